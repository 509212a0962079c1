/**
 * Runs the app's entry module with a mocked service client and a fixed key, then checks what it
 * registered with React Native and which constructor calls it caused.
 */
const constructed: unknown[] = [];
jest.mock('./ServiceClient', () => ({
  ServiceClient: jest.fn().mockImplementation((key: unknown) => constructed.push(key)),
}));
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  settings: { ...jest.requireActual('../config').settings, serviceClientKey: 'abcdefabcdefabcdefabcdefabcdef12' },
}));

test('the entry registers AppRoot as "Skirvona" and builds the service client once, with the key', () => {
  const { AppRegistry } = require('react-native');
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'Skirvona');
  // Required here, not imported at the top, because the spy must be in place before the entry
  // registers anything.
  require('../../index');
  const { AppRoot } = require('./AppRoot');
  const provider = register.mock.calls.find(([name]) => name === 'Skirvona')?.[1] as () => unknown;
  expect(provider()).toBe(AppRoot);
  expect(constructed).toEqual(['abcdefabcdefabcdefabcdefabcdef12']);
});
