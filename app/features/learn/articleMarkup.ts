// The small markup of article bodies: paragraphs, headings, quotes and lists, with bold, italic and
// link runs inside them. Both parsers accept any text and never fail; what follows no rule is plain
// text. They scan by hand, each character a bounded number of times, so a hostile body of unmatched
// markers parses in time proportional to its length.

export type InlineRun = {
  text: string;
  bold?: true;
  italic?: true;
  href?: string;
};

export type Block =
  | { type: 'paragraph'; inlines: InlineRun[] }
  | { type: 'heading'; level: 1 | 2 | 3; inlines: InlineRun[] }
  | { type: 'quote'; inlines: InlineRun[] }
  | { type: 'list'; ordered: boolean; items: InlineRun[][] };

/** Tab, VT, FF, space, NBSP, BOM, the other space separators, LF, CR, LS and PS. */
export function isWhite(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function trim(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhite(text.charCodeAt(start))) start++;
  while (end > start && isWhite(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

const HASH = 0x23;
const GT = 0x3e;
const STAR = 0x2a;
const UNDERSCORE = 0x5f;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_PAREN = 0x28;
const CLOSE_PAREN = 0x29;

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;

/** LF, CR LF and a lone CR each end a line. */
function splitLines(source: string): string[] {
  const lines: string[] = [];
  let start = 0;
  for (let i = 0; i < source.length; i++) {
    const code = source.charCodeAt(i);
    if (code === 0x0a) {
      lines.push(source.slice(start, i));
      start = i + 1;
    } else if (code === 0x0d) {
      lines.push(source.slice(start, i));
      if (source.charCodeAt(i + 1) === 0x0a) i++;
      start = i + 1;
    }
  }
  lines.push(source.slice(start));
  return lines;
}

/** The level and text of a heading line (already trimmed), or undefined when it is none. */
function headingOf(trimmed: string): { level: 1 | 2 | 3; text: string } | undefined {
  let hashes = 0;
  while (hashes < trimmed.length && trimmed.charCodeAt(hashes) === HASH) hashes++;
  if (hashes < 1 || hashes > 6 || hashes >= trimmed.length || !isWhite(trimmed.charCodeAt(hashes))) {
    return undefined;
  }
  let start = hashes;
  while (start < trimmed.length && isWhite(trimmed.charCodeAt(start))) start++;
  // A closing run of "#" goes, with the white space before it.
  let end = trimmed.length;
  while (end > start && trimmed.charCodeAt(end - 1) === HASH) end--;
  while (end > start && isWhite(trimmed.charCodeAt(end - 1))) end--;
  const level = hashes >= 3 ? 3 : (hashes as 1 | 2);
  return { level, text: trimmed.slice(start, end) };
}

/** The text after ">" and one white space character, if there is one. */
function quotePiece(trimmed: string): string {
  return trimmed.slice(trimmed.length > 1 && isWhite(trimmed.charCodeAt(1)) ? 2 : 1);
}

type ListKind = 'bullet' | 'numbered';

/** The item text of a bullet or numbered line with its kind, or undefined for any other line. */
function listItemOf(line: string): { kind: ListKind; text: string } | undefined {
  let i = 0;
  while (i < line.length && isWhite(line.charCodeAt(i))) i++;
  if (i >= line.length) return undefined;
  const code = line.charCodeAt(i);
  let kind: ListKind;
  if (code === 0x2d || code === STAR || code === 0x2b) {
    kind = 'bullet';
    i++;
  } else if (isDigit(code)) {
    while (i < line.length && isDigit(line.charCodeAt(i))) i++;
    const mark = line.charCodeAt(i);
    if (mark !== 0x2e && mark !== CLOSE_PAREN) return undefined;
    kind = 'numbered';
    i++;
  } else {
    return undefined;
  }
  if (i >= line.length || !isWhite(line.charCodeAt(i))) return undefined;
  while (i < line.length && isWhite(line.charCodeAt(i))) i++;
  return { kind, text: line.slice(i) };
}

function startsWithTwoWhite(line: string): boolean {
  return line.length >= 2 && isWhite(line.charCodeAt(0)) && isWhite(line.charCodeAt(1));
}

/** A body as a flat list of blocks, in document order; never fails. */
export function parseMarkdown(source: string): Block[] {
  const text = typeof source === 'string' ? source : '';
  const lines = splitLines(text);
  const blocks: Block[] = [];
  let paragraph: string[] = [];

  const flush = () => {
    if (paragraph.length === 0) return;
    blocks.push({ type: 'paragraph', inlines: parseInline(paragraph.join(' ')) });
    paragraph = [];
  };

  let index = 0;
  while (index < lines.length) {
    const line = lines[index];
    const trimmed = trim(line);
    index++;

    if (trimmed === '') {
      flush();
      continue;
    }

    const heading = headingOf(trimmed);
    if (heading) {
      flush();
      blocks.push({ type: 'heading', level: heading.level, inlines: parseInline(heading.text) });
      continue;
    }

    if (trimmed.charCodeAt(0) === GT) {
      flush();
      const pieces = [quotePiece(trimmed)];
      while (index < lines.length) {
        const next = trim(lines[index]);
        if (next.charCodeAt(0) !== GT) break;
        pieces.push(quotePiece(next));
        index++;
      }
      blocks.push({ type: 'quote', inlines: parseInline(pieces.join(' ')) });
      continue;
    }

    const first = listItemOf(line);
    if (first) {
      flush();
      const items = [first.text];
      while (index < lines.length) {
        const next = lines[index];
        const item = listItemOf(next);
        if (item && item.kind === first.kind) {
          items.push(item.text);
        } else {
          const nextTrimmed = trim(next);
          if (nextTrimmed === '' || !startsWithTwoWhite(next)) break;
          items[items.length - 1] += ` ${nextTrimmed}`;
        }
        index++;
      }
      blocks.push({ type: 'list', ordered: first.kind === 'numbered', items: items.map(parseInline) });
      continue;
    }

    paragraph.push(trimmed);
  }
  flush();
  return blocks;
}

/**
 * The first position at or after a point that holds one of a set of characters. Scanning moves
 * only forward, so a run of markers that all look for the same closing character shares one scan
 * instead of each repeating it.
 */
class Finder {
  private from = 0;
  private at = -1;

  constructor(
    private readonly text: string,
    private readonly matches: (code: number) => boolean,
  ) {}

  /** The position, or the text's length when there is none. */
  next(position: number): number {
    if (position >= this.from && position <= this.at) return this.at;
    let i = position;
    while (i < this.text.length && !this.matches(this.text.charCodeAt(i))) i++;
    this.from = position;
    this.at = i;
    return i;
  }
}

/** A piece of text as inline runs, in text order; never fails. */
export function parseInline(source: string): InlineRun[] {
  const text = typeof source === 'string' ? source : '';
  const n = text.length;
  const runs: InlineRun[] = [];
  if (n === 0) return runs;

  const stars = new Finder(text, (code) => code === STAR);
  const underscores = new Finder(text, (code) => code === UNDERSCORE);
  const closeBrackets = new Finder(text, (code) => code === CLOSE_BRACKET);
  const targetEnds = new Finder(text, (code) => code === CLOSE_PAREN || isWhite(code));

  /** The end of the token that starts at `i`, or -1. */
  const tokenAt = (i: number): number => {
    const code = text.charCodeAt(i);
    if (code === STAR || code === UNDERSCORE) {
      const finder = code === STAR ? stars : underscores;
      const second = text.charCodeAt(i + 1);
      if (second === code) {
        // Doubled: at least one other character, then the same pair.
        const close = finder.next(i + 2);
        if (close > i + 2 && close + 1 < n && text.charCodeAt(close + 1) === code) return close + 2;
      }
      if (i + 1 < n && second !== code && !isWhite(second)) {
        const close = finder.next(i + 2);
        if (close < n) return close + 1;
      }
      return -1;
    }
    if (code === OPEN_BRACKET) {
      const close = closeBrackets.next(i + 1);
      if (close > i + 1 && close + 1 < n && text.charCodeAt(close + 1) === OPEN_PAREN) {
        const end = targetEnds.next(close + 2);
        if (end > close + 2 && end < n && text.charCodeAt(end) === CLOSE_PAREN) return end + 1;
      }
    }
    return -1;
  };

  let stretch = 0;
  let i = 0;
  while (i < n) {
    const end = tokenAt(i);
    if (end < 0) {
      i++;
      continue;
    }
    if (i > stretch) runs.push(runOf(text.slice(stretch, i)));
    runs.push(runOf(text.slice(i, end)));
    i = end;
    stretch = end;
  }
  if (n > stretch) runs.push(runOf(text.slice(stretch)));
  return runs;
}

/** What one piece of text, a token or the text between tokens, draws as. */
function runOf(piece: string): InlineRun {
  const length = piece.length;
  const first = piece.charCodeAt(0);
  if (
    length >= 2 &&
    (first === STAR || first === UNDERSCORE) &&
    piece.charCodeAt(1) === first &&
    piece.charCodeAt(length - 1) === first &&
    piece.charCodeAt(length - 2) === first
  ) {
    // Four markers or fewer leave an empty text.
    return { text: piece.slice(2, length - 2), bold: true };
  }
  if (length > 2 && (first === STAR || first === UNDERSCORE) && piece.charCodeAt(length - 1) === first) {
    return { text: piece.slice(1, length - 1), italic: true };
  }
  const link = linkOf(piece);
  if (link) return link;
  return { text: piece };
}

/** "[label](target)" as a whole, the label without "]" and the target without ")" or white space. */
function linkOf(piece: string): InlineRun | undefined {
  const length = piece.length;
  if (length < 5 || piece.charCodeAt(0) !== OPEN_BRACKET || piece.charCodeAt(length - 1) !== CLOSE_PAREN) {
    return undefined;
  }
  const close = piece.indexOf(']');
  if (close < 2 || piece.charCodeAt(close + 1) !== OPEN_PAREN || close + 2 >= length - 1) return undefined;
  for (let i = close + 2; i < length - 1; i++) {
    const code = piece.charCodeAt(i);
    if (code === CLOSE_PAREN || isWhite(code)) return undefined;
  }
  return { text: piece.slice(1, close), href: piece.slice(close + 2, length - 1) };
}
