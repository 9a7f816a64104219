// What a painting is to the painter: a file, its title and painter, and the
// function that paints it from a seed.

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
