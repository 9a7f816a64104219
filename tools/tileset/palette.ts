// The shared palette: one letter per colour, "." is always transparent.
//
//   # comment
//   k #1a1216 outline
//   Z #1a121670 shadow (with alpha)

export type Rgba = readonly [number, number, number, number];

/**
 * Reads palette text into colours by letter. parsePalette goes line by line, hands the second word
 * to parseHex and collects errors instead of stopping, so one run shows the faults of many lines.
 * The palette comes back even with errors, and the caller must check them before using it.
 */
export interface PaletteEntry {
  letter: string;
  colour: Rgba;
  name: string;
  line: number;
}

export interface Palette {
  entries: PaletteEntry[];
  /** Letter to colour, "." included (fully transparent). */
  colours: Map<string, Rgba>;
}

export const TRANSPARENT = '.';
const LETTER = /^[A-Za-z0-9]$/;

/** Parses "#rrggbb" or "#rrggbbaa"; null when the text is neither. */
export function parseHex(text: string): Rgba | null {
  const m = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(text);
  if (!m) return null;
  const rgb = m[1]!;
  const at = (i: number) => parseInt(rgb.slice(i, i + 2), 16);
  // "#1a121670" gives 26, 18, 22 and alpha 112; without the last pair alpha is 255, opaque.
  return [at(0), at(2), at(4), m[2] === undefined ? 255 : parseInt(m[2], 16)];
}

export function parsePalette(text: string, file: string): { palette: Palette; errors: string[] } {
  const entries: PaletteEntry[] = [];
  // Seeded here because "." is refused as a letter below, yet pixel rows need a colour for it.
  const colours = new Map<string, Rgba>([[TRANSPARENT, [0, 0, 0, 0]]]);
  const errors: string[] = [];
  const seen = new Map<string, number>();

  text.split(/\r?\n/).forEach((raw, i) => {
    const line = i + 1;
    const trimmed = raw.trim();
    // A leading "#" marks a comment, so a colour written before its letter is skipped without an
    // error.
    if (trimmed === '' || trimmed.startsWith('#')) return;
    const [letter = '', hex = '', ...nameWords] = trimmed.split(/\s+/);
    const where = `${file}:${line}`;
    if (letter === TRANSPARENT) {
      errors.push(`${where}: "." is reserved for transparent pixels`);
      return;
    }
    if (!LETTER.test(letter)) {
      errors.push(`${where}: palette letter must be one letter or digit, found "${letter}"`);
      return;
    }
    const colour = parseHex(hex);
    if (!colour) {
      errors.push(`${where}: colour of "${letter}" must be #rrggbb or #rrggbbaa, found "${hex}"`);
      return;
    }
    if (nameWords.length === 0) {
      errors.push(`${where}: colour "${letter}" needs a name after ${hex}`);
      return;
    }
    const first = seen.get(letter);
    if (first !== undefined) {
      errors.push(`${where}: letter "${letter}" is already defined at line ${first}`);
      return;
    }
    // Reached just by valid lines: a letter whose first line was rejected can still be defined
    // further down.
    seen.set(letter, line);
    entries.push({ letter, colour, name: nameWords.join(' '), line });
    colours.set(letter, colour);
  });
  // Skipped when lines were rejected, since their errors already explain the empty palette.
  if (entries.length === 0 && errors.length === 0) errors.push(`${file}: the palette defines no colours`);
  return { palette: { entries, colours }, errors };
}
