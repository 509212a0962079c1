import { isWebAddress, linkAddress, pictureAddress } from './addresses';

/**
 * Folds a refusal into null, so that one column of the table can hold either the address or the
 * refusal.
 */
const opened = (raw: unknown) => {
  const result = linkAddress(raw);
  return result.ok ? result.address : null;
};

describe('linkAddress: what a link opens', () => {
  test.each<[string, unknown, string | null]>([
    ['https', 'https://example.org/ona', 'https://example.org/ona'],
    ['http', 'http://example.org', 'http://example.org'],
    ['upper-case scheme, padded', '  HTTPS://Example.org/a \n', 'HTTPS://Example.org/a'],
    ['mail', 'mailto:ona@example.org', 'mailto:ona@example.org'],
    ['phone', 'TEL:+37060000000', 'TEL:+37060000000'],
    ['www. without a scheme, over https', 'www.example.lt/knygos', 'https://www.example.lt/knygos'],
    ['script', 'javascript:alert(1)', null],
    ['script, padded and mixed case', ' JavaScript:alert(1)', null],
    ['script split by a tab', 'java\tscript:alert(1)', null],
    ['script split by a line break', 'java\nscript:alert(1)', null],
    ['script behind control characters', '\u0001\u0010javascript:alert(1)', null],
    ['Android intent', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['data', 'data:text/html,<script>alert(1)</script>', null],
    ['file', 'file:///etc/hosts', null],
    ['blob', 'blob:https://example.org/1', null],
    ['relative', '/knygos/giria', null],
    ['protocol-relative', '//example.org/x', null],
    ['http without slashes', 'https:example.org', null],
    ['http without a host', 'https:///x', null],
    ['a scheme alone', 'mailto:', null],
    ['empty', '', null],
    ['not a text', { href: 'https://example.org' }, null],
  ])('%s: %p', (_case, raw, address) => {
    // An accepted address keeps its spelling, capitals included; only the edges, tabs and line
    // breaks go. Cleaning comes before the scheme is read, so `java\tscript:` is judged as
    // javascript.
    expect(opened(raw)).toBe(address);
  });

  test.each<[string, string, string | null, string]>([
    ['a scheme not opened', 'java\tscript:x', 'javascript', 'scheme'],
    ['no scheme', '//example.org', null, 'relative'],
    ['a space inside', 'https://example.org/ona vaitkute', 'https', 'space'],
    ['no host', 'https:example.org', 'https', 'noHost'],
    ['a scheme alone', 'mailto:', 'mailto', 'incomplete'],
    ['nothing but white space', ' \n', null, 'empty'],
  ])('says why it refused %s, with the scheme written', (_case, raw, scheme, fault) => {
    // The scheme is reported in lower case and after cleaning. It is null when none could be read,
    // as for `//example.org`.
    expect(linkAddress(raw)).toEqual({ ok: false, scheme, fault });
  });

  // The list given replaces the default one instead of adding to it, so https is refused once only
  // geo is asked for.
  test('other schemes only when asked for', () => {
    expect(linkAddress('geo:0,0?q=54.9,23.9', ['geo'])).toEqual({ ok: true, address: 'geo:0,0?q=54.9,23.9' });
    expect(linkAddress('https://example.org', ['geo']).ok).toBe(false);
  });
});

// The padded address is where the two answers part: pictureAddress trims it and accepts, while
// isWebAddress refuses any white space in the value as stored.
test.each<[unknown, boolean, boolean]>([
  ['https://example.org/a.png', true, true],
  ['http://example.org/a.png', true, true],
  ['www.example.org/a.png', false, false],
  [' https://example.org/a.png', true, false],
  ['https://example.org/a b.png', false, false],
  ['data:image/png;base64,AAAA', false, false],
  ['mailto:ona@example.org', false, false],
  ['a.png', false, false],
])('picture %p: loaded %p, a stored web address %p', (raw, picture, stored) => {
  expect(pictureAddress(raw).ok).toBe(picture);
  expect(isWebAddress(raw)).toBe(stored);
});
