// PNG encoding and decoding of RGBA images (pngjs).

import { PNG } from 'pngjs';
import type { RgbaImage } from './raster.ts';

/**
 * Converts between RgbaImage and PNG bytes in memory, with colour type 6 keeping the alpha
 * channel.
 */
export function encodePng(image: RgbaImage): Buffer {
  const png = new PNG({ width: image.width, height: image.height, colorType: 6 });
  // Offset and length matter when the pixels are a view into a larger buffer.
  png.data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  return PNG.sync.write(png, { colorType: 6 });
}

export function decodePng(buffer: Buffer): RgbaImage {
  const png = PNG.sync.read(buffer);
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
}
