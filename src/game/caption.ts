// The caption: a name plate at the top of the screen, gone as soon as the
// player leaves the cell where it was shown.
import type { DW } from './dw.ts';
import { announce } from './live.ts';

/**
 * Draws one line of text on a tiled plate in the top row of the bubble canvas and wipes it once
 * the player's xy changes. bind must find the canvas first; until then add neither draws nor
 * announces. add remembers the plate's rectangle and the player's xy, render compares that xy with
 * the current one, and clearPrevious erases the rectangle and forgets it.
 */
export interface Caption {
  rect: { x: number; y: number; w: number; h: number; text: string } | undefined;
  xy: string | undefined;
  context: CanvasRenderingContext2D | undefined;
  add(text: string): void;
  render(): void;
  clearPrevious(): void;
  /** Binds the bubble layer, which the caption shares; a document-ready handler. */
  bind(): void;
}

const PLATE_TEXT_MAX = 150;

export function createCaption(dw: DW): Caption {
  const caption: Caption = {
    rect: undefined,
    xy: undefined,
    context: undefined,
    add(text) {
      caption.clearPrevious();
      const ctx = caption.context;
      if (!ctx) return;
      let fs = 16;
      ctx.font = fs + 'pt sans-serif';
      ctx.fillStyle = 'black';
      ctx.textBaseline = 'middle';
      if (dw.zoom === 1) {
        fs = 10;
        ctx.font = fs + 'pt sans-serif';
      }
      let tw = ctx.measureText(text).width;
      // The font stops shrinking at 5pt, so a long text may stay wider than the limit; the plate
      // then grows to fit it.
      while (tw > PLATE_TEXT_MAX && fs > 5) {
        fs--;
        ctx.font = fs + 'pt sans-serif';
        tw = ctx.measureText(text).width;
      }
      const size = 16 * dw.zoom;
      const c = Math.floor(dw.sw / 2 + 0.5) - 1;
      let x = c;
      let w = 1;
      // w counts the cells up to the right end piece, so w + 1 are drawn. With zoom 2 and tw 100,
      // 38 is too narrow and w becomes 3, since 3 * 32 + 6 = 102.
      while (tw > w * size + 6) {
        w += 2;
        x = c - w / 2;
      }
      dw.tiles.tile(ctx, ['captionleft'], x, 0);
      for (let col = x + 1; col < x + w; col++) dw.tiles.tile(ctx, ['caption'], col, 0);
      dw.tiles.tile(ctx, ['captionright'], x + w, 0);
      const rect = { x: x * size, y: 0, w: (w + 1) * size, h: size, text };
      ctx.fillStyle = 'black';
      ctx.fillText(text, rect.x + rect.w / 2 - tw / 2, rect.h / 2);
      caption.rect = rect;
      caption.xy = dw.player.xy;
      announce(dw, text);
    },
    render() {
      if (caption.rect && dw.player.xy !== caption.xy) caption.clearPrevious();
    },
    clearPrevious() {
      const r = caption.rect;
      if (!r) return;
      caption.context?.clearRect(r.x, r.y, r.w, r.h);
      caption.rect = undefined;
    },
    bind() {
      const canvas = dw.doc.getElementById('canvas_bubbles') as HTMLCanvasElement | null;
      caption.context = canvas?.getContext('2d') ?? undefined;
    },
  };
  return caption;
}
