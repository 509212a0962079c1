/*
 * Runs HTML strings through the reader and looks at both of its results: the hazards it returns
 * and the text and attributes it hands to its callbacks. The first suite uses htmlHazards, which
 * is the same readHtml pass with callbacks that do nothing. The second supplies collecting
 * callbacks, so it sees values after entities are decoded and addresses checked.
 */
import { htmlHazards, readHtml, type HtmlHazard } from './safeHtml';

describe('htmlHazards: what the app leaves out or will not open', () => {
  // The link rows share one anchor and are built from a smaller table. Their expected address is
  // decoded but otherwise as written, while the scheme is found despite white space inside it:
  // 'java\tscript:alert(1)' keeps its tab in the address, yet reports 'javascript'.
  test.each<[string, string, HtmlHazard[]]>([
    [
      'plain text and the drawn tags',
      '<p>Ona <b>rašė</b> &bdquo;Girią&ldquo;<br><a href="https://example.org">čia</a></p>',
      [],
    ],
    [
      'mail, phone and www. links, an http(s) picture',
      '<a href="mailto:a@example.org">a</a><a href="tel:+370">t</a><a href="www.example.lt">w</a><img src="https://example.org/a.jpg" alt="a">',
      [],
    ],
    ['a text that only looks like markup', 'Kaina < 5 € & daugiau > 2', []],
    ['a script', '<p>x</p><SCRIPT>alert(1)</SCRIPT>', [{ kind: 'script' }]],
    [
      'a frame, once for all its content',
      '<iframe src="javascript:x"><b>rėmas</b></iframe>',
      [{ kind: 'embedded', tag: 'iframe' }],
    ],
    [
      'a meta refresh',
      '<meta http-equiv="refresh" content="0;url=https://kitur.example">',
      [{ kind: 'element', tag: 'meta' }],
    ],
    ['a style sheet', '<style>p{}</style>', [{ kind: 'element', tag: 'style' }]],
    ['a style attribute', '<p style="position:fixed">x</p>', [{ kind: 'style' }]],
    ['an event handler', '<b onmouseover="x()">x</b>', [{ kind: 'handler', attribute: 'onmouseover' }]],
    ...(
      [
        // [case, href as written, href once entities are decoded, the scheme refused, why]
        ['a script link, encoded', 'java&#115;cript:alert(1)', 'javascript:alert(1)', 'javascript', 'scheme'],
        [
          'a script link, first letter encoded',
          '&#106;avascript:alert(1)',
          'javascript:alert(1)',
          'javascript',
          'scheme',
        ],
        [
          'a script link, colon as an entity',
          'javascript&colon;alert(1)',
          'javascript:alert(1)',
          'javascript',
          'scheme',
        ],
        ['a script link split by a tab', 'java\tscript:alert(1)', 'java\tscript:alert(1)', 'javascript', 'scheme'],
        ['a script link split by an encoded line break', 'java&#10;script:x', 'java\nscript:x', 'javascript', 'scheme'],
        ['a file link', 'file:///etc/hosts', 'file:///etc/hosts', 'file', 'scheme'],
        ['a blob link', 'blob:https://example.org/1', 'blob:https://example.org/1', 'blob', 'scheme'],
        ['a protocol-relative link', '//kitur.example/x', '//kitur.example/x', null, 'relative'],
        ['a relative link', 'knygos.html', 'knygos.html', null, 'relative'],
      ] as const
    ).map(([name, href, address, scheme, fault]): [string, string, HtmlHazard[]] => [
      name,
      `<a href="${href}">x</a>`,
      [{ kind: 'link', address, scheme, fault }],
    ]),
    [
      'a picture from a data address',
      '<img src="data:image/png;base64,AAAA">',
      [{ kind: 'picture', address: 'data:image/png;base64,AAAA', scheme: 'data', fault: 'scheme' }],
    ],
    ['a picture without an address', '<img alt="x">', [{ kind: 'picture', address: '', scheme: null, fault: 'empty' }]],
  ])('%s', (_case, html, hazards) => {
    // The whole list is compared, so an extra hazard fails too. The iframe row gives one hazard,
    // not two: a left-out element's attributes are never checked, and the b inside it only deepens
    // the skipping.
    expect(htmlHazards(html)).toEqual(hazards);
  });
});

// These run on the web too (jest.config.js), where the browser decodes the
// entities instead of htmlparser2: both must read a text the same way.
describe('entities: decoded in text and attributes as a browser decodes them', () => {
  // Text may arrive in several pieces, for instance around an entity, so the pieces are joined
  // before comparing.
  function read(html: string): { text: string; attributes: string[] } {
    const texts: string[] = [];
    const attributes: string[] = [];
    readHtml(html, {
      text: (data) => texts.push(data),
      open: (_name, { href, src, alt }) => {
        // Values are kept in the order href, src, alt, whatever order the markup has. A refused
        // address arrives as undefined and leaves no entry.
        for (const value of [href, src, alt]) if (value !== undefined) attributes.push(value);
        return undefined;
      },
    });
    return { text: texts.join(''), attributes };
  }

  // Without a semicolon the longest known legacy name wins, so '&notit;' becomes '¬it;'. Number
  // 128 reads as the euro sign, while 0 and numbers beyond Unicode become U+FFFD.
  test.each<[string, string, string]>([
    ['named, decimal and hexadecimal', '&amp;&lt;b&gt;&#65;&#x17E;&eacute;&bdquo;', '&<b>Ažé„'],
    ['a legacy name without its semicolon', '&copy 2026, &notit;', '© 2026, ¬it;'],
    ['an unknown name and a bare ampersand stay', '&zzz; & &; &#;', '&zzz; & &; &#;'],
    ['a zero, an out-of-range and a C1 number', '&#0;&#x110000;&#128;', '\uFFFD\uFFFD€'],
    ['a text that only looks like markup', 'a < b &lt; c <3 &amp', 'a < b < c <3 &'],
  ])('text: %s', (_case, html, text) => {
    expect(read(html).text).toBe(text);
  });

  test('attributes: decoded, but a legacy name before "=" or a letter stays as written', () => {
    // In the href, '&copy' stands before '=' and '&notx' runs on into a letter, so both stay;
    // '&quot' ends the value and is decoded. In the alt, a space follows '&copy', so it becomes ©.
    const html =
      '<a href="https://example.org/?a=1&amp;b=2&copy=3&notx&quot">x</a><img src="https://example.org/p.jpg" alt=\'&quot;Giria&quot; &copy x\'>';
    expect(read(html).attributes).toEqual([
      'https://example.org/?a=1&b=2&copy=3&notx"',
      'https://example.org/p.jpg',
      '"Giria" © x',
    ]);
  });
});
