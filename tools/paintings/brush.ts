// Passes that make a clean drawing look painted in oils: smeared brush strokes
// along a flow, streaks of thicker paint, a varnish tint and darkened corners.

import type { Canvas } from './canvas.ts';
import { mix, type Rgb } from './colour.ts';
import { DESIGN, unitOf } from './picture.ts';
import { fbm, valueNoise } from './random.ts';

export interface StrokeOptions {
  seed: number;
  /** Half the length of a stroke, in pixels. */
  length: number;
  /** Direction of the strokes at a place, in radians (0 runs left to right). */
  angle: (x: number, y: number) => number;
  /** How strongly the streaks of a stroke lighten and darken the paint (0.1 is plenty). */
  streaks: number;
  /** Slow drifts of colour between neighbouring dabs (0.05 is plenty). */
  drift?: number;
}

/** Width of one bristle's groove in pixels: finer, next to the picture, the bigger it is painted. */
function bristleWidth(canvas: Canvas): number {
  return 1.5 * Math.sqrt(unitOf(canvas));
}

/**
 * Smears the picture along the stroke directions, and streaks it with noise
 * smeared the same way, so each dab of paint shows as a short stroke.
 */
export function brushStrokes(canvas: Canvas, options: StrokeOptions): void {
  const source = canvas.copy();
  const steps = Math.max(1, Math.round(options.length));
  const drift = options.drift ?? 0;
  const unit = unitOf(canvas);
  // bristle noise: one value per cell of a bristle's width, smooth in between
  const cell = bristleWidth(canvas);
  const bristles = (x: number, y: number): number => valueNoise(x / cell, y / cell, options.seed) - 0.5;
  canvas.each((x, y) => {
    const angle = options.angle(x, y);
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    let r = 0;
    let g = 0;
    let b = 0;
    let streak = 0;
    let total = 0;
    for (let s = -steps * 2; s <= steps * 2; s++) {
      const w = 1 - Math.abs(s) / (steps * 2 + 1);
      const px = x + 0.5 + dx * s;
      const py = y + 0.5 + dy * s;
      if (Math.abs(s) <= steps) {
        const c = source.sample(px, py);
        r += c[0] * w;
        g += c[1] * w;
        b += c[2] * w;
        total += w;
      }
      streak += bristles(px, py) * w;
    }
    const k = 1 + (streak / (steps * 2 + 1)) * 2 * options.streaks;
    const shift =
      drift === 0
        ? [0, 0, 0]
        : [0, 1, 2].map(
            (ch) => (fbm((x * 0.05) / unit, (y * 0.05) / unit, options.seed + 31 * (ch + 1), 2) - 0.5) * drift,
          );
    return [(r / total) * k + (shift[0] ?? 0), (g / total) * k + (shift[1] ?? 0), (b / total) * k + (shift[2] ?? 0)];
  });
}

/**
 * Strokes that follow a slowly turning direction around `base`, turning over
 * about 1/`size` pixels of the design frame; `width` is the picture's.
 */
export function swirl(
  seed: number,
  base: number,
  turn: number,
  width: number,
  size = 0.02,
): (x: number, y: number) => number {
  const k = (size * DESIGN.width) / width;
  return (x, y) => base + (fbm(x * k, y * k, seed, 2) - 0.5) * 2 * turn;
}

/** Old varnish: pulls every colour towards a warm tone. */
export function varnish(canvas: Canvas, tint: Rgb, amount: number): void {
  const k = mix([1, 1, 1], tint, amount);
  canvas.each((_x, _y, c) => [c[0] * k[0], c[1] * k[1], c[2] * k[2]]);
}

/** Darkens towards the corners; 0.3 is gentle, 0.6 heavy. */
export function vignette(canvas: Canvas, strength: number): void {
  const cx = canvas.width / 2;
  const cy = canvas.height / 2;
  canvas.each((x, y, c) => {
    const r2 = ((x - cx) / cx) ** 2 * 0.8 + ((y - cy) / cy) ** 2 * 0.7;
    const k = 1 - strength * Math.min(1, r2) ** 1.5;
    return [c[0] * k, c[1] * k, c[2] * k];
  });
}

export interface OilFinish {
  seed: number;
  /** Direction of the strokes, in radians, at a place. */
  angle: (x: number, y: number) => number;
  /**
   * Half a stroke's length in pixels of the design frame. A bigger picture
   * has shorter strokes next to its size (by the square root of its unit),
   * so its detail is not smeared away.
   */
  length?: number;
  streaks?: number;
  drift?: number;
  tint?: Rgb;
  varnish?: number;
  vignette?: number;
}

/** The last coats of one of Vasko's landscapes: strokes, varnish, darkened corners. */
export function oilFinish(canvas: Canvas, finish: OilFinish): void {
  brushStrokes(canvas, {
    seed: finish.seed,
    length: (finish.length ?? 3) * Math.sqrt(unitOf(canvas)),
    angle: finish.angle,
    streaks: finish.streaks ?? 0.1,
    drift: finish.drift ?? 0.03,
  });
  varnish(canvas, finish.tint ?? [1, 0.93, 0.78], finish.varnish ?? 0.2);
  vignette(canvas, finish.vignette ?? 0.35);
}
