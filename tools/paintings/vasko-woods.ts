// Teodor Vasko's woods: a path in summer light, and something pale among the trees at dusk.

import { oilFinish, swirl } from './brush.ts';
import { Canvas } from './canvas.ts';
import { clamp01, hex, mix, smoothstep, type Rgb } from './colour.ts';
import { bareTree, distance, foliage, glow, mist, ridgeLine, sky } from './landscape.ts';
import { extraDetail, unitOf } from './picture.ts';
import { between, fbm, seeded, type Random } from './random.ts';
import { fillBelow, fillCoverage, fillEllipse, fillPolygon, strokeLine, type Point } from './shapes.ts';

/** A trunk standing at `x` on the ground line `baseY`, reaching up out of the picture, shaded round. */
function trunk(
  canvas: Canvas,
  random: Random,
  x: number,
  baseY: number,
  widthAtBase: number,
  light: Rgb,
  dark: Rgb,
  lightFromLeft = true,
): void {
  const u = unitOf(canvas);
  // the grain of the bark gets finer the bigger the picture
  const grain = 2 + extraDetail(u);
  const lean = between(random, -0.04, 0.04);
  const top: Point = [x + lean * baseY, -4 * u];
  const half = widthAtBase / 2;
  // the shade it casts where it meets the ground
  fillEllipse(canvas, x + half * 0.6, baseY + 0.5, half * 3, Math.max(1, half * 0.6), dark, 0.45);
  fillPolygon(
    canvas,
    [
      [top[0] - half * 0.7, top[1]],
      [top[0] + half * 0.7, top[1]],
      [x + half, baseY],
      [x + half * 1.4, baseY + 1.5 * u],
      [x - half * 1.4, baseY + 1.5 * u],
      [x - half, baseY],
    ],
    (px, py) => {
      const centre = top[0] + (x - top[0]) * ((py - top[1]) / (baseY - top[1]));
      const across = clamp01(((px - centre) / half + 1) / 2);
      const lit = lightFromLeft ? 1 - across : across;
      const bark = fbm((px * 0.6) / u, (py * 0.05) / u, 11, grain) - 0.5;
      return mix(dark, light, clamp01(lit * 0.9 - 0.1 + bark * 0.5));
    },
  );
}

/** A path between tree trunks, going away into bright woods; sun falls through the leaves in spots. */
export function walkInTheWoods(width: number, height: number, seed: number): Canvas {
  const canvas = new Canvas(width, height);
  const random = seeded(seed);
  const u = unitOf(canvas);
  const more = extraDetail(u);
  const horizon = height * 0.56;
  const vanish: Point = [width * 0.54, horizon];
  const air = hex('#e9e2b4');
  sky(
    canvas,
    [
      [0, hex('#8c9d5e')],
      [0.6, hex('#d6d49a')],
      [1, air],
    ],
    horizon,
  );
  glow(canvas, vanish[0], vanish[1] - 6 * u, width * 0.35, hex('#fff6cf'), 0.7);

  // ground: moss and fern on both sides, falling away to the light
  fillBelow(
    canvas,
    () => horizon,
    (x, y) => {
      const t = (y - horizon) / (height - horizon);
      const base = mix(
        distance(hex('#7c8a44'), air, 0.75),
        mix(hex('#4a5a28'), hex('#2f3a1c'), t),
        smoothstep(0, 0.7, t),
      );
      return mix(base, hex('#6b7a33'), (fbm((x * 0.08) / u, (y * 0.2) / u, seed + 1, 3 + more) - 0.5) * 0.8);
    },
  );
  // the path, widening towards the viewer and bending a little
  const pathCentre = (y: number): number =>
    vanish[0] +
    Math.sin(((y - horizon) / (height - horizon)) * 2.2) * width * 0.06 -
    ((y - horizon) / (height - horizon)) * width * 0.06;
  const pathHalf = (y: number): number => 2 * u + ((y - horizon) / (height - horizon)) ** 1.3 * width * 0.2;
  fillCoverage(
    canvas,
    { left: 0, top: horizon, right: width, bottom: height },
    (x, y) =>
      clamp01(
        pathHalf(y) -
          Math.abs(x - pathCentre(y)) +
          (fbm((x * 0.2) / u, (y * 0.2) / u, seed + 2, 2 + more) - 0.5) * 4 * u,
      ),
    (x, y) =>
      mix(
        distance(hex('#c9ad78'), air, 0.35),
        hex('#8a6d45'),
        smoothstep(horizon, height, y) * 0.7 + (fbm((x * 0.1) / u, (y * 0.3) / u, seed + 3, 3 + more) - 0.5) * 0.4,
      ),
  );

  // trunks far to near: thin and hazy by the light, thick and dark at the edges
  const rows = [
    { count: 16, base: horizon + 2 * u, width: 2 * u, haze: 0.6 },
    { count: 10, base: horizon + 10 * u, width: 4 * u, haze: 0.4 },
    { count: 7, base: horizon + 26 * u, width: 8 * u, haze: 0.2 },
    { count: 4, base: height + 6 * u, width: 20 * u, haze: 0 },
  ];
  for (const row of rows) {
    for (let i = 0; i < row.count; i++) {
      let x = between(random, -10 * u, width + 10 * u);
      const clear = pathHalf(row.base) + row.width * 1.5 + 6 * u;
      if (Math.abs(x - pathCentre(row.base)) < clear)
        x = pathCentre(row.base) + Math.sign(x - pathCentre(row.base) || 1) * clear;
      const w = row.width * between(random, 0.7, 1.3);
      trunk(
        canvas,
        random,
        x,
        row.base + between(random, -2, 2) * u,
        w,
        distance(hex('#8c7a5a'), air, row.haze),
        distance(hex('#2a2218'), air, row.haze),
        x < vanish[0],
      );
    }
  }
  // the leaf roof, with gaps where the sky shows
  for (let i = 0; i < 70; i++) {
    const x = between(random, -20 * u, width + 20 * u);
    const y = between(random, -20 * u, height * 0.28) * (1 - 0.5 * Math.exp(-(((x - vanish[0]) / (width * 0.2)) ** 2)));
    foliage(
      canvas,
      random,
      x,
      y,
      between(random, 10, 24) * u,
      mix(hex('#8fa14a'), hex('#c7c46a'), random()),
      hex('#24321a'),
    );
  }
  // ferns and low bushes along the sides of the path
  for (let i = 0; i < 40; i++) {
    const y = between(random, horizon + 4 * u, height + 6 * u);
    const t = (y - horizon) / (height - horizon);
    const side = random() < 0.5 ? -1 : 1;
    const x = pathCentre(y) + side * (pathHalf(y) + between(random, 2, 60) * u * (0.3 + t));
    foliage(
      canvas,
      random,
      x,
      y,
      (2 + t * 12) * u,
      distance(mix(hex('#6f8a34'), hex('#a4a852'), random()), air, 0.4 * (1 - t)),
      distance(hex('#1e2a14'), air, 0.4 * (1 - t)),
    );
  }
  // sun through the leaves: small warm spots, flattened by the distance, brightest on the path
  canvas.each((x, y, c) => {
    if (y < horizon) return c;
    // spots lie on the ground, so they are laid out in its plane and seen in perspective
    const d = (y - horizon) / u + 4;
    const dapples = fbm(((x - vanish[0]) / u / d) * 6, 1800 / d, seed + 4, 3 + more);
    const spot = smoothstep(0.6, 0.68, dapples) * smoothstep(4, 24, d);
    const onPath = clamp01(pathHalf(y) - Math.abs(x - pathCentre(y))) > 0 ? 1 : 0.6;
    return mix(c, hex('#ffe9a0'), spot * onPath * 0.6);
  });
  canvas.each((x, y, c) => {
    const shaft = Math.sin(((x + y * 0.55) * 0.06) / u + fbm((x * 0.01) / u, (y * 0.01) / u, seed + 5) * 4);
    return mix(c, hex('#fff5cc'), smoothstep(0.8, 1, shaft) * 0.16 * smoothstep(height, 0, y));
  });
  const high = swirl(seed + 7, 0, 0.5, width);
  const low = swirl(seed + 8, 0, 0.35, width);
  oilFinish(canvas, {
    seed: seed + 6,
    angle: (x, y) => (y < horizon ? Math.PI / 2 + high(x, y) : low(x, y)),
    vignette: 0.45,
    varnish: 0.22,
  });
  return canvas;
}

/** Dusk among dark trees, and a pale hooded figure standing in the ground mist. */
export function revenant(width: number, height: number, seed: number): Canvas {
  const canvas = new Canvas(width, height);
  const random = seeded(seed);
  const u = unitOf(canvas);
  const more = extraDetail(u);
  const horizon = height * 0.66;
  const air = hex('#6d6275');
  sky(
    canvas,
    [
      [0, hex('#1a1a30')],
      [0.5, hex('#3d3350')],
      [0.82, hex('#8a5a58')],
      [1, hex('#b47a5a')],
    ],
    horizon,
  );
  // a far line of wood, and the ground
  const wood = ridgeLine({
    seed: seed + 1,
    base: horizon,
    amplitude: height * 0.12,
    width: width * 0.08,
    octaves: 3 + more,
  });
  fillBelow(canvas, wood, distance(hex('#1c1826'), air, 0.35));
  fillBelow(
    canvas,
    () => horizon,
    (x, y) =>
      mix(
        hex('#2a2433'),
        hex('#121018'),
        smoothstep(horizon, height, y) + (fbm((x * 0.05) / u, (y * 0.1) / u, seed + 2, 4 + more) - 0.5) * 0.3,
      ),
  );

  // trunks behind the figure
  for (let i = 0; i < 9; i++) {
    const x = between(random, 0, width);
    if (Math.abs(x - width * 0.5) < 22 * u) continue;
    trunk(
      canvas,
      random,
      x,
      horizon + between(random, 2, 12) * u,
      between(random, 3, 6) * u,
      distance(hex('#3a3140'), air, 0.3),
      distance(hex('#110e16'), air, 0.3),
    );
  }
  // the figure and its cold light
  const cx = width * 0.5;
  const head: Point = [cx, height * 0.43];
  glow(canvas, cx, height * 0.56, height * 0.38, hex('#9fc7c2'), 0.35);
  // the figure is drawn in pixels of the design frame around its head
  const at = (dx: number, dy: number): Point => [head[0] + dx * u, head[1] + dy * u];
  const robe: Point[] = [at(-7, -4)];
  const tall = height * 0.36;
  for (let t = 0; t <= 1.0001; t += 0.1) {
    const y = head[1] + 4 * u + t * tall;
    robe.push([cx + (9 + t * 20 + Math.sin(t * 9 + 1) * 2) * u, y]);
  }
  // a torn hem, trailing off into the mist
  const hemY = head[1] + 4 * u + tall;
  for (let i = 1; i < 8; i++)
    robe.push([cx + (29 - i * 7.4) * u, hemY + ((i % 2 === 0 ? -6 : 3) + between(random, -2, 2)) * u]);
  for (let t = 1; t >= -0.0001; t -= 0.1) {
    const y = head[1] + 4 * u + t * tall;
    robe.push([cx + (-9 - t * 22 + Math.sin(t * 8) * 2) * u, y]);
  }
  const pale = (x: number, y: number): Rgb =>
    mix(hex('#eef7f2'), hex('#9fb9b8'), clamp01((y - head[1]) / (height * 0.4) + Math.abs(x - cx) / (60 * u)));
  fillPolygon(canvas, robe, pale, 0.72);
  // folds of the robe
  fillPolygon(
    canvas,
    robe,
    (x) => mix(hex('#eef7f2'), hex('#8fb0ae'), 0.5 + Math.sin(((x - cx) * 0.5) / u) * 0.5),
    0.12,
  );
  fillEllipse(canvas, ...at(0, 1), 9 * u, 11 * u, pale, 0.85);
  // the hood's shadow and the hollow eyes
  fillEllipse(canvas, ...at(0, 3), 5.5 * u, 7 * u, hex('#4e5e66'), 0.55);
  fillEllipse(canvas, ...at(-2.2, 2), 1.3 * u, 1.6 * u, hex('#151820'), 0.9);
  fillEllipse(canvas, ...at(2.2, 2), 1.3 * u, 1.6 * u, hex('#151820'), 0.9);
  // an arm reaching out
  strokeLine(canvas, at(10, 18), at(30, 30), 5 * u, 2.5 * u, pale, 0.6);
  mist(canvas, height * 0.84, height * 0.07, hex('#9aa6b0'), 0.85, seed + 3);
  mist(canvas, height * 0.7, height * 0.03, hex('#7a7f92'), 0.4, seed + 6);

  // near trees framing the scene, almost black
  trunk(canvas, random, width * 0.08, height + 4 * u, 26 * u, hex('#2b2430'), hex('#07060a'), false);
  trunk(canvas, random, width * 0.88, height + 4 * u, 20 * u, hex('#2b2430'), hex('#07060a'), false);
  trunk(canvas, random, width * 0.74, height * 0.88, 9 * u, hex('#2a2430'), hex('#0b090e'), false);
  for (const [x, y, length, angle] of [
    [width * 0.1, height * 0.3, 70, -0.35],
    [width * 0.86, height * 0.22, 60, -2.6],
    [width * 0.1, height * 0.55, 40, -0.1],
  ] as const) {
    bareTree(canvas, random, [x, y], length * 0.5 * u, angle, 4 * u, {
      colour: hex('#0a080d'),
      depth: 4,
      spread: 0.5,
      twigs: more,
    });
  }
  oilFinish(canvas, {
    seed: seed + 4,
    angle: swirl(seed + 5, -0.1, 0.6, width),
    vignette: 0.55,
    varnish: 0.12,
    tint: [1, 0.94, 0.86],
  });
  return canvas;
}
