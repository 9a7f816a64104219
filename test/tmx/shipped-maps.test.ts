/*
 * Converts the real maps of the content folder once, when the module loads, and checks the records
 * against what the game relies on. HOOKS fixes sizes, events, places and figures for seven maps,
 * while the tests repeated per map check the editor conventions, the walls and whether events can
 * be reached. For reachability, arrivals collects the starting cells over all maps and reachable
 * walks from them along the edge bits.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { convertTmx } from '../../tools/tmx/convert.ts';
import { loadGrids } from '../../tools/tmx/grids.ts';
import type { MapRecord } from '../../tools/tmx/types.ts';
import { parseXml } from '../../tools/tmx/xml.ts';
import { basementTownHall } from './helpers.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const mapDir = join(root, 'content/map');
const grids = loadGrids(join(root, 'content/tiles'), ['tiny16', 'drearwood']);
const sources = readdirSync(mapDir).filter((file) => file.endsWith('.tmx'));
/**
 * Filled before any test is declared, because describe.each below takes its names from here. A map
 * that does not convert therefore stops the whole module.
 */
const maps = new Map<string, MapRecord>(
  sources.map((file) => {
    const record = convertTmx(join(mapDir, file), grids);
    return [record.name, record];
  }),
);

/**
 * Throws on an unknown name, so a missing map shows up by name and not as an undefined record
 * later on.
 */
function map(name: string): MapRecord {
  const record = maps.get(name);
  if (!record) throw new Error(`no map ${name}`);
  return record;
}

const gallery = (file: string, title: string, painter: string) =>
  `#looking up #gallery image/${file}.jpg "${title}" "${painter}"`;

/** Sizes and the cells the game's scripts rely on. */
const HOOKS: Record<
  string,
  { size: [number, number]; event: Record<string, string>; place: Record<string, string>; npc: MapRecord['npc'] }
> = {
  basement_town_hall: {
    size: [7, 7],
    event: { '3 0': '#goto 3 1 #step', '3 1': '#quest_library_bars', '1 1': '#goto 44 41 drearwood' },
    place: { '3 1': 'bars', '1 1': 'stairs' },
    npc: {},
  },
  gallery2: {
    size: [9, 7],
    event: {
      '7 1': '#delay 500 #goto 59 41 drearwood',
      '7 5': '#delay 500 #goto 7 5 gallery3',
      '6 2': '#caption "Do not touch paintings"',
      '7 3': '#looking down #caption "Aglaonema"',
      '6 4': '#looking right #caption "Aglaonema"',
      '2 3': gallery('mountain-lake', 'Mountain lake', 'Teodor Vasko'),
      '3 3': gallery('walk-in-the-woods', 'Walk in the woods', 'Teodor Vasko'),
      '4 3': gallery('winter-mist', 'Winter mist', 'Teodor Vasko'),
      '5 3': gallery('revenant', 'Revenant', 'Teodor Vasko'),
      '2 5': gallery('lake-bridge', 'Lake bridge', 'Teodor Vasko'),
      '3 5': gallery('krivan', 'Kriváň', 'Teodor Vasko'),
    },
    place: { '6 1': 'gallery2', '7 2': 'upstairs', '6 5': 'downstairs' },
    npc: { '3 5': { character: 'craig', tile: 'boy-up' } },
  },
  gallery3: {
    size: [9, 7],
    event: {
      '7 5': '#delay 500 #goto 7 5 gallery2',
      '6 2': '#caption "Modern art exhibition"',
      '5 5': gallery('galloping-giraffe', 'Galloping giraffe', 'Jane'),
      '4 5': gallery('red-grass', 'Red grass', 'Jane'),
      '3 5': gallery('modern-mountain', 'Modern mountain', 'Jane'),
    },
    place: {},
    npc: {},
  },
  jail2: {
    size: [10, 6],
    event: { '8 1': '#delay 500 #goto 38 44 drearwood', '4 1': '#delay 500 #goto under_jail' },
    place: { '8 2': 'jail2', '8 1': 'stairs', '4 1': 'hole', '4 2': 'under_hole' },
    npc: { '5 1': { character: 'prisoner', tile: 'boy-down' } },
  },
  library: {
    size: [9, 7],
    event: {
      '4 6': '#goto bars basement_town_hall',
      '4 2': '#quest_library_pick',
      '2 2': '#quest_library_treasure_chest',
      '6 2': '#bookshelf 1',
      '7 2': '#bookshelf 2',
      '1 4': '#bookshelf 3',
      '2 4': '#bookshelf 4',
      '6 4': '#bookshelf 5',
      '7 4': '#bookshelf 6',
    },
    place: { '4 5': 'library' },
    npc: {},
  },
  quarry: {
    size: [14, 12],
    event: { '5 1': '#goto quarryentrance', '5 8': '#goto quarryexit', '12 4': '#quest_crystals_pick' },
    place: { '5 2': 'quarryentrancein', '5 7': 'quarryexitin' },
    npc: {},
  },
  tomb: {
    size: [9, 7],
    event: { '4 6': '#goto tomb drearwood' },
    place: { '4 5': 'tomb2' },
    npc: { '5 3': { character: 'founder_ghost', tile: 'ghost-down' } },
  },
};

/** Cells the player lands on: every place, every cell a shipped line teleports to, and the "#test" cell. */
function arrivals(name: string): string[] {
  // A set, because a place is often a teleport target as well.
  const cells = new Set(Object.keys(map(name).place));
  const lines = [...maps.values()].flatMap((record) => Object.values(record.event));
  // This line stands in no map's events, so it is added by hand.
  lines.push('#goto 3 4 basement_ken');
  for (const line of lines) {
    // Only the form with two numbers and a map name matches. "#goto bars basement_town_hall" names
    // a place, whose cell is already in the set, and "#goto 3 1 #step" names no map.
    for (const [, x, y, target] of line.matchAll(/#goto (\d+) (\d+) (\w+)/g))
      if (target === name) cells.add(`${x} ${y}`);
  }
  return [...cells];
}

function noWalk(record: MapRecord, key: string): boolean {
  // Keys are "x y", while the layer is indexed by row first.
  const [x = -1, y = -1] = key.split(' ').map(Number);
  // A cell off the map, or a record without an edge layer, counts as no-walk. In
  // basement_town_hall cell 0 0 holds 258 and is closed; cell 3 0 holds 0 and is open.
  return (record.layer.edge?.[y]?.[x] ?? 1) !== 0;
}

/** Cells reachable by straight steps that the wall bits allow. */
function reachable(record: MapRecord, from: string[]): Set<string> {
  // A breadth-first search. The starting cells count as reached without a check, so callers have
  // to make sure themselves that they are open.
  const seen = new Set(from);
  const queue = [...from];
  // shift gives undefined once the queue is empty, which ends the loop.
  for (let key = queue.shift(); key !== undefined; key = queue.shift()) {
    const [x = 0, y = 0] = key.split(' ').map(Number);
    // A starting cell off the map gets 15, all sides closed, and leads nowhere.
    const bits = record.edge[y]?.[x] ?? 15;
    // Bit, step in x, step in y. The bits must agree with those of edgeBits.
    const steps: [number, number, number][] = [
      [1, -1, 0],
      [2, 1, 0],
      [4, 0, -1],
      [8, 0, 1],
    ];
    for (const [bit, dx, dy] of steps) {
      const nx = x + dx;
      const ny = y + dy;
      const next = `${nx} ${ny}`;
      // The bounds need their own check because border cells have no bit for the side facing out.
      // Cell 3 0 of the town hall basement has 3, left and right closed; its upward side is open
      // by the bits and is stopped only by ny < 0.
      if (bits & bit || nx < 0 || ny < 0 || nx >= record.width || ny >= record.height || seen.has(next)) continue;
      // Marked when queued, not when taken out, so a cell reached from two sides enters the queue
      // once.
      seen.add(next);
      queue.push(next);
    }
  }
  return seen;
}

/**
 * Anchored at both ends, so a tile whose name merely contains one of these words is not taken for
 * a wall.
 */
const WALLS = /^(wall[1-4]|brick[1-4]|cavewall|void)$/;

describe('shipped maps', () => {
  it('are the town and the eight small maps', () => {
    // Seven maps from HOOKS plus two named here. Both lists are sorted, so the order of the folder
    // listing does not matter.
    expect([...maps.keys()].sort()).toEqual([...Object.keys(HOOKS), 'basement_ken', 'drearwood'].sort());
  });

  it.each(Object.entries(HOOKS))(
    '%s has the size, events, places and editor figures the scripts rely on',
    (name, hooks) => {
      const record = map(name);
      expect([record.width, record.height]).toEqual(hooks.size);
      // Compares the whole object, so an extra event fails just as a missing or changed one does.
      expect(record.event).toEqual(hooks.event);
      expect(record.place).toEqual(hooks.place);
      expect(record.npc).toEqual(hooks.npc);
    },
  );

  it('basement_town_hall matches its worked example', () => {
    const record = map('basement_town_hall');
    // Checks the input layer first, then the bits derived from it; a failure of the second alone
    // points to the calculation and not to the map.
    expect(record.layer.edge).toEqual(basementTownHall.noWalk);
    expect(record.edge).toEqual(basementTownHall.edge);
    expect(record.layer['tile 1 - grass water']?.flat().every((id) => id === 121)).toBe(true);
    expect(record.ground[1]?.[1]).toEqual(['floor4', 'upstairs']);
    // The row comes first, so this is cell 3 0, the one that carries "#goto 3 1 #step".
    expect(record.ground[0]?.[3]).toEqual(['floor4', 'bars1']);
  });

  it('basement_ken has walkable stairs up to the town and a walkable "#test" cell at 3 4', () => {
    const record = map('basement_ken');
    // Found by its command and not by its position, so the stairs may move within the map.
    const stairs = Object.entries(record.event).find(([, line]) => line === '#delay 500 #goto 53 57 drearwood');
    expect(stairs).toBeDefined();
    const [key = ''] = stairs ?? [];
    const [x = 0, y = 0] = key.split(' ').map(Number);
    expect(record.ground[y]?.[x]).toContain('upstairs');
    expect(noWalk(record, '3 4')).toBe(false);
    // Both cells being open would not be enough; a path between them has to exist.
    expect(reachable(record, [key]).has('3 4')).toBe(true);
  });

  describe.each([...maps.keys()])('%s', (name) => {
    const record = map(name);

    it('follows the editor conventions: tilesets, layer order, marker tiles, nowalk only', () => {
      // Parses the file again, because the record no longer holds the tilesets, the draw order or
      // the objects' tile numbers.
      const source = parseXml(readFileSync(join(mapDir, `${name}.tmx`), 'utf8'), name);
      expect([
        source.attrs.orientation,
        source.attrs.renderorder,
        source.attrs.tilewidth,
        source.attrs.tileheight,
      ]).toEqual(['orthogonal', 'right-down', '16', '16']);
      const parts = source.children.filter((child) => child.name !== 'properties');
      // Compares names and order together. Tilesets have no name attribute here and fall back to
      // their source; elements without firstgid show undefined.
      expect(parts.map((child) => [child.name, child.attrs.name ?? child.attrs.source, child.attrs.firstgid])).toEqual([
        ['tileset', 'tileset/tiny16.tsx', '1'],
        ['tileset', 'tileset/drearwood.tsx', '257'],
        ['layer', 'tile 1 - grass water', undefined],
        ['layer', 'tile 2 - shadow', undefined],
        ['layer', 'tile 3 - tree floor wall road', undefined],
        ['layer', 'tile 4 - furniture door column sign', undefined],
        ['layer', 'tile 5 - extra', undefined],
        ['layer', 'edge', undefined],
        ['objectgroup', 'event', undefined],
        ['objectgroup', 'place', undefined],
        ['objectgroup', 'npc', undefined],
      ]);
      const markers = (group: string) =>
        parts.find((child) => child.attrs.name === group)?.children.map((object) => object.attrs.gid) ?? [];
      // Attributes are strings, hence '280'. A map without events must have no objects in the
      // group, and a marker with flip flags would fail, since its number differs.
      expect(new Set(markers('event'))).toEqual(new Set(Object.keys(record.event).length ? ['280'] : []));
      expect(new Set(markers('place'))).toEqual(new Set(Object.keys(record.place).length ? ['281'] : []));
      // Set equality works both ways: no other number may occur, and both open and closed cells
      // must.
      expect(new Set(record.layer.edge?.flat())).toEqual(new Set([0, 258]));
    });

    it('draws every cell and makes every wall a no-walk cell', () => {
      record.ground.forEach((row, y) =>
        row.forEach((cell, x) => {
          expect(cell.length, `cell ${x} ${y}`).toBeGreaterThan(0);
          // Checked in one direction only: a no-walk cell need not show a wall, as furniture can
          // close it too.
          if (cell.some((tile) => WALLS.test(tile)))
            expect(noWalk(record, `${x} ${y}`), `wall at ${x} ${y}`).toBe(true);
        }),
      );
    });

    it('lets the player walk from the arrival cells onto every event cell', () => {
      const starts = arrivals(name);
      // The starting cells are checked as well, because reachable takes them as given.
      for (const cell of [...starts, ...Object.keys(record.event)])
        expect(noWalk(record, cell), `cell ${cell}`).toBe(false);
      const walked = reachable(record, starts);
      // Standing on an open cell is not proof of access; an event walled in on four sides fails
      // only here.
      for (const cell of Object.keys(record.event)) expect(walked.has(cell), `event at ${cell}`).toBe(true);
    });

    it('puts something to look at beside every "#looking" event: a painting above a picture, books above a shelf', () => {
      const offsets: Record<string, [number, number]> = { up: [0, -1], down: [0, 1], left: [-1, 0], right: [1, 0] };
      for (const [key, line] of Object.entries(record.event)) {
        // Takes the word after "#looking", treats a bookshelf line as looking up, and leaves other
        // events alone.
        const direction = /^#looking (\w+)/.exec(line)?.[1] ?? (line.startsWith('#bookshelf') ? 'up' : undefined);
        if (direction === undefined) continue;
        const [x = 0, y = 0] = key.split(' ').map(Number);
        // An unknown direction gives no offset, so the target is the event's own cell, which the
        // test above requires to be open, and the no-walk check then fails.
        const [dx, dy] = offsets[direction] ?? [0, 0];
        const target = `${x + dx} ${y + dy}`;
        // In gallery2 the event at 2 3 looks up, so cell 2 2 has to be closed and, as the line has
        // "#gallery", show a painting. The event at 6 4 looks right, and for it only the closed
        // cell 7 4 is required.
        expect(noWalk(record, target), `${key} looks ${direction} at ${target}`).toBe(true);
        const seen = record.ground[y + dy]?.[x + dx] ?? [];
        if (line.includes('#gallery')) expect(seen).toContain('painting');
        if (line.startsWith('#bookshelf')) expect(seen.some((tile) => /^books\d$/.test(tile))).toBe(true);
      }
    });
  });
});
