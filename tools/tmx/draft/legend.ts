import type { MapDraft } from '../writer.ts';

/** Variants with weights, picked by a hash of the cell: scattered, never in stripes or diagonals. */
export interface Scatter {
  scatter: readonly (readonly [name: string, weight: number])[];
}

/**
 * A tile name, or variants of which each cell takes one by its position, so walls do not repeat in
 * stripes, or weighted variants scattered over a large ground.
 */
export type Tiles = string | readonly string[] | Scatter;

/** The tile a cell takes from `tiles`; undefined leaves the layer empty. */
export function pickTile(tiles: Tiles | undefined, x: number, y: number): string | undefined {
  if (tiles === undefined || typeof tiles === 'string') return tiles;
  if (isScatter(tiles)) return scattered(tiles, x, y);
  return tiles[(x * 3 + y * 5) % tiles.length];
}

function isScatter(tiles: readonly string[] | Scatter): tiles is Scatter {
  return !Array.isArray(tiles);
}

function scattered({ scatter }: Scatter, x: number, y: number): string | undefined {
  const total = scatter.reduce((sum, [, weight]) => sum + weight, 0);
  let roll = (cellHash(x, y) / 0x100000000) * total;
  for (const [name, weight] of scatter) {
    roll -= weight;
    if (roll < 0) return name;
  }
  return scatter[scatter.length - 1]?.[0];
}

/** A well-mixed 32-bit hash of a cell, so neighbouring cells look unrelated. */
export function cellHash(x: number, y: number): number {
  let h = Math.imul(x + 0x9e37, 0x85ebca6b) ^ Math.imul(y + 0x7f4a, 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b);
  return (h ^ (h >>> 16)) >>> 0;
}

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
        const name = pickTile(tiles, x, y);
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
  return { width, height, tilesets: TILESETS, layers, objectGroups: draftObjects(plan, gid) };
}

/** The "event", "place" and "npc" object groups of a plan: markers for the first two, each figure's own tile for the last. */
export function draftObjects(
  plan: Pick<RoomPlan, 'events' | 'places' | 'npcs'>,
  gid: (name: string) => number,
): MapDraft['objectGroups'] {
  const objects = (list: readonly (readonly [number, number, string])[], tile: (text: string) => string) =>
    list.map(([x, y, type]) => ({ x, y, type, gid: gid(tile(type)) }));
  return [
    { name: 'event', objects: objects(plan.events, () => 'event') },
    { name: 'place', objects: objects(plan.places, () => 'place') },
    { name: 'npc', objects: plan.npcs.map(([x, y, type, tile]) => ({ x, y, type, gid: gid(tile) })) },
  ];
}
