// Colours as three channels in [0, 1], and the few ways the painter mixes them.

export type Rgb = readonly [number, number, number];

/**
 * Needs all six digits, in either case: #ff8000 gives about [1, 0.502, 0], while #fff throws.
 */
export function hex(text: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (!m) throw new Error(`painter: bad colour "${text}", expected #rrggbb`);
  return [parseInt(m[1]!, 16) / 255, parseInt(m[2]!, 16) / 255, parseInt(m[3]!, 16) / 255];
}

/**
 * t is not clamped, so values outside 0 to 1 run past the two colours.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Results may exceed 1; Canvas.toRgba clamps them at the end.
 */
export function scale(c: Rgb, k: number): Rgb {
  return [c[0] * k, c[1] * k, c[2] * k];
}

export function add(a: Rgb, b: Rgb, k = 1): Rgb {
  return [a[0] + b[0] * k, a[1] + b[1] * k, a[2] + b[2] * k];
}

export function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/**
 * The edges must differ. Giving the higher one first makes a falling ramp: edges 1 and 0 turn 0.25
 * into about 0.84.
 */
export function smoothstep(edge0: number, edge1: number, v: number): number {
  const t = clamp01((v - edge0) / (edge1 - edge0));
  return t * t * (3 - 2 * t);
}

/** A colour along stops given as [position, colour], positions rising from 0 to 1. */
export function gradient(stops: readonly (readonly [number, Rgb])[], t: number): Rgb {
  const first = stops[0];
  if (!first) throw new Error('painter: a gradient needs at least one stop');
  if (t <= first[0]) return first[1];
  for (let i = 1; i < stops.length; i++) {
    const [p1, c1] = stops[i]!;
    const [p0, c0] = stops[i - 1]!;
    // The first stop at or beyond t closes the segment: between stops at 0.5 and 1, t = 0.75 mixes
    // halfway.
    if (t <= p1) return mix(c0, c1, p1 === p0 ? 1 : (t - p0) / (p1 - p0));
  }
  return stops[stops.length - 1]![1];
}
