import type { TourObject } from '../content/TourObject';
import type { AppNavigation } from './routes';

const record: TourObject = { id: 'a', title: 'Rašytojos namai', location: { latitude: 54.9, longitude: 23.9 } };

/** Every call the screens make, with the params as plain values that survive a trip through JSON. */
function rightCalls(navigation: AppNavigation): void {
  navigation.navigate('Map');
  navigation.navigate('App', { screen: 'Objects' });
  navigation.navigate('Object', { screen: 'ObjectDescription', params: { id: record.id } });
  navigation.navigate('Object', { screen: 'Quiz', params: { id: record.id } });
  navigation.navigate('Quiz', { id: record.id });
  navigation.navigate('Alert', {
    title: 'Įspėjimas',
    message: 'Tekstas',
    buttons: [{ text: 'GERAI', action: 'startOver' }],
  });
  navigation.navigate('IntroNoAnimation', { goBack: true });
  navigation.navigate('Congratulations');
}

/** Calls the compiler must refuse: a wrong route, params missing, or params that are records or functions. */
function wrongCalls(navigation: AppNavigation): void {
  // @ts-expect-error a route the app does not have
  navigation.navigate('Nowhere');
  // @ts-expect-error the description needs the id of its object
  navigation.navigate('ObjectDescription');
  // @ts-expect-error the quiz needs the id of its object
  navigation.navigate('Quiz', {});
  // @ts-expect-error an alert is a title, a message and buttons
  navigation.navigate('Alert', { nope: 1 });
  // @ts-expect-error a record travels by its id, never whole
  navigation.navigate('Object', { screen: 'ObjectDescription', params: { object: record } });
  // @ts-expect-error the quiz records its outcome itself: no callback in its params
  navigation.navigate('Quiz', { id: record.id, onFinished: () => {} });
  // @ts-expect-error an alert's button names its action instead of carrying one
  navigation.navigate('Alert', { title: '', message: '', buttons: [{ text: 'GERAI', onPress: () => {} }] });
  // @ts-expect-error a tab takes no params
  navigation.navigate('Map', { id: record.id });
}

test('the routes the screens open carry plain values only', () => {
  const calls: unknown[][] = [];
  const navigation = { navigate: (...args: unknown[]) => calls.push(args), replace: jest.fn(), goBack: jest.fn() };
  rightCalls(navigation as AppNavigation);
  expect(calls).toHaveLength(8);
  expect(JSON.parse(JSON.stringify(calls))).toEqual(calls);
  expect(typeof wrongCalls).toBe('function');
});
