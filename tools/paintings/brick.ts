// The gallery's backdrop: a small square of brick wall in running bond that
// repeats without a seam, since every joint and every grain of noise wraps.

import { Canvas } from './canvas.ts';
import { hex, mix, scale } from './colour.ts';
import { hash2, seeded, valueNoise } from './random.ts';
import type { BrickSettings } from './settings.ts';

function check(b: BrickSettings): void {
  const where = `brick ${b.file}`;
  // Bricks must fit a whole number of times both ways, or the ones at the edge would be cut where
  // the texture repeats.
  if (b.size % b.brickWidth !== 0 || b.size % b.brickHeight !== 0) {
    throw new Error(
      `${where}: bricks of ${b.brickWidth} x ${b.brickHeight} do not divide the ${b.size} x ${b.size} texture`,
    );
  }
  // Every second course is shifted by half a brick. With three courses, the last and the first of
  // the next copy would both be unshifted, so their joints would line up.
  if ((b.size / b.brickHeight) % 2 !== 0)
    throw new Error(`${where}: ${b.size / b.brickHeight} courses; running bond needs an even number to repeat`);
  if (b.brickWidth % 2 !== 0)
    throw new Error(`${where}: brick width ${b.brickWidth} cannot be halved for running bond`);
  if (b.mortar < 1 || b.mortar * 2 >= b.brickHeight)
    throw new Error(`${where}: mortar ${b.mortar} does not fit bricks ${b.brickHeight} high`);
  if (b.bricks.length === 0) throw new Error(`${where}: no brick colours`);
}

export function paintBrick(b: BrickSettings, seed: number): Canvas {
  check(b);
  const { size, brickWidth: bw, brickHeight: bh, mortar } = b;
  const colours = b.bricks.map(hex);
  const mortarColour = hex(b.mortarColour);
  const random = seeded(seed);
  const perRow = size / bw;
  // One tone per brick, drawn before any pixel is painted, so all pixels of a brick share it;
  // light runs from 0.92 to just under 1.08.
  const tones = Array.from({ length: perRow * (size / bh) }, () => ({
    colour: colours[Math.floor(random() * colours.length)]!,
    light: 0.92 + random() * 0.16,
  }));
  const canvas = new Canvas(size, size);
  canvas.each((x, y) => {
    // The remainder of a negative number is negative in JavaScript, hence the second wrap: with
    // size 64 and offset 3, y = 0 gives -3, then 61.
    const yy = (((y - b.jointOffset.y) % size) + size) % size;
    const row = Math.floor(yy / bh);
    const inY = yy % bh;
    const xx = (((x - b.jointOffset.x - (row % 2) * (bw / 2)) % size) + size) % size;
    const col = Math.floor(xx / bw);
    const inX = xx % bw;
    const grain = (hash2(x, y, seed) - 0.5) * 2 * b.grain;
    // blotches on a lattice of 8 pixels that wraps with the texture
    const blotch = (valueNoise(x / 8, y / 8, seed + 1, size / 8) - 0.5) * 0.12;
    // Joints take the top and left strips of each cell; the neighbouring cells close the other two
    // sides.
    if (inY < mortar || inX < mortar) return scale(mortarColour, 1 + grain + blotch * 0.5);
    const tone = tones[row * perRow + col]!;
    let k = tone.light + grain + blotch;
    // Upper and left edges are lightened, lower and right ones darkened, so bricks look raised.
    // Corners add both changes: -0.20 at the lower right.
    if (inY === mortar) k += 0.07;
    if (inY === bh - 1) k -= 0.12;
    if (inX === mortar) k += 0.04;
    if (inX === bw - 1) k -= 0.08;
    return mix(scale(tone.colour, k), mortarColour, 0.04);
  });
  return canvas;
}
