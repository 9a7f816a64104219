/*
 * Decodes the stored cells of a tile layer into tile ids. The encoding attribute picks one of
 * three readers, and each returns exactly the expected number of ids or throws. They share one
 * fail callback, which puts the file and place into a TmxError, so the readers themselves need to
 * know neither.
 */
import { gunzipSync, inflateSync } from 'node:zlib';
import { decompress as zstdDecompress } from 'fzstd';
import { TmxError } from './errors.ts';
import type { XmlElement } from './xml.ts';

/** Where a layer's data sits, for error messages. */
export interface DataPlace {
  file: string;
  place: string;
}

/**
 * Decodes the <data> of a tile layer into `cells` global tile ids, row by row, exactly as stored
 * (flag bits included). CSV, Base64 (raw, zlib, gzip, zstd) and the old one-<tile>-per-cell form are read.
 */
export function decodeLayerData(data: XmlElement, cells: number, at: DataPlace): number[] {
  const fail = (problem: string): never => {
    throw new TmxError(at.file, at.place, problem);
  };
  const encoding = data.attrs.encoding;
  const compression = data.attrs.compression;
  if (data.children.some((child) => child.name === 'chunk')) fail('data in chunks belongs to infinite maps');
  if (encoding === undefined) {
    if (compression !== undefined) fail(`compression "${compression}" needs an encoding`);
    return fromTileElements(data, cells, fail);
  }
  if (encoding === 'csv') {
    if (compression !== undefined) fail('CSV data cannot be compressed');
    return fromCsv(data.text, cells, fail);
  }
  if (encoding === 'base64') return fromBase64(data.text, compression, cells, fail);
  return fail(`unknown data encoding "${encoding}"`);
}

function fromTileElements(data: XmlElement, cells: number, fail: (problem: string) => never): number[] {
  const ids = data.children
    .filter((child) => child.name === 'tile')
    .map((tile) => {
      // A <tile> without a gid is an empty cell, the same as 0.
      const gid = tile.attrs.gid ?? '0';
      if (!/^\d+$/.test(gid)) fail(`<tile> on line ${tile.line} has gid "${gid}", not a tile number`);
      return checkedId(Number(gid), fail);
    });
  if (ids.length !== cells) fail(`data holds ${ids.length} cells, expected ${cells}`);
  return ids;
}

function fromCsv(text: string, cells: number, fail: (problem: string) => never): number[] {
  const trimmed = text.trim();
  if (trimmed === '') return fail(`data holds 0 cells, expected ${cells}`);
  // Each entry is trimmed because line breaks stay attached after the split: "1,2,\n3,4" gives 1,
  // 2, 3, 4.
  const entries = trimmed.split(',').map((entry) => entry.trim());
  // Tiled ends every row but the last with a comma; a trailing one is harmless
  if (entries[entries.length - 1] === '') entries.pop();
  const ids = entries.map((entry, index) => {
    // Only one trailing blank is dropped above, so a gap such as "1,,2" fails here instead of
    // shifting later cells.
    if (!/^\d+$/.test(entry)) fail(`CSV entry ${index + 1} "${entry}" is not a tile number`);
    return checkedId(Number(entry), fail);
  });
  if (ids.length !== cells) fail(`data holds ${ids.length} cells, expected ${cells}`);
  return ids;
}

function fromBase64(
  text: string,
  compression: string | undefined,
  cells: number,
  fail: (problem: string) => never,
): number[] {
  if (compression !== undefined && !['', 'zlib', 'gzip', 'zstd'].includes(compression)) {
    fail(`unknown compression "${compression}"`);
  }
  const compact = text.replace(/\s+/g, '');
  // Buffer.from skips characters it does not know instead of throwing, so bad text must be caught
  // before decoding.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 !== 0) fail('data is not valid Base64');
  const packed = Buffer.from(compact, 'base64');
  let bytes: Uint8Array;
  try {
    if (compression === undefined || compression === '') bytes = packed;
    else if (compression === 'zlib') bytes = inflateSync(packed);
    else if (compression === 'gzip') bytes = gunzipSync(packed);
    else bytes = zstdDecompress(packed);
  } catch (error) {
    return fail(`${compression} data does not decompress (${(error as Error).message})`);
  }
  // Checked before reading, so getUint32 cannot run past the end; 200 cells need 800 bytes.
  if (bytes.length !== cells * 4) {
    fail(`data holds ${bytes.length} bytes, expected ${cells * 4} (${cells} cells of 4 bytes)`);
  }
  // A Buffer may be a window into a larger shared ArrayBuffer; without its offset the view could
  // start on unrelated bytes.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ids: number[] = [];
  // Little-endian and unsigned: bytes 01 01 00 00 give 257, and an id with its top bit set stays
  // positive.
  for (let i = 0; i < cells; i++) ids.push(view.getUint32(i * 4, true));
  return ids;
}

/**
 * Guards the text forms, where a number can have any length; Base64 ids are 32 bits by
 * construction. The largest id accepted is 4294967295.
 */
function checkedId(id: number, fail: (problem: string) => never): number {
  if (id > 0xffffffff) fail(`tile number ${id} does not fit in 32 bits`);
  return id;
}
