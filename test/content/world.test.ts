// The shipped world as the game reads it: each map's tiles and objects, the doors between maps
// ("#goto" in event lines, resolved as "#goto" resolves them), and that a new game can walk,
// through those doors, to every inhabitant of the roster.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import roster from '../../content/npcs.json' with { type: 'json' };
import { convertTmx } from '../../tools/tmx/convert.ts';
import { loadGrids } from '../../tools/tmx/grids.ts';
import type { MapRecord } from '../../tools/tmx/types.ts';

const WORLD = {
  /** The order of every search over maps; "#goto PLACE" takes the first map that has the place. */
  mapOrder: [
    'drearwood',
    'gallery2',
    'gallery3',
    'jail2',
    'tomb',
    'quarry',
    'basement_ken',
    'basement_town_hall',
    'library',
  ],
  start: { map: 'drearwood', x: 48, y: 50 },
  /** Cells of the town that other maps rely on: walkable, and no event fires there. */
  quietCells: [[44, 41, 'the way back from the town hall basement']] as const,
  /** Places of the town that doors, "#goto center" and the quests go to. */
  townPlaces: ['center', 'tomb', 'quarryentrance', 'quarryexit'],
  /** An inhabitant answers from at most this far (Euclidean, in cells). */
  answerDistance: 5,
};

/** Inhabitants that stand out of reach on purpose; the player talks to them from nearby. */
const OUT_OF_REACH: Readonly<Record<string, string | undefined>> = {
  Kim: 'lies in her bed',
  Frog: 'sits in the dry well',
  Peter: 'is locked in his cell',
};

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const mapDir = join(root, 'content/map');
const grids = loadGrids(join(root, 'content/tiles'), ['tiny16', 'drearwood']);
const tileNames = new Set(Object.values(grids).flatMap((grid) => grid.flat().filter((name) => name !== null)));
const maps = new Map<string, MapRecord>(
  readdirSync(mapDir)
    .filter((file) => file.endsWith('.tmx'))
    .map((file) => {
      const record = convertTmx(join(mapDir, file), grids);
      return [record.name, record] as const;
    })
    .sort(([a], [b]) => WORLD.mapOrder.indexOf(a) - WORLD.mapOrder.indexOf(b)),
);

interface Cell {
  map: string;
  x: number;
  y: number;
}
const name = (cell: Cell): string => `${cell.map} ${cell.x} ${cell.y}`;
const record = (map: string): MapRecord => {
  const found = maps.get(map);
  if (!found) throw new Error(`no map ${map}`);
  return found;
};
const inside = ({ map, x, y }: Cell): boolean => {
  const { width, height } = record(map);
  return x >= 0 && y >= 0 && x < width && y < height;
};
const walkable = (cell: Cell): boolean => inside(cell) && record(cell.map).layer.edge?.[cell.y]?.[cell.x] === 0;
const eventAt = (cell: Cell): string | undefined => record(cell.map).event[`${cell.x} ${cell.y}`];

/** The four straight steps: the wall bit that forbids leaving a cell that way, and the offset. */
const STEPS = [
  { bit: 1, dx: -1, dy: 0, way: 'left' },
  { bit: 2, dx: 1, dy: 0, way: 'right' },
  { bit: 4, dx: 0, dy: -1, way: 'up' },
  { bit: 8, dx: 0, dy: 1, way: 'down' },
] as const;
type Step = (typeof STEPS)[number];
const beside = (cell: Cell, step: Step, sign = 1): Cell => ({
  map: cell.map,
  x: cell.x + sign * step.dx,
  y: cell.y + sign * step.dy,
});
/** Whether the player may walk from the cell one step that way. */
const canStep = (cell: Cell, step: Step): boolean =>
  inside(beside(cell, step)) && ((record(cell.map).edge[cell.y]?.[cell.x] ?? 15) & step.bit) === 0;

/** Words of a command line as the interpreter cuts them: at single spaces, a quoted group being one word. */
function words(line: string): string[] {
  const result: string[] = [];
  let group: string[] | undefined;
  for (const piece of line.split(' ')) {
    const odd = (piece.match(/"/g) ?? []).length % 2 === 1;
    if (group) {
      group.push(piece);
      if (odd) {
        result.push(group.join(' '));
        group = undefined;
      }
    } else if (odd) group = [piece];
    else result.push(piece);
  }
  return result;
}

/** A command's parameters: the words after it up to the next command word, without their quotes. */
const parameters = (list: readonly string[], at: number): string[] => {
  const taken: string[] = [];
  for (const word of list.slice(at + 1)) {
    if (word.startsWith('#')) break;
    taken.push(word.replace(/^"/, '').replace(/"$/, ''));
  }
  return taken;
};

const number = (word: string): number | undefined => (/^[+-]?\d/.test(word) ? parseInt(word, 10) : undefined);

function findPlace(place: string, onMap?: string): Cell | undefined {
  const wanted = place.toLowerCase();
  for (const [map, { place: places }] of maps) {
    if (onMap !== undefined && map !== onMap) continue;
    for (const [key, stored] of Object.entries(places)) {
      const [x = 0, y = 0] = key.split(' ').map(Number);
      if (stored === wanted) return { map, x, y };
    }
  }
  return undefined;
}

/** The cell a "#goto" with these parameters takes the player to from `map`, or why it goes nowhere. */
function resolveGoto(map: string, [a = '', b = '', c = '']: readonly string[]): Cell | string {
  const x = number(a);
  const y = number(b);
  if (c === '' && x !== undefined && y !== undefined) return { map, x, y };
  if (maps.has(c) && x !== undefined && y !== undefined) return { map: c, x, y };
  const place = findPlace(a, maps.has(b) ? b : undefined);
  if (x === undefined && place) return place;
  return `"#goto ${[a, b, c].filter((word) => word !== '').join(' ')}" is an invalid location`;
}

interface Door {
  from: Cell;
  line: string;
  to: Cell | string;
  /** Nothing before the "#goto" can stop it: stepping on the cell always teleports. */
  always: boolean;
  /** A "#step" after the "#goto" lifts the go-block, so the arrival cell's event fires at once. */
  steps: boolean;
}

function doorsAt(from: Cell): Door[] {
  const line = eventAt(from);
  if (line === undefined) return [];
  const list = words(line);
  return list.flatMap((word, at) => {
    if (word !== '#goto' && word !== '#go') return [];
    const before = list.slice(0, at);
    const always = before.every((earlier, i) => earlier === '#delay' || before[i - 1] === '#delay');
    const steps = list.slice(at + 1).includes('#step');
    return [{ from, line, to: resolveGoto(from.map, parameters(list, at)), always, steps }];
  });
}

const allDoors: Door[] = [...maps.values()].flatMap((map) =>
  Object.keys(map.event).flatMap((key) => {
    const [x = 0, y = 0] = key.split(' ').map(Number);
    return doorsAt({ map: map.name, x, y });
  }),
);

/** What is wrong with a door: where it leads, how it is entered, and what waits at its arrival cell. */
function doorProblems(door: Door): string[] {
  const here = name(door.from);
  if (typeof door.to === 'string') return [`${here}: ${door.to}`];
  const to = door.to;
  const problems: string[] = [];
  if (!inside(to)) return [`${here} leads to ${name(to)}, outside the map`];
  if (!walkable(to)) problems.push(`${here} leads to ${name(to)}, a no-walk cell`);
  const approaches = STEPS.filter((step) => {
    const from = beside(door.from, step, -1);
    return inside(from) && walkable(from) && canStep(from, step);
  });
  const leaves = STEPS.filter((step) => canStep(door.from, step) && walkable(beside(door.from, step)));
  if (!walkable(door.from) || approaches.length === 0 || leaves.length === 0) {
    problems.push(`${here}: the door cell cannot be walked onto and off again`);
  }
  if (door.steps && doorsAt(to).some((back) => typeof back.to !== 'string' && name(back.to) === here)) {
    problems.push(`${here}: "#step" fires ${name(to)} at once, which sends the player straight back`);
  }
  if (to.map === door.from.map) return problems;
  // a held arrow walks the player on from the arrival cell, the way he entered the door
  for (const step of approaches) {
    if (!canStep(to, step)) continue;
    const next = beside(to, step);
    if (doorsAt(next).some((other) => other.always)) {
      problems.push(
        `${here}: entered moving ${step.way}, the player arrives at ${name(to)} and walks on into the door at ${name(next)}`,
      );
    }
  }
  // the way back beside the arrival cell lands beside this door
  const near = (a: Cell, b: Cell) => a.map === b.map && Math.abs(a.x - b.x) + Math.abs(a.y - b.y) <= 1;
  for (const cell of [to, ...STEPS.map((step) => beside(to, step))]) {
    for (const back of doorsAt(cell)) {
      if (typeof back.to === 'string' || back.to.map !== door.from.map || near(back.to, door.from)) continue;
      problems.push(`${here}: the way back at ${name(cell)} lands at ${name(back.to)}, not beside this door`);
    }
  }
  return problems;
}

/** Every cell a new game can stand on, walking by the wall bits and going through doors. */
function explore(start: Cell): Map<string, Cell> {
  const reached = new Map<string, Cell>();
  const queue: { cell: Cell; walked: boolean }[] = [{ cell: start, walked: false }];
  const queued = new Set<string>([`${name(start)} teleported`]);
  const visit = (cell: Cell, walked: boolean): void => {
    const key = `${name(cell)} ${walked ? 'walked' : 'teleported'}`;
    if (queued.has(key)) return;
    queued.add(key);
    queue.push({ cell, walked });
  };
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    const { cell, walked } = next;
    reached.set(name(cell), cell);
    const doors = doorsAt(cell);
    for (const door of doors) if (typeof door.to !== 'string' && walkable(door.to)) visit(door.to, false);
    // arriving through a door is go-blocked, so the player walks off; walking onto a door takes him away
    if (walked && doors.some((door) => door.always)) continue;
    for (const step of STEPS) if (canStep(cell, step) && walkable(beside(cell, step))) visit(beside(cell, step), true);
  }
  return reached;
}

const reachable = explore(WORLD.start);

describe('the shipped maps', () => {
  it('are the nine maps of the game', () => {
    expect([...maps.keys()]).toEqual(WORLD.mapOrder);
  });

  it.each([...maps.keys()])('%s draws only named tiles and keeps its events and places on the map', (map) => {
    const problems: string[] = [];
    record(map).ground.forEach((row, y) =>
      row.forEach((cell, x) => {
        for (const tile of cell)
          if (!tileNames.has(tile)) problems.push(`${map} ${x} ${y}: no tile is named "${tile}"`);
      }),
    );
    for (const table of ['event', 'place'] as const) {
      for (const key of Object.keys(record(map)[table])) {
        const [x = -1, y = -1] = key.split(' ').map(Number);
        if (!inside({ map, x, y })) problems.push(`${map} ${key}: the ${table} lies outside the map`);
      }
    }
    expect(problems).toEqual([]);
  });
});

describe('doors between cells', () => {
  it('lead from the town into every map but gallery3 (above gallery2) and the library (behind the bars)', () => {
    const targets = allDoors.flatMap((door) =>
      door.from.map === 'drearwood' && typeof door.to !== 'string' ? [door.to.map] : [],
    );
    expect(new Set(targets)).toEqual(
      new Set(WORLD.mapOrder.filter((map) => !['drearwood', 'gallery3', 'library'].includes(map))),
    );
  });

  it.each(allDoors.map((door) => [`${name(door.from)}: ${door.line}`, door] as const))(
    '%s leads somewhere walkable, can be entered and left, and does not bounce the player',
    (_, door) => {
      expect(doorProblems(door)).toEqual([]);
    },
  );
});

describe('the town', () => {
  it('starts a new game on the square, on a walkable cell without an event that "#goto center" finds', () => {
    const start = { ...WORLD.start };
    expect([walkable(start), eventAt(start), findPlace('center')]).toEqual([true, undefined, start]);
    expect(record(start.map).ground[start.y]?.[start.x]?.some((tile) => tile.startsWith('road'))).toBe(true);
  });

  it.each(WORLD.quietCells)('keeps %i %i walkable and free of events: %s', (x, y) => {
    const cell = { map: 'drearwood', x, y };
    expect([walkable(cell), eventAt(cell)]).toEqual([true, undefined]);
  });

  it.each(WORLD.townPlaces)('holds the place "%s" on a walkable cell without an event', (place) => {
    const cell = findPlace(place);
    expect(cell?.map).toBe('drearwood');
    if (cell) expect([walkable(cell), eventAt(cell)]).toEqual([true, undefined]);
  });

  it('lets a new game walk to every event and place of the town', () => {
    const town = record('drearwood');
    const missed = [...Object.keys(town.event), ...Object.keys(town.place)].filter(
      (key) => !reachable.has(`drearwood ${key}`),
    );
    expect(missed).toEqual([]);
  });
});

describe('the inhabitants', () => {
  it.each(roster.map((npc) => [npc.nick, npc] as const))(
    '%s can be walked to, or talked to when out of reach on purpose, from the start of a new game',
    (nick, npc) => {
      const cell = { map: npc.map, x: npc.x, y: npc.y };
      expect(maps.has(npc.map) && inside(cell), `${nick} stands at ${name(cell)}, off any map`).toBe(true);
      const why = OUT_OF_REACH[nick];
      if (why === undefined) {
        expect(walkable(cell), `${nick} stands on a no-walk cell at ${name(cell)}`).toBe(true);
        expect(reachable.has(name(cell)), `${nick} at ${name(cell)} cannot be walked to`).toBe(true);
        return;
      }
      // out of reach on purpose, but near enough to talk to from a cell the player can stand on
      const talkable = [...reachable.values()].some(
        ({ map, x, y }) => map === npc.map && Math.hypot(x - npc.x, y - npc.y) <= WORLD.answerDistance,
      );
      expect(talkable, `${nick} (${why}) is too far from any cell the player reaches`).toBe(true);
    },
  );
});
