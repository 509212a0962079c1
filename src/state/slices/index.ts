import * as application from './application';
import * as objects from './objects';
import * as session from './session';
import * as visited from './visited';

export { application, objects, session, visited };

/** The three saved slice reducers under their slice keys; `session` is never saved. */
export const reducers = {
  visited: visited.reducer,
  application: application.reducer,
  objects: objects.reducer,
};

export type SliceKey = keyof typeof reducers;
export const SLICE_KEYS: readonly SliceKey[] = ['visited', 'application', 'objects'];

export type RootState = {
  visited: visited.VisitsMap;
  application: application.AppInfo;
  objects: objects.Catalogue;
  session: session.SessionState;
};
