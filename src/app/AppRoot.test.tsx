import { render, screen } from '@testing-library/react-native';

import { sampleCatalogue } from '../content/sampleCatalogue';
import { AppRoot } from './AppRoot';

test('the app starts after the restore and lists the sample catalogue', async () => {
  await render(<AppRoot />);
  const titles = await screen.findAllByTestId('catalogue-title');
  expect(titles.map((node) => node.props.children)).toEqual(sampleCatalogue.map((o) => o.title));
  expect(screen.getByRole('heading', { name: 'Skirvona' })).toBeTruthy();
});
