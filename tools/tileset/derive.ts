// Turns the parsed sources of all files into one table of pixel rows,
// following derivations ("from", mirror, flip, swap) across files.

import { where, type DerivedTile, type Place, type TileSource } from './source.ts';

/**
 * Gives each tile name its final pixel rows. Sources are first indexed by name, the first
 * definition winning, and then resolved depth first: a derived tile waits for its source's rows
 * and transforms them. `tiles` and `failed` remember outcomes, so a shared source is worked out
 * once and its error is reported once.
 */
export interface ResolvedTile extends Place {
  name: string;
  rows: string[];
}

export function applyDerivation(rows: readonly string[], d: Pick<DerivedTile, 'mirror' | 'flip' | 'swap'>): string[] {
  // The map makes a new array even without mirroring, so the in-place reverse below leaves the
  // source tile's rows alone.
  let out = rows.map((r) => (d.mirror ? [...r].reverse().join('') : r));
  if (d.flip) out = out.reverse();
  // Each pixel is looked up once, so swapping a to b and b to a exchanges them.
  if (d.swap.size > 0) out = out.map((r) => [...r].map((ch) => d.swap.get(ch) ?? ch).join(''));
  return out;
}

export function resolveTiles(sources: readonly TileSource[]): { tiles: Map<string, ResolvedTile>; errors: string[] } {
  const errors: string[] = [];
  const byName = new Map<string, TileSource>();
  for (const s of sources) {
    const first = byName.get(s.name);
    if (first) {
      errors.push(`${where(s)}: tile ${s.name} is already defined at ${where(first)}`);
      continue;
    }
    byName.set(s.name, s);
  }

  const tiles = new Map<string, ResolvedTile>();
  const failed = new Set<string>();

  const resolve = (s: TileSource, chain: string[]): string[] | null => {
    const done = tiles.get(s.name);
    if (done) return done.rows;
    if (failed.has(s.name)) return null;
    if (s.kind === 'drawn') {
      tiles.set(s.name, { name: s.name, file: s.file, line: s.line, rows: s.rows });
      return s.rows;
    }
    if (chain.includes(s.name)) {
      // If A derives from B and B from A, the chain reads A -> B -> A. The callers up the chain
      // get null and mark themselves failed.
      errors.push(`${where(s)}: tile ${s.name}: derivation loops through ${[...chain, s.name].join(' -> ')}`);
      failed.add(s.name);
      return null;
    }
    const source = byName.get(s.from);
    if (!source) {
      errors.push(`${where(s)}: tile ${s.name}: source tile "${s.from}" is not defined in any tile file`);
      failed.add(s.name);
      return null;
    }
    const base = resolve(source, [...chain, s.name]);
    if (!base) {
      // The source's own error has been reported; one line per root cause is enough.
      failed.add(s.name);
      return null;
    }
    const rows = applyDerivation(base, s);
    tiles.set(s.name, { name: s.name, file: s.file, line: s.line, rows });
    return rows;
  };

  for (const s of byName.values()) resolve(s, []);
  return { tiles, errors };
}
