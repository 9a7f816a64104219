/*
 * Turns the tile objects of a map into tables keyed by cell. `readObjects` walks the element tree,
 * and for each object group it works out every object's cell, resolves its tile name and stores
 * its text. The tables and the record of occupied cells are shared by the whole walk, so groups of
 * the same name add to one table. A group name outside the settings, or an object that fails a
 * check, ends the reading with a `TmxError`.
 */
import { childrenNamed, numberAttr } from './attrs.ts';
import { TmxError, lineOf } from './errors.ts';
import { tmxDefaults, type TmxSettings } from './settings.ts';
import { tileName, type Tileset } from './tilesets.ts';
import type { NpcEntry } from './types.ts';
import type { XmlElement } from './xml.ts';

export interface MapObjects {
  event: Record<string, string>;
  place: Record<string, string>;
  npc: Record<string, NpcEntry>;
}

type GroupName = TmxSettings['objectGroups'][number];

/**
 * Keyed by `GroupName`, so a group added to the settings type does not compile until it has a text
 * here.
 */
const MISSING_TEXT: Record<GroupName, string> = {
  event: 'has no command line (type)',
  place: 'has no place name (type)',
  npc: 'has no character name (type)',
};

/** The cell of a tile object: objects are anchored at their bottom-left corner and may sit a little off the grid. */
export function objectCell(x: number, y: number, tileSize: number = tmxDefaults.tileSize): { x: number; y: number } {
  // `+ 0` turns a rounded -0 into 0 so the key never reads "-0"
  return { x: Math.round(x / tileSize) + 0, y: Math.round(y / tileSize) - 1 };
}

/** Reads the "event", "place" and "npc" object groups (also inside group layers) into cell-keyed tables. */
export function readObjects(
  map: XmlElement,
  file: string,
  size: { width: number; height: number },
  tilesets: readonly Tileset[],
  settings: TmxSettings = tmxDefaults,
): MapObjects {
  const result: MapObjects = { event: {}, place: {}, npc: {} };
  // One map per group: an event and an npc may share a cell, but two events may not. The values
  // describe the earlier object for the error message.
  const owners: Record<GroupName, Map<string, string>> = { event: new Map(), place: new Map(), npc: new Map() };

  const readGroup = (group: XmlElement): void => {
    const groupName = group.attrs.name ?? '';
    if (!isGroupName(groupName, settings)) {
      throw new TmxError(
        file,
        `object group "${groupName}" (${lineOf(group.line)})`,
        `is none of ${settings.objectGroups.join(', ')}`,
      );
    }
    for (const object of childrenNamed(group, 'object')) {
      const x = numberAttr(object, 'x', file, 0);
      const y = numberAttr(object, 'y', file, 0);
      // With 16 pixel tiles, x 32 and y 45 give cell 2 2: 45 / 16 rounds to 3, and the bottom edge
      // of row 2 is at 3 tiles.
      const cell = objectCell(x, y, settings.tileSize);
      const place = `${groupName} object ${object.attrs.id ?? '?'} at x ${x} y ${y}, cell ${cell.x} ${cell.y} (${lineOf(object.line)})`;
      const fail = (problem: string): never => {
        throw new TmxError(file, place, problem);
      };
      const gid = object.attrs.gid;
      if (gid === undefined) fail('is not a tile object (it has no gid)');
      if (!/^\d+$/.test(gid ?? '')) fail(`gid "${gid}" is not a tile number`);
      // Flags are cleared first, so 2147483653 looks up tile 5. A gid of 0 is refused here,
      // because tilesets start at 1 or above.
      const tile = tileName(tilesets, (Number(gid) & settings.gidMask) >>> 0, settings);
      // The `return` is for the type checker, which does not treat a bare call of this arrow
      // function as the end of the path; it narrows `tile` to a string below.
      if (typeof tile !== 'string') return fail(tile.problem);

      // An object with y 0 lands in row -1 and is refused here, so keys in the tables always name
      // a cell of the map.
      if (cell.x < 0 || cell.x >= size.width || cell.y < 0 || cell.y >= size.height) {
        fail(`lies off the map of ${size.width} x ${size.height} cells`);
      }
      const key = `${cell.x} ${cell.y}`;
      // Tiled 1.9 writes `class` where older and newer versions write `type`
      const text = object.attrs.type || object.attrs.class || '';
      if (text === '') fail(MISSING_TEXT[groupName]);
      const earlier = owners[groupName].get(key);
      if (earlier !== undefined) fail(`lies on cell ${key}, which ${earlier} already holds`);
      owners[groupName].set(key, `object ${object.attrs.id ?? '?'} (${lineOf(object.line)})`);

      // Only npc entries keep the tile name; for events and places the tile is checked and then
      // dropped.
      if (groupName === 'npc') result.npc[key] = { character: text, tile };
      else result[groupName][key] = text;
    }
  };

  const collect = (parent: XmlElement): void => {
    for (const child of parent.children) {
      if (child.name === 'group') collect(child);
      if (child.name === 'objectgroup') readGroup(child);
    }
  };
  collect(map);
  return result;
}

function isGroupName(name: string, settings: TmxSettings): name is GroupName {
  return (settings.objectGroups as readonly string[]).includes(name);
}
