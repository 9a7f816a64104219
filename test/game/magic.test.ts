// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawPrimitive, Pen, PRIMITIVES, SYMBOLS, transmutation, type Primitive } from '../../src/game/transmutation.ts';
import { sentence, SYLLABLES, twister, type Twister } from '../../src/game/twister.ts';
import { sha1 } from '../../src/kb/sha1.ts';
import { recordingContext } from '../helpers/canvas.ts';
import { makeGame } from '../helpers/game.ts';

describe('the seeded generator', () => {
  it('draws the known numbers from the seed "abc"', () => {
    // A single generator is read twelve times, so this list pins the order of the stream as well
    // as its values. The expectations below start a new generator each time, because a used one
    // would carry on from where it stopped.
    const g = twister('abc');
    expect(Array.from({ length: 12 }, () => g.randomInt(0, 15))).toEqual([0, 8, 12, 15, 5, 12, 13, 11, 5, 6, 8, 11]);
    expect(twister('abc').randomInt(0, 100000)).toBe(67402);
    const h = twister('abc');
    expect(Array.from({ length: 5 }, () => h.randomInt(1, 3))).toEqual([2, 2, 2, 3, 3]);
  });

  it('starts from SHA-1 of the seed and "1", and still uses up four digits for a range of one value', () => {
    const first = sha1('abc1');
    const g = twister('abc');
    expect(g.randomInt(5, 5)).toBe(5);
    // The range 5 to 5 left nothing to choose, yet digits 0 to 3 of the hash are gone, so this
    // draw reads digits 4 to 7. The range is wide enough for those four hex digits to come back as
    // the number they spell.
    expect(g.randomInt(0, 65534)).toBe(parseInt(first.slice(4, 8), 16));
  });

  it('never runs dry: each draw finds at least 32 digits, adding one hash at most', () => {
    let hashes = 0;
    // The wrapper counts the calls and still returns the real hash, so the digits stay the same as
    // without it.
    const g = twister('seed', (t) => (hashes++, sha1(t)));
    for (let i = 0; i < 1000; i++) g.randomInt(0, i % 2 === 0 ? 10 : 100000);
    // 1000 draws of 6 digits on average take 6000 digits: 150 hashes of 40
    expect(hashes).toBeGreaterThanOrEqual(150);
    // A range of 11 values takes 4 digits and one of 100001 takes 8, which gives the average of 6.
    // The extra hash covers the reserve that must still be there after the last draw.
    expect(hashes).toBeLessThanOrEqual(151);
  });

  it('has "do" twice among the sixteen syllables', () => {
    expect(SYLLABLES).toHaveLength(16);
    expect(SYLLABLES.filter((s) => s === 'do')).toHaveLength(2);
  });

  it('writes the book "Gender magic" the same on every device', () => {
    // One generator serves the whole test, so the order of calls matters. The draw from 1 to 5 has
    // its result thrown away but must stay, since the second sentence starts from the digits after
    // it.
    const g = twister('Gender magic');
    expect(sentence(g, 2, 2)).toBe('Re firdi');
    expect(g.randomInt(3, 7)).toBe(6);
    g.randomInt(1, 5);
    expect(sentence(g, 4, 8)).toBe('Zerbar doze fa mi fafir fir dizer difannar');
  });
});

describe('transmutation circles', () => {
  /** A generator that counts its draws and always draws the smallest value. */
  function counting(): Twister & { draws: number } {
    const gen = {
      draws: 0,
      randomInt(min: number) {
        // Counting on gen instead of this keeps the method working when it is called on a spread
        // copy, though the copy's own draws field then stays at its old number.
        gen.draws++;
        return min;
      },
      randomWord<T>(list: readonly T[]) {
        gen.draws++;
        return list[0]!;
      },
    };
    return gen;
  }

  // Each row holds the primitive, the count passed to drawPrimitive and the number of draws
  // expected. The circle appears twice because its cost falls from 2 draws to 1 when the count
  // goes from 9 to 10.
  it.each([
    ['circle', 9, 2],
    ['circle', 10, 1],
    ['triangle', 3, 1],
    ['rotatedTriangle', 3, 2],
    ['line', 3, 3],
    ['clock', 3, 3],
    ['nside', 3, 4],
    ['symbol', 3, 2],
    ['symbolAround', 3, 5],
    ['offCenter', 3, 4],
    ['around', 3, 4],
  ] as [Primitive, number, number][])('draws "%s" in a figure of %d with %d draws', (kind, count, draws) => {
    const gen = counting();
    drawPrimitive(kind, gen, new Pen(recordingContext() as unknown as CanvasRenderingContext2D, 100, 100, 100), count);
    // The number of draws is part of the result: one draw more or less would shift all later
    // numbers of the same seed and so change the rest of the figure.
    expect(gen.draws).toBe(draws);
  });

  it('draws nothing for a clock of 0 segments, and fills no plain circle in a figure of 10 or more', () => {
    const ctx = { ...recordingContext(), arc: vi.fn(), fill: vi.fn() };
    const pen = new Pen(ctx as unknown as CanvasRenderingContext2D, 100, 100, 100);
    const lines = vi.spyOn(pen, 'line');
    // The generator returns the minimum of each range, which here makes the number of segments 0.
    drawPrimitive('clock', counting(), pen, 3);
    expect(lines).not.toHaveBeenCalled();
    const yesFill = { ...counting(), randomInt: (min: number) => min };
    drawPrimitive('circle', yesFill, pen, 10);
    expect(ctx.fill).not.toHaveBeenCalled();
    drawPrimitive('symbol', yesFill, pen, 10);
    // The mock still holds the count from the circle above. One call in total means that the
    // symbol filled and the circle did not, under the same generator and count.
    expect(ctx.fill).toHaveBeenCalledOnce();
  });

  it('uses the 12 primitives with "circle" three times and the 24 symbols from U+263C', () => {
    expect(PRIMITIVES.filter((p) => p === 'circle')).toHaveLength(3);
    // 0x263C + 23 = 0x2653, so the first and last entries fit an unbroken run of 24 code points.
    expect([SYMBOLS.length, SYMBOLS[0], SYMBOLS[23]]).toEqual([24, '\u263c', '\u2653']);
  });

  it('draws the same figure for the same spell, scaled with the surface', () => {
    function drawn(size: number) {
      const ctx = { ...recordingContext(), arc: vi.fn(), setTransform: vi.fn(), save: vi.fn(), restore: vi.fn(), translate: vi.fn(), rotate: vi.fn() };
      const canvas = { clientWidth: size, clientHeight: size, width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
      transmutation(canvas, '#manus');
      // Dividing by the size makes figures of different surfaces comparable. The third argument of
      // arc is the radius.
      return { path: ctx.path.map(([x, y]) => [x / size, y / size]), arcs: ctx.arc.mock.calls.map((c) => c[2] / size) };
    }
    expect(drawn(300)).toEqual(drawn(300));
    const [a, b] = [drawn(300), drawn(600)];
    // Radii are compared as text with six decimals, because scaling by 300 and by 600 can round
    // differently in the last bits.
    expect(b.arcs.map((r) => r.toFixed(6))).toEqual(a.arcs.map((r) => r.toFixed(6)));
  });
});

describe('magic books', () => {
  // The fake clock must be in place before the game is made, so that the delays after the click
  // can be stepped through by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the invented heading and casts a spell from its circle, said first', () => {
    const t = makeGame();
    t.ready();
    t.kb.init.done('tileset');
    const book = t.dw.magicBook!('Gender magic', ['#manus', '#waifus']) as { html: HTMLElement; canvases: HTMLCanvasElement[] };
    expect(book.html.querySelector('h1')!.textContent).toBe('xRe firdi');
    expect(book.canvases).toHaveLength(2);
    expect(book.html.querySelector('p')!.textContent).toMatch(/^Zerbar doze fa mi fafir fir dizer difannar\./);
    // The second canvas belongs to the second spell of the list, "#waifus". The book leaves the
    // page during the click itself, before any timer has run.
    book.canvases[1]!.click();
    expect(book.html.isConnected).toBe(false);
    vi.advanceTimersByTime(300);
    expect(t.dw.bubbles.bubbles.at(-1)).toMatchObject({ nick: 'Player', text: '#waifus' });
    // The spell shows as the player's bubble within 300 ms, and its effect on the player is there
    // 500 ms later.
    vi.advanceTimersByTime(500);
    expect(t.dw.player.base).toBe('girl');
  });
});
