import { readHtml, type SafeAttributes } from '../content/safeHtml';

/** A run of text with one look. `\n` inside it is a line break. */
export type HtmlSpan = {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** The address the link opens, or null outside a link (or for a link the app does not open). */
  href: string | null;
};

/**
 * One block of text: a paragraph, a heading or a list item. Blocks are flat:
 * nesting survives only as depths, so drawing one needs one text view.
 */
export type HtmlBlock = {
  /** 1 to 6 for a heading, 0 for body text. */
  heading: number;
  /** The list item's bullet or number ("•", "3."), on the item's first block only. */
  marker: string | null;
  /** How many lists the block sits in. */
  listDepth: number;
  /** How many quotes the block sits in. */
  quoteDepth: number;
  spans: HtmlSpan[];
  /** A picture drawn as a block of its own, with no spans; null for text. */
  picture: HtmlPicture | null;
};

/** A description's picture: an http(s) address and the text that stands for it. */
export type HtmlPicture = { uri: string; alt: string };

/** Containers that start and end a block of text, drawn as plain paragraphs. */
const PARAGRAPHS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'figure',
  'figcaption',
  'address',
  'center',
  'pre',
  'hr',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'dl',
  'dt',
  'dd',
]);

const HEADINGS: Readonly<Record<string, number>> = { h1: 1, h2: 2, h3: 3, h4: 4, h5: 5, h6: 6 };

/** HTML's own white space; a no-break space is text and stays. */
const HTML_SPACE = /[ \t\n\f\r]+/g;
const TRAILING_BREAK = /[ \n]+$/;

type List = { ordered: boolean; next: number };

/** Walks the document once, in order, turning its text into flat blocks. */
class BlockBuilder {
  readonly blocks: HtmlBlock[] = [];
  private spans: HtmlSpan[] = [];
  /** Last character of the current block, '' at its start. */
  private lastChar = '';
  private bold = 0;
  private italic = 0;
  private underline = 0;
  private readonly links: string[] = [];
  private readonly headings: number[] = [];
  private readonly lists: List[] = [];
  private quoteDepth = 0;
  private pendingMarker: string | null = null;

  text(data: string): void {
    let text = data.replace(HTML_SPACE, ' ');
    if (text.startsWith(' ') && (this.lastChar === '' || this.lastChar === ' ' || this.lastChar === '\n')) {
      text = text.slice(1);
    }
    if (text !== '') this.push(text);
  }

  lineBreak(): void {
    this.trimEnd(/ +$/);
    this.push('\n');
  }

  /** Takes note of an element's start. Returns what to do at its end, if anything. */
  open(name: string, attribs: SafeAttributes): (() => void) | undefined {
    const heading = HEADINGS[name];
    if (heading !== undefined) {
      this.breakBlock();
      this.headings.push(heading);
      return () => {
        this.breakBlock();
        this.headings.pop();
      };
    }
    switch (name) {
      case 'br':
        this.lineBreak();
        return undefined;
      case 'img':
        if (attribs.src !== undefined) this.picture({ uri: attribs.src, alt: (attribs.alt ?? '').trim() });
        return undefined;
      case 'b':
      case 'strong':
        this.bold += 1;
        return () => (this.bold -= 1);
      case 'i':
      case 'em':
        this.italic += 1;
        return () => (this.italic -= 1);
      case 'u':
        this.underline += 1;
        return () => (this.underline -= 1);
      case 'a': {
        const href = attribs.href;
        if (typeof href !== 'string') return undefined;
        this.links.push(href);
        return () => this.links.pop();
      }
      case 'ul':
      case 'ol': {
        this.breakBlock();
        const start = name === 'ol' ? Number.parseInt(attribs.start ?? '', 10) : NaN;
        this.lists.push({ ordered: name === 'ol', next: Number.isFinite(start) ? start : 1 });
        return () => {
          this.breakBlock();
          this.lists.pop();
        };
      }
      case 'li': {
        this.breakBlock();
        const list = this.lists[this.lists.length - 1];
        this.pendingMarker = list?.ordered ? `${list.next++}.` : '•';
        return () => {
          this.breakBlock();
          this.pendingMarker = null;
        };
      }
      case 'blockquote':
        this.breakBlock();
        this.quoteDepth += 1;
        return () => {
          this.breakBlock();
          this.quoteDepth -= 1;
        };
      case 'td':
      case 'th':
        // Cells of one row read as one line, a space apart.
        return () => this.text(' ');
      default:
        if (!PARAGRAPHS.has(name)) return undefined;
        this.breakBlock();
        return () => this.breakBlock();
    }
  }

  /** Ends the current block; a block with nothing to show is dropped. */
  breakBlock(): void {
    this.trimEnd(TRAILING_BREAK);
    if (this.spans.length > 0) this.pushBlock(this.spans, null);
    this.spans = [];
    this.lastChar = '';
  }

  /** A picture stands between the text before it and the text after it. */
  private picture(picture: HtmlPicture): void {
    this.breakBlock();
    this.pushBlock([], picture);
  }

  private pushBlock(spans: HtmlSpan[], picture: HtmlPicture | null): void {
    this.blocks.push({
      heading: this.headings[this.headings.length - 1] ?? 0,
      marker: this.pendingMarker,
      listDepth: this.lists.length,
      quoteDepth: this.quoteDepth,
      spans,
      picture,
    });
    this.pendingMarker = null;
  }

  private push(text: string): void {
    const bold = this.bold > 0;
    const italic = this.italic > 0;
    const underline = this.underline > 0;
    const href = this.links.length > 0 ? this.links[this.links.length - 1] : null;
    const last = this.spans[this.spans.length - 1];
    if (last && last.bold === bold && last.italic === italic && last.underline === underline && last.href === href) {
      last.text += text;
    } else {
      this.spans.push({ text, bold, italic, underline, href });
    }
    this.lastChar = text[text.length - 1];
  }

  /** Strips the pattern from the block's end, across as many spans as it takes. */
  private trimEnd(pattern: RegExp): void {
    while (this.spans.length > 0) {
      const last = this.spans[this.spans.length - 1];
      last.text = last.text.replace(pattern, '');
      if (last.text !== '') break;
      this.spans.pop();
    }
    const last = this.spans[this.spans.length - 1];
    this.lastChar = last ? last.text[last.text.length - 1] : '';
  }
}

/**
 * Turns a description's HTML into flat blocks of styled text and pictures.
 * Entities are decoded and white space collapsed as a browser would. What is
 * drawn at all is the catalogue's safety rule (`readHtml`): scripts, styles,
 * embedded content and form controls are dropped with their content, a link
 * keeps only an address the app opens and a picture only an http(s) one.
 * Tags not known here give their text content. Anything but a string gives
 * no blocks.
 */
export function parseHtml(html: unknown): HtmlBlock[] {
  if (typeof html !== 'string' || html === '') return [];
  const builder = new BlockBuilder();
  readHtml(html, builder);
  builder.breakBlock();
  return builder.blocks;
}
