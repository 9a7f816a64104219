/** One row of 16 tile names per image row; null marks an empty slot. */
export type NameGrid = readonly (readonly (string | null)[])[];

/** Name grids keyed by tileset name ("tiny16", "drearwood"). */
export type NameGrids = Readonly<Record<string, NameGrid>>;

export interface NpcEntry {
  character: string;
  tile: string;
}

/** A map as the game ships it; the field order is the order written to JSON. */
export interface MapRecord {
  name: string;
  version: number;
  width: number;
  height: number;
  /** ground[y][x]: tile names of the cell, bottom first. */
  ground: string[][][];
  event: Record<string, string>;
  place: Record<string, string>;
  npc: Record<string, NpcEntry>;
  /** edge[y][x]: 1 left, 2 right, 4 up, 8 down are blocked. */
  edge: number[][];
  /** Raw tile numbers of every tile layer, by layer name. */
  layer: Record<string, number[][]>;
}
