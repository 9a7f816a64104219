// Name grids: 16 rows of 16 entries, a tile name or null. Slot index
// row × 16 + column; in map sources the tile number is firstNumber + index.

export type Grid = (string | null)[][];

export interface LoadedGrid {
  name: string;
  file: string;
  firstNumber: number;
  grid: Grid;
}

export interface Slot {
  grid: LoadedGrid;
  row: number;
  column: number;
}

export const slotText = (s: Slot) =>
  `${s.grid.name} row ${s.row} column ${s.column} (tile ${s.grid.firstNumber + s.row * s.grid.grid.length + s.column})`;

export function parseGrid(text: string, file: string, size = 16): { grid: Grid | null; errors: string[] } {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (e) {
    return { grid: null, errors: [`${file}: not valid JSON (${(e as Error).message})`] };
  }
  const errors: string[] = [];
  if (!Array.isArray(data) || data.length !== size) {
    return { grid: null, errors: [`${file}: a name grid must be a list of ${size} rows`] };
  }
  data.forEach((row: unknown, r) => {
    if (!Array.isArray(row) || row.length !== size) {
      errors.push(`${file}: row ${r} must be a list of ${size} entries`);
      return;
    }
    row.forEach((entry: unknown, c) => {
      if (entry !== null && (typeof entry !== 'string' || entry === '')) {
        errors.push(`${file}: row ${r} column ${c} must be a tile name or null, found ${JSON.stringify(entry)}`);
      }
    });
  });
  return errors.length ? { grid: null, errors } : { grid: data as Grid, errors };
}

/** Every named slot of the grids, in grid order. */
export function slots(grids: readonly LoadedGrid[]): { name: string; slot: Slot }[] {
  const out: { name: string; slot: Slot }[] = [];
  for (const grid of grids) {
    grid.grid.forEach((row, r) =>
      row.forEach((name, c) => {
        if (name !== null) out.push({ name, slot: { grid, row: r, column: c } });
      }),
    );
  }
  return out;
}

export interface GridRules {
  /** Grid name to the tile numbers whose slot must hold a given name. */
  fixed: Record<string, Record<number, string>>;
  /** Names the game relies on; each must be in one of the grids. */
  required: readonly string[];
}

/**
 * Checks the grids against each other and the rules; gives the slot of
 * every name.
 */
export function checkGrids(
  grids: readonly LoadedGrid[],
  rules: GridRules,
): { index: Map<string, Slot>; errors: string[] } {
  const errors: string[] = [];
  const index = new Map<string, Slot>();
  for (const { name, slot } of slots(grids)) {
    const first = index.get(name);
    if (first) {
      errors.push(`${slot.grid.file}: tile name "${name}" appears twice: at ${slotText(first)} and ${slotText(slot)}`);
      continue;
    }
    index.set(name, slot);
  }

  for (const grid of grids) {
    const size = grid.grid.length;
    for (const [numberText, name] of Object.entries(rules.fixed[grid.name] ?? {})) {
      const number = Number(numberText);
      const i = number - grid.firstNumber;
      const slot: Slot = { grid, row: Math.floor(i / size), column: i % size };
      const found = grid.grid[slot.row]?.[slot.column] ?? null;
      if (found === name) continue;
      const actual = index.get(name);
      errors.push(
        `${grid.file}: ${slotText(slot)} must be "${name}", holds ${found === null ? 'null' : `"${found}"`}` +
          (actual ? `; "${name}" is at ${slotText(actual)}` : ''),
      );
    }
  }

  for (const name of rules.required) {
    if (!index.has(name)) errors.push(`tile "${name}" is used by the game but is in neither grid`);
  }
  return { index, errors };
}
