// Speech bubbles on the top layer: at most one per speaker, drawn above the
// speaker's cell, kept inside the window and clear of the toolbar, lifted clear
// of the other bubbles and of the speakers' faces, gone after about ten seconds.
import type { KB } from '../kb/index.ts';
import type { DW } from './dw.ts';
import { announce } from './live.ts';

export interface Bubble {
  nick: string;
  text: string;
  x: number;
  y: number;
  t: number;
  color: string;
  important: boolean;
}

export type HistoryEntry = { nick: string; text: string; time: number } | { blink: string; time: number };

export interface Box {
  l: number;
  t: number;
  w: number;
  h: number;
}

export interface Bubbles {
  bubbles: Bubble[];
  minShowDistance: number;
  history: HistoryEntry[];
  ff: number;
  toolbarWidth: number;
  measuredFontHeightsCache: Record<string, number>;
  canvas: HTMLCanvasElement | undefined;
  context: CanvasRenderingContext2D | undefined;
  /** Device pixels per CSS pixel of the canvas: the text is drawn at the screen's own resolution. */
  scale: number;
  /** The boxes of the bubbles the last frame drew, in the list's order. */
  drawn: Box[];
  add(nick: string, text: string, x: number, y: number, important?: boolean): void;
  hide(nick?: string): void;
  hideIfPlayerMoved(): void;
  clear(): void;
  clearForNick(nick: string): void;
  render(clear?: boolean): void;
  showHistory(): void;
  resize(): void;
  measureCanvasFontHeight(size: number, font: string, sample?: string, bytesPerPixel?: number, debug?: boolean): number;
  /**
   * Draws one bubble pointing at (x, y). With `previous` it is lifted 2 px above that box when
   * they overlap, and the box it would have had is returned; with `avoid` it is lifted above every
   * box of the list it meets (other bubbles, faces), or put below its point when that runs off the
   * top, and the box it was drawn in is returned.
   */
  renderOne(text: string, x: number, y: number, colour: string, previous?: Box, avoid?: readonly Box[]): Box;
  boundingBoxOverlap(a: Box, b: Box): boolean;
  invervalOverlap(a: number, b: number, c: number, d: number): boolean;
}

export const BUBBLE_LIFE_MS = 10000;
export const BUBBLE_TIMER_MS = 11000;
const FONT_SIZE = 16;
const FONT = 'sans-serif';
const PADDING = 2;
const MARGIN = 14;
const TAIL = 10;
const SAMPLE = 'AaGgYyQq|"~\'Ž';

/** Rounds to the nearest integer, halves upwards. */
const roundHalfUp = (n: number) => Math.floor(n + 0.5);

/**
 * The box moved up, 2 px at a time past each box of `avoid` it meets, until it meets none
 * (or down, for a box below its point); a box of the list is never moved.
 */
function place(box: Box, avoid: readonly Box[], direction: -1 | 1 = -1): Box {
  let t = box.t;
  for (let round = 0; round <= avoid.length; round++) {
    const hit = avoid.find((a) => a.l <= box.l + box.w && a.l + a.w >= box.l && a.t <= t + box.h && a.t + a.h >= t);
    if (!hit) break;
    t = direction < 0 ? hit.t - box.h - PADDING : hit.t + hit.h + PADDING;
  }
  return { ...box, t };
}

/** A bubble laid out: its tail's tip, its box, its lines, and the box `renderOne` reports. */
interface Placed {
  x: number;
  y: number;
  l: number;
  t: number;
  w: number;
  h: number;
  under: boolean;
  texts: string[];
  rowHeight: number;
  result: Box;
}

export function createBubbles(dw: DW, now: () => number = () => Date.now()): Bubbles {
  const kb: KB = dw.kb;

  /** Where one bubble goes: its lines, its box and its tail's tip; nothing is drawn. */
  function layoutOne(text: string, pointX: number, pointY: number, previous?: Box, avoid?: readonly Box[]): Placed {
    const ctx = bubbles.context!;
    const canvas = bubbles.canvas!;
    const width = canvas.width / bubbles.scale;
    const height = canvas.height / bubbles.scale;
    let x = pointX + 0.5;
    let y = pointY + 0.5;
    const available = width - bubbles.toolbarWidth;
    const rowHeight = bubbles.measureCanvasFontHeight(FONT_SIZE, FONT) + 2;
    ctx.font = FONT_SIZE + 'px ' + FONT;

    const lines: string[][] = [[]];
    let lineWidth = 0;
    for (const word of text.split(' ')) {
      const wordWidth = ctx.measureText(word + ' ').width;
      const line = lines[lines.length - 1]!;
      if (line.length > 0 && lineWidth + wordWidth + 2 * PADDING + 2 * MARGIN > available) {
        lines.push([]);
        lineWidth = 0;
      }
      lineWidth += wordWidth;
      lines[lines.length - 1]!.push(word);
    }
    const texts = lines.map((l) => l.join(' ').trim());
    const h = texts.length * rowHeight;
    const w = Math.round(Math.max(...texts.map((l) => ctx.measureText(l).width)) + 2 * PADDING);

    let l = x - roundHalfUp(w / 2);
    let t = y - TAIL - h;
    if (l < MARGIN) l = MARGIN;
    if (t < MARGIN) t = MARGIN;
    if (l + w + MARGIN > available) l = available - w - MARGIN;
    if (t + h + MARGIN > height) t = height - h - MARGIN;

    if (x < MARGIN) x = MARGIN;
    if (x > available - 20) x = available - 20;
    if (y < MARGIN + h + TAIL) y = MARGIN + h + TAIL;
    if (y > height) y = height;

    const box = { l, t, w, h };
    if (previous && bubbles.boundingBoxOverlap(box, previous)) t = previous.t - h - PADDING;
    let drawn = box;
    let under = false;
    if (avoid) {
      const cell = dw.zoom * 16;
      const placed = place(box, avoid);
      if (placed.t >= MARGIN) drawn = placed;
      else {
        // no room above: below the speaker's face, the tail pointing up at it
        const below = place({ l, t: pointY + cell + TAIL, w, h }, avoid, 1);
        under = below.t + h + MARGIN <= height;
        drawn = under ? below : { ...placed, t: MARGIN };
        if (under) y = pointY + cell + 0.5;
      }
      t = drawn.t;
    }

    return { x, y, l, t, w, h, under, texts, rowHeight, result: avoid ? drawn : box };
  }

  function drawOne(placed: Placed, colour: string): Box {
    const ctx = bubbles.context!;
    const { x, y, l, t, w, h, under, texts, rowHeight } = placed;
    ctx.beginPath();
    ctx.moveTo(x, y);
    if (under) {
      ctx.lineTo(x, t);
      ctx.lineTo(l, t);
      ctx.lineTo(l, t + h);
      ctx.lineTo(l + w, t + h);
      ctx.lineTo(l + w, t);
      ctx.lineTo(Math.min(l + w, x + TAIL), t);
    } else {
      ctx.lineTo(x, t + h);
      ctx.lineTo(l, t + h);
      ctx.lineTo(l, t);
      ctx.lineTo(l + w, t);
      ctx.lineTo(l + w, t + h);
      ctx.lineTo(Math.min(l + w, x + TAIL), t + h);
    }
    ctx.closePath();
    ctx.strokeStyle = 'black';
    ctx.lineWidth = 3;
    ctx.stroke();
    ctx.fillStyle = colour || 'white';
    ctx.fill();
    ctx.fillStyle = 'black';
    ctx.textBaseline = 'top';
    texts.forEach((line, i) => ctx.fillText(line, l + PADDING, t + i * rowHeight + bubbles.ff));

    return placed.result;
  }

  const bubbles: Bubbles = {
    bubbles: [],
    minShowDistance: 6,
    history: [],
    ff: /firefox/i.test(dw.win.navigator?.userAgent ?? '') ? 2 : 0,
    toolbarWidth: dw.doc.getElementById('toolbar')?.offsetWidth ?? 0,
    measuredFontHeightsCache: {},
    canvas: undefined,
    context: undefined,
    scale: 1,
    drawn: [],

    add(nick, text, x, y, important = false) {
      bubbles.bubbles = bubbles.bubbles.filter((b) => b.nick !== nick);
      const t = now();
      bubbles.history.push({ nick, text, time: t });
      bubbles.bubbles.push({ nick, text, x, y, t, color: nick === 'Player' ? 'skyblue' : 'white', important });
      bubbles.bubbles.sort((a, b) => a.y - b.y || Number(b.nick === 'Player') - Number(a.nick === 'Player'));
      announce(dw, nick + ': ' + text);
      bubbles.render(true);
      setTimeout(() => bubbles.hide(), BUBBLE_TIMER_MS);
    },

    hide(nick) {
      const t = now();
      const kept = bubbles.bubbles.filter((b) => t - b.t < BUBBLE_LIFE_MS && b.nick !== nick);
      if (kept.length === bubbles.bubbles.length) return;
      bubbles.bubbles = kept;
      bubbles.render(true);
    },

    hideIfPlayerMoved() {
      const p = dw.player;
      for (let i = bubbles.bubbles.length - 1; i >= 0; i--) {
        const b = bubbles.bubbles[i]!;
        if (b.nick === 'Player' && (b.x !== p.x || b.y !== p.y)) {
          bubbles.hide('Player');
          return;
        }
      }
    },

    clear() {
      const c = bubbles.canvas;
      bubbles.context?.clearRect(0, 0, c?.width ?? 0, c?.height ?? 0);
    },

    clearForNick(nick) {
      const lower = nick.toLowerCase();
      bubbles.bubbles = bubbles.bubbles.filter((b) => b.nick.toLowerCase() !== lower);
      bubbles.clear();
    },

    render(clear) {
      if (clear) bubbles.clear();
      if (!bubbles.context) return;
      const p = dw.player;
      const size = dw.zoom * 16;
      const shown = bubbles.bubbles.filter(
        (b) =>
          b.important ||
          (Math.abs(b.x - p.x) < bubbles.minShowDistance && Math.abs(b.y - p.y) < bubbles.minShowDistance),
      );
      // every speaker's face on screen stays visible, and no bubble lies on another
      const avoid: Box[] = shown.map((b) => ({ l: (b.x - p.sx) * size, t: (b.y - p.sy) * size, w: size, h: size }));
      const placed = shown.map((b) => {
        const one = layoutOne(b.text, (b.x - p.sx + 0.5) * size, (b.y - p.sy) * size, undefined, avoid);
        avoid.push(one.result);
        return { one, colour: b.color };
      });
      bubbles.drawn = placed.map(({ one }) => one.result);
      // the higher boxes first: a lower one then hides the tails that pass behind it
      for (const { one, colour } of placed.sort((a, b) => a.one.t - b.one.t)) drawOne(one, colour);
    },

    renderOne(text, pointX, pointY, colour, previous, avoid) {
      return drawOne(layoutOne(text, pointX, pointY, previous, avoid), colour);
    },

    boundingBoxOverlap(a, b) {
      return (
        bubbles.invervalOverlap(a.l, a.l + a.w, b.l, b.l + b.w) &&
        bubbles.invervalOverlap(a.t, a.t + a.h, b.t, b.t + b.h)
      );
    },

    invervalOverlap(a, b, c, d) {
      return c <= b && d >= a;
    },

    measureCanvasFontHeight(size, font, sample = SAMPLE, bytesPerPixel = 4, debug = false) {
      const key = size + ' ' + font;
      const cached = bubbles.measuredFontHeightsCache[key];
      if (cached !== undefined) return cached;
      dw.doc.getElementById('measureCanvasFontHeightCanvas')?.remove();
      const canvas = dw.doc.createElement('canvas');
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      let height = size;
      if (ctx) {
        ctx.font = size + 'px ' + font;
        canvas.width = Math.max(1, Math.ceil(ctx.measureText(sample).width));
        canvas.height = 2 * size;
        ctx.font = size + 'px ' + font;
        ctx.fillStyle = 'red';
        ctx.textBaseline = 'top';
        ctx.fillText(sample, 0, 0);
        const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        let last = -1;
        for (let i = data.length - 1; i >= 0; i--) {
          if (data[i] !== 0) {
            last = i;
            break;
          }
        }
        height = Math.ceil(last / (canvas.width * bytesPerPixel));
        if (last < 0 || height >= canvas.height) {
          kb.console.error('Cannot determine font height: ' + font);
          if (last < 0) height = size;
        }
        if (debug) {
          canvas.id = 'measureCanvasFontHeightCanvas';
          Object.assign(canvas.style, {
            position: 'fixed',
            left: '0',
            top: '0',
            border: '1px solid red',
            zIndex: '999',
          });
          ctx.fillStyle = 'lime';
          ctx.fillRect(0, height, canvas.width, 1);
          dw.doc.body.append(canvas);
        }
      } else {
        kb.console.error('Cannot determine font height: ' + font);
      }
      bubbles.measuredFontHeightsCache[key] = height;
      return height;
    },

    showHistory() {
      if (bubbles.history.length === 0) {
        dw.player.bubble('Nothing to read again');
        return;
      }
      const a = dw.articles();
      a.issue(new Date());
      a.line(true);
      let previous: string | undefined;
      for (const entry of bubbles.history) {
        const heading = kb.date.hhmm(entry.time);
        if (heading !== previous) {
          if (previous !== undefined) {
            a.br();
            a.line();
          }
          a.title(heading);
          previous = heading;
        }
        if ('nick' in entry) a.comment(entry.nick, entry.text);
        else a.blink(entry.blink);
      }
      dw.newspaperFromData('Recent speech', a.main);
    },

    resize() {
      const c = bubbles.canvas;
      if (!c) return;
      const scale = dw.win.devicePixelRatio > 0 ? dw.win.devicePixelRatio : 1;
      bubbles.scale = scale;
      c.width = Math.round(dw.win.innerWidth * scale);
      c.height = Math.round(dw.win.innerHeight * scale);
      c.style.width = dw.win.innerWidth + 'px';
      c.style.height = dw.win.innerHeight + 'px';
      bubbles.context?.setTransform(scale, 0, 0, scale, 0, 0);
    },
  };

  const canvas = dw.doc.getElementById('canvas_bubbles') as HTMLCanvasElement | null;
  if (canvas) {
    bubbles.canvas = canvas;
    bubbles.context = canvas.getContext('2d') ?? undefined;
    bubbles.resize();
  }
  return bubbles;
}
