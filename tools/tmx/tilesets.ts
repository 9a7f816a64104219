/*
 * Resolves a map's tileset entries and translates tile numbers into names. `readTilesets` takes
 * each entry, loads the external file if there is one, and lets `describe` check it against the
 * settings and pair it with its name grid. It then compares the result with the tilesets already
 * accepted, so that a tile number belongs to one tileset at most. `tileName` works on the finished
 * list and relies on that property.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { childrenNamed, intAttr } from './attrs.ts';
import { TmxError, lineOf } from './errors.ts';
import { tmxDefaults, type TmxSettings } from './settings.ts';
import type { NameGrid, NameGrids } from './types.ts';
import { parseXml, type XmlElement } from './xml.ts';

/** A tileset as a map uses it: its first tile number there and the name grid that names its tiles. */
export interface Tileset {
  name: string;
  firstgid: number;
  tilecount: number;
  /** The image path, resolved against the file that declares the tileset. */
  image: string | undefined;
  /** The .tsx file for an external tileset, the map file for an embedded one. */
  definedIn: string;
  grid: NameGrid;
}

/** Reads the map's <tileset> entries, loading external ones relative to the map file. */
export function readTilesets(
  map: XmlElement,
  mapFile: string,
  grids: NameGrids,
  settings: TmxSettings = tmxDefaults,
): Tileset[] {
  const tilesets: Tileset[] = [];
  for (const entry of childrenNamed(map, 'tileset')) {
    // The first tile number is read from the map's entry, even when the rest of the tileset comes
    // from an external file.
    const firstgid = intAttr(entry, 'firstgid', mapFile);
    const here = `tileset on ${lineOf(entry.line)}`;
    if (firstgid < 1) throw new TmxError(mapFile, here, `firstgid ${firstgid} is below 1`);
    const { element, definedIn } = tilesetElement(entry, mapFile);
    const tileset = describe(element, definedIn, firstgid, grids, settings);
    for (const other of tilesets) {
      if (other.name === tileset.name) throw new TmxError(mapFile, here, `tileset "${tileset.name}" is used twice`);
      // The ranges are half-open. With 256 tiles from 1 on, a tileset starting at 257 passes, as
      // 257 < 1 + 256 is false, while one starting at 256 overlaps. Entries need not be sorted.
      const overlaps =
        tileset.firstgid < other.firstgid + other.tilecount && other.firstgid < tileset.firstgid + tileset.tilecount;
      if (overlaps) {
        throw new TmxError(mapFile, here, `tile numbers of "${tileset.name}" overlap those of "${other.name}"`);
      }
    }
    tilesets.push(tileset);
  }
  return tilesets;
}

function tilesetElement(entry: XmlElement, mapFile: string): { element: XmlElement; definedIn: string } {
  const source = entry.attrs.source;
  if (source === undefined) return { element: entry, definedIn: mapFile };
  const path = resolve(dirname(mapFile), source);
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
    throw new TmxError(mapFile, `tileset "${source}" on ${lineOf(entry.line)}`, `cannot read ${path} (${reason})`);
  }
  // From here on faults are reported against the external file; until it could be read, they
  // belong to the map that refers to it.
  const element = parseXml(text, path);
  if (element.name !== 'tileset') {
    throw new TmxError(path, lineOf(element.line), `root element is <${element.name}>, expected <tileset>`);
  }
  return { element, definedIn: path };
}

function describe(el: XmlElement, file: string, firstgid: number, grids: NameGrids, settings: TmxSettings): Tileset {
  const here = lineOf(el.line);
  const name = el.attrs.name;
  if (name === undefined || name === '') throw new TmxError(file, here, 'tileset has no name');
  // The name comes from the file, so only own keys count; a tileset called "constructor" must not
  // find a member inherited from Object.
  const grid = Object.hasOwn(grids, name) ? grids[name] : undefined;
  if (!grid) {
    throw new TmxError(file, here, `unknown tileset "${name}" (known: ${Object.keys(grids).join(', ')})`);
  }
  const width = intAttr(el, 'tilewidth', file);
  const height = intAttr(el, 'tileheight', file);
  // Cell positions and grid slots are computed from one tile size and one column count, so a
  // tileset that differs in either cannot be used.
  if (width !== settings.tileSize || height !== settings.tileSize) {
    throw new TmxError(
      file,
      here,
      `tileset "${name}" has tiles of ${width} x ${height} pixels, expected ${settings.tileSize} x ${settings.tileSize}`,
    );
  }
  const columns = intAttr(el, 'columns', file, settings.gridColumns);
  if (columns !== settings.gridColumns) {
    throw new TmxError(file, here, `tileset "${name}" has ${columns} columns, expected ${settings.gridColumns}`);
  }
  const tilecount = intAttr(el, 'tilecount', file, grid.length * settings.gridColumns);
  if (tilecount < 1) throw new TmxError(file, here, `tileset "${name}" has tilecount ${tilecount}`);
  const imageSource = childrenNamed(el, 'image')[0]?.attrs.source;
  // `file` is the external file where there is one, so its image path is taken relative to that
  // file and not to the map.
  const image = imageSource === undefined ? undefined : resolve(dirname(file), imageSource);
  return { name, firstgid, tilecount, image, definedIn: file, grid };
}

/**
 * Returned instead of thrown, because `tileName` does not know where the number was found; the
 * caller adds the layer cell or the object.
 */
export interface TileProblem {
  problem: string;
}

/** Names a flag-free tile number through the map's tilesets; 0 must be handled by the caller. */
export function tileName(
  tilesets: readonly Tileset[],
  id: number,
  settings: TmxSettings = tmxDefaults,
): string | TileProblem {
  let owner: Tileset | undefined;
  for (const tileset of tilesets) {
    // The owner is the tileset with the highest first number not above `id`, whatever the order of
    // the list.
    if (tileset.firstgid <= id && (!owner || tileset.firstgid > owner.firstgid)) owner = tileset;
  }
  // Having the nearest start is not enough: the number may lie in a gap after that tileset's last
  // tile or past the end of them all.
  if (!owner || id >= owner.firstgid + owner.tilecount)
    return { problem: `tile number ${id} is covered by no tileset` };
  // For a first number of 257, tile 300 has index 43, which is row 2, column 11 in a grid of 16
  // columns.
  const index = id - owner.firstgid;
  const row = Math.floor(index / settings.gridColumns);
  const column = index % settings.gridColumns;
  // `tilecount` is not compared with the grid's size, so a row past the grid's end is possible and
  // counts as an empty slot.
  const name = owner.grid[row]?.[column];
  if (name === null || name === undefined) {
    return { problem: `tile number ${id} is an empty slot (row ${row}, column ${column}) of tileset "${owner.name}"` };
  }
  return name;
}
