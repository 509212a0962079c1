/*
 * Checks which image sources `pageAddress` lets through, first as on the web and then on the
 * platform the tests run on. An accepted address comes back unchanged, capitals included, and
 * everything else gives null.
 */
import { Platform } from 'react-native';

import { pageAddress } from './imageSource';

describe('pageAddress: what a web page may draw a marker picture from', () => {
  test.each([
    [
      'a bundled image of the export',
      { uri: '/assets/assets/images/markers/markerNeutral.png' },
      '/assets/assets/images/markers/markerNeutral.png',
    ],
    [
      'an https address',
      { uri: 'https://biblioteka.example/markers/a.png' },
      'https://biblioteka.example/markers/a.png',
    ],
    ['an http address in capitals', { uri: 'HTTP://BIBLIOTEKA.EXAMPLE/A.PNG' }, 'HTTP://BIBLIOTEKA.EXAMPLE/A.PNG'],
    ['a protocol-relative address', { uri: '//elsewhere.example/a.png' }, null],
    ['a file address', { uri: 'file:///etc/passwd' }, null],
    ['a script address', { uri: 'javascript:alert(1)' }, null],
    ['a data address', { uri: 'data:image/png;base64,AAAA' }, null],
    ['an empty address', { uri: '' }, null],
    ['an address that is not text', { uri: 5 }, null],
    ['a module number', 7, null],
    ['no source', null, null],
  ])('on the web, %s', (_, source, expected) => {
    // The platform is read at each call, so replacing it after the import is enough. The `finally`
    // puts it back even when the check fails, or later tests would run as web.
    const platform = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      expect(pageAddress(source as never)).toBe(expected);
    } finally {
      platform.restore();
    }
  });

  test('on a phone a site path is no bundled image and is never loaded', () => {
    // Guards the premise: on the web the first path below would be accepted.
    expect(Platform.OS).not.toBe('web');
    expect(pageAddress({ uri: '/assets/a.png' })).toBeNull();
    expect(pageAddress({ uri: 'https://biblioteka.example/a.png' })).toBe('https://biblioteka.example/a.png');
  });
});
