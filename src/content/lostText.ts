/**
 * Text of a description that the HTML reader would swallow without a trace:
 * a `<` that starts what reads as a tag (`Jei a<b ir b>c` reads `<b ir b>` as
 * a bold tag and shows "Jei ac"), a tag left open at the very end (`…<img`),
 * a closing tag that is not one (`</ b>`), and a comment that never ends.
 * The catalogue tool reports each with the text around it; the app itself
 * draws what the reader gives and never needs this.
 */
import { Parser } from 'htmlparser2';

export type LostText = {
  /** The source text that would not be shown, as written. */
  text: string;
  /** Where it starts in the source, from 0. */
  at: number;
  /**
   * `tag`: read as a tag that is no HTML (an unknown name or words that are no
   * attributes); `cut`: an unfinished tag or a stray `</…`; `comment`: a
   * comment without its end, or something only a browser would read as one.
   */
  kind: 'tag' | 'cut' | 'comment';
};

/** HTML's elements; a name outside this list is a word that happened to follow a `<`. */
const ELEMENTS = new Set(
  (
    'a abbr address area article aside audio b base bdi bdo blockquote body br button canvas caption center cite ' +
    'code col colgroup data datalist dd del details dfn dialog div dl dt em embed fieldset figcaption figure font ' +
    'footer form frame frameset h1 h2 h3 h4 h5 h6 head header hgroup hr html i iframe img input ins kbd label ' +
    'legend li link main map mark math menu meta meter nav noscript object ol optgroup option output p param ' +
    'picture portal pre progress q rp rt ruby s samp script search section select slot small source span strike ' +
    'strong style sub summary sup svg table tbody td template textarea tfoot th thead time title tr track tt u ul ' +
    'var video wbr applet big'
  ).split(' '),
);

/** Attributes an author of simple HTML writes; anything else in a tag is more likely words. */
const ATTRIBUTES = new Set(
  (
    'href src alt start title class id lang dir target rel width height type name value reversed colspan rowspan ' +
    'align valign border cite datetime loading srcset sizes hreflang referrerpolicy download role tabindex hidden ' +
    'translate style color face size span scope headers abbr open label media decoding crossorigin usemap ismap ' +
    'nowrap compact noshade clear bgcolor cellpadding cellspacing frameborder allowfullscreen allow sandbox ' +
    'http-equiv content charset property itemprop itemscope itemtype'
  ).split(' '),
);

const isAttribute = (name: string) =>
  ATTRIBUTES.has(name) || name.startsWith('on') || name.startsWith('data-') || name.startsWith('aria-');

type Span = [start: number, end: number];

/** The source ranges the reader gives as text or markup; what falls between them is lost. */
export function lostText(html: string): LostText[] {
  const lost: LostText[] = [];
  const covered: Span[] = [];
  const parser: Parser = new Parser(
    {
      onopentag(name, attribs) {
        const span: Span = [parser.startIndex, parser.endIndex];
        covered.push(span);
        if (!ELEMENTS.has(name) || !Object.keys(attribs).every(isAttribute)) {
          lost.push({ text: html.slice(span[0], span[1] + 1), at: span[0], kind: 'tag' });
        }
      },
      onclosetag(_name, implied) {
        if (!implied) covered.push([parser.startIndex, parser.endIndex]);
      },
      ontext() {
        covered.push([parser.startIndex, parser.endIndex]);
      },
      oncomment() {
        const span: Span = [parser.startIndex, parser.endIndex];
        covered.push(span);
        const source = html.slice(span[0], span[1] + 1);
        if (!source.startsWith('<!--') || !source.endsWith('-->'))
          lost.push({ text: source, at: span[0], kind: 'comment' });
      },
      onprocessinginstruction() {
        const span: Span = [parser.startIndex, parser.endIndex];
        covered.push(span);
        const source = html.slice(span[0], span[1] + 1);
        if (!/^<!doctype/i.test(source)) lost.push({ text: source, at: span[0], kind: 'comment' });
      },
    },
    { decodeEntities: true },
  );
  parser.end(html);
  return [...lost, ...uncovered(html, covered)].sort((a, b) => a.at - b.at);
}

function uncovered(html: string, covered: Span[]): LostText[] {
  const seen = new Uint8Array(html.length);
  for (const [start, end] of covered) seen.fill(1, start, Math.min(end + 1, html.length));
  const lost: LostText[] = [];
  for (let at = 0; at < html.length; at += 1) {
    if (seen[at]) continue;
    let end = at;
    while (end < html.length && !seen[end]) end += 1;
    const text = html.slice(at, end);
    if (text.trim()) lost.push({ text, at, kind: 'cut' });
    at = end;
  }
  return lost;
}

/** The lost text with up to `width` characters on either side, on one line: `…Jei a<b ir b>c…`. */
export function lostTextContext(html: string, lost: LostText, width = 20): string {
  const from = Math.max(0, lost.at - width);
  const to = Math.min(html.length, lost.at + lost.text.length + width);
  const text = html.slice(from, to).replace(/\s+/g, ' ');
  return `${from > 0 ? '…' : ''}${text}${to < html.length ? '…' : ''}`;
}
