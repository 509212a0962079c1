import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MAIN_SCREENS_RETRY_MS, MainTabsRoute } from './laterScreens';
import { readMainScreens } from './readMainScreens';

jest.mock('./readMainScreens', () => ({ readMainScreens: jest.fn() }));

const read = jest.mocked(readMainScreens);
const Tabs = () => <Text>kortelės</Text>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a route waits on a plain page for its code, reads it once, and reads again after a failed read', async () => {
  read.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ MainTabs: Tabs } as never);
  await render(<MainTabsRoute />);
  expect(screen.queryByText('kortelės')).toBeNull();
  await act(async () => jest.advanceTimersByTime(MAIN_SCREENS_RETRY_MS));
  expect(screen.getByText('kortelės')).toBeTruthy();
  expect(read).toHaveBeenCalledTimes(2);
  // Drawn again, the route has its code at once.
  await render(<MainTabsRoute />);
  expect(screen.getByText('kortelės')).toBeTruthy();
  expect(read).toHaveBeenCalledTimes(2);
});
