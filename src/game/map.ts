// The current map and the table of built-in maps. The current map holds the
// loaded record's tables themselves: loaded from a built-in record, every edit
// is an edit of that record until the game restarts.
import type { KB } from '../kb/index.ts';
import type { DW } from './dw.ts';
import { MAP_FIELDS, mapRecordProblem, type MapRecord, type NpcPlacement } from './mapRecord.ts';

export const MAP_KEY_PREFIX = 'DW.map.';

/**
 * One object serves for the whole game: `load` refills its fields instead of replacing it, so
 * references to the map stay good while references to its tables do not.
 */
export interface GameMap {
  name: string;
  version: number;
  modified?: boolean;
  width: number;
  height: number;
  ground?: string[][][];
  event: Record<string, string>;
  place: Record<string, string>;
  npc: Record<string, NpcPlacement>;
  edge?: number[][];
  layer?: Record<string, number[][]>;
  getXY(key: string, index: 0 | 1): number;
  load(name: string): void;
  save(): void;
  export(): void;
  findPlace(name: string, map?: { name: string }): { x: number; y: number; map: string } | undefined;
  eraseAll(): void;
  upgrade(): void;
  /**
   * Either returns false or throws. Before throwing it has already moved the given point to the
   * nearest cell inside the map.
   */
  constraint(point: { x: number; y: number }): false;
  /** The current map's data as a plain record, as it is stored. */
  toObject(): MapRecord;
}

/**
 * Reads one half of a cell key: for '48 50', index 0 gives 48 and index 1 gives 50. A key without
 * that half gives NaN.
 */
export function getXY(key: string, index: 0 | 1): number {
  return parseInt(key.split(' ')[index] ?? '', 10);
}

/**
 * The records are not copied, and of two with the same name the later one stays.
 */
export function createMaps(records: readonly MapRecord[]): Record<string, MapRecord> {
  const maps: Record<string, MapRecord> = {};
  for (const r of records) maps[r.name] = r;
  return maps;
}

export function createMap(dw: DW, maps: Record<string, MapRecord>): GameMap {
  const kb: KB = dw.kb;

  // Tables are taken over by reference. A missing optional table becomes a new empty one, so
  // lookups in `event`, `place` and `npc` need no check.
  function fromObject(record: Partial<MapRecord>): void {
    map.name = record.name ?? '';
    map.version = record.version ?? 0;
    map.modified = record.modified;
    map.ground = record.ground;
    map.event = record.event ?? {};
    map.place = record.place ?? {};
    map.npc = record.npc ?? {};
    map.width = record.width ?? 0;
    map.height = record.height ?? 0;
    map.edge = record.edge;
    map.layer = record.layer ?? {};
  }

  function forceRedraw(): void {
    dw.renderSafeKey = '';
    dw.renderSafe();
  }

  const map: GameMap = {
    name: '',
    version: 0,
    width: 0,
    height: 0,
    event: {},
    place: {},
    npc: {},
    getXY,
    load(name) {
      // An own-property test, because a plain object also inherits names such as 'constructor',
      // which are no maps.
      kb.assert(Object.prototype.hasOwnProperty.call(maps, name), 'Unknown map: ' + name);
      let record: Partial<MapRecord> = maps[name]!;
      const key = MAP_KEY_PREFIX + name;
      if (kb.storage.keyExists(key)) {
        const stored = kb.storage.readObject<Partial<MapRecord>>(key, {});
        const problem = mapRecordProblem(stored, name);
        if (problem === undefined) {
          record = stored;
        } else {
          // a damaged copy must not brick the game: the built-in map takes over
          kb.console.warn('stored copy of map ' + name + ' is damaged (' + problem + '), using the built-in map');
          // With the key left in place, the same warning would return at every load of this map.
          kb.storage.erase(key);
        }
      }
      // The fields must be filled first: `createFromMap2` picks the inhabitants by the map's name,
      // and `upgrade` compares its version.
      fromObject(record);
      dw.npcs?.createFromMap2(map);
      dw.actionButtonsLeft?.();
      map.upgrade();
    },
    save() {
      kb.storage.writeObject(MAP_KEY_PREFIX + map.name, map.toObject());
    },
    export() {
      kb.export(JSON.stringify(map.toObject()), 'drearwood-map-' + map.name, '.json', () => dw.cmd.show());
    },
    findPlace(name, only) {
      // Only the wanted name is lowercased, so a place is found only if its own text is in lower
      // case. The search runs through the built-in records, not the stored copies, and the first
      // match wins.
      const wanted = String(name).toLowerCase();
      for (const mapName of Object.keys(maps)) {
        if (only && only.name !== mapName) continue;
        for (const [key, place] of Object.entries(maps[mapName]!.place)) {
          if (place === wanted) return { x: getXY(key, 0), y: getXY(key, 1), map: mapName };
        }
      }
      return undefined;
    },
    eraseAll() {
      // Drops the stored copies only; the reload through the player then falls back to the
      // built-in record.
      for (const name of Object.keys(maps)) kb.storage.erase(MAP_KEY_PREFIX + name);
      dw.player?.load();
      forceRedraw();
    },
    upgrade() {
      const builtIn = maps[map.name];
      // A map marked as modified keeps its stored copy. Otherwise any difference counts, newer or
      // older: a stored version 3 against a built-in 4 is erased and loaded again. That second
      // load finds no stored copy, so the versions agree and the recursion ends.
      if (!builtIn || map.modified || map.version === builtIn.version) return;
      kb.storage.erase(MAP_KEY_PREFIX + map.name);
      map.load(map.name);
      forceRedraw();
    },
    constraint(point) {
      let clamped = false;
      if (point.x < 0) [point.x, clamped] = [0, true];
      // On a map 100 cells wide, x = 120 becomes 99. The change is made in the caller's own
      // object, which `keepWithinMap` relies on.
      if (point.x > map.width - 1) [point.x, clamped] = [map.width - 1, true];
      if (point.y < 0) [point.y, clamped] = [0, true];
      if (point.y > map.height - 1) [point.y, clamped] = [map.height - 1, true];
      if (!clamped) return false;
      dw.player?.bubble('Out of map');
      throw kb.throw('This happens when user walk out of map via console command');
    },
    toObject() {
      const out: Record<string, unknown> = {};
      for (const field of MAP_FIELDS) {
        const value = (map as unknown as Record<string, unknown>)[field];
        if (value !== undefined) out[field] = value;
      }
      return out as unknown as MapRecord;
    },
  };
  return map;
}
