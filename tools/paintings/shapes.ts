// Anti-aliased shapes: each is a coverage test run over its bounding box, so
// edges are soft by a pixel and shapes can be filled with a colour function.

import type { Canvas } from './canvas.ts';
import { clamp01, type Rgb } from './colour.ts';

export type Point = readonly [number, number];
/** A fixed colour, or one that varies over the shape. */
export type Paint = Rgb | ((x: number, y: number) => Rgb);

function colourAt(paint: Paint, x: number, y: number): Rgb {
  return typeof paint === 'function' ? paint(x, y) : paint;
}

/** Paints every pixel of the box by its coverage (0 to 1) at the pixel centre. */
export function fillCoverage(
  canvas: Canvas,
  box: { left: number; top: number; right: number; bottom: number },
  coverage: (x: number, y: number) => number,
  paint: Paint,
  alpha = 1,
): void {
  const x0 = Math.max(0, Math.floor(box.left));
  const y0 = Math.max(0, Math.floor(box.top));
  const x1 = Math.min(canvas.width - 1, Math.ceil(box.right));
  const y1 = Math.min(canvas.height - 1, Math.ceil(box.bottom));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const c = coverage(x + 0.5, y + 0.5);
      if (c > 0) canvas.blend(x, y, colourAt(paint, x + 0.5, y + 0.5), c * alpha);
    }
  }
}

function segmentDistance(px: number, py: number, a: Point, b: Point): { distance: number; t: number } {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : clamp01(((px - a[0]) * dx + (py - a[1]) * dy) / length2);
  return { distance: Math.hypot(px - a[0] - dx * t, py - a[1] - dy * t), t };
}

/**
 * A polygon by the even-odd rule. Each row only looks at the edges that come
 * within a pixel of it: farther edges neither cross the row nor soften its
 * pixels, so the result is the same as testing every edge, only quicker.
 */
export function fillPolygon(canvas: Canvas, points: readonly Point[], paint: Paint, alpha = 1): void {
  if (points.length < 3) throw new Error(`painter: a polygon needs 3 points, got ${points.length}`);
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const left = Math.min(...xs) - 1;
  const top = Math.min(...ys) - 1;
  const right = Math.max(...xs) + 1;
  const bottom = Math.max(...ys) + 1;
  const edges = points.map((a, i) => {
    const b = points[i === 0 ? points.length - 1 : i - 1]!;
    return {
      a,
      b,
      top: Math.min(a[1], b[1]) - 1,
      bottom: Math.max(a[1], b[1]) + 1,
      left: Math.min(a[0], b[0]) - 1,
      right: Math.max(a[0], b[0]) + 1,
    };
  });
  const y0 = Math.max(0, Math.floor(top));
  const y1 = Math.min(canvas.height - 1, Math.ceil(bottom));
  const x0 = Math.max(0, Math.floor(left));
  const x1 = Math.min(canvas.width - 1, Math.ceil(right));
  for (let y = y0; y <= y1; y++) {
    const py = y + 0.5;
    const near = edges.filter((e) => e.top <= py && py <= e.bottom);
    for (let x = x0; x <= x1; x++) {
      const px = x + 0.5;
      let inside = false;
      let nearest = Infinity;
      for (const { a, b, left: l, right: r } of near) {
        if (a[1] > py !== b[1] > py && px < ((b[0] - a[0]) * (py - a[1])) / (b[1] - a[1]) + a[0]) inside = !inside;
        if (px >= l && px <= r) nearest = Math.min(nearest, segmentDistance(px, py, a, b).distance);
      }
      const c = clamp01(0.5 + (inside ? nearest : -nearest));
      if (c > 0) canvas.blend(x, y, colourAt(paint, px, py), c * alpha);
    }
  }
}

/** An ellipse, optionally turned by `rotation` radians. */
export function fillEllipse(
  canvas: Canvas,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  paint: Paint,
  alpha = 1,
  rotation = 0,
): void {
  const r = Math.max(rx, ry) + 1;
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  fillCoverage(
    canvas,
    { left: cx - r, top: cy - r, right: cx + r, bottom: cy + r },
    (x, y) => {
      const u = (x - cx) * cos + (y - cy) * sin;
      const v = -(x - cx) * sin + (y - cy) * cos;
      const d = (Math.hypot(u / rx, v / ry) - 1) * Math.min(rx, ry);
      return clamp01(0.5 - d);
    },
    paint,
    alpha,
  );
}

/** A stroke from a to b whose width tapers from `widthA` to `widthB`, with round ends. */
export function strokeLine(
  canvas: Canvas,
  a: Point,
  b: Point,
  widthA: number,
  widthB: number,
  paint: Paint,
  alpha = 1,
): void {
  const r = Math.max(widthA, widthB) / 2 + 1;
  fillCoverage(
    canvas,
    {
      left: Math.min(a[0], b[0]) - r,
      top: Math.min(a[1], b[1]) - r,
      right: Math.max(a[0], b[0]) + r,
      bottom: Math.max(a[1], b[1]) + r,
    },
    (x, y) => {
      const { distance, t } = segmentDistance(x, y, a, b);
      return clamp01((widthA + (widthB - widthA) * t) / 2 + 0.5 - distance);
    },
    paint,
    alpha,
  );
}

/** Everything below the curve `top(x)`, down to `bottom`. */
export function fillBelow(
  canvas: Canvas,
  top: (x: number) => number,
  paint: Paint,
  alpha = 1,
  bottom = canvas.height,
): void {
  for (let x = 0; x < canvas.width; x++) {
    const edge = top(x + 0.5);
    const start = Math.max(0, Math.floor(edge));
    for (let y = start; y < Math.min(bottom, canvas.height); y++) {
      const c = clamp01(y + 1 - edge);
      if (c > 0) canvas.blend(x, y, colourAt(paint, x + 0.5, y + 0.5), c * alpha);
    }
  }
}
