import { render, screen } from '@testing-library/react-native';

import { AppRoot } from './AppRoot';

test('the app starts after the restore on its splash screen', async () => {
  await render(<AppRoot />);
  // The splash is drawn from the first frame, before the navigation is there.
  expect(screen.getByText(/viešoji biblioteka/)).toBeTruthy();
  expect(await screen.findByTestId('bottom-inset')).toBeTruthy();
  expect(screen.getByText(/viešoji biblioteka/)).toBeTruthy();
});
