import { render, screen } from '@testing-library/react-native';

import { AppRoot } from './AppRoot';

test('the app starts after the restore on its splash screen', async () => {
  await render(<AppRoot />);
  // The splash is drawn from the first frame, before the navigation is there.
  expect(screen.getByText(/viešoji biblioteka/)).toBeTruthy();
  // The navigation's first frame is drawn in a transition, in parts: on a busy machine that takes more than a second.
  expect(await screen.findByTestId('bottom-inset', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.getByText(/viešoji biblioteka/)).toBeTruthy();
});
