// Paints everything the painter knows into file contents: the gallery pictures
// as JPEG, the brick wall as PNG, and, when asked, PNG previews of each.

import { paintBrick } from './brick.ts';
import type { Canvas } from './canvas.ts';
import { PICTURES } from './catalogue.ts';
import { decodeJpeg, encodeJpeg, encodePng, enlarge, tiled } from './encode.ts';
import { DESIGN } from './picture.ts';
import { seedOf } from './random.ts';
import type { PaintSettings } from './settings.ts';

export interface Work {
  /** The shipped file first, then its previews; paths relative to the repository. */
  files: { path: string; bytes: Buffer }[];
  /**
   * Size of the shipped file, not of its previews, which can be enlarged or tiled.
   */
  width: number;
  height: number;
  shows: string;
}

/**
 * Strips only a final extension of lowercase letters, so "mountain-lake.jpg" gives
 * "mountain-lake"; a name ending in ".JPG" or ".mp3" comes back whole.
 */
function stem(file: string): string {
  return file.replace(/\.[a-z]+$/, '');
}

/** Paints one gallery picture; the seed comes from its file name. */
export function paintPicture(file: string, settings: PaintSettings): Canvas {
  const picture = PICTURES.find((p) => p.file === file);
  if (!picture) throw new Error(`painter: no picture "${file}"`);
  // Cross-multiplying compares the shapes without a rounded division: 1200 × 200 and 800 × 300 are
  // both 240000, so the default size passes.
  if (settings.width * DESIGN.height !== settings.height * DESIGN.width)
    throw new Error(
      `painter: ${settings.width} x ${settings.height} is not the ${DESIGN.width} : ${DESIGN.height} shape the paintings are composed in`,
    );
  // Renaming a picture's file changes its seed, and with it the random details of the painting.
  const canvas = picture.paint(settings.width, settings.height, seedOf(picture.file));
  // `paintAll` reports the size from the settings, so a canvas of another size must stop here.
  if (canvas.width !== settings.width || canvas.height !== settings.height) {
    throw new Error(
      `painter: ${file} came out ${canvas.width} x ${canvas.height}, not ${settings.width} x ${settings.height}`,
    );
  }
  return canvas;
}

/**
 * Works come in catalogue order with the brick wall last. An `only` that matches no file name
 * gives an empty list, not an error.
 */
export function paintAll(
  settings: PaintSettings,
  options: { preview?: boolean; only?: string | undefined } = {},
): Work[] {
  const works: Work[] = [];
  for (const picture of PICTURES) {
    if (options.only !== undefined && options.only !== picture.file) continue;
    // Encoded once: the same bytes are shipped and decoded again for the preview.
    const jpeg = encodeJpeg(paintPicture(picture.file, settings), settings.quality);
    const files = [{ path: `${settings.outputDir}/${picture.file}`, bytes: jpeg }];
    if (options.preview)
      files.push({
        path: `${settings.previewDir}/${stem(picture.file)}.png`,
        bytes: encodePng(enlarge(decodeJpeg(jpeg), settings.previewScale)),
      });
    works.push({
      files,
      width: settings.width,
      height: settings.height,
      shows: `"${picture.title}" by ${picture.painter}: ${picture.shows}`,
    });
  }
  const brick = settings.brick;
  if (options.only === undefined || options.only === brick.file) {
    // The wall takes its size from its own settings, so the 3 : 2 check doesn't apply to it.
    const canvas = paintBrick(brick, seedOf(brick.file));
    const files = [{ path: `${settings.outputDir}/${brick.file}`, bytes: encodePng(canvas) }];
    if (options.preview)
      files.push({
        path: `${settings.previewDir}/${stem(brick.file)}-tiled.png`,
        bytes: encodePng(enlarge(tiled(canvas, 3), settings.previewScale)),
      });
    works.push({
      files,
      width: canvas.width,
      height: canvas.height,
      shows: 'running-bond brick wall in muted red-browns with grey mortar, tiles without a seam',
    });
  }
  return works;
}
