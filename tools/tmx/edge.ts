const LEFT = 1;
const RIGHT = 2;
const UP = 4;
const DOWN = 8;

/**
 * Wall bits of every cell from the no-walk cells around it: a cell may not be left towards a
 * neighbour that is no-walk. Outside the map counts as open, so border cells get no bit for
 * the side facing out; whether the cell itself is no-walk does not matter.
 */
export function edgeBits(noWalk: readonly number[], width: number, height: number): number[][] {
  const blocked = (x: number, y: number): boolean =>
    x >= 0 && x < width && y >= 0 && y < height && noWalk[y * width + x] !== 0;
  const rows: number[][] = [];
  for (let y = 0; y < height; y++) {
    const row: number[] = [];
    for (let x = 0; x < width; x++) {
      row.push(
        (blocked(x - 1, y) ? LEFT : 0) |
          (blocked(x + 1, y) ? RIGHT : 0) |
          (blocked(x, y - 1) ? UP : 0) |
          (blocked(x, y + 1) ? DOWN : 0),
      );
    }
    rows.push(row);
  }
  return rows;
}
