// Seeded randomness and smooth noise: every picture draws from its own seed, so
// the painter writes the same files on every run.

export type Random = () => number;

/** A small fast generator (mulberry32); yields numbers in [0, 1). */
export function seeded(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed from a name (FNV-1a), so each picture's randomness is its own. */
export function seedOf(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A number in [min, max) from the generator. */
export function between(random: Random, min: number, max: number): number {
  return min + (max - min) * random();
}

/** A value in [0, 1) fixed by the lattice point and the seed. */
export function hash2(x: number, y: number, seed: number): number {
  let h = Math.imul(x | 0, 0x27d4eb2d) ^ Math.imul(y | 0, 0x165667b1) ^ Math.imul(seed | 0, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function wrap(n: number, period: number): number {
  return period > 0 ? ((n % period) + period) % period : n;
}

function smooth(t: number): number {
  return t * t * (3 - 2 * t);
}

/**
 * Value noise in [0, 1] with one lattice cell per unit. With a period the noise
 * repeats every `period` units in both directions (for textures that tile).
 */
export function valueNoise(x: number, y: number, seed: number, period = 0): number {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = smooth(x - x0);
  const fy = smooth(y - y0);
  const xa = wrap(x0, period);
  const xb = wrap(x0 + 1, period);
  const ya = wrap(y0, period);
  const yb = wrap(y0 + 1, period);
  const top = hash2(xa, ya, seed) * (1 - fx) + hash2(xb, ya, seed) * fx;
  const bottom = hash2(xa, yb, seed) * (1 - fx) + hash2(xb, yb, seed) * fx;
  return top * (1 - fy) + bottom * fy;
}

/** Fractal noise in [0, 1]: octaves of value noise, each twice as fine and half as strong. */
export function fbm(x: number, y: number, seed: number, octaves = 4, period = 0): number {
  let sum = 0;
  let weight = 0;
  let amplitude = 1;
  let frequency = 1;
  for (let o = 0; o < octaves; o++) {
    sum += amplitude * valueNoise(x * frequency, y * frequency, seed + o * 1013, period * frequency);
    weight += amplitude;
    amplitude /= 2;
    frequency *= 2;
  }
  return sum / weight;
}

/** Ridged fractal noise in [0, 1]: sharp crests where plain noise crosses its middle. */
export function ridged(x: number, y: number, seed: number, octaves = 4): number {
  let sum = 0;
  let weight = 0;
  let amplitude = 1;
  let frequency = 1;
  for (let o = 0; o < octaves; o++) {
    const n = 1 - Math.abs(2 * valueNoise(x * frequency, y * frequency, seed + o * 7919) - 1);
    sum += amplitude * n * n;
    weight += amplitude;
    amplitude /= 2;
    frequency *= 2;
  }
  return sum / weight;
}
