// The pieces of a landscape painting: skies, ridges, reflections in still
// water, mist, clouds and trees.

import type { Canvas, Layer } from './canvas.ts';
import { clamp01, gradient, mix, smoothstep, type Rgb } from './colour.ts';
import { extraDetail, unitOf } from './picture.ts';
import { between, fbm, hash2, ridged, seeded, valueNoise, type Random } from './random.ts';
import { fillEllipse, fillPolygon, strokeLine, type Point } from './shapes.ts';

export type Stops = readonly (readonly [number, Rgb])[];

/** A vertical gradient from the top of the picture down to `bottom`. */
export function sky(canvas: Canvas, stops: Stops, bottom = canvas.height): void {
  for (let y = 0; y < Math.min(bottom, canvas.height); y++) {
    const c = gradient(stops, y / bottom);
    for (let x = 0; x < canvas.width; x++) canvas.set(x, y, c);
  }
}

export interface RidgeOptions {
  seed: number;
  /** The line's lowest level (y of the picture), where its dips reach down to. */
  base: number;
  /** How far its highest crests rise above `base`. */
  amplitude: number;
  /** Width of one big bump in pixels. */
  width: number;
  octaves?: number;
  /** Sharp crests (mountains) instead of rounded ones (hills). */
  sharp?: boolean;
}

/** The top edge of a range of hills or mountains. */
export function ridgeLine(options: RidgeOptions): (x: number) => number {
  const octaves = options.octaves ?? 5;
  return (x) => {
    // both kinds of noise stretched to about 0 to 1
    const n = options.sharp
      ? ridged(x / options.width, 0.5, options.seed, octaves)
      : (fbm(x / options.width, 0.5, options.seed, octaves) - 0.1) / 0.8;
    return options.base - n * options.amplitude;
  };
}

export interface ReflectOptions {
  seed: number;
  /** The water's own colour and how much of it shows over the reflection. */
  tint: Rgb;
  amount: number;
  /** Sideways wobble of the reflection, in pixels, growing towards the viewer. */
  wobble: number;
  /** Light ripple lines on the water (0 for none). */
  glints?: number;
}

/** Mirrors everything above the water line into the water below it. */
export function reflect(canvas: Canvas, horizon: number, options: ReflectOptions): void {
  const source = canvas.copy();
  const u = unitOf(canvas);
  for (let y = Math.floor(horizon); y < canvas.height; y++) {
    const depth = (y - horizon) / (canvas.height - horizon);
    const Y = y / u;
    for (let x = 0; x < canvas.width; x++) {
      const X = x / u;
      const ripple = (valueNoise(X * 0.05, Y * 0.9, options.seed) - 0.5) * options.wobble * (0.3 + depth);
      const sy = 2 * horizon - y - 1 + (valueNoise(X * 0.03, Y * 0.5, options.seed + 5) - 0.5) * 2 * depth * u;
      const mirrored = source.sample(x + 0.5 + ripple, Math.max(0.5, sy + 0.5));
      let c = mix(mirrored, options.tint, clamp01(options.amount * (0.6 + depth * 0.8)));
      const glints = options.glints ?? 0;
      if (glints > 0) {
        const line = valueNoise(X * 0.04, Y * 1.3, options.seed + 9);
        c = mix(c, [1, 1, 1], smoothstep(0.78, 0.95, line) * glints * (1 - depth * 0.5));
      }
      canvas.set(x, y, c);
    }
  }
}

/**
 * Lays a sheet of near things (a bridge, its banks) over the canvas, and its
 * mirror image into the water below `line`, over whatever the water shows there.
 */
export function reflectLayer(canvas: Canvas, layer: Layer, line: number, options: ReflectOptions): void {
  layer.composite(canvas);
  const u = unitOf(canvas);
  for (let y = Math.floor(line); y < canvas.height; y++) {
    const depth = (y - line) / (canvas.height - line);
    for (let x = 0; x < canvas.width; x++) {
      const ripple = (fbm((x * 0.05) / u, (y * 0.7) / u, options.seed, 2) - 0.5) * options.wobble * (0.4 + depth);
      const sx = x + 0.5 + ripple;
      const sy = 2 * line - y - 0.5;
      const cover = layer.coverage(sx, sy);
      if (cover > 0)
        canvas.blend(x, y, mix(layer.get(sx, sy), options.tint, clamp01(options.amount * (0.7 + depth * 0.6))), cover);
    }
  }
}

/** A soft band of mist centred on `y`, ragged by noise. */
export function mist(canvas: Canvas, y: number, thickness: number, colour: Rgb, amount: number, seed: number): void {
  const u = unitOf(canvas);
  const octaves = 4 + extraDetail(u);
  canvas.each((px, py, c) => {
    const d = (py - y) / thickness;
    const band = Math.exp(-d * d);
    const n = 0.55 + 0.9 * (fbm((px * 0.012) / u, (py * 0.04) / u, seed, octaves) - 0.5);
    return mix(c, colour, clamp01(band * n * amount));
  });
}

/** Soft clouds in the rows from `top` to `bottom`, denser where `cover` is high. */
export function clouds(canvas: Canvas, seed: number, top: number, bottom: number, colour: Rgb, cover: number): void {
  const u = unitOf(canvas);
  const octaves = 5 + extraDetail(u);
  canvas.each((x, y, c) => {
    if (y < top || y >= bottom) return c;
    const fade = Math.sin(((y - top) / (bottom - top)) * Math.PI);
    const n = fbm((x * 0.012) / u, (y * 0.035) / u, seed, octaves);
    return mix(c, colour, smoothstep(1 - cover, 1 - cover + 0.25, n) * fade);
  });
}

export interface TreeOptions {
  colour: Rgb;
  /** Levels of branching below the trunk. */
  depth: number;
  /** Spread of the branches from their parent, in radians. */
  spread: number;
  /**
   * Levels of twigs beyond `depth` (and beyond branches thinner than a third
   * of a design pixel) that only a bigger picture has room for.
   */
  twigs?: number;
  /** Set on the twigs themselves. */
  twig?: boolean;
}

/** A generator of its own for the finer parts of a thing, drawn from the picture's one number. */
function fork(random: Random): Random {
  return seeded(Math.floor(random() * 4294967296));
}

/** A bare tree, branch by branch, growing from `base` at `angle` (−π/2 is straight up). */
export function bareTree(
  canvas: Canvas,
  random: Random,
  base: Point,
  length: number,
  angle: number,
  width: number,
  options: TreeOptions,
): void {
  const end: Point = [base[0] + Math.cos(angle) * length, base[1] + Math.sin(angle) * length];
  const bend: Point = [(base[0] + end[0]) / 2 + between(random, -1, 1) * length * 0.08, (base[1] + end[1]) / 2];
  const tip = width * 0.65;
  strokeLine(canvas, base, bend, width, (width + tip) / 2, options.colour);
  strokeLine(canvas, bend, end, (width + tip) / 2, tip, options.colour);
  // branches end at the same place at every size, so the picture's generator runs the same way;
  // twigs grow on from there with a generator of their own
  const thinnest = options.twig ? 0.35 : 0.35 * unitOf(canvas);
  let next: TreeOptions;
  if (options.depth > 0 && width >= thinnest) next = { ...options, depth: options.depth - 1 };
  else if (!options.twig && (options.twigs ?? 0) > 0 && tip >= 0.35) {
    random = seeded(Math.floor(hash2(Math.round(end[0] * 8), Math.round(end[1] * 8), 7919) * 4294967296));
    next = { ...options, depth: (options.twigs ?? 0) - 1, twig: true };
  } else return;
  const children = 2 + (random() < 0.4 ? 1 : 0);
  for (let i = 0; i < children; i++) {
    const turn = (i - (children - 1) / 2) * options.spread + between(random, -0.25, 0.25);
    bareTree(canvas, random, end, length * between(random, 0.62, 0.8), angle + turn, tip * 0.85, next);
  }
}

/** A fir tree: a jagged cone of tiers on a short trunk. */
export function conifer(
  canvas: Canvas,
  random: Random,
  x: number,
  baseY: number,
  height: number,
  width: number,
  colour: Rgb,
): void {
  // more tiers of boughs the bigger the picture, from a generator of the tree's own
  const tiers = Math.max(3, Math.round(height / (6 * Math.sqrt(unitOf(canvas)))));
  const own = fork(random);
  const points: Point[] = [[x, baseY - height]];
  for (let i = 1; i <= tiers; i++) {
    const t = i / tiers;
    const y = baseY - height + height * 0.92 * t;
    const half = (width / 2) * (0.25 + 0.75 * t) * between(own, 0.85, 1.1);
    points.push([x + half, y], [x + half * 0.45, y - height / tiers / 3]);
  }
  const right = points.slice(1);
  const left = right.map(([px, py]): Point => [2 * x - px, py]).reverse();
  fillPolygon(canvas, [points[0]!, ...right, [x + width * 0.08, baseY], [x - width * 0.08, baseY], ...left], colour);
}

/** A shore line of fir tops along `y`: each tree coloured by `shade` (0 far, 1 near). */
export function forestEdge(
  canvas: Canvas,
  random: Random,
  y: number,
  from: number,
  to: number,
  size: number,
  colour: (shade: number) => Rgb,
): void {
  const u = unitOf(canvas);
  for (let x = from; x < to; x += size * between(random, 0.35, 0.7)) {
    const h = size * between(random, 1.4, 2.6);
    conifer(canvas, random, x, y + between(random, -1, 1.5) * u, h, h * between(random, 0.38, 0.5), colour(random()));
  }
}

/** A soft round glow, lighter in the middle. */
export function glow(canvas: Canvas, cx: number, cy: number, radius: number, colour: Rgb, amount: number): void {
  canvas.each((x, y, c) => {
    const d = Math.hypot(x - cx, y - cy) / radius;
    return d >= 1 ? c : mix(c, colour, amount * (1 - d) ** 2);
  });
}

/** A hazy sun: a bright disc with a halo. */
export function sun(canvas: Canvas, cx: number, cy: number, radius: number, colour: Rgb, halo: number): void {
  glow(canvas, cx, cy, radius * 6, colour, halo);
  fillEllipse(canvas, cx, cy, radius, radius, colour, 0.9);
}

/** Pulls a colour towards the air colour with distance (0 near, 1 lost in the haze). */
export function distance(colour: Rgb, air: Rgb, far: number): Rgb {
  return mix(colour, air, clamp01(far));
}

/** A boulder: an irregular outline, lit from the upper left, darker towards its foot. */
export function boulder(
  canvas: Canvas,
  random: Random,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  light: Rgb,
  dark: Rgb,
): void {
  const points: Point[] = [];
  const corners = 9;
  for (let i = 0; i < corners; i++) {
    const a = Math.PI + (i / (corners - 1)) * Math.PI;
    const r = between(random, 0.75, 1.05);
    points.push([cx + Math.cos(a) * rx * r, cy + Math.sin(a) * ry * r]);
  }
  points.push([cx + rx, cy + ry * 0.4], [cx - rx, cy + ry * 0.4]);
  const u = unitOf(canvas);
  const octaves = 1 + extraDetail(u);
  fillPolygon(canvas, points, (x, y) => {
    const lit = clamp01(0.6 - ((x - cx) / rx) * 0.35 - ((y - cy) / ry) * 0.6);
    return mix(dark, light, lit * (0.85 + 0.3 * fbm((x * 0.3) / u, (y * 0.3) / u, 77, octaves)));
  });
}

/** A mass of leaves: many small dabs, lighter where the light comes from (upper left, or upper right when `fromRight`). */
export function foliage(
  canvas: Canvas,
  random: Random,
  cx: number,
  cy: number,
  r: number,
  light: Rgb,
  dark: Rgb,
  fromRight = false,
): void {
  // a bigger picture has room for more and smaller leaves, from a generator of the mass's own
  const u = unitOf(canvas);
  const dabs = Math.round((8 + (r / u) * 1.2) * u);
  const leaf = 1 / u ** 0.25;
  const side = fromRight ? -1 : 1;
  random = fork(random);
  for (let i = 0; i < dabs; i++) {
    const a = random() * Math.PI * 2;
    const d = Math.sqrt(random()) * r * 0.8;
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d * 0.85;
    const size = r * leaf * between(random, 0.22, 0.42);
    const lit = clamp01(0.55 - ((x - cx) / r) * 0.35 * side - ((y - cy) / r) * 0.55 + between(random, -0.15, 0.15));
    fillEllipse(canvas, x, y, size * 1.2, size, mix(dark, light, lit), 1, between(random, -0.5, 0.5));
  }
}
