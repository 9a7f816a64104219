/*
 * Turns the layer elements of a parsed map into lists of plain tile numbers. `readLayers` walks
 * the element tree, decodes and masks each layer's data and has `checkTiles` look up the numbers
 * in the tilesets, so those must be read first. Only then does it set the edge layer apart and
 * count the rest. The first fault ends the reading with a `TmxError`.
 */
import { childrenNamed } from './attrs.ts';
import { decodeLayerData } from './data.ts';
import { TmxError, lineOf } from './errors.ts';
import { tmxDefaults, type TmxSettings } from './settings.ts';
import { tileName, type Tileset } from './tilesets.ts';
import type { XmlElement } from './xml.ts';

/** A tile layer with its flag-free tile numbers, row by row. */
export interface TileLayer {
  name: string;
  line: number;
  ids: number[];
}

export interface MapLayers {
  /** Every tile layer in file order, bottom first. */
  all: TileLayer[];
  /**
   * The same objects as in `all`, in the same order, without the edge layer.
   */
  ground: TileLayer[];
  edge: TileLayer;
}

export function layerPlace(layer: { name: string; line: number }): string {
  return `layer "${layer.name}" (${lineOf(layer.line)})`;
}

/**
 * Reads the tile layers (also inside group layers), checks that every tile number names a tile,
 * and splits them into the ground layers and the edge layer.
 */
export function readLayers(
  map: XmlElement,
  file: string,
  size: { width: number; height: number },
  tilesets: readonly Tileset[],
  settings: TmxSettings = tmxDefaults,
): MapLayers {
  const all: TileLayer[] = [];
  const collect = (parent: XmlElement): void => {
    for (const child of parent.children) {
      // Going into a group where it stands keeps its layers at the group's own position in the
      // stacking order.
      if (child.name === 'group') collect(child);
      if (child.name !== 'layer') continue;
      const name = child.attrs.name ?? '';
      const place = layerPlace({ name, line: child.line });
      // Names must be unique across groups too, because the edge layer is later picked by name
      // alone.
      if (all.some((layer) => layer.name === name)) throw new TmxError(file, place, 'another tile layer has this name');
      const data = childrenNamed(child, 'data')[0];
      if (!data) throw new TmxError(file, place, 'layer has no <data>');
      const raw = decodeLayerData(data, size.width * size.height, { file, place });
      // With the default mask 0x80000005 becomes 5. The shift keeps the result unsigned even for a
      // mask that includes the top bit.
      const layer = { name, line: child.line, ids: raw.map((id) => (id & settings.gidMask) >>> 0) };
      checkTiles(layer, file, size.width, tilesets, settings);
      all.push(layer);
    }
  };
  collect(map);

  const edge = all.find((layer) => layer.name === settings.edgeLayer);
  if (!edge) throw new TmxError(file, lineOf(map.line), `no tile layer named "${settings.edgeLayer}"`);
  const ground = all.filter((layer) => layer !== edge);
  if (ground.length !== settings.groundLayers) {
    const names = ground.map((layer) => `"${layer.name}"`).join(', ');
    throw new TmxError(
      file,
      lineOf(map.line),
      `${ground.length} ground tile layers (${names || 'none'}), expected ${settings.groundLayers}`,
    );
  }
  return { all, ground, edge };
}

function checkTiles(
  layer: TileLayer,
  file: string,
  width: number,
  tilesets: readonly Tileset[],
  settings: TmxSettings,
): void {
  layer.ids.forEach((id, index) => {
    // 0 marks an empty cell and has no name to look up.
    if (id === 0) return;
    const name = tileName(tilesets, id, settings);
    if (typeof name !== 'string') {
      // Index 37 in a map 16 cells wide gives cell "5 2", column first.
      const cell = `${index % width} ${Math.floor(index / width)}`;
      throw new TmxError(file, `${layerPlace(layer)}, cell ${cell}`, name.problem);
    }
  });
}

/** Cuts a flat row-by-row list into `height` rows of `width`. */
export function toRows<T>(flat: readonly T[], width: number): T[][] {
  const rows: T[][] = [];
  // `width` must be above 0, since it is what moves `start` on. A length that is no multiple of it
  // leaves a shorter last row.
  for (let start = 0; start < flat.length; start += width) rows.push(flat.slice(start, start + width));
  return rows;
}
