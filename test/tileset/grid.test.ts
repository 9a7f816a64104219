/*
 * Tests the name grids that decide which tile sits in which slot. The first block gives parseGrid
 * and checkGrids small grids from the fixtures, the second runs whole builds to see grids matched
 * with tile sources, and the last builds from the real palette, sources and grids on disk. Two
 * ways of counting meet here: the fixtures place names by slot index from 0, while fixed rules and
 * messages use tile numbers, the index plus the grid's firstNumber.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildTilesets } from '../../tools/tileset/build.ts';
import { checkGrids, parseGrid, type LoadedGrid } from '../../tools/tileset/grid.ts';
import { GAME_RULES } from '../../tools/tileset/required.ts';
import { TILESET_DEFAULTS as s } from '../../tools/tileset/settings.ts';
import { gridText, input, rows, tileText } from './fixtures.ts';

/**
 * With a firstNumber of 1, index 8 is tile 9. The text goes through parseGrid as a file's would,
 * and the non-null assertion relies on gridText writing a well-formed grid.
 */
const load = (name: string, names: Record<number, string>, firstNumber = 1): LoadedGrid => ({
  name,
  file: `${name}.grid.json`,
  firstNumber,
  grid: parseGrid(gridText(names), `${name}.grid.json`).grid!,
});

describe('grid checks', () => {
  it('a fixed-number slot moved: names the slot, what it holds and where the name went', () => {
    // Tile 9 is index 8 and matches. Tile 129 is index 128, row 8 column 0, but boy-down is placed
    // at index 129, one column further, which is tile 130.
    const rules = { fixed: { tiny16: { 9: 'wall1', 129: 'boy-down' } }, required: [] };
    const { errors } = checkGrids([load('tiny16', { 8: 'wall1', 129: 'boy-down' })], rules);
    expect(errors).toEqual([
      'tiny16.grid.json: tiny16 row 8 column 0 (tile 129) must be "boy-down", holds null; "boy-down" is at tiny16 row 8 column 1 (tile 130)',
    ]);
  });

  it('fixed numbers of the game grid are counted from its first number', () => {
    // 258 - 257 = 1, so index 1 is the right slot, and index 0, tile 257, is a mistake.
    const rules = { fixed: { drearwood: { 258: 'nowalk' } }, required: [] };
    expect(checkGrids([load('drearwood', { 1: 'nowalk' }, 257)], rules).errors).toEqual([]);
    expect(checkGrids([load('drearwood', { 0: 'nowalk' }, 257)], rules).errors).toHaveLength(1);
  });

  it('a duplicate name, within one grid and across the two', () => {
    const { errors } = checkGrids(
      [load('tiny16', { 0: 'grass1', 17: 'grass1', 3: 'apple' }), load('drearwood', { 21: 'apple' }, 257)],
      { fixed: {}, required: [] },
    );
    // The error is filed under the grid with the second occurrence: index 21 is row 1 column 5,
    // and 257 + 21 gives tile 278. Repeated null slots are no duplicates.
    expect(errors).toEqual([
      'tiny16.grid.json: tile name "grass1" appears twice: at tiny16 row 0 column 0 (tile 1) and tiny16 row 1 column 1 (tile 18)',
      'drearwood.grid.json: tile name "apple" appears twice: at tiny16 row 0 column 3 (tile 4) and drearwood row 1 column 5 (tile 278)',
    ]);
  });

  it('a name the game needs that is in neither grid', () => {
    const { errors } = checkGrids([load('tiny16', { 0: 'girl-up' })], {
      fixed: {},
      required: ['girl-up', 'girl-up-walk1'],
    });
    expect(errors).toEqual(['tile "girl-up-walk1" is used by the game but is in neither grid']);
  });

  // With a string pattern, replace changes just the first null, which is row 0 column 0. The JSON
  // pattern has no end anchor, so more text may follow the message.
  it.each([
    ['not JSON', '[[', /^g\.json: not valid JSON/],
    [
      '15 rows',
      JSON.stringify(Array(15).fill(Array(16).fill(null))),
      /^g\.json: a name grid must be a list of 16 rows$/,
    ],
    [
      'a short row',
      JSON.stringify([...Array(15).fill(Array(16).fill(null)), [null]]),
      /^g\.json: row 15 must be a list of 16 entries$/,
    ],
    [
      'a number entry',
      gridText({}).replace('null', '7'),
      /^g\.json: row 0 column 0 must be a tile name or null, found 7$/,
    ],
  ])('rejects a grid file with %s', (_, text, message) => {
    const { grid, errors } = parseGrid(text, 'g.json');
    expect(grid).toBeNull();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
  });
});

describe('grids against tile sources', () => {
  const src = (name: string) => tileText(name, rows('g'));

  it('a tile source whose name is in neither grid is an error at its file and line', () => {
    const result = buildTilesets(
      input({
        tiny: { 0: 'grass1' },
        sources: [{ file: 'ground.tiles', text: [src('grass1'), '', src('grass9')].join('\n') }],
      }),
    );
    expect(result.errors).toEqual([
      'ground.tiles:19: tile grass9 has no slot in tiny16.grid.json or drearwood.grid.json',
    ]);
    expect(result.images).toBeUndefined();
  });

  it('a grid name without art fails unless missing art is allowed, then gets the placeholder', () => {
    const over = { tiny: { 0: 'grass1', 1: 'sand' }, sources: [{ file: 'ground.tiles', text: src('grass1') }] };
    const strict = buildTilesets(input(over));
    expect(strict.errors).toEqual(['tiny16 row 0 column 1 (tile 2): "sand" has no tile source (no art yet)']);
    expect(strict.images).toBeUndefined();

    const lenient = buildTilesets(input({ ...over, allowMissing: true }));
    expect(lenient.errors).toEqual([]);
    expect(lenient.missing).toEqual([{ name: 'sand', slot: 'tiny16 row 0 column 1 (tile 2)' }]);
    expect(lenient.images!.get('tiny16')).toBeDefined();
  });

  it('a tile that failed to resolve is not also listed as missing art', () => {
    // Allowing missing art does not excuse a derivation that fails. Without this rule boy-left
    // would show up twice, as an error and as a tile still to draw.
    const result = buildTilesets(
      input({
        tiny: { 0: 'boy-left' },
        sources: [{ file: 'f.tiles', text: 'tile boy-left from boy-right mirror' }],
        allowMissing: true,
      }),
    );
    expect(result.errors).toEqual([
      'f.tiles:1: tile boy-left: source tile "boy-right" is not defined in any tile file',
    ]);
    expect(result.missing).toEqual([]);
  });
});

describe('the shipped tiles', () => {
  const root = new URL('../../', import.meta.url);
  // Keeps the path relative to the root as the file name, so error messages do not depend on where
  // the tree lies.
  const read = (file: string) => ({ file, text: readFileSync(new URL(file, root), 'utf8') });
  const sources = readdirSync(new URL(s.sourceDir, root))
    .filter((f) => f.endsWith(s.sourceExtension))
    .map((f) => read(`${s.sourceDir}/${f}`));

  it('pass every check, the game grid included, with placeholders for art still to draw', () => {
    // allowMissing covers names without art; a failed derivation, for one, still lands in errors
    // and fails the test.
    const result = buildTilesets({
      palette: read(s.paletteFile),
      sources,
      grids: s.grids.map((g) => ({ ...read(g.file), name: g.name, firstNumber: g.firstNumber })),
      rules: GAME_RULES,
      allowMissing: true,
    });
    expect(result.errors).toEqual([]);
  });
});
