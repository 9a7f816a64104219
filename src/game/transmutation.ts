// Transmutation circles: a figure of circles, triangles, polygons, rays and
// astrological symbols drawn from a generator seeded with the spell's text, so
// a spell always has the same circle.
import { twister, type Twister } from './twister.ts';

/** U+263C to U+2653: sun, moons, planets, then the twelve signs from Aries to Pisces. */
export const SYMBOLS = Array.from({ length: 0x2653 - 0x263c + 1 }, (_, i) => String.fromCodePoint(0x263c + i));

/**
 * One entry is picked by index, so 'circle' with three of the twelve places comes up about a
 * quarter of the time. Adding, removing or moving an entry changes the circles that existing
 * spells produce.
 */
export const PRIMITIVES = ['circle', 'circle', 'circle', 'triangle', 'rotatedTriangle', 'line', 'clock', 'nside', 'offCenter', 'around', 'symbol', 'symbolAround'] as const;
export type Primitive = (typeof PRIMITIVES)[number];

export const INK = 'rgba(100, 30, 10, 0.8)';
export const PAPER = '#f6efe2';
const ROTATIONS = [0, 45, 90] as const;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** The drawing operations, in page pixels around a movable origin. */
export class Pen {
  /**
   * The origin that the shapes are drawn around; offCenter moves it for a while.
   */
  x: number;
  y: number;
  constructor(
    readonly ctx: CanvasRenderingContext2D,
    readonly d: number,
    cx: number,
    cy: number,
  ) {
    this.x = cx;
    this.y = cy;
    ctx.lineWidth = 2;
    ctx.strokeStyle = INK;
    ctx.fillStyle = PAPER;
    ctx.font = '32px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
  }

  /** The point at an angle (0 points down, 90 right) and a distance from (x, y). */
  point(x: number, y: number, angle: number, r: number): [number, number] {
    // Sine goes with x and cosine with y, because angle 0 lies on the y axis: from (100, 100) with
    // r 50, angle 90 gives (150, 100).
    return [x + r * Math.sin(rad(angle)), y + r * Math.cos(rad(angle))];
  }

  circle(r: number, filled: boolean): void {
    const { ctx } = this;
    ctx.beginPath();
    ctx.arc(this.x, this.y, r, 0, 2 * Math.PI);
    // The fill comes before the stroke, so it hides older lines inside the circle but does not
    // cover the inner half of its own outline.
    if (filled) {
      ctx.fillStyle = PAPER;
      ctx.fill();
    }
    ctx.stroke();
  }

  symbol(s: string): void {
    const { ctx } = this;
    ctx.fillStyle = INK;
    ctx.fillText(s, this.x, this.y);
    ctx.fillStyle = PAPER;
  }

  triangle(r: number, rotation: number): void {
    const { ctx } = this;
    ctx.save();
    ctx.translate(this.x, this.y);
    ctx.rotate(rad(rotation));
    ctx.beginPath();
    // The tip points up before rotation. For r = 100 the corners are (0, -100), (85.5, 50) and
    // (-85.5, 50), which is nearly equilateral.
    ctx.moveTo(0, -r);
    ctx.lineTo(r / 1.17, r / 2);
    ctx.lineTo(-r / 1.17, r / 2);
    ctx.closePath();
    ctx.stroke();
    ctx.restore();
  }

  polygon(sides: number, r: number, rotation: number, spokes: boolean): void {
    const { ctx } = this;
    ctx.beginPath();
    // The loop runs one step past the last corner to close the outline: four sides use the angles
    // 0, 90, 180, 270 and 360, plus the rotation.
    for (let i = 0; i <= sides; i++) {
      const [px, py] = this.point(this.x, this.y, (360 * i) / sides + rotation, r);
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    }
    ctx.stroke();
    if (spokes) {
      for (let i = 0; i < sides; i++) {
        const [px, py] = this.point(this.x, this.y, (360 * i) / sides + rotation, r);
        this.line(this.x, this.y, px, py);
      }
    }
  }

  line(x1: number, y1: number, x2: number, y2: number): void {
    const { ctx } = this;
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
  }

  ray(angle: number, from: number, to: number): void {
    this.line(...this.point(this.x, this.y, angle, from), ...this.point(this.x, this.y, angle, to));
  }

  clock(segments: number, from: number, to: number): void {
    // Zero segments, which drawPrimitive can draw, simply give no rays.
    for (let i = 0; i < segments; i++) this.ray((360 * i) / segments, from, to);
  }

  offCenter(angle: number, distance: number): () => void {
    const [x, y] = [this.x, this.y];
    [this.x, this.y] = this.point(x, y, angle, distance);
    // The caller must run the returned function, or everything drawn later stays shifted.
    return () => ([this.x, this.y] = [x, y]);
  }

  around(distance: number, count: number, rotation: number, shape: (angle: number) => void): void {
    for (let i = 0; i < count; i++) {
      const back = this.offCenter((i * 360) / count + rotation, distance);
      // The shape gets its angle without the rotation: with count 4 and rotation 45 the centres
      // lie at 45, 135, 225 and 315, while the shape receives 0, 90, 180 and 270.
      shape((i * 360) / count);
      back();
    }
  }
}

/** Draws one primitive, making its draws in their fixed order. */
export function drawPrimitive(kind: Primitive, gen: Twister, pen: Pen, count: number): void {
  const d = pen.d;
  // Each call of these helpers uses up a draw of the generator, so an extra, missing or reordered
  // call changes this shape and the ones after it. Distances run from 0.1 to 0.9 of d in tenths.
  const distance = () => (d * gen.randomInt(1, 9)) / 10;
  const rotation = () => gen.randomInt(0, 9) * 10;
  const angle = () => gen.randomInt(0, 36) * 10;
  const yes = () => gen.randomInt(0, 1) === 0;
  const symbol = () => gen.randomWord(SYMBOLS);
  switch (kind) {
    case 'circle': {
      const r = distance();
      // With ten or more primitives circles stay unfilled, so they do not hide the others, and no
      // draw is spent on the choice.
      const filled = count < 10 ? yes() : false;
      pen.circle(r, filled);
      break;
    }
    case 'triangle':
      pen.triangle(distance(), 0);
      break;
    case 'rotatedTriangle': {
      const r = distance();
      pen.triangle(r, rotation());
      break;
    }
    case 'line': {
      const a = angle();
      const from = distance();
      pen.ray(a, from, distance());
      break;
    }
    case 'clock': {
      const segments = gen.randomInt(0, 24);
      const from = distance();
      pen.clock(segments, from, distance());
      break;
    }
    case 'nside': {
      const sides = gen.randomInt(4, 8);
      const r = distance();
      const turn = gen.randomWord(ROTATIONS);
      pen.polygon(sides, r, turn, yes());
      break;
    }
    case 'symbol': {
      const r = distance();
      const s = symbol();
      // The filled circle clears the ground first, so the symbol is not crossed by older lines; r
      // sizes the circle, not the text.
      pen.circle(r, true);
      pen.symbol(s);
      break;
    }
    case 'symbolAround': {
      const f = gen.randomInt(1, 4) / 10;
      const s = symbol();
      const t = distance();
      const n = gen.randomInt(2, 8);
      const turn = gen.randomWord(ROTATIONS);
      // A larger f pulls the ring inwards: f = 0.2 and t = 0.5 d put the centres 0.4 d from the
      // middle.
      pen.around(t * (1 - f), n, turn, () => {
        pen.circle(0.15 * d, true);
        pen.symbol(s);
      });
      break;
    }
    case 'offCenter': {
      const a = angle();
      const t = distance();
      const back = pen.offCenter(a, 0.8 * t);
      const r = distance();
      pen.triangle(0.5 * r, rotation());
      back();
      break;
    }
    case 'around': {
      const f = gen.randomInt(1, 4) / 10;
      const t = distance();
      const n = gen.randomInt(2, 8);
      const turn = gen.randomWord(ROTATIONS);
      // Here f also sets the size of the small triangles, so bigger ones sit closer to the middle.
      pen.around(t * (1 - f), n, turn, (a) => pen.polygon(3, f * d, a, false));
      break;
    }
  }
}

/**
 * Sizes the surface to its displayed size and draws the spell's circle. On
 * screens with more device pixels than page pixels the surface gets the
 * device's pixels, so the figure (defined in page pixels) is drawn sharp.
 */
export function transmutation(surface: HTMLCanvasElement | string, spell: string, doc: Document = document): void {
  const canvas = typeof surface === 'string' ? (doc.getElementById(surface) as HTMLCanvasElement | null) : surface;
  if (!canvas) return;
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  const ratio = Math.max(1, doc.defaultView?.devicePixelRatio ?? 1);
  // Setting the width or height clears the canvas and resets its state, so this must come before
  // setTransform and before Pen sets its styles. A width of 300 at ratio 2 becomes 600 device
  // pixels.
  canvas.width = Math.round(w * ratio);
  canvas.height = Math.round(h * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  const gen = twister(spell);
  // The transform already scales, so the pen works with the unscaled w and h; d is half the
  // shorter side.
  const pen = new Pen(ctx, Math.min(w, h) / 2, w / 2, h / 2);
  const count = gen.randomInt(3, 20);
  // Arguments are evaluated left to right, so the kind is drawn before the primitive makes its own
  // draws.
  for (let i = 0; i < count; i++) drawPrimitive(gen.randomWord(PRIMITIVES), gen, pen, count);
}
