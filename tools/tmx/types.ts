/** One row of 16 tile names per image row; null marks an empty slot. */
export type NameGrid = readonly (readonly (string | null)[])[];

/** Name grids keyed by tileset name ("tiny16", "drearwood"). */
export type NameGrids = Readonly<Record<string, NameGrid>>;

/** A map as the game ships it: the game's own record, written by the converter. */
export type { MapRecord, NpcPlacement as NpcEntry } from '../../src/game/mapRecord.ts';
