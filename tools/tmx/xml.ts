/*
 * Parses XML text into a tree of elements in a single forward pass. `parseXml` creates a reader
 * for one document; its `document` loop jumps from one "<" to the next, decides by the characters
 * that follow, and keeps the open elements on a stack. The methods share the position `pos`: each
 * starts reading there and leaves it behind what it consumed, so their order of calls matters.
 * Offsets become line numbers only through `lineAt`, and malformed input ends in a `TmxError`.
 */
import { TmxError, lineOf } from './errors.ts';

/** An element of a parsed document: its attributes, child elements and the text directly inside it. */
export interface XmlElement {
  name: string;
  attrs: Record<string, string | undefined>;
  children: XmlElement[];
  text: string;
  /** 1-based line of the element's start tag. */
  line: number;
}

/**
 * The sticky flag makes a match start exactly at `lastIndex`. Both patterns are shared by all
 * readers, so `lastIndex` must be set before each use.
 */
const NAME = /[A-Za-z_:][-A-Za-z0-9_:.]*/y;
const SPACE = /[ \t\n]*/y;

const NAMED_ENTITIES: Record<string, string> = {
  quot: '"',
  amp: '&',
  lt: '<',
  gt: '>',
  apos: "'",
};

/**
 * Reads the small XML subset that map and tileset files use: elements, attributes, text,
 * entity and character references, CDATA, comments, the XML declaration and a DOCTYPE line.
 */
export function parseXml(source: string, file: string): XmlElement {
  return new XmlReader(source, file).document();
}

/** Replaces entity and character references; `where` names the place for error messages. */
export function decodeEntities(raw: string, file: string, where: string): string {
  if (!raw.includes('&')) return raw;
  // The ";" is optional in the pattern so that an unfinished reference is caught and refused
  // instead of passing as text. Replacements are not scanned again: "&amp;lt;" becomes "&lt;" and
  // stays so.
  return raw.replace(/&([^;&<\s]*);?/g, (whole, body: string) => {
    if (!whole.endsWith(';')) throw new TmxError(file, where, `"&" that starts no reference: ${whole}`);
    const named = NAMED_ENTITIES[body];
    if (named !== undefined) return named;
    const numeric = /^#(?:x([0-9A-Fa-f]+)|([0-9]+))$/.exec(body);
    if (!numeric) throw new TmxError(file, where, `unknown entity &${body};`);
    // "&#x41;" and "&#65;" both give 65, the letter A.
    const code = numeric[1] !== undefined ? parseInt(numeric[1], 16) : parseInt(numeric[2] ?? '', 10);
    // Zero, lone surrogates and values past the end of Unicode are refused; for the last,
    // `fromCodePoint` would throw an error without file or line.
    if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new TmxError(file, where, `character reference &${body}; names no character`);
    }
    return String.fromCodePoint(code);
  });
}

class XmlReader {
  private readonly src: string;
  /**
   * Offset of the first character of each line, in ascending order as the search in `lineAt`
   * requires.
   */
  private readonly lineStarts: number[] = [0];
  private pos = 0;

  constructor(
    source: string,
    private readonly file: string,
  ) {
    // After this a line break is always a single "\n", which the whitespace pattern and the line
    // count depend on. Offsets refer to this text, so the line starts are collected after it.
    this.src = source.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
    for (let i = 0; i < this.src.length; i++) if (this.src[i] === '\n') this.lineStarts.push(i + 1);
  }

  document(): XmlElement {
    const stack: XmlElement[] = [];
    let root: XmlElement | undefined;
    const src = this.src;
    while (this.pos < src.length) {
      const lt = src.indexOf('<', this.pos);
      const textEnd = lt < 0 ? src.length : lt;
      // `text` takes its line number from `pos`, so `pos` moves on to the "<" only after the call.
      if (textEnd > this.pos) this.text(stack, src.slice(this.pos, textEnd));
      this.pos = textEnd;
      if (lt < 0) break;
      // The comment and CDATA tests must come before the plain "<!" test, which would match them
      // as well.
      if (src.startsWith('<!--', lt)) {
        this.skipPast('-->', 'comment');
      } else if (src.startsWith('<?', lt)) {
        this.skipPast('?>', 'processing instruction');
      } else if (src.startsWith('<![CDATA[', lt)) {
        const end = this.skipPast(']]>', 'CDATA section');
        const top = stack[stack.length - 1];
        if (!top) this.fail(lt, 'CDATA outside the root element');
        // 9 is the length of "<![CDATA[". The content is added as it stands, without decoding
        // references.
        top.text += src.slice(lt + 9, end);
      } else if (src.startsWith('<!', lt)) {
        if (root || stack.length) this.fail(lt, 'declaration inside the document');
        const bracket = src.indexOf('[', lt);
        // A "[" before the first ">" means the declaration has an inner part that may itself
        // contain ">", so the end is "]>" instead. The contents are skipped, and entities declared
        // there remain unknown.
        const hasSubset = bracket >= 0 && bracket < src.indexOf('>', lt);
        this.skipPast(hasSubset ? ']>' : '>', 'declaration');
      } else if (src.startsWith('</', lt)) {
        this.pos = lt + 2;
        const name = this.name();
        this.skipSpace();
        this.expect('>');
        // The innermost open element must be the one that closes, so `<a><b></a>` fails at `</a>`.
        const open = stack.pop();
        if (!open) this.fail(lt, `closing tag </${name}> without an open element`);
        if (open.name !== name)
          this.fail(lt, `closing tag </${name}> does not match <${open.name}> of line ${open.line}`);
      } else {
        const { element, selfClosing } = this.startTag();
        const parent = stack[stack.length - 1];
        // An element joins its parent at its start tag, which keeps children in document order;
        // its own children are added later through the stack.
        if (parent) parent.children.push(element);
        else if (root) this.fail(lt, `second root element <${element.name}>`);
        else root = element;
        if (!selfClosing) stack.push(element);
      }
    }
    const unclosed = stack[stack.length - 1];
    if (unclosed) this.fail(src.length, `element <${unclosed.name}> of line ${unclosed.line} is not closed`);
    if (!root) this.fail(src.length, 'no root element');
    return root;
  }

  private startTag(): { element: XmlElement; selfClosing: boolean } {
    const start = this.pos;
    this.pos++;
    const element: XmlElement = {
      name: this.name(),
      attrs: Object.create(null) as Record<string, string | undefined>,
      children: [],
      text: '',
      line: this.lineAt(start),
    };
    for (;;) {
      // If no space was skipped and the tag does not end here, two parts touch, as in
      // `a="1"b="2"`, and the tag is refused.
      const before = this.pos;
      this.skipSpace();
      if (this.src.startsWith('/>', this.pos)) {
        this.pos += 2;
        return { element, selfClosing: true };
      }
      if (this.src[this.pos] === '>') {
        this.pos++;
        return { element, selfClosing: false };
      }
      if (this.pos >= this.src.length) this.fail(start, `tag <${element.name}> is not closed`);
      if (this.pos === before) this.fail(this.pos, `expected a space, ">" or "/>" in <${element.name}>`);
      const attrAt = this.pos;
      const name = this.name();
      this.skipSpace();
      this.expect('=');
      this.skipSpace();
      const quote = this.src[this.pos];
      if (quote !== '"' && quote !== "'") this.fail(this.pos, `value of ${name} is not quoted`);
      // Only the same kind of quote ends the value, so the other kind may appear inside it.
      const end = this.src.indexOf(quote, this.pos + 1);
      if (end < 0) this.fail(attrAt, `value of ${name} is not closed`);
      const raw = this.src.slice(this.pos + 1, end);
      if (raw.includes('<')) this.fail(attrAt, `value of ${name} holds a raw "<"`);
      // `attrs` has no prototype, so a first attribute called "constructor" is not taken for a
      // repeat. An empty value still counts as given.
      if (element.attrs[name] !== undefined) this.fail(attrAt, `attribute ${name} given twice`);
      // literal line breaks and tabs in a value read as spaces; &#10; keeps a real one
      element.attrs[name] = decodeEntities(raw.replace(/[\t\n]/g, ' '), this.file, lineOf(this.lineAt(attrAt)));
      this.pos = end + 1;
    }
  }

  private text(stack: XmlElement[], raw: string): void {
    const top = stack[stack.length - 1];
    if (!top) {
      // White space around the root is ignored; for anything else the offset makes the error name
      // the line of the first stray character.
      const stray = raw.search(/\S/);
      if (stray >= 0) this.fail(this.pos + stray, 'text outside the root element');
      return;
    }
    top.text += decodeEntities(raw, this.file, lineOf(this.lineAt(this.pos)));
  }

  private name(): string {
    NAME.lastIndex = this.pos;
    const match = NAME.exec(this.src);
    if (!match) this.fail(this.pos, 'expected a name');
    this.pos += match[0].length;
    return match[0];
  }

  private skipSpace(): void {
    SPACE.lastIndex = this.pos;
    this.pos += SPACE.exec(this.src)?.[0].length ?? 0;
  }

  /**
   * Does not skip white space, so callers do that first where it is allowed.
   */
  private expect(char: string): void {
    if (this.src[this.pos] !== char) this.fail(this.pos, `expected "${char}"`);
    this.pos++;
  }

  /** Moves past the terminator and returns where it began. */
  private skipPast(terminator: string, what: string): number {
    const end = this.src.indexOf(terminator, this.pos);
    if (end < 0) this.fail(this.pos, `${what} is not closed`);
    this.pos = end + terminator.length;
    return end;
  }

  private lineAt(pos: number): number {
    let lo = 0;
    let hi = this.lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((this.lineStarts[mid] ?? 0) <= pos) lo = mid;
      else hi = mid - 1;
    }
    return lo + 1;
  }

  /**
   * The declared `never` lets the type checker treat a call as the end of the path, so values such
   * as `root` and `open` count as defined after their checks.
   */
  private fail(pos: number, problem: string): never {
    throw new TmxError(this.file, lineOf(this.lineAt(pos)), `malformed XML: ${problem}`);
  }
}
