// Small map records for tests of the map model.
import type { MapRecord } from '../../src/game/mapRecord.ts';

/**
 * Grids are indexed by row, then column, and each cell gets an array of its own. edge and
 * layer.edge are separate grids. extra comes last and replaces whole fields, so a given layer must
 * bring its own edge.
 */
export function room(name: string, width: number, height: number, extra: Partial<MapRecord> = {}): MapRecord {
  return {
    name,
    version: 8,
    width,
    height,
    ground: Array.from({ length: height }, () => Array.from({ length: width }, () => ['floor4'])),
    event: {},
    place: {},
    npc: {},
    edge: Array.from({ length: height }, () => Array.from({ length: width }, () => 0)),
    layer: { edge: Array.from({ length: height }, () => Array.from({ length: width }, () => 0)) },
    ...extra,
  };
}
