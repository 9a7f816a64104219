// What a painting is to the painter: a file, its title and painter, and the
// function that paints it from a seed; and the frame every painting is drawn in.

import type { Canvas } from './canvas.ts';

export interface Picture {
  /** File name in the picture folder, e.g. "mountain-lake.jpg". */
  file: string;
  title: string;
  painter: string;
  /** One line about what the picture shows. */
  shows: string;
  paint: (width: number, height: number, seed: number) => Canvas;
}

/**
 * Every painting is composed on a 300 × 200 frame and painted at any size of
 * that shape: lengths written in the code are pixels of this frame, multiplied
 * by the picture's unit.
 */
export const DESIGN = { width: 300, height: 200 } as const;

/** How many pixels of the picture one pixel of the design frame becomes. */
export function unitOf(canvas: { width: number }): number {
  return canvas.width / DESIGN.width;
}

/**
 * Levels of detail a bigger picture has room for beyond the design frame: one
 * more octave of noise (or level of twigs) each time the unit doubles.
 */
export function extraDetail(unit: number): number {
  return Math.max(0, Math.round(Math.log2(unit)));
}
