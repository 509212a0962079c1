import { render, screen } from '@testing-library/react-native';

import { AppRoot } from './AppRoot';

test('the app starts after the restore on its splash screen', async () => {
  await render(<AppRoot />);
  expect(await screen.findByText(/viešoji biblioteka/)).toBeTruthy();
  expect(screen.getByTestId('bottom-inset')).toBeTruthy();
});
