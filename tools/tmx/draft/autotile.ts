// Edge tiles of grounds that join: a road, water and its shores, a roof, a carpet. A family's
// tiles follow the numeric keypad around the centre tile: 8 is the top edge (the other ground
// above), 2 the bottom, 4 the left, 6 the right, 7 9 1 3 the outer corners, and "in7" and the
// like the inner corners, where the other ground shows only in that corner.

export type Family = 'road' | 'water' | 'roof' | 'carpet';

export interface FamilyTiles {
  centre: string;
  /** Prefix of the edge tiles: prefix + keypad digit. */
  edge: string;
  /** Prefix of the inner corners, or null when the family has none. */
  inner: string | null;
  /** Ground layer that receives the tile: 0 grass water, 2 tree floor wall road, 3 furniture. */
  layer: 0 | 2 | 3;
  /** Whether a cell beyond the map's border counts as part of the family (water runs off the map). */
  beyondMap: boolean;
}

export const FAMILIES: Readonly<Record<Family, FamilyTiles>> = {
  road: { centre: 'road', edge: 'road', inner: 'roadin', layer: 2, beyondMap: false },
  water: { centre: 'water', edge: 'shore', inner: 'shorein', layer: 0, beyondMap: true },
  roof: { centre: 'roof5', edge: 'roof', inner: null, layer: 2, beyondMap: false },
  carpet: { centre: 'carpet', edge: 'carpet', inner: null, layer: 3, beyondMap: false },
};

/** Whether the neighbour at (dx, dy) belongs to the same family. */
export type Neighbour = (dx: number, dy: number) => boolean;

/**
 * The family's tile for a cell from its eight neighbours. Shapes that no tile draws fail with
 * `where` in the message: a strip one cell wide, the other ground in two corners, or an inner
 * corner beside an edge.
 */
export function autotile(family: Family, inFamily: Neighbour, where: string): string {
  const tiles = FAMILIES[family];
  const up = inFamily(0, -1);
  const down = inFamily(0, 1);
  const left = inFamily(-1, 0);
  const right = inFamily(1, 0);
  if (!up && !down) throw new Error(`${where}: ${family} is one cell high (open above and below)`);
  if (!left && !right) throw new Error(`${where}: ${family} is one cell wide (open left and right)`);

  const row = up ? (down ? 1 : 2) : 0;
  const column = left ? (right ? 1 : 2) : 0;
  const digit = [
    ['7', '8', '9'],
    ['4', '', '6'],
    ['1', '2', '3'],
  ][row]?.[column];
  // corners that the chosen tile leaves to the family: they must be of it
  const corners: readonly [string, number, number][] = [
    ['7', -1, -1],
    ['9', 1, -1],
    ['1', -1, 1],
    ['3', 1, 1],
  ];
  const open = corners.filter(([, dx, dy]) => !inFamily(dx, dy) && (dy < 0 ? up : down) && (dx < 0 ? left : right));
  if (digit) {
    if (open.length > 0) {
      throw new Error(`${where}: ${family} edge ${tiles.edge}${digit} also needs an inner corner ${open[0]?.[0]}`);
    }
    return tiles.edge + digit;
  }
  if (open.length === 0) return tiles.centre;
  if (open.length > 1) {
    throw new Error(
      `${where}: ${family} has the other ground in ${open.length} corners (${open.map(([d]) => d).join(', ')})`,
    );
  }
  if (tiles.inner === null) throw new Error(`${where}: ${family} has no inner corner tiles (corner ${open[0]?.[0]})`);
  return tiles.inner + (open[0]?.[0] ?? '');
}
