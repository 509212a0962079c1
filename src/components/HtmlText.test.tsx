/*
 * Checks descriptions on their way from markup to native text: first parseHtml alone, which gives
 * blocks made of runs, then HtmlText drawing those blocks, and last the plain-text path through
 * linkRuns and LinkedText. Most parser cases reduce a block to a short tuple so that a whole
 * document compares at once, while runs, links and pictures have tests of their own. Links are
 * checked from both sides: an accepted address reaches the callback, and a refused one leaves its
 * text without a link.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Constants } from '../utils/Constants';
import { parseHtml, type HtmlBlock } from './html';
import { HtmlText } from './HtmlText';
import { LinkedText } from './LinkedText';
import { linkRuns } from './linkRuns';

/** A block as [text, heading level, marker, list depth, quote depth]. */
type Shape = [string, number, string | null, number, number];
/**
 * Joining the runs hides where one ends and the next begins, and the tuple carries no looks,
 * addresses or pictures, so those need separate tests.
 */
const shape = (block: HtmlBlock): Shape => [
  block.spans.map((span) => span.text).join(''),
  block.heading,
  block.marker,
  block.listDepth,
  block.quoteDepth,
];
/**
 * The plain paragraph: heading 0 means body text, and there is no marker, list or quote around it.
 */
const p = (text: string): Shape => [text, 0, null, 0, 0];

describe('parseHtml: blocks and their text', () => {
  // Some cases pin down rules that are easy to break. Decoding happens once, so &amp;amp; ends as
  // &amp; and not as a bare ampersand. A list with start 3 numbers its items 3. and 4. at depth 2,
  // and the next top-level list begins again at 1. The second paragraph of an item has a null
  // marker but keeps its list depth, from which HtmlText works out the indent that lines it up
  // with the first.
  test.each<[string, unknown, Shape[]]>([
    [
      'white space collapses, ends of blocks are trimmed',
      '  <p>  Ona \n\t Verpstytė   <b> rašė </b> eiles. </p>  ',
      [p('Ona Verpstytė rašė eiles.')],
    ],
    ['a no-break space is text, not white space', '<p>XIX&nbsp;&nbsp;a.</p>', [p('XIX\u00a0\u00a0a.')]],
    [
      'br breaks the line; trailing breaks are dropped',
      '<p>Pirma eilutė <br/>  antra<br><br></p>',
      [p('Pirma eilutė\nantra')],
    ],
    [
      'text outside any element is a paragraph',
      'Laisvas tekstas<div>Blokas</div>po jo',
      [p('Laisvas tekstas'), p('Blokas'), p('po jo')],
    ],
    ['empty blocks are dropped', '<p></p><p> </p><div><br></div><p>Liko</p>', [p('Liko')]],
    [
      'named and numeric entities are decoded once',
      '<p>&lt;b&gt; &amp;amp; &quot;Giria&quot; &#39;x&#39; &#x17E;emė &scaron;ilas &eacute;</p>',
      [p('<b> &amp; "Giria" \'x\' žemė šilas é')],
    ],
    [
      'headings keep their level',
      '<h1>Vienas</h1><h3>Trys <i>pasviras</i></h3><h6>Šeši</h6>',
      [
        ['Vienas', 1, null, 0, 0],
        ['Trys pasviras', 3, null, 0, 0],
        ['Šeši', 6, null, 0, 0],
      ],
    ],
    [
      'bullets, numbers from start, nested lists',
      '<ul><li>Obuolys</li><li>Kriaušė<ol start="3"><li>trečias</li><li>ketvirtas</li></ol></li></ul><ol><li>vėl vienas</li></ol>',
      [
        ['Obuolys', 0, '•', 1, 0],
        ['Kriaušė', 0, '•', 1, 0],
        ['trečias', 0, '3.', 2, 0],
        ['ketvirtas', 0, '4.', 2, 0],
        ['vėl vienas', 0, '1.', 1, 0],
      ],
    ],
    [
      'an item of several paragraphs has one marker',
      '<ol><li><p>Pirma</p><p>Antra</p></li></ol>',
      [
        ['Pirma', 0, '1.', 1, 0],
        ['Antra', 0, null, 1, 0],
      ],
    ],
    [
      'quotes nest',
      '<blockquote>Išorė<blockquote>Vidus</blockquote></blockquote>',
      [
        ['Išorė', 0, null, 0, 1],
        ['Vidus', 0, null, 0, 2],
      ],
    ],
    [
      'unknown tags give their text',
      '<p>Prieš <custom-tag>vidurys</custom-tag> <span>ir</span> <font color="red">po</font></p>',
      [p('Prieš vidurys ir po')],
    ],
    ['table cells read as one line', '<table><tr><td>Metai</td><td>1923</td></tr></table>', [p('Metai 1923')]],
    [
      'nothing of scripts, styles, frames, forms, metadata or media',
      '<head><title>Antraštė</title><style>p{color:red}</style></head><p>Matoma</p><script>alert("x")</script>' +
        '<noscript>be scenarijų</noscript><iframe src="https://example.org">rėmas</iframe><object>obj</object><embed src="x">' +
        '<template><p>šablonas</p></template><form>Vardas <input value="įvestis"><textarea>laukas</textarea>' +
        '<select><option>pasirinkimas</option></select><button>mygtukas</button></form><video>filmas</video>' +
        '<svg><text>vektorius</text></svg><!-- komentaras --><p>Pabaiga</p>',
      [p('Matoma'), p('Pabaiga')],
    ],
    ['a non-string gives nothing', { html: '<p>x</p>' }, []],
    ['no html gives nothing', undefined, []],
  ])('%s', (_case, html, expected) => {
    // The html parameter is unknown on purpose: an object or undefined must give an empty list,
    // not throw.
    expect(parseHtml(html).map(shape)).toEqual(expected);
  });

  test('runs carry their looks and the address the link opens', () => {
    const [block] = parseHtml(
      '<p>a <b>b <i>c</i></b><u>d</u> <a href=" https://example.org/x?a=1&amp;b=2 ">e <strong>f</strong></a><a>g</a></p>',
    );
    // A run ends wherever a look or the address changes, so the space between "d" and the link is
    // a run of its own. The c inside b and i carries both looks, and an anchor without an address
    // gives href null. The address is trimmed and its &amp; decoded before it is stored.
    expect(block.spans).toEqual([
      { text: 'a ', bold: false, italic: false, underline: false, href: null },
      { text: 'b ', bold: true, italic: false, underline: false, href: null },
      { text: 'c', bold: true, italic: true, underline: false, href: null },
      { text: 'd', bold: false, italic: false, underline: true, href: null },
      { text: ' ', bold: false, italic: false, underline: false, href: null },
      { text: 'e ', bold: false, italic: false, underline: false, href: 'https://example.org/x?a=1&b=2' },
      { text: 'f', bold: true, italic: false, underline: false, href: 'https://example.org/x?a=1&b=2' },
      { text: 'g', bold: false, italic: false, underline: false, href: null },
    ]);
  });

  test('a link the app would not open is plain text; a www. link opens over https', () => {
    const [block] = parseHtml(
      '<p><a href="java&#x09;script:x()">a</a> <a href="//example.org">b</a> <a href="www.example.lt">c</a></p>',
    );
    // Refused links have href null, the same as the text around them, so "a", the space, "b" and
    // the next space merge into the single run "a b ". The first address contains an encoded tab
    // inside its scheme, and the second has no scheme at all.
    expect(block.spans.map((span) => [span.text, span.href])).toEqual([
      ['a b ', null],
      ['c', 'https://www.example.lt'],
    ]);
  });

  test('pictures are blocks of their own, http(s) only, with their alt text', () => {
    const blocks = parseHtml(
      '<p>Prieš <img src="https://example.org/a.jpg" alt=" Namas prie upės "> po</p>' +
        '<img src="data:image/png;base64,AAAA" alt="duomenys"><img src="a.jpg"><img src="http://example.org/b.png">',
    );
    // The picture splits its paragraph in two, and the text on either side is trimmed as a block.
    // The data: and relative pictures vanish together with their alt text, and a missing alt
    // becomes an empty string, which HtmlText then leaves unlabelled.
    expect(blocks.map((block) => block.picture ?? block.spans.map((span) => span.text).join(''))).toEqual([
      'Prieš',
      { uri: 'https://example.org/a.jpg', alt: 'Namas prie upės' },
      'po',
      { uri: 'http://example.org/b.png', alt: '' },
    ]);
  });

  test('deeply nested markup does not exhaust the stack', () => {
    // Two tags per step make 20,000 open elements, enough to overflow the call stack of a parser
    // that calls itself for each one.
    const depth = 10000;
    const blocks = parseHtml(`${'<span><b>'.repeat(depth)}gilu${'</b></span>'.repeat(depth)}`);
    expect(blocks.map(shape)).toEqual([p('gilu')]);
  });
});

describe('HtmlText drawing', () => {
  // This gives only the style set on the matched text view itself; what a nested run inherits from
  // its paragraph is not included.
  const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

  test('headings, runs and links get their looks over the base style', async () => {
    const base = {
      fontSize: 11,
      fontFamily: Constants.FONTS.ROBOTO_SLAB_EXTRA_LIGHT,
      color: Constants.SECONDARY_COLOR,
    };
    await render(
      <HtmlText
        baseStyle={base}
        html="<h2>Rašytojos kelias</h2><p>Pradžia <b>ryškiai</b> <em>pasvirai</em> <u>pabraukta</u> <a href='https://example.org'>nuoroda</a></p>"
      />,
    );
    // Level 2 picks the second heading size, 18, and the heading style comes after the base style,
    // so it wins over the base's 11.
    expect(styleOf('Rašytojos kelias')).toMatchObject({
      fontSize: 18,
      fontFamily: Constants.FONTS.MADURAI_BOLD,
      color: Constants.PRIMARY_COLOR,
    });
    // Bold is drawn by switching the font family, not by a font weight, so the face is what has to
    // be checked.
    expect(styleOf('ryškiai')).toMatchObject({ fontFamily: Constants.FONTS.ROBOTO_SLAB_BOLD });
    expect(styleOf('pasvirai')).toMatchObject({ fontStyle: 'italic' });
    expect(styleOf('pabraukta')).toMatchObject({ textDecorationLine: 'underline' });
    expect(styleOf('nuoroda')).toMatchObject({ color: '#0645AD', textDecorationLine: 'underline' });
    // The paragraph's own text view carries the base style; runs inherit it.
    expect(StyleSheet.flatten(screen.getByText(/^Pradžia/).props.style)).toMatchObject(base);
  });

  test('a list item draws its marker beside its text', async () => {
    await render(<HtmlText html="<ol><li>Pirmas</li><li>Antras</li></ol><ul><li>Taškas</li></ul>" />);
    // A marker's child is a plain string but an item's children are an array of runs, so both are
    // flattened before joining.
    const texts = screen.getAllByText(/./).map((t) => [t.props.children].flat().join(''));
    expect(texts).toEqual(['1.', 'Pirmas', '2.', 'Antras', '•', 'Taškas']);
  });

  test('pressing a link hands its address to the callback, and to nothing else', async () => {
    const onLinkPress = jest.fn();
    await render(
      <HtmlText
        onLinkPress={onLinkPress}
        html={
          '<p onclick="steal()">Skaityti <a href="mailto:ona@example.org" onclick="steal()">laišką</a> arba <a href="javascript:steal()">tai</a></p>'
        }
      />,
    );
    await fireEvent.press(screen.getByRole('link', { name: 'laišką' }));
    expect(screen.queryByRole('link', { name: 'tai' })).toBeNull();
    // Comparing all the calls shows that the link reported once, with the address as its only
    // argument and no press event beside it.
    expect(onLinkPress.mock.calls).toEqual([['mailto:ona@example.org']]);
  });

  test.each([undefined, null, 42, '', '   ', '<script>alert(1)</script>'])('%p draws nothing', async (html) => {
    const view = await render(<HtmlText html={html} />);
    // Null means that not even the outer View is drawn, so an empty description adds no box to the
    // layout around it. White space alone and a lone script both parse to zero blocks.
    expect(view.toJSON()).toBeNull();
  });

  test('a 50 KB description with scripts, frames and hostile links draws its text only', async () => {
    const section = (n: number) =>
      `<h3>Skyrius ${n}</h3><p style="display:none" onmouseover="x()">Pastraipa ${n} apie &bdquo;Girių knygą&ldquo;, ` +
      `<a href="https://example.org/${n}">šaltinis ${n}</a> ir <a href="intent://x#Intent;end">programa ${n}</a>.</p>` +
      `<script>document.title = "slapta ${n}"</script><style>.x{}</style><iframe src="https://example.org/${n}">rėmas</iframe>`;
    let html = '';
    let n = 0;
    // Sections are added until the text reaches 50,000 characters. They are numbered from 0, so
    // afterwards n is their count and n - 1 the number of the last one.
    while (html.length < 50_000) html += section(n++);
    const onLinkPress = jest.fn();
    await render(<HtmlText html={html} onLinkPress={onLinkPress} />);
    // Each section holds two anchors, but only the https one may become a link, so n links are
    // expected and not 2n.
    expect(screen.getAllByRole('link')).toHaveLength(n);
    expect(screen.getByText(`Skyrius ${n - 1}`)).toBeTruthy();
    // Finding the last section's heading and link shows that the text was read to its end and not
    // cut short.
    expect(screen.getByText(`šaltinis ${n - 1}`)).toBeTruthy();
    expect(screen.queryByText(/slapta|rėmas|\.x\{\}/)).toBeNull();
    expect(screen.queryByRole('link', { name: /programa/ })).toBeNull();
  });
});

test('a picture is drawn under its alt text for screen readers', async () => {
  await render(<HtmlText html={'<p>Namas</p><img src="https://example.org/namas.jpg" alt="Rašytojos namas">'} />);
  // The alt text becomes the picture's accessibility label and is not drawn as visible text.
  expect(screen.getByLabelText('Rašytojos namas')).toBeTruthy();
});

describe('addresses in plain text', () => {
  test.each<[string, [string, string | null][]]>([
    [
      'Svetainė https://example.org/biblioteka ir „Facebook“ www.example.lt/puslapis – sekite!',
      [
        ['Svetainė ', null],
        ['https://example.org/biblioteka', 'https://example.org/biblioteka'],
        [' ir „Facebook“ ', null],
        ['www.example.lt/puslapis', 'https://www.example.lt/puslapis'],
        [' – sekite!', null],
      ],
    ],
    [
      '(žr. http://example.org/a).',
      [
        ['(žr. ', null],
        ['http://example.org/a', 'http://example.org/a'],
        [').', null],
      ],
    ],
    ['Be adresų, tik javascript:alert(1)', [['Be adresų, tik javascript:alert(1)', null]]],
  ])('%s', (text, runs) => {
    expect(linkRuns(text).map((run) => [run.text, run.href])).toEqual(runs);
  });

  test('LinkedText draws each address as a link that reports it', async () => {
    const onLinkPress = jest.fn();
    await render(
      <Text>
        <LinkedText text="Daugiau: www.example.lt." onLinkPress={onLinkPress} />
      </Text>,
    );
    // The link's name has no final dot, since the full stop of the sentence belongs to the text
    // after it.
    await fireEvent.press(screen.getByRole('link', { name: 'www.example.lt' }));
    expect(onLinkPress).toHaveBeenCalledWith('https://www.example.lt');
  });
});
