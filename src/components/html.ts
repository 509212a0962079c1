import { ElementType, parseDocument } from 'htmlparser2';

/** A run of text with one look. `\n` inside it is a line break. */
export type HtmlSpan = {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** The link's address exactly as written, or null outside a link. */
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
};

type DomNode = ReturnType<typeof parseDocument>['children'][number];

/**
 * Never drawn, content included: scripts and styles, embedded documents and
 * plug-ins, form controls, document metadata, media without a text form, and
 * images (the descriptions are read as text).
 */
const SKIPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'template',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
  'svg',
  'math',
  'canvas',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'map',
  'img',
]);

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

  /**
   * Takes note of an element's start. Returns what to do at its end, `null`
   * when its content is to be left out, or `undefined` when nothing changes.
   */
  open(name: string, attribs: Readonly<Record<string, string>>): (() => void) | null | undefined {
    if (SKIPPED.has(name)) return null;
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
        return null;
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
    if (this.spans.length > 0) {
      this.blocks.push({
        heading: this.headings[this.headings.length - 1] ?? 0,
        marker: this.pendingMarker,
        listDepth: this.lists.length,
        quoteDepth: this.quoteDepth,
        spans: this.spans,
      });
      this.pendingMarker = null;
    }
    this.spans = [];
    this.lastChar = '';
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

type Frame = { nodes: readonly DomNode[]; next: number; exit?: () => void };

/**
 * Turns a description's HTML into flat blocks of styled text. Entities are
 * decoded and white space collapsed as a browser would. Only text is kept:
 * scripts, styles, embedded content, form controls and images are dropped
 * with their content, and no attribute is read but a link's `href` and a
 * numbered list's `start`. Tags not known here give their text content.
 * Anything but a string gives no blocks.
 */
export function parseHtml(html: unknown): HtmlBlock[] {
  if (typeof html !== 'string' || html === '') return [];
  const builder = new BlockBuilder();
  // An explicit stack instead of recursion: deeply nested markup cannot
  // exhaust the call stack.
  const stack: Frame[] = [{ nodes: parseDocument(html).children, next: 0 }];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.next >= frame.nodes.length) {
      stack.pop();
      frame.exit?.();
      continue;
    }
    const node = frame.nodes[frame.next++];
    if (node.type === ElementType.Text) {
      builder.text(node.data);
    } else if (node.type === ElementType.Tag || node.type === ElementType.Script || node.type === ElementType.Style) {
      const exit = builder.open(node.name, node.attribs);
      if (exit !== null) stack.push({ nodes: node.children, next: 0, exit });
    }
    // Comments, doctypes and processing instructions carry nothing to show.
  }
  builder.breakBlock();
  return builder.blocks;
}

