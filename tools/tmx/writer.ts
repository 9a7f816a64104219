import { deflateSync, gzipSync } from 'node:zlib';
import { tmxDefaults, type TmxSettings } from './settings.ts';

export interface DraftObject {
  /** Cell of the object; it is written anchored at the cell's bottom-left corner, as Tiled places tile objects. */
  x: number;
  y: number;
  gid: number;
  /** The command line, place name or character name. */
  type: string;
}

/** What a map source holds, in file order. */
export interface MapDraft {
  width: number;
  height: number;
  /** External tilesets, their paths relative to the map file. */
  tilesets: readonly { firstgid: number; source: string }[];
  /** Tile layers bottom first, each `width * height` tile numbers row by row. */
  layers: readonly { name: string; ids: readonly number[] }[];
  objectGroups: readonly { name: string; objects: readonly DraftObject[] }[];
}

export type DraftEncoding = 'csv' | 'base64' | 'zlib' | 'gzip';

/** Writes a map source that the Tiled editor opens as it would have saved it. */
export function writeTmx(
  draft: MapDraft,
  encoding: DraftEncoding = 'csv',
  settings: TmxSettings = tmxDefaults,
): string {
  const size = settings.tileSize;
  let nextId = 1;
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<map version="1.10" tiledversion="1.10.2" orientation="orthogonal" renderorder="right-down" width="${draft.width}" height="${draft.height}" tilewidth="${size}" tileheight="${size}" infinite="0" nextlayerid="${draft.layers.length + draft.objectGroups.length + 1}" nextobjectid="${draft.objectGroups.reduce((n, group) => n + group.objects.length, 0) + 1}">`,
  ];
  for (const tileset of draft.tilesets) {
    lines.push(` <tileset firstgid="${tileset.firstgid}" source="${escapeAttr(tileset.source)}"/>`);
  }
  let layerId = 1;
  for (const layer of draft.layers) {
    if (layer.ids.length !== draft.width * draft.height) {
      throw new Error(`layer "${layer.name}" has ${layer.ids.length} cells, expected ${draft.width * draft.height}`);
    }
    lines.push(
      ` <layer id="${layerId++}" name="${escapeAttr(layer.name)}" width="${draft.width}" height="${draft.height}">`,
    );
    lines.push(...layerData(layer.ids, draft.width, encoding));
    lines.push(' </layer>');
  }
  for (const group of draft.objectGroups) {
    if (group.objects.length === 0) {
      lines.push(` <objectgroup id="${layerId++}" name="${escapeAttr(group.name)}"/>`);
      continue;
    }
    lines.push(` <objectgroup id="${layerId++}" name="${escapeAttr(group.name)}">`);
    for (const object of group.objects) {
      lines.push(
        `  <object id="${nextId++}" type="${escapeAttr(object.type)}" gid="${object.gid}" x="${object.x * size}" y="${(object.y + 1) * size}" width="${size}" height="${size}"/>`,
      );
    }
    lines.push(' </objectgroup>');
  }
  lines.push('</map>', '');
  return lines.join('\n');
}

function layerData(ids: readonly number[], width: number, encoding: DraftEncoding): string[] {
  if (encoding === 'csv') {
    const rows: string[] = [];
    for (let start = 0; start < ids.length; start += width) rows.push(ids.slice(start, start + width).join(','));
    return ['  <data encoding="csv">', rows.join(',\n'), '</data>'];
  }
  const bytes = Buffer.alloc(ids.length * 4);
  ids.forEach((id, i) => bytes.writeUInt32LE(id >>> 0, i * 4));
  const packed = encoding === 'zlib' ? deflateSync(bytes) : encoding === 'gzip' ? gzipSync(bytes) : bytes;
  const compression = encoding === 'base64' ? '' : ` compression="${encoding}"`;
  return [`  <data encoding="base64"${compression}>`, `   ${packed.toString('base64')}`, '  </data>'];
}

/** Escapes an attribute value; control characters become character references so they survive. */
export function escapeAttr(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/[\u0001-\u001f]/g, (char) => `&#${char.charCodeAt(0)};`);
}
