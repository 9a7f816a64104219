// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { makeGame } from '../helpers/game.ts';
import { room } from '../helpers/maps.ts';

/**
 * The order of the maps matters, since "stairs" is on both jail2 and cellar. The maps are handed
 * back as well, so that a test can look at the built-in records behind the game.
 */
function world() {
  const maps = [
    room('town', 10, 8, { place: { '1 1': 'center', '2 2': 'Shop' } }),
    room('jail2', 4, 3, { place: { '3 1': 'stairs' } }),
    room('cellar', 3, 3, { place: { '1 1': 'stairs', '2 2': 'cave' } }),
  ];
  const t = makeGame({ maps });
  return { ...t, maps };
}

describe('findPlace', () => {
  it('lower-cases the name it looks for and never finds a place stored with capitals', () => {
    const { dw } = world();
    expect(dw.map.findPlace('CENTER')).toEqual({ x: 1, y: 1, map: 'town' });
    // The search turns "Shop" into "shop", which does not equal the stored "Shop", so even the
    // exact spelling fails.
    expect(dw.map.findPlace('Shop')).toBeUndefined();
  });

  it('finds a name held by two maps on the earlier one, unless a map is given', () => {
    const { dw } = world();
    expect(dw.map.findPlace('stairs')).toEqual({ x: 3, y: 1, map: 'jail2' });
    expect(dw.map.findPlace('stairs', { name: 'cellar' })).toEqual({ x: 1, y: 1, map: 'cellar' });
    expect(dw.map.findPlace('center', { name: 'cellar' })).toBeUndefined();
  });

  it('sees a place named on the current built-in map at once', () => {
    const { dw } = world();
    dw.map.load('cellar');
    // Nothing is saved or reloaded between this edit and the search, so the search has to read the
    // live table and not a list made earlier.
    dw.map.place['0 0'] = 'corner';
    expect(dw.map.findPlace('corner')).toEqual({ x: 0, y: 0, map: 'cellar' });
  });
});

describe('load and save', () => {
  it('refuses an unknown map and keeps the current one', () => {
    const { dw } = world();
    dw.map.load('town');
    expect(() => dw.map.load('nowhere')).toThrow('Assertion failed: Unknown map: nowhere');
    // The check has to come before anything of the current map is replaced, or a failed load would
    // leave a half-changed map.
    expect(dw.map.name).toBe('town');
  });

  it('shares the tables of a built-in record and edits it, but not those of a stored copy', () => {
    const { dw, maps, backend } = world();
    dw.map.load('cellar');
    // No copy is stored yet, so this writes into the built-in record itself. That is why the edit
    // outlives loading another map and shows in maps[2].
    dw.map.event['1 1'] = '#bubble hi';
    dw.map.load('town');
    dw.map.load('cellar');
    expect(dw.map.event['1 1']).toBe('#bubble hi');
    expect(maps[2]!.event['1 1']).toBe('#bubble hi');
    dw.map.save();
    expect(JSON.parse(backend.getItem('DW.map.cellar')!).event).toEqual({ '1 1': '#bubble hi' });
    // After the save, loading parses the stored text into new tables. The next edit lives in those
    // tables alone and is lost when the text is parsed again.
    dw.map.load('cellar');
    dw.map.event['2 2'] = '#nop';
    dw.map.load('cellar');
    expect(dw.map.event['2 2']).toBeUndefined();
    expect(maps[2]!.event['2 2']).toBeUndefined();
  });

  it('stores the data fields in their order, without the operations', () => {
    const { dw, backend } = world();
    dw.map.load('jail2');
    dw.map.save();
    // Comparing the list of keys also checks their order, so an added, missing or moved field
    // fails here.
    expect(Object.keys(JSON.parse(backend.getItem('DW.map.jail2')!))).toEqual(['name', 'version', 'width', 'height', 'ground', 'event', 'place', 'npc', 'edge', 'layer']);
  });

  it.each([
    ['the same version', { version: 8 }, 'stored'],
    ['another version', { version: 7 }, 'built-in'],
    ['another version, modified', { version: 7, modified: true }, 'stored'],
  ])('upgrades a stored copy with %s as it should', (_name, fields, used) => {
    const { dw, backend } = world();
    // The fields come last in the spread so that their version replaces the one of the room. The
    // event at "0 0" marks the stored copy, as the built-in cellar has none there.
    const stored = { ...room('cellar', 3, 3), event: { '0 0': '#stored' }, ...fields };
    backend.setItem('DW.map.cellar', JSON.stringify(stored));
    dw.map.load('cellar');
    expect(dw.map.event['0 0'] === '#stored' ? 'stored' : 'built-in').toBe(used);
    // A copy that loses to the built-in map is also deleted from storage, while one that wins
    // stays.
    expect(backend.getItem('DW.map.cellar') !== null).toBe(used === 'stored');
  });

  it('drops a damaged stored copy for the built-in map instead of failing', () => {
    const { dw, backend, kb } = world();
    const warn = vi.spyOn(kb.console, 'warn');
    // The ground has one row with a string in it where the map is 3 by 3. The load must end with
    // the three built-in rows and a warning.
    backend.setItem('DW.map.cellar', JSON.stringify({ ...room('cellar', 3, 3), ground: [['x']] }));
    dw.map.load('cellar');
    expect(dw.map.ground).toHaveLength(3);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('stored copy of map cellar is damaged'));
  });

  it('erases every stored copy and reloads the player', () => {
    const { dw, backend } = world();
    const load = vi.fn();
    dw.player = { load } as unknown as NonNullable<typeof dw.player>;
    backend.setItem('DW.map.town', '{}');
    backend.setItem('DW.map.cellar', '{}');
    // This key shares the "DW." prefix but not "DW.map.", so it must survive the erasing.
    backend.setItem('DW.zoom', '3');
    dw.map.eraseAll();
    expect(backend.getItem('DW.map.town')).toBeNull();
    expect(backend.getItem('DW.map.cellar')).toBeNull();
    expect(backend.getItem('DW.zoom')).toBe('3');
    // Two copies are erased, but the player is loaded a single time.
    expect(load).toHaveBeenCalledOnce();
  });
});

describe('constraint', () => {
  it('accepts the last column and row, clamps beyond them and fails with "Out of map"', () => {
    const { dw } = world();
    dw.map.load('town');
    const said: string[] = [];
    dw.player = { bubble: (t: string) => said.push(t) } as unknown as NonNullable<typeof dw.player>;
    // The town is 10 by 8, so column 9 and row 7 are still inside, and false says that nothing had
    // to be corrected.
    expect(dw.map.constraint({ x: 9, y: 7 })).toBe(false);
    const outside = { x: 10, y: -1 };
    expect(() => dw.map.constraint(outside)).toThrow('This happens when user walk out of map via console command');
    // The caller's own object is changed before the exception is thrown: x goes from 10 to 9 and y
    // from -1 to 0. Two bad coordinates still give one message.
    expect(outside).toEqual({ x: 9, y: 0 });
    expect(said).toEqual(['Out of map']);
  });

  it('reads a cell key', () => {
    const { dw } = world();
    // The key is "x y". Index 0 gives x and index 1 gives y, both as numbers and not as text.
    expect([dw.map.getXY('12 34', 0), dw.map.getXY('12 34', 1)]).toEqual([12, 34]);
  });
});
