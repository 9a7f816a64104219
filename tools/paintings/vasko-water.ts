// Teodor Vasko's lake pictures: still water holding a mirror of what stands above it.

import { Canvas, Layer } from './canvas.ts';
import { hex, mix, smoothstep, type Rgb } from './colour.ts';
import { oilFinish, swirl } from './brush.ts';
import {
  boulder,
  clouds,
  distance,
  foliage,
  forestEdge,
  glow,
  mist,
  reflect,
  reflectLayer,
  ridgeLine,
  sky,
} from './landscape.ts';
import { extraDetail, unitOf } from './picture.ts';
import { between, fbm, ridged, seeded } from './random.ts';
import { fillBelow, strokeLine } from './shapes.ts';

/** Peaks with snow on their tops, reflected in a still lake at dawn. */
export function mountainLake(width: number, height: number, seed: number): Canvas {
  const canvas = new Canvas(width, height);
  // This one generator is handed to the firs and then to each boulder, so an extra draw or a
  // changed order alters whatever is painted after it. The noise patterns take their own seed
  // offsets instead and do not depend on that order.
  const random = seeded(seed);
  const u = unitOf(canvas);
  const more = extraDetail(u);
  const horizon = height * 0.58;
  const air = hex('#e6d3c2');
  sky(
    canvas,
    [
      [0, hex('#4f6788')],
      [0.4, hex('#8d9fb6')],
      [0.8, hex('#e3c9b0')],
      [1, hex('#efd6b8')],
    ],
    horizon,
  );
  glow(canvas, width * 0.72, horizon * 0.75, width * 0.35, hex('#fff0d0'), 0.45);
  clouds(canvas, seed + 1, height * 0.03, height * 0.3, hex('#d8c2bc'), 0.42);

  // the far range: pale, blue and half lost in the haze
  const far = ridgeLine({
    seed: seed + 2,
    base: horizon * 0.92,
    amplitude: height * 0.3,
    width: width * 0.3,
    sharp: true,
    octaves: 5 + more,
  });
  // The edges of the smoothstep run backwards: the crest gets the pale colour, and six design
  // pixels below it the slope has reached the darker blue.
  fillBelow(
    canvas,
    far,
    (x, y) => distance(mix(hex('#6f7898'), hex('#b9bccb'), smoothstep(6 * u, 0, y - far(x))), air, 0.5),
    1,
    horizon,
  );

  // the main peaks, lit from the right, snow on their upper slopes and down the gullies
  const snowLine = horizon * 0.76;
  const peaks = ridgeLine({
    seed: seed + 3,
    base: horizon * 1.02,
    amplitude: height * 0.42,
    width: width * 0.5,
    sharp: true,
    octaves: 5 + more,
  });
  fillBelow(
    canvas,
    peaks,
    (x, y) => {
      const X = x / u;
      const Y = y / u;
      const depth = (y - peaks(x)) / u;
      // near the crest the faces follow the skyline; lower down, ribs of rock run down the slopes
      const edge = (peaks(x + 1.5 * u) - peaks(x - 1.5 * u)) / u;
      // Dividing X by 14 but Y by 50 stretches the noise, so its ridges run down the slope rather
      // than across it.
      const gully = ridged(X / 14, Y / 50, seed + 9, 3 + more);
      // The same noise is read again two design pixels to the left, and the difference gives the
      // sideways slope. Seed and octaves must match in both calls, or the difference would mean
      // nothing.
      const rib = (gully - ridged((X - 2) / 14, Y / 50, seed + 9, 3 + more)) * 14;
      // Down to depth 2 the skyline alone sets the slope, and from 18 on the ribs do. At depth 10
      // the two count equally. As y grows downwards, ground falling to the right gives a positive
      // edge and so catches the light.
      const slope = edge + (rib - edge) * smoothstep(2, 18, depth);
      const lit = smoothstep(-1.2, 1.2, slope);
      const rock = mix(hex('#2f3246'), hex('#8a7784'), lit);
      // Height above the snow line counts most, and the noise frays the border. With gully and fbm
      // both at 0.5, a point on the line scores 0 and stays bare, 12.5 design pixels higher it
      // scores 0.5 and is half covered, and at 25 it is fully white.
      const snowy = smoothstep(
        0.4,
        0.6,
        (snowLine - y) / (25 * u) + (0.5 - gully) * 0.5 + (fbm(X * 0.1, Y * 0.08, seed + 4, 4 + more) - 0.5) * 0.6,
      );
      const snow = mix(hex('#8e9cbf'), hex('#fbefe4'), lit);
      return distance(mix(rock, snow, snowy), air, 0.05 + 0.45 * smoothstep(horizon * 0.7, horizon, y));
    },
    1,
    horizon,
  );
  mist(canvas, horizon * 0.96, height * 0.04, air, 0.6, seed + 5);

  // dark firs along the far shore
  forestEdge(canvas, random, horizon + 0.5, -4, width + 4, height * 0.03, (s) =>
    mix(hex('#1c2a26'), hex('#34453a'), s),
  );
  // A thin dark strip closes the gap between the feet of the firs and the line at horizon + 1,
  // where the mirror begins.
  fillBelow(canvas, () => horizon - 0.5, hex('#26332c'), 1, horizon + 1);

  // Whatever should show in the lake has to be on the canvas by now. The boulders come later
  // because they stand in front of the mirror.
  reflect(canvas, horizon + 1, { seed: seed + 6, tint: hex('#3e5268'), amount: 0.22, wobble: 2 * u, glints: 0.12 });

  // boulders in the near water
  boulder(canvas, random, width * 0.07, height * 0.97, width * 0.13, height * 0.09, hex('#8a7a66'), hex('#1f1b18'));
  boulder(canvas, random, width * 0.2, height * 1.0, width * 0.06, height * 0.05, hex('#7a6c5c'), hex('#1f1b18'));
  boulder(canvas, random, width * 0.95, height * 0.99, width * 0.09, height * 0.06, hex('#7d6f60'), hex('#1f1b18'));

  const strokes = swirl(seed + 8, -0.2, 0.35, width);
  oilFinish(canvas, {
    seed: seed + 7,
    // Level strokes keep the water calm; the swirl applies only above the horizon.
    angle: (x, y) => (y > horizon ? 0 : strokes(x, y)),
    vignette: 0.4,
  });
  return canvas;
}

/** A humpbacked stone bridge with one big arch and two small ones, and its reflection. */
export function lakeBridge(width: number, height: number, seed: number): Canvas {
  const canvas = new Canvas(width, height);
  const random = seeded(seed);
  const u = unitOf(canvas);
  const more = extraDetail(u);
  // There are two water lines: the far shore is mirrored about this one, the bridge and banks
  // about the lower one at 0.64 of the height.
  const shore = height * 0.54;
  const water = height * 0.64;
  const air = hex('#e4d2b8');
  sky(
    canvas,
    [
      [0, hex('#667892')],
      [0.5, hex('#b6b2ad')],
      [0.85, hex('#ecd3ae')],
      [1, hex('#f1dcb6')],
    ],
    shore,
  );
  glow(canvas, width * 0.3, shore * 0.8, width * 0.3, hex('#fbe6c0'), 0.4);
  clouds(canvas, seed + 1, height * 0.02, height * 0.32, hex('#e3cdb8'), 0.4);

  const hills = ridgeLine({ seed: seed + 2, base: shore, amplitude: height * 0.16, width: width * 0.45 });
  fillBelow(
    canvas,
    hills,
    (x, y) => distance(mix(hex('#5d6f80'), hex('#8b95a0'), smoothstep(0, 14 * u, y - hills(x))), air, 0.45),
    1,
    shore,
  );
  forestEdge(canvas, random, shore + 0.5, -4, width + 4, height * 0.022, (s) =>
    distance(mix(hex('#2d3d33'), hex('#4a5a48'), s), air, 0.25),
  );
  // This mirror is made before the bridge exists, so it holds only the far scenery. The bridge
  // gets its own reflection further down.
  reflect(canvas, shore + 1, { seed: seed + 3, tint: hex('#55697a'), amount: 0.3, wobble: 1.5 * u, glints: 0.1 });

  // the bridge and its banks on a sheet of their own, mirrored about the near water line
  const near = new Layer(width, height);
  // The ground stands 30 design pixels above the water at the far left and 34 at the far right,
  // sinking to about water level towards the middle. The smaller y is the higher ground, hence the
  // min.
  const bank = (x: number): number => {
    const left = water - 30 * u * smoothstep(width * 0.3, 0.04 * width, x);
    const right = water - 34 * u * smoothstep(width * 0.7, 0.96 * width, x);
    return Math.min(left, right) + (fbm((x * 0.05) / u, 0, seed + 4, 4 + more) - 0.5) * 6 * u;
  };
  fillBelow(near, bank, (x, y) => mix(hex('#5a6438'), hex('#2b3020'), smoothstep(0, 14 * u, y - bank(x))), 1, water);

  const cx = width * 0.5;
  // A parabola with its crown at the centre: 100 design pixels to either side the deck lies 32
  // lower. Dividing by u keeps that shape at any picture size.
  const deck = (x: number): number => height * 0.38 + (0.0032 * (x - cx) ** 2) / u;
  const arches = [
    { x: cx, rx: width * 0.19, ry: height * 0.17 },
    { x: cx - width * 0.28, rx: width * 0.045, ry: height * 0.06 },
    { x: cx + width * 0.28, rx: width * 0.045, ry: height * 0.06 },
  ];
  // The ellipses are centred on the water line, so their upper halves form the openings. The grow
  // argument is in canvas pixels and widens both radii, which gives the ring of stones and the
  // shadowed edge from the same test.
  const inArch = (x: number, y: number, grow = 0): boolean =>
    arches.some((a) => ((x - a.x) / (a.rx + grow)) ** 2 + ((y - water) / (a.ry + grow)) ** 2 < 1);
  // courses of stone 5 design pixels high; a bigger picture has thinner joints and finer grain
  const mortar = 0.9 * u ** 0.75;
  const stone = (x: number, y: number): Rgb => {
    const X = x / u;
    // Courses are counted from the crown, so they lie level instead of following the hump. Stone
    // is asked for only at or below the deck, which keeps Y from going negative and upsetting the
    // remainders.
    const Y = (y - deck(cx)) / u;
    const course = Math.floor(Y / 5);
    // Odd courses shift by 5, half the length of a stone, so upright joints do not line up from
    // one course to the next.
    const joint = (Y % 5) * u < mortar || ((X + (course % 2) * 5) % 10) * u < mortar;
    const ring = inArch(x, y, 7 * u) && !inArch(x, y);
    const base = mix(hex('#c4a47c'), hex('#5e4a3c'), smoothstep(deck(x), water, y) * 0.75 + ((x - cx) / width) * 0.4);
    const grain = fbm(X * 0.2, (y / u) * 0.2, seed + 5, 2 + more) - 0.5;
    const c = mix(base, hex('#4f453b'), (joint && !ring ? 0.35 : 0) + grain * 0.5);
    // damp and mossy where the stone meets the water
    const damp = mix(
      ring ? [c[0] * 1.1, c[1] * 1.07, c[2] * 1.02] : c,
      hex('#3f4630'),
      smoothstep(water - 8 * u, water, y) * 0.6,
    );
    return damp;
  };
  const span = { left: cx - width * 0.42, right: cx + width * 0.42 };
  for (let y = 0; y < Math.ceil(water); y++) {
    for (let x = Math.floor(span.left); x < Math.ceil(span.right); x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const top = deck(px) - 4 * u;
      // Coverage fades over one pixel at the top edge and at the water line: a pixel centre
      // exactly on the top edge gets 0.5.
      const cover = Math.min(1, Math.max(0, py - top + 0.5), Math.max(0, water - py + 0.5));
      // Pixels inside an arch stay unpainted on the sheet, so the lake behind shows through.
      if (cover <= 0 || inArch(px, py)) continue;
      const parapet = py < deck(px);
      let c = parapet ? mix(hex('#e0c49a'), hex('#8a7260'), smoothstep(top, top + 4 * u, py)) : stone(px, py);
      // the shadowed underside just inside each arch
      if (inArch(px, py, 2.5 * u) && !parapet) c = mix(c, hex('#3a322b'), 0.7);
      near.blend(x, y, c, cover);
    }
  }
  // bushes and trees on both banks hide where the bridge meets the ground
  for (let i = 0; i < 24; i++) {
    // Even numbers go to the left bank and odd to the right, twelve each, around the bridge's
    // cut-off ends at 8 and 92 percent of the width.
    const left = i % 2 === 0;
    const x = left ? between(random, -12 * u, width * 0.15) : between(random, width * 0.85, width + 12 * u);
    const r = between(random, 8, 18) * u;
    const tone = random();
    foliage(
      near,
      random,
      x,
      bank(x) - r * between(random, 0.1, 0.9),
      r,
      mix(hex('#6f8446'), hex('#a3a45c'), tone),
      hex('#1b2517'),
      !left,
    );
  }
  // Only here does the sheet reach the canvas, together with its mirror image, so anything meant
  // for it must be drawn before this call.
  reflectLayer(canvas, near, water, { seed: seed + 6, tint: hex('#33465a'), amount: 0.45, wobble: 3 * u });

  // reeds at the near left
  for (let i = 0; i < 30; i++) {
    const x = between(random, -4 * u, width * 0.16);
    const h = between(random, 14, 40) * u;
    // Reeds start below the bottom edge, so their cut ends stay out of sight.
    strokeLine(
      canvas,
      [x, height + 2 * u],
      [x + between(random, -4, 6) * u, height - h],
      1.6 * u,
      0.6 * u,
      mix(hex('#2c3320'), hex('#6b6a3a'), random()),
    );
  }
  const strokes = swirl(seed + 8, -0.1, 0.35, width);
  oilFinish(canvas, {
    seed: seed + 7,
    // Strokes turn level at the far shore, not at the nearer water line, so the lower bridge gets
    // them too.
    angle: (x, y) => (y > shore ? 0 : strokes(x, y)),
    vignette: 0.38,
  });
  return canvas;
}
