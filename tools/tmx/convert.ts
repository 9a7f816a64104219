/*
 * Turns a Tiled map into the game's map record. The path version only reads the file and hands its
 * text on, so both entry points share one conversion. The header is checked first because the size
 * it yields shapes everything after it: layers, objects, ground rows and edge bits. Tilesets come
 * next, since layers and objects are both read against them.
 */
import { readFileSync } from 'node:fs';
import { basename, extname } from 'node:path';
import { intAttr } from './attrs.ts';
import { edgeBits } from './edge.ts';
import { TmxError, lineOf } from './errors.ts';
import { readLayers, toRows } from './layers.ts';
import { readObjects } from './objects.ts';
import { tmxDefaults, type TmxSettings } from './settings.ts';
import { readTilesets, tileName } from './tilesets.ts';
import type { MapRecord, NameGrids } from './types.ts';
import { parseXml, type XmlElement } from './xml.ts';

/** Converts one Tiled map file into the game's map record; the record is named after the file. */
export function convertTmx(path: string, grids: NameGrids, settings: TmxSettings = tmxDefaults): MapRecord {
  let source: string;
  try {
    source = readFileSync(path, 'utf8');
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
    // Names the system error code where there is one, such as ENOENT, and otherwise the error's
    // own message.
    throw new TmxError(path, 'file', `cannot read it (${reason})`);
  }
  return convertTmxSource(source, path, grids, settings);
}

/** Converts map source text; `file` names the map and anchors relative tileset paths. */
export function convertTmxSource(
  source: string,
  file: string,
  grids: NameGrids,
  settings: TmxSettings = tmxDefaults,
): MapRecord {
  const map = parseXml(source, file);
  const size = checkMap(map, file, settings);
  const tilesets = readTilesets(map, file, grids, settings);
  const layers = readLayers(map, file, size, tilesets, settings);
  const objects = readObjects(map, file, size, tilesets, settings);

  const ground: string[][][] = [];
  for (let y = 0; y < size.height; y++) {
    const row: string[][] = [];
    for (let x = 0; x < size.width; x++) {
      // Names stack in the order of layers.ground. An empty layer adds nothing, so an entry's
      // position does not tell which layer it came from, and a bare cell gives an empty list.
      const cell: string[] = [];
      for (const layer of layers.ground) {
        // Ids lie row by row: in a map 20 wide, cell (3, 2) is index 2 * 20 + 3 = 43.
        const id = layer.ids[y * size.width + x] ?? 0;
        if (id === 0) continue;
        // every number was checked while the layers were read
        const name = tileName(tilesets, id, settings);
        if (typeof name === 'string') cell.push(name);
      }
      row.push(cell);
    }
    ground.push(row);
  }

  const layer: Record<string, number[][]> = {};
  for (const tileLayer of layers.all) layer[tileLayer.name] = toRows(tileLayer.ids, size.width);

  return {
    name: basename(file, extname(file)),
    version: settings.version,
    width: size.width,
    height: size.height,
    ground,
    event: objects.event,
    place: objects.place,
    npc: objects.npc,
    edge: edgeBits(layers.edge.ids, size.width, size.height),
    layer,
  };
}

/**
 * Passing no fallback to intAttr makes all four attributes mandatory.
 */
function checkMap(map: XmlElement, file: string, settings: TmxSettings): { width: number; height: number } {
  const here = lineOf(map.line);
  if (map.name !== 'map') throw new TmxError(file, here, `root element is <${map.name}>, expected <map>`);
  if (map.attrs.infinite === '1') throw new TmxError(file, here, 'the map is infinite; give it a fixed size in Tiled');
  const orientation = map.attrs.orientation ?? '(none)';
  if (orientation !== 'orthogonal')
    throw new TmxError(file, here, `orientation is ${orientation}, expected orthogonal`);
  const tileWidth = intAttr(map, 'tilewidth', file);
  const tileHeight = intAttr(map, 'tileheight', file);
  if (tileWidth !== settings.tileSize || tileHeight !== settings.tileSize) {
    throw new TmxError(
      file,
      here,
      `tiles are ${tileWidth} x ${tileHeight} pixels, expected ${settings.tileSize} x ${settings.tileSize}`,
    );
  }
  const width = intAttr(map, 'width', file);
  const height = intAttr(map, 'height', file);
  // intAttr accepts zero and negative numbers, so the lower bound has to be enforced here.
  if (width < 1 || height < 1) throw new TmxError(file, here, `size ${width} x ${height} is empty`);
  return { width, height };
}
