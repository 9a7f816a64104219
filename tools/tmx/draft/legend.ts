import type { MapDraft } from '../writer.ts';

/** A tile name, or variants of which each cell takes one by its position, so walls do not repeat in stripes. */
export type Tiles = string | readonly string[];

/** What one letter of a room plan puts into the cell: a tile name per ground layer, and whether it blocks. */
export interface CellKind {
  /** Layer 1, grass water; the plan's floor when absent. */
  floor?: Tiles;
  shadow?: Tiles;
  /** Layer 3, tree floor wall road. */
  wall?: Tiles;
  /** Layer 4, furniture door column sign. */
  thing?: Tiles;
  /** Layer 5, things on things. */
  extra?: Tiles;
  noWalk?: boolean;
}

export interface RoomPlan {
  name: string;
  /** One letter per cell, one string per row. */
  rows: readonly string[];
  legend: Readonly<Record<string, CellKind>>;
  /** Layer-1 tile of every cell whose letter names no floor of its own. */
  floor: Tiles;
  events: readonly (readonly [number, number, string])[];
  places: readonly (readonly [number, number, string])[];
  npcs: readonly (readonly [number, number, string, string])[];
}

export const LAYER_NAMES = [
  'tile 1 - grass water',
  'tile 2 - shadow',
  'tile 3 - tree floor wall road',
  'tile 4 - furniture door column sign',
  'tile 5 - extra',
  'edge',
] as const;

export const TILESETS = [
  { firstgid: 1, source: 'tileset/tiny16.tsx' },
  { firstgid: 257, source: 'tileset/drearwood.tsx' },
] as const;

/** Turns a plan into the layers and objects of a map source; `gid` gives a tile name's number. */
export function draftRoom(plan: RoomPlan, gid: (name: string) => number): MapDraft {
  const height = plan.rows.length;
  const width = plan.rows[0]?.length ?? 0;
  const layers = LAYER_NAMES.map((name) => ({ name, ids: [] as number[] }));
  plan.rows.forEach((row, y) => {
    if (row.length !== width) throw new Error(`${plan.name}: row ${y} has ${row.length} cells, expected ${width}`);
    [...row].forEach((letter, x) => {
      const push = (layer: number, tiles: Tiles | undefined): void => {
        const name = typeof tiles === 'string' || tiles === undefined ? tiles : tiles[(x * 3 + y * 5) % tiles.length];
        layers[layer]?.ids.push(name === undefined ? 0 : gid(name));
      };
      const kind = plan.legend[letter];
      if (!kind) throw new Error(`${plan.name}: letter "${letter}" of row ${y} is not in the legend`);
      push(0, kind.floor ?? plan.floor);
      push(1, kind.shadow);
      push(2, kind.wall);
      push(3, kind.thing);
      push(4, kind.extra);
      push(5, kind.noWalk ? 'nowalk' : undefined);
    });
  });
  const objects = (list: readonly (readonly [number, number, string])[], tile: (text: string) => string) =>
    list.map(([x, y, type]) => ({ x, y, type, gid: gid(tile(type)) }));
  return {
    width,
    height,
    tilesets: TILESETS,
    layers,
    objectGroups: [
      { name: 'event', objects: objects(plan.events, () => 'event') },
      { name: 'place', objects: objects(plan.places, () => 'place') },
      { name: 'npc', objects: plan.npcs.map(([x, y, type, tile]) => ({ x, y, type, gid: gid(tile) })) },
    ],
  };
}
