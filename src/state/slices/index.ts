import * as application from './application';
import * as objects from './objects';
import * as visited from './visited';

export { application, objects, visited };

/** The three slice reducers under their slice keys. */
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
};
