// The map record: plain data, shipped built in and stored as JSON.

export interface NpcPlacement {
  character: string;
  tile: string;
}

export interface MapRecord {
  name: string;
  version: number;
  modified?: boolean;
  width: number;
  height: number;
  /** ground[y][x]: the cell's tile names, bottom first. */
  ground: string[][][];
  event: Record<string, string>;
  place: Record<string, string>;
  npc: Record<string, NpcPlacement>;
  /** edge[y][x]: 1 = may not leave left, 2 = right, 4 = up, 8 = down. */
  edge: number[][];
  layer: Record<string, number[][]>;
}

export const MAP_FIELDS = ['name', 'version', 'modified', 'width', 'height', 'ground', 'event', 'place', 'npc', 'edge', 'layer'] as const;

function isGrid(value: unknown, height: number, width: number, cell: (v: unknown) => boolean): boolean {
  return (
    Array.isArray(value) &&
    value.length === height &&
    value.every((row) => Array.isArray(row) && row.length === width && row.every(cell))
  );
}

function isTextTable(value: unknown): value is Record<string, string> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && Object.values(value).every((v) => typeof v === 'string');
}

/** What is wrong with a record read back from storage, or undefined when it can be played. */
export function mapRecordProblem(value: unknown, name: string): string | undefined {
  if (value === null || typeof value !== 'object') return 'not an object';
  const r = value as Partial<MapRecord>;
  if (r.name !== name) return 'its name is ' + JSON.stringify(r.name);
  if (!Number.isInteger(r.width) || !Number.isInteger(r.height) || r.width! < 1 || r.height! < 1) return 'no size';
  const isNames = (c: unknown) => Array.isArray(c) && c.every((n) => typeof n === 'string');
  if (!isGrid(r.ground, r.height!, r.width!, isNames)) return 'its ground is not ' + r.width + ' x ' + r.height;
  if (!isGrid(r.edge, r.height!, r.width!, (c) => Number.isInteger(c))) return 'its edge bits are not ' + r.width + ' x ' + r.height;
  if (!isTextTable(r.event)) return 'its events are not texts';
  if (!isTextTable(r.place)) return 'its places are not texts';
  if (r.layer !== undefined && (r.layer === null || typeof r.layer !== 'object')) return 'its layers are not a table';
  return undefined;
}
