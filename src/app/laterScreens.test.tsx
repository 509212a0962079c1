/*
 * Follows one route through failure, retry and success against a mocked read, with fake timers in
 * place of the real waits. The steps build on each other: the module under test keeps its loaded
 * code between renders, so the last part relies on the read that succeeded before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { String } from '../utils/String';
import { MainTabsRoute } from './laterScreens';
import { readMainScreens } from './readMainScreens';
import { SCRIPT_RETRY_MS } from './scriptLoads';

jest.mock('./readMainScreens', () => ({ readMainScreens: jest.fn() }));

const read = jest.mocked(readMainScreens);
const Tabs = () => <Text>kortelės</Text>;
const allRetries = SCRIPT_RETRY_MS.reduce((sum, ms) => sum + ms, 0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a route reads its code with a few tries, says when they all failed, and its button reads again', async () => {
  read.mockRejectedValue(new Error('offline'));
  await render(<MainTabsRoute />);
  expect(screen.queryByText(String().message.loadFailed)).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(allRetries));
  // The first read needs no wait and each wait is followed by one more, hence one read more than
  // there are waits.
  expect(read).toHaveBeenCalledTimes(SCRIPT_RETRY_MS.length + 1);
  expect(screen.getByText(String().message.loadFailed)).toBeTruthy();

  // The button starts the tries over: the first fails again, the next one reads the code.
  read.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ MainTabs: Tabs } as never);
  await fireEvent.press(screen.getByRole('button', { name: String().retry }));
  expect(screen.queryByText(String().message.loadFailed)).toBeNull();
  // One wait is enough: the press rejects at once, and the second read resolves.
  await act(() => jest.advanceTimersByTimeAsync(SCRIPT_RETRY_MS[0]));
  expect(screen.getByText('kortelės')).toBeTruthy();
  const reads = read.mock.calls.length;

  // Drawn again, the route has its code at once.
  await render(<MainTabsRoute />);
  expect(screen.getByText('kortelės')).toBeTruthy();
  // The code kept from the earlier read is found on the first render, so the count stays put.
  expect(read).toHaveBeenCalledTimes(reads);
});
