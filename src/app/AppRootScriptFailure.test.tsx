/*
 * Takes AppRoot through a start in which the loader of the screens' code keeps failing, then
 * through the visitor's retry, by changing what one mocked loader does midway.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { String } from '../utils/String';
import { AppRoot } from './AppRoot';
import { loadScreens } from './loadScreens';
import { SCRIPT_RETRY_MS } from './scriptLoads';

// The mock wraps the real loader, so the test can first make it reject and later give it back its
// working behaviour.
jest.mock('./loadScreens', () => {
  const actual = jest.requireActual('./loadScreens');
  return { loadScreens: jest.fn(actual.loadScreens) };
});

afterEach(() => jest.useRealTimers());

test('screens that fail to load are tried again; still failing, the splash says so and its button loads them', async () => {
  jest.useFakeTimers();
  const load = jest.mocked(loadScreens);
  const actual = load.getMockImplementation()!;
  load.mockRejectedValue(new Error('offline'));
  await render(<AppRoot />);
  await act(() => jest.advanceTimersByTimeAsync(5000 + SCRIPT_RETRY_MS.reduce((sum, ms) => sum + ms, 0)));
  // One first attempt, plus one after each delay in SCRIPT_RETRY_MS.
  expect(load).toHaveBeenCalledTimes(SCRIPT_RETRY_MS.length + 1);
  expect(screen.getByText(String().message.loadFailed)).toBeTruthy();

  // Put back before the press, because the press starts a new load at once.
  load.mockImplementation(actual);
  jest.useRealTimers();
  await fireEvent.press(screen.getByRole('button', { name: String().retry }));
  expect(await screen.findByTestId('bottom-inset')).toBeTruthy();
  expect(screen.queryByText(String().message.loadFailed)).toBeNull();
});
