// Jane's modern pieces: flat bold colours, plain shapes, nothing shaded.

import { Canvas } from './canvas.ts';
import { hex, mix, type Rgb } from './colour.ts';
import { between, seeded } from './random.ts';
import { fillEllipse, fillPolygon, strokeLine, type Point } from './shapes.ts';

/** Points of a 300 × 200 design scaled to the canvas. */
function frame(width: number, height: number): (x: number, y: number) => Point {
  return (x, y) => [(x * width) / 300, (y * height) / 200];
}

function band(canvas: Canvas, top: number, bottom: number, colour: Rgb): void {
  fillPolygon(
    canvas,
    [
      [-1, top],
      [canvas.width + 1, top],
      [canvas.width + 1, bottom],
      [-1, bottom],
    ],
    colour,
  );
}

/** A leg in two pieces: thigh from the hip to the knee, shin from the knee to the hoof. */
function leg(canvas: Canvas, hip: Point, knee: Point, hoof: Point, colour: Rgb, hoofColour: Rgb, k: number): void {
  strokeLine(canvas, hip, knee, 9 * k, 6 * k, colour);
  strokeLine(canvas, knee, hoof, 6 * k, 4.5 * k, colour);
  fillEllipse(canvas, hoof[0], hoof[1], 3.5 * k, 2.6 * k, hoofColour);
}

/** A giraffe in full gallop: a tilted body, a long neck stretched forward, legs flung out. */
export function gallopingGiraffe(width: number, height: number, seed: number): Canvas {
  const p = frame(width, height);
  const k = width / 300;
  const canvas = new Canvas(width, height, hex('#ffd23f'));
  const random = seeded(seed);
  fillEllipse(canvas, ...p(52, 40), 24 * k, 24 * k, hex('#ff6b35'));
  band(canvas, p(0, 168)[1], height, hex('#3bb273'));
  fillPolygon(canvas, [p(0, 168), p(80, 150), p(170, 168)], hex('#2a9160'));
  fillPolygon(canvas, [p(140, 168), p(240, 146), p(300, 160), p(300, 168)], hex('#2a9160'));

  const coat = hex('#f4a259');
  const patch = hex('#8c4a2f');
  const hoof = hex('#3d2c2e');
  // speed lines behind it
  for (const y of [86, 100, 114]) strokeLine(canvas, p(14, y), p(52 + (y % 3) * 6, y), 3 * k, 3 * k, hex('#ffffff'));
  // far legs first, a shade darker
  const farCoat = mix(coat, patch, 0.25);
  leg(canvas, p(96, 112), p(70, 128), p(50, 140), farCoat, hoof, k);
  leg(canvas, p(150, 108), p(184, 126), p(206, 124), farCoat, hoof, k);
  // tail with its tuft
  strokeLine(canvas, p(86, 96), p(66, 86), 2.5 * k, 2 * k, coat);
  fillEllipse(canvas, ...p(63, 84), 5 * k, 3.5 * k, patch, 1, -0.5);
  // body, neck and head
  fillEllipse(canvas, ...p(122, 100), 40 * k, 20 * k, coat, 1, -0.12);
  fillPolygon(canvas, [p(140, 94), p(154, 84), p(214, 34), p(222, 44), p(164, 108)], coat);
  fillEllipse(canvas, ...p(228, 34), 15 * k, 8 * k, coat, 1, 0.35);
  fillEllipse(canvas, ...p(238, 40), 6 * k, 4.5 * k, hex('#e08e45'), 1, 0.35);
  strokeLine(canvas, p(220, 26), p(216, 14), 2.5 * k, 2.5 * k, coat);
  strokeLine(canvas, p(228, 26), p(228, 14), 2.5 * k, 2.5 * k, coat);
  fillEllipse(canvas, ...p(216, 13), 3 * k, 3 * k, patch);
  fillEllipse(canvas, ...p(228, 13), 3 * k, 3 * k, patch);
  fillEllipse(canvas, ...p(214, 33), 4 * k, 2 * k, coat, 1, -0.6);
  fillEllipse(canvas, ...p(227, 30), 2.6 * k, 2.6 * k, hex('#ffffff'));
  fillEllipse(canvas, ...p(228, 30.5), 1.4 * k, 1.4 * k, hex('#1b1b1e'));
  // a mane of little triangles along the neck
  for (let t = 0; t < 6; t++) {
    const x = 152 + t * 10;
    const y = 86 - t * 8.6;
    fillPolygon(canvas, [p(x, y), p(x + 7, y - 6), p(x + 2, y - 9)], patch);
  }
  // patches: rounded squares scattered over body and neck, never off the coat
  // prettier-ignore
  const spots: Point[] = [[100, 92], [114, 102], [128, 90], [142, 100], [106, 108], [130, 110], [120, 82], [92, 102], [156, 92], [170, 84], [182, 72], [194, 62], [205, 50], [166, 98]];
  for (const [x, y] of spots) {
    const r = between(random, 4, 6);
    fillPolygon(
      canvas,
      [p(x - r, y - r * 0.8), p(x + r, y - r), p(x + r * 0.8, y + r), p(x - r * 0.9, y + r * 0.8)],
      patch,
    );
  }
  // near legs over the body: front pair reaching forward, hind pair kicking back
  leg(canvas, p(146, 110), p(176, 118), p(200, 104), coat, hoof, k);
  leg(canvas, p(104, 114), p(84, 132), p(58, 130), coat, hoof, k);
  // dust clouds under the hooves
  for (const [x, y, r] of [
    [44, 150, 9],
    [60, 156, 7],
    [30, 158, 6],
  ] as const)
    fillEllipse(canvas, ...p(x, y), r * k, r * 0.7 * k, hex('#f7e8c4'));
  return canvas;
}

/** A field of red grass blades under a blue sky. */
export function redGrass(width: number, height: number, seed: number): Canvas {
  const p = frame(width, height);
  const k = width / 300;
  const random = seeded(seed);
  const canvas = new Canvas(width, height, hex('#2b7de9'));
  band(canvas, p(0, 62)[1], height, hex('#4d95ee'));
  band(canvas, p(0, 108)[1], height, hex('#7db4f5'));
  fillEllipse(canvas, ...p(60, 44), 22 * k, 22 * k, hex('#ffe14d'));
  for (const [x, y, w] of [
    [170, 34, 30],
    [236, 56, 22],
  ] as const) {
    fillEllipse(canvas, ...p(x, y), w * k, 9 * k, hex('#ffffff'));
    fillEllipse(canvas, ...p(x + w * 0.3, y - 6), w * 0.5 * k, 8 * k, hex('#ffffff'));
  }
  band(canvas, p(0, 150)[1], height, hex('#7a0f1c'));
  const reds = ['#c1121f', '#e63946', '#9d0208', '#ff4d6d', '#d00000', '#b5172e'].map(hex);
  // blades from the back rows to the front, each a long thin bent triangle
  for (let row = 0; row < 5; row++) {
    const baseY = 150 + row * 13;
    const tall = 40 + row * 14;
    for (let x = -6; x < 306; x += between(random, 4, 8)) {
      const h = tall * between(random, 0.7, 1.15);
      const lean = between(random, -0.35, 0.5) * h;
      const w = between(random, 3, 5) + row;
      const colour = reds[Math.floor(random() * reds.length)]!;
      fillPolygon(
        canvas,
        [
          p(x - w / 2, baseY + 2),
          p(x + w / 2, baseY + 2),
          p(x + lean * 0.45 + w * 0.2, baseY - h * 0.55),
          p(x + lean, baseY - h),
        ],
        colour,
      );
    }
  }
  return canvas;
}

/** A mountain cut into flat triangles, a paler one behind it, under a big sun. */
export function modernMountain(width: number, height: number, _seed: number): Canvas {
  const p = frame(width, height);
  const k = width / 300;
  const canvas = new Canvas(width, height, hex('#ffe8d6'));
  band(canvas, 0, p(0, 70)[1], hex('#ffcad4'));
  fillEllipse(canvas, ...p(222, 56), 34 * k, 34 * k, hex('#ff9f1c'));
  // the one behind, in two flat faces
  fillPolygon(canvas, [p(170, 172), p(236, 70), p(236, 172)], hex('#9d8df1'));
  fillPolygon(canvas, [p(236, 70), p(310, 172), p(236, 172)], hex('#7161c9'));
  // the main peak: triangles fanned from the summit and the shoulders, light on the left, dark on the right
  const top = p(122, 28);
  // prettier-ignore
  const faces: [Point, Point, Point, string][] = [
    [top, p(86, 86), p(112, 92), '#5fd3c4'],
    [top, p(112, 92), p(134, 84), '#2ec4b6'],
    [top, p(134, 84), p(162, 80), '#1f9e93'],
    [p(86, 86), p(30, 172), p(82, 172), '#88e1d6'],
    [p(86, 86), p(82, 172), p(112, 92), '#4fc6b8'],
    [p(112, 92), p(82, 172), p(132, 172), '#23a99c'],
    [p(112, 92), p(132, 172), p(134, 84), '#1a8c82'],
    [p(134, 84), p(132, 172), p(182, 172), '#167a72'],
    [p(134, 84), p(182, 172), p(162, 80), '#0f625c'],
    [p(162, 80), p(182, 172), p(226, 172), '#0b4c47'],
  ];
  // each face grown by half a pixel, so no background shows in the seams between faces
  const grow = (q: Point, centre: Point): Point => {
    const d = Math.hypot(q[0] - centre[0], q[1] - centre[1]);
    return [q[0] + ((q[0] - centre[0]) / d) * 0.6, q[1] + ((q[1] - centre[1]) / d) * 0.6];
  };
  for (const [a, b, c, colour] of faces) {
    const centre: Point = [(a[0] + b[0] + c[0]) / 3, (a[1] + b[1] + c[1]) / 3];
    fillPolygon(canvas, [grow(a, centre), grow(b, centre), grow(c, centre)], hex(colour));
  }
  // a snow cap with a zigzag edge, and its shaded half
  fillPolygon(canvas, [top, p(103, 56), p(110, 50), p(116, 58), p(122, 50)], hex('#ffffff'));
  fillPolygon(canvas, [top, p(122, 50), p(128, 58), p(134, 49), p(141, 55)], hex('#dbe4ff'));
  // the ground, and three round trees
  band(canvas, p(0, 172)[1], height, hex('#ff5d8f'));
  band(canvas, p(0, 186)[1], height, hex('#e63e72'));
  for (const x of [40, 58, 250]) {
    strokeLine(canvas, p(x, 172), p(x, 160), 3 * k, 3 * k, hex('#5a3e36'));
    fillEllipse(canvas, ...p(x, 154), 9 * k, 9 * k, hex('#ffbe0b'));
  }
  return canvas;
}
