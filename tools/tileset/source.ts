// Reader of the tile source files (*.tiles).
//
//   # comment lines start with "#", blank lines separate tiles
//   tile grass1
//   GGGGGGGGGGGGGGGG      <- 16 rows of 16 palette letters, "." transparent
//   ...
//   tile boy-left from boy-right mirror
//   tile girl-down from boy-down swap u=z b=O
//
// A derived tile takes another tile's pixels (from any file) and applies, in
// this order, "mirror" (left-right), "flip" (top-bottom) and "swap a=b ...",
// which replaces every letter a by b at the same time ("swap a=b b=a" exchanges
// two colours).

export interface Place {
  file: string;
  line: number;
}

interface TileBase extends Place {
  name: string;
}

export interface DrawnTile extends TileBase {
  kind: 'drawn';
  rows: string[];
}

export interface DerivedTile extends TileBase {
  kind: 'derived';
  from: string;
  mirror: boolean;
  flip: boolean;
  /** Letter to letter; applied to every pixel at once. */
  swap: Map<string, string>;
}

export type TileSource = DrawnTile | DerivedTile;

export const where = (p: Place) => `${p.file}:${p.line}`;

const NAME = /^[A-Za-z0-9_:-]+$/;

/**
 * Reads one source file. `letters` are the palette's letters ("." included);
 * pixels and swaps naming any other letter are reported.
 */
export function parseTiles(
  text: string,
  file: string,
  letters: ReadonlySet<string>,
  size = 16,
): { tiles: TileSource[]; errors: string[] } {
  const lines = text.split(/\r?\n/).map((l) => l.replace(/\s+$/, ''));
  const tiles: TileSource[] = [];
  const errors: string[] = [];
  const at = (line: number, message: string) => errors.push(`${file}:${line}: ${message}`);

  let i = 0;
  while (i < lines.length) {
    const text = lines[i]!;
    const line = i + 1;
    i++;
    if (text === '' || text.startsWith('#')) continue;
    const words = text.trim().split(/\s+/);
    if (words[0] !== 'tile') {
      at(line, `expected "tile NAME", found "${clip(text)}"`);
      // One message for a whole stray block (say, the rest of a tile cut by a blank line).
      while (i < lines.length && isPixelRow(lines[i]!)) i++;
      continue;
    }
    const name = words[1];
    if (name === undefined || !NAME.test(name)) {
      at(
        line,
        name === undefined ? 'tile without a name' : `tile name "${name}" may hold only letters, digits, "_", "-", ":"`,
      );
      // Skip the pixel rows of a nameless tile so that they do not read as directives.
      while (i < lines.length && isPixelRow(lines[i]!)) i++;
      continue;
    }
    if (words.length > 2) {
      const derived = parseDerivation(words.slice(2), name, letters, (m) => at(line, m));
      if (derived) tiles.push({ kind: 'derived', name, file, line, ...derived });
      continue;
    }
    const rows: string[] = [];
    let ok = true;
    while (rows.length < size && i < lines.length) {
      const row = lines[i]!;
      if (row.startsWith('#')) {
        i++;
        continue;
      }
      if (!isPixelRow(row)) break;
      const rowLine = i + 1;
      i++;
      rows.push(row);
      if (row.length !== size) {
        at(rowLine, `tile ${name}: row ${rows.length} has ${row.length} pixels, expected ${size}`);
        ok = false;
      }
      for (let c = 0; c < row.length; c++) {
        if (!letters.has(row[c]!)) {
          at(rowLine, `tile ${name}: unknown palette letter "${row[c]}" in column ${c + 1}`);
          ok = false;
          break;
        }
      }
    }
    if (rows.length < size) {
      at(line, `tile ${name}: ${rows.length} rows, expected ${size}`);
      ok = false;
    }
    if (ok) tiles.push({ kind: 'drawn', name, file, line, rows });
  }
  return { tiles, errors };
}

/** A pixel row is any line that is neither blank, a comment nor a "tile" line. */
function isPixelRow(text: string): boolean {
  return text !== '' && !text.startsWith('#') && !/^tile(\s|$)/.test(text);
}

function parseDerivation(
  words: string[],
  name: string,
  letters: ReadonlySet<string>,
  fail: (message: string) => void,
): Omit<DerivedTile, 'kind' | 'name' | 'file' | 'line'> | null {
  const [keyword, from, ...ops] = words;
  if (keyword !== 'from' || from === undefined) {
    fail(`tile ${name}: expected "from SOURCE" after the name, found "${words.join(' ')}"`);
    return null;
  }
  if (from === name) {
    fail(`tile ${name}: a tile cannot be derived from itself`);
    return null;
  }
  let mirror = false;
  let flip = false;
  const swap = new Map<string, string>();
  let swapping = false;
  for (const op of ops) {
    if (op === 'mirror') mirror = true;
    else if (op === 'flip') flip = true;
    else if (op === 'swap') swapping = true;
    else if (/^.=.$/.test(op) && swapping) {
      const a = op[0]!;
      const b = op[2]!;
      for (const l of [a, b]) {
        if (!letters.has(l)) {
          fail(`tile ${name}: swap ${op} names unknown palette letter "${l}"`);
          return null;
        }
      }
      if (swap.has(a)) {
        fail(`tile ${name}: swap gives "${a}" twice`);
        return null;
      }
      swap.set(a, b);
    } else {
      fail(`tile ${name}: unknown operation "${op}" (use mirror, flip, swap a=b)`);
      return null;
    }
  }
  if (swapping && swap.size === 0) {
    fail(`tile ${name}: "swap" needs at least one pair such as a=b`);
    return null;
  }
  return { from, mirror, flip, swap };
}

function clip(text: string): string {
  return text.length > 24 ? text.slice(0, 24) + '...' : text;
}
