/*
 * Renders Image on its own and checks which host view comes out for each kind of source, when the
 * end of loading is reported, and that a press handler puts a button around the result. Load
 * events do not arrive by themselves here, so a count of one straight after rendering comes from
 * the effect in ImageFrame, while the cached view's events are fired by hand. Most cases run as on
 * a phone; one switches the platform to web and puts it back.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { ImageSourcePropType } from 'react-native';

import { Images } from '../utils/Images';
import { Image } from './Image';

const CACHED = 'ViewManagerAdapter_ExpoImage';
const style = { width: 40, height: 30 };

describe('Image picks its view', () => {
  test.each<[string, ImageSourcePropType | undefined, string, boolean]>([
    ['a web address → the cached view', { uri: 'https://example.lt/portretas.jpg' }, CACHED, false],
    ['a local image → the plain view', Images.Back, 'Image', false],
    ['a site path on a phone → an empty box, nothing loaded', { uri: '/data/user/0/photo.png' }, 'View', true],
    ['a protocol-relative address → an empty box', { uri: '//elsewhere.example/x.png' }, 'View', true],
    ['an empty address → the plain view, nothing loaded', { uri: '' }, 'Image', true],
    ['a javascript: address → an empty box, nothing loaded', { uri: 'javascript:alert(1)' }, 'View', true],
    ['a file: address → an empty box, nothing loaded', { uri: 'file:///etc/passwd' }, 'View', true],
    ['no source → an empty box', undefined, 'View', true],
  ])('%s', async (_case, source, hostType, endsAtOnce) => {
    const onLoadEnd = jest.fn();
    // Silenced before the render, so that a complaint about an empty address is caught. It is
    // checked before mockRestore, which also forgets the recorded calls.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await render(<Image testID="img" source={source} style={style} onLoadEnd={onLoadEnd} />);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    const view = screen.getByTestId('img');
    expect(view.type).toBe(hostType);
    expect(view.props.style).toMatchObject(style);
    expect(onLoadEnd).toHaveBeenCalledTimes(endsAtOnce ? 1 : 0);
    // Without onPress the frame returns the bare view, with no touchable around it.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the cached view keeps pictures on disk, maps resizeMode and ends loading on success and on failure', async () => {
    const onLoadEnd = jest.fn();
    await render(
      <Image testID="img" source={{ uri: 'https://example.lt/a.png' }} resizeMode="stretch" onLoadEnd={onLoadEnd} />,
    );
    const view = screen.getByTestId('img');
    expect(view.props).toMatchObject({ cachePolicy: 'memory-disk', contentFit: 'fill' });
    expect(view.props.source).toEqual([{ uri: 'https://example.lt/a.png' }]);
    // Both events go to the same view, and each one ends loading, hence two calls below.
    await fireEvent(view, 'load', { nativeEvent: { cacheType: 'none', source: { url: '', width: 1, height: 1 } } });
    await fireEvent(view, 'error', { nativeEvent: { error: 'offline' } });
    expect(onLoadEnd).toHaveBeenCalledTimes(2);
  });
});

test('on the web a site path is a bundled image, drawn by the plain view', async () => {
  const { Platform } = require('react-native');
  // Platform is shared by the whole test run, so the old value returns in the finally block even
  // when an expectation throws.
  const os = Platform.OS;
  Platform.OS = 'web';
  try {
    await render(<Image testID="img" source={{ uri: '/assets/assets/images/icon_toolbar_back.png' }} style={style} />);
    expect(screen.getByTestId('img').type).toBe('Image');
  } finally {
    Platform.OS = os;
  }
});

describe('Image with onPress', () => {
  test.each<[string, ImageSourcePropType]>([
    ['remote', { uri: 'https://example.lt/a.png' }],
    ['local', Images.Website],
    ['empty address', { uri: '' }],
    ['unsafe address', { uri: 'javascript:void(0)' }],
  ])('%s: a pressable box that calls onPress', async (_case, source) => {
    // The label moves to the touchable and is withheld from the inner view, so one button carries
    // the name whatever the source is.
    const onPress = jest.fn();
    await render(<Image source={source} style={style} onPress={onPress} accessibilityLabel="Svetainė" />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Svetainė' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
