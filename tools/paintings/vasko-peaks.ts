// Teodor Vasko's high and cold country: a lone crooked peak, and snowy hills in mist.

import { oilFinish, swirl } from './brush.ts';
import { Canvas } from './canvas.ts';
import { clamp01, hex, mix, smoothstep, type Rgb } from './colour.ts';
import { bareTree, distance, forestEdge, mist, ridgeLine, sky, sun } from './landscape.ts';
import { extraDetail, unitOf } from './picture.ts';
import { between, fbm, ridged, seeded } from './random.ts';
import { fillBelow, fillEllipse, fillPolygon, type Point } from './shapes.ts';

/** The lone peak's outline in a 300 × 200 frame: long western ridge, a summit that leans over eastwards. */
// prettier-ignore
const PEAK: readonly Point[] = [
  [-5, 132], [30, 123], [58, 113], [84, 101], [103, 93], [116, 82], [126, 68], [134, 55], [141, 42], [147, 31],
  [152, 24], [156, 20], [160, 17.5], [165, 18], [170, 20.5], [172.5, 23.5], [169.5, 24.5], [167.5, 28], [171, 37], [177, 48],
  [185, 60], [195, 70], [207, 80], [223, 92], [241, 104], [263, 114], [286, 120], [305, 124], [305, 205], [-5, 205],
];

/**
 * Breaks a clean outline into a rocky one: each edge cut into short pieces
 * nudged sideways. Points are the picture's, `unit` its design pixel.
 */
function roughen(points: readonly Point[], seed: number, amount: number, piece: number, unit: number): Point[] {
  const octaves = 3 + extraDetail(unit);
  const out: Point[] = [];
  for (let i = 0; i < points.length; i++) {
    const a = points[i]!;
    const b = points[(i + 1) % points.length]!;
    const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
    const steps = Math.max(1, Math.round(length / piece));
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const x = a[0] + (b[0] - a[0]) * t;
      const y = a[1] + (b[1] - a[1]) * t;
      // the bottom corners stay put; only the skyline is broken
      const n =
        y > 190 * unit || s === 0 || y < 30 * unit
          ? 0
          : (fbm((x * 0.15) / unit, (y * 0.15) / unit, seed, octaves) - 0.5) * 2 * amount;
      out.push([x - ((b[1] - a[1]) / length) * n, y + ((b[0] - a[0]) / length) * n]);
    }
  }
  return out;
}

/** Kriváň: one sharp, slightly hooked rocky peak above dark forests under a clear sky. */
export function krivan(width: number, height: number, seed: number): Canvas {
  const canvas = new Canvas(width, height);
  const random = seeded(seed);
  const sx = width / 300;
  const sy = height / 200;
  const u = unitOf(canvas);
  const more = extraDetail(u);
  const air = hex('#c9dbe6');
  sky(
    canvas,
    [
      [0, hex('#23528f')],
      [0.45, hex('#5b8cc3')],
      [0.8, hex('#a9c8e0')],
      [1, hex('#d3e2ea')],
    ],
    height * 0.72,
  );

  // far ridges on both sides, pale with distance
  const far = ridgeLine({
    seed: seed + 1,
    base: height * 0.7,
    amplitude: height * 0.2,
    width: width * 0.25,
    sharp: true,
    octaves: 5 + more,
  });
  fillBelow(canvas, far, (x, y) =>
    distance(mix(hex('#7d8fa8'), hex('#9aabbe'), smoothstep(0, 10, y - far(x))), air, 0.55),
  );

  const summit: Point = [161 * sx, 18.5 * sy];
  const outline = roughen(
    PEAK.map(([x, y]): Point => [x * sx, y * sy]),
    seed + 2,
    1.6 * sx,
    // a bigger picture breaks the skyline into more, shorter pieces
    (3 * sx) / 2 ** more,
    u,
  );
  // the rock's ribs and gullies get finer with every extra octave
  const rock = 3 + more;
  fillPolygon(canvas, outline, (x, y) => {
    const X = x / u;
    const Y = y / u;
    // the western faces in sun, the eastern in shade; the divide runs down from the summit
    const divide = summit[0] + (y - summit[1]) * 0.12 + (fbm(Y * 0.05, 1, seed + 3, 3) - 0.5) * 14 * sx;
    const sunny = smoothstep(3 * u, -3 * u, x - divide);
    const gully = ridged(X / 9 + Y / 40, Y / 30, seed + 4, rock);
    const rib = (gully - ridged((X - 1.5) / 9 + Y / 40, Y / 30, seed + 4, rock)) * 9;
    const lit = clamp01(sunny * 0.8 + smoothstep(-1, 1, -rib) * 0.3 - 0.1);
    let c: Rgb = mix(hex('#343a4d'), hex('#bfae96'), lit);
    // dark seams of the gullies
    c = mix(c, hex('#2c2a30'), smoothstep(0.75, 0.95, 1 - gully) * 0.5);
    // a few late snowfields in the gullies near the top
    const snow =
      smoothstep(0.6, 0.72, (1 - gully) * 0.7 + (fbm(X * 0.12, Y * 0.12, seed + 5, 3 + more) - 0.5) + 0.2) *
      smoothstep(95 * sy, 55 * sy, y);
    c = mix(c, mix(hex('#aab8d0'), hex('#f5f3ee'), lit), snow);
    // dwarf pine and grass creep up the lower slopes
    const green = smoothstep(105 * sy, 128 * sy, y + (fbm(X * 0.06, Y * 0.06, seed + 6, 4 + more) - 0.5) * 30 * sy);
    c = mix(c, mix(hex('#1d2c22'), hex('#4c5c34'), lit), green);
    return distance(c, air, 0.02 + 0.14 * smoothstep(60 * sy, 140 * sy, y));
  });
  mist(canvas, height * 0.69, height * 0.03, air, 0.3, seed + 7);

  // forests: a far band, then a nearer hill of big dark firs
  forestEdge(canvas, random, height * 0.72, -6, width + 6, height * 0.035, (s) =>
    distance(mix(hex('#1d3328'), hex('#35503a'), s), air, 0.35),
  );
  fillBelow(canvas, () => height * 0.72 - 1, distance(hex('#213629'), air, 0.35));
  const hill = ridgeLine({
    seed: seed + 8,
    base: height * 0.92,
    amplitude: height * 0.1,
    width: width * 0.6,
    octaves: 5 + more,
  });
  fillBelow(canvas, hill, hex('#16241b'));
  for (let x = -8; x < width + 8; x += between(random, 4, 9) * sx) {
    const h = between(random, 18, 40) * sy;
    forestEdge(canvas, random, hill(x) + between(random, 2, 10) * sy, x, x + 1, h / 2.2, (s) =>
      mix(hex('#0f1d16'), hex('#2a4030'), s * 0.7),
    );
  }
  // strokes: level across the sky, down the fall line on the mountain's two faces
  const onPeak = swirl(seed + 10, 0, 0.25, width);
  const inSky = swirl(seed + 11, 0.05, 0.2, width);
  const inPeak = (x: number, y: number): boolean => y > summit[1] + Math.abs(x - summit[0]) * 0.75;
  const strokes = (x: number, y: number): number =>
    inPeak(x, y) ? (x < summit[0] ? -1 : 1) * 1.0 + onPeak(x, y) : inSky(x, y);
  oilFinish(canvas, { seed: seed + 9, angle: strokes, length: 2, streaks: 0.08, vignette: 0.3, varnish: 0.14 });
  return canvas;
}

/** Snowy hills fading into mist, layer after layer, with bare trees. */
export function winterMist(width: number, height: number, seed: number): Canvas {
  const canvas = new Canvas(width, height);
  const random = seeded(seed);
  const u = unitOf(canvas);
  const more = extraDetail(u);
  const air = hex('#e3e1dc');
  sky(
    canvas,
    [
      [0, hex('#9ea5b2')],
      [0.6, hex('#c6c8cb')],
      [1, air],
    ],
    height * 0.55,
  );
  sun(canvas, width * 0.68, height * 0.2, 8 * u, hex('#f6f0e2'), 0.3);

  // far hills stand grey in the mist, wooded under their snow; the near ones are white
  const layers = [
    { base: 0.5, amplitude: 0.1, fade: 0.45, trees: 0, size: 0, light: hex('#c3c8d2'), dark: hex('#8d96a7') },
    { base: 0.62, amplitude: 0.12, fade: 0.3, trees: 30, size: 9, light: hex('#d9dce2'), dark: hex('#8a93a4') },
    { base: 0.78, amplitude: 0.12, fade: 0.12, trees: 12, size: 16, light: hex('#f4f3ef'), dark: hex('#9aa6ba') },
    { base: 0.98, amplitude: 0.16, fade: 0, trees: 0, size: 0, light: hex('#fbf9f4'), dark: hex('#a9b4c6') },
  ];
  layers.forEach((layer, i) => {
    const top = ridgeLine({
      seed: seed + 10 + i,
      base: height * layer.base,
      amplitude: height * layer.amplitude,
      width: width * (0.5 + i * 0.1),
      octaves: 5 + more,
    });
    fillBelow(canvas, top, (x, y) => {
      const slope = top(x + 2 * u) - top(x - 2 * u);
      const lit = smoothstep(-3 * u, 3 * u, slope) * 0.5 + 0.5 - smoothstep(0, 30 * u, y - top(x)) * 0.2;
      const drift = fbm((x * 0.04) / u, (y * 0.1) / u, seed + 20 + i, 3 + more) - 0.5;
      const snow = mix(layer.dark, layer.light, clamp01(lit + drift * 0.4));
      return distance(snow, air, layer.fade);
    });
    const treeColour = distance(hex('#2e2a29'), air, 0.12 + layer.fade);
    for (let t = 0; t < layer.trees; t++) {
      const x = between(random, 0, width);
      const size = layer.size * u * between(random, 0.7, 1.2);
      // far off, the twigs of a crown blur into a grey haze around the branches
      const foot = top(x) + 2 * u;
      fillEllipse(canvas, x, foot - size * 0.95, size * 0.45, size * 0.55, treeColour, 0.3);
      bareTree(
        canvas,
        random,
        [x, foot],
        size * 0.5,
        -Math.PI / 2 + between(random, -0.06, 0.06),
        Math.max(0.9 * u, size / 12),
        { colour: treeColour, depth: 3, spread: 0.38, twigs: more },
      );
    }
    mist(canvas, height * layer.base + 3 * u, height * 0.04, air, 0.5, seed + 30 + i);
  });

  // two old trees in the near snow
  const dark = hex('#2a2422');
  bareTree(canvas, random, [width * 0.2, height * 0.93], height * 0.3, -Math.PI / 2 - 0.05, 4.5 * u, {
    colour: dark,
    depth: 6,
    spread: 0.6,
    twigs: more,
  });
  bareTree(canvas, random, [width * 0.86, height * 0.95], height * 0.22, -Math.PI / 2 + 0.08, 3.2 * u, {
    colour: mix(dark, air, 0.15),
    depth: 6,
    spread: 0.6,
    twigs: more,
  });
  // fence posts leading off into the mist
  for (let i = 0; i < 7; i++) {
    const t = i / 6;
    const x = width * (0.42 + t * 0.2);
    const y = height * (0.98 - t * 0.2);
    const h = height * (0.08 - t * 0.05);
    fillPolygon(
      canvas,
      [
        [x - 1.2 * u, y],
        [x + 1.2 * u, y],
        [x + u, y - h],
        [x - u, y - h],
      ],
      distance(dark, air, t * 0.6),
    );
  }
  oilFinish(canvas, {
    seed: seed + 40,
    angle: swirl(seed + 41, 0.05, 0.3, width),
    streaks: 0.08,
    vignette: 0.25,
    varnish: 0.1,
    tint: [1, 0.97, 0.9],
  });
  return canvas;
}
