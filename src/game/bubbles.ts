// Speech bubbles on the top layer: at most one per speaker, drawn above the
// speaker's cell, kept inside the window and clear of the toolbar, lifted when
// they overlap the one drawn before, gone after about ten seconds.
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
  add(nick: string, text: string, x: number, y: number, important?: boolean): void;
  hide(nick?: string): void;
  hideIfPlayerMoved(): void;
  clear(): void;
  clearForNick(nick: string): void;
  render(clear?: boolean): void;
  showHistory(): void;
  resize(): void;
  measureCanvasFontHeight(size: number, font: string, sample?: string, bytesPerPixel?: number, debug?: boolean): number;
  renderOne(text: string, x: number, y: number, colour: string, previous?: Box): Box;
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

export function createBubbles(dw: DW, now: () => number = () => Date.now()): Bubbles {
  const kb: KB = dw.kb;

  const bubbles: Bubbles = {
    bubbles: [],
    minShowDistance: 6,
    history: [],
    ff: /firefox/i.test(dw.win.navigator?.userAgent ?? '') ? 2 : 0,
    toolbarWidth: dw.doc.getElementById('toolbar')?.offsetWidth ?? 0,
    measuredFontHeightsCache: {},
    canvas: undefined,
    context: undefined,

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
      let previous: Box | undefined;
      for (const b of bubbles.bubbles) {
        const close = Math.abs(b.x - p.x) < bubbles.minShowDistance && Math.abs(b.y - p.y) < bubbles.minShowDistance;
        if (!close && !b.important) continue;
        previous = bubbles.renderOne(b.text, (b.x - p.sx + 0.5) * size, (b.y - p.sy) * size, b.color, previous);
      }
    },

    renderOne(text, pointX, pointY, colour, previous) {
      const ctx = bubbles.context!;
      const canvas = bubbles.canvas!;
      let x = pointX + 0.5;
      let y = pointY + 0.5;
      const available = canvas.width - bubbles.toolbarWidth;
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
      if (t + h + MARGIN > canvas.height) t = canvas.height - h - MARGIN;

      if (x < MARGIN) x = MARGIN;
      if (x > available - 20) x = available - 20;
      if (y < MARGIN + h + TAIL) y = MARGIN + h + TAIL;
      if (y > canvas.height) y = canvas.height;

      const box = { l, t, w, h };
      if (previous && bubbles.boundingBoxOverlap(box, previous)) t = previous.t - h - PADDING;

      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x, t + h);
      ctx.lineTo(l, t + h);
      ctx.lineTo(l, t);
      ctx.lineTo(l + w, t);
      ctx.lineTo(l + w, t + h);
      ctx.lineTo(Math.min(l + w, x + TAIL), t + h);
      ctx.closePath();
      ctx.strokeStyle = 'black';
      ctx.lineWidth = 3;
      ctx.stroke();
      ctx.fillStyle = colour || 'white';
      ctx.fill();
      ctx.fillStyle = 'black';
      ctx.textBaseline = 'top';
      texts.forEach((line, i) => ctx.fillText(line, l, t + i * rowHeight + bubbles.ff));
      return box;
    },

    boundingBoxOverlap(a, b) {
      return bubbles.invervalOverlap(a.l, a.l + a.w, b.l, b.l + b.w) && bubbles.invervalOverlap(a.t, a.t + a.h, b.t, b.t + b.h);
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
          Object.assign(canvas.style, { position: 'fixed', left: '0', top: '0', border: '1px solid red', zIndex: '999' });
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
      c.width = dw.win.innerWidth;
      c.height = dw.win.innerHeight;
      c.style.width = c.width + 'px';
      c.style.height = c.height + 'px';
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
