// A picture being painted: three float channels per pixel, clamped only when
// it is turned into bytes.

import { clamp01, mix, type Rgb } from './colour.ts';

export class Canvas {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb = [0, 0, 0],
  ) {
    this.data = new Float32Array(width * height * 3);
    for (let i = 0; i < this.data.length; i += 3) {
      this.data[i] = fill[0];
      this.data[i + 1] = fill[1];
      this.data[i + 2] = fill[2];
    }
  }

  /** The pixel's colour; coordinates outside the picture are clamped to its edge. */
  get(x: number, y: number): Rgb {
    const cx = Math.min(this.width - 1, Math.max(0, Math.floor(x)));
    const cy = Math.min(this.height - 1, Math.max(0, Math.floor(y)));
    const i = (cy * this.width + cx) * 3;
    const d = this.data;
    return [d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0];
  }

  /** Bilinear sample at pixel-centre coordinates. */
  sample(x: number, y: number): Rgb {
    const x0 = Math.floor(x - 0.5);
    const y0 = Math.floor(y - 0.5);
    const fx = x - 0.5 - x0;
    const fy = y - 0.5 - y0;
    const top = mix(this.get(x0, y0), this.get(x0 + 1, y0), fx);
    const bottom = mix(this.get(x0, y0 + 1), this.get(x0 + 1, y0 + 1), fx);
    return mix(top, bottom, fy);
  }

  set(x: number, y: number, c: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
  }

  /** Lays the colour over the pixel with the given opacity. */
  blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const a = Math.min(1, alpha);
    const i = (y * this.width + x) * 3;
    const d = this.data;
    d[i] = (d[i] ?? 0) * (1 - a) + c[0] * a;
    d[i + 1] = (d[i + 1] ?? 0) * (1 - a) + c[1] * a;
    d[i + 2] = (d[i + 2] ?? 0) * (1 - a) + c[2] * a;
  }

  /** Repaints every pixel from its position and current colour. */
  each(paint: (x: number, y: number, current: Rgb) => Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.set(x, y, paint(x, y, this.get(x, y)));
    }
  }

  copy(): Canvas {
    const other = new Canvas(this.width, this.height);
    other.data.set(this.data);
    return other;
  }

  /** Opaque RGBA bytes, row by row. */
  toRgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let p = 0, i = 0; p < out.length; p += 4, i += 3) {
      out[p] = Math.round(clamp01(this.data[i] ?? 0) * 255);
      out[p + 1] = Math.round(clamp01(this.data[i + 1] ?? 0) * 255);
      out[p + 2] = Math.round(clamp01(this.data[i + 2] ?? 0) * 255);
      out[p + 3] = 255;
    }
    return out;
  }
}

/**
 * A transparent sheet to paint on before laying it over a canvas: it keeps how
 * much of each pixel is covered, so what is on it can be composited or mirrored.
 */
export class Layer extends Canvas {
  readonly alpha: Float32Array;

  constructor(width: number, height: number) {
    super(width, height);
    this.alpha = new Float32Array(width * height);
  }

  coverage(x: number, y: number): number {
    const cx = Math.min(this.width - 1, Math.max(0, Math.floor(x)));
    const cy = Math.min(this.height - 1, Math.max(0, Math.floor(y)));
    return this.alpha[cy * this.width + cx] ?? 0;
  }

  override blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const a = Math.min(1, alpha);
    const p = y * this.width + x;
    const before = this.alpha[p] ?? 0;
    const after = a + before * (1 - a);
    const old = this.get(x, y);
    const keep = (before * (1 - a)) / after;
    this.alpha[p] = after;
    super.set(x, y, [
      old[0] * keep + c[0] * (a / after),
      old[1] * keep + c[1] * (a / after),
      old[2] * keep + c[2] * (a / after),
    ]);
  }

  override set(x: number, y: number, c: Rgb): void {
    this.blend(x, y, c, 1);
  }

  /** Lays the sheet over the canvas. */
  composite(onto: Canvas): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) onto.blend(x, y, this.get(x, y), this.coverage(x, y));
    }
  }
}
