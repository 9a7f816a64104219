/*
 * Runs convertMapDir on a temporary folder with one sound map and two faulty ones, then compares
 * its result, the records left on disk and the lines handed to its two callbacks. A separate case
 * checks that formatRecord loses nothing and keeps its line layout. The folder path sits in a
 * variable shared with the afterEach hook, so it is deleted even when an assertion fails halfway.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { convertMapDir } from '../../tools/tmx/batch.ts';
import { convertTmx } from '../../tools/tmx/convert.ts';
import { formatRecord } from '../../tools/tmx/format.ts';
import { expectedRecord, fixtureGrids, fixtures } from './helpers.ts';

let scratch: string | undefined;
afterEach(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
  scratch = undefined;
});

describe('converting a folder of maps', () => {
  it('writes the good maps, reports every failing one and leaves no record of it, not even a stale one', () => {
    scratch = mkdtempSync(join(tmpdir(), 'tmx-batch-'));
    const maps = join(scratch, 'map');
    const out = join(scratch, 'out');
    cpSync(join(fixtures, 'tileset'), join(maps, 'tileset'), { recursive: true });
    cpSync(join(fixtures, 'flipped.tmx'), join(maps, 'good.tmx'));
    writeFileSync(join(maps, 'broken.tmx'), '<map>');
    // The map element now claims 3 x 2 = 6 cells while the layer data still holds the 4 cells of a
    // 2 x 2 map.
    writeFileSync(
      join(maps, 'wide.tmx'),
      readFileSync(join(fixtures, 'flipped.tmx'), 'utf8').replace(
        'width="2" height="2" tilewidth',
        'width="3" height="2" tilewidth',
      ),
    );
    writeFileSync(join(maps, 'notes.txt'), 'not a map');
    // Plants a record from an earlier run, so the check further down proves removal and not just
    // that nothing was written.
    cpSync(join(fixtures, 'flipped.json'), join(out, 'broken.json'));

    const reported: string[] = [];
    const complaints: string[] = [];
    const result = convertMapDir({
      mapsDir: maps,
      outDir: out,
      grids: fixtureGrids,
      report: (line) => reported.push(line),
      complain: (line) => complaints.push(line),
    });

    expect(result).toEqual({ converted: ['good'], failed: ['broken', 'wide'] });
    // The record takes its name from the file good.tmx, so only that field differs from the
    // fixture's record.
    expect(JSON.parse(readFileSync(join(out, 'good.json'), 'utf8'))).toEqual({
      ...expectedRecord('flipped.json'),
      name: 'good',
    });
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatch(/^good: 2 x 2, 0 events, 0 places, 1 npcs -> .*good\.json$/);
    expect(existsSync(join(out, 'broken.json'))).toBe(false);
    expect(existsSync(join(out, 'wide.json'))).toBe(false);
    expect(complaints).toEqual([
      `broken: ${join(maps, 'broken.tmx')}: line 1: malformed XML: element <map> of line 1 is not closed`,
      `wide: ${join(maps, 'wide.tmx')}: layer "tile 1 - grass water" (line 6): data holds 4 cells, expected 6`,
    ]);
  });

  it('writes JSON that reads back as the same record', () => {
    const record = convertTmx(join(fixtures, 'tiled19.tmx'), fixtureGrids);
    const text = formatRecord(record);
    expect(JSON.parse(text)).toEqual(record);
    // Parsing ignores white space, so the layout of one map row per line needs its own check.
    expect(text).toContain('\n    [["floor4"],["floor4","painting"]],\n');
  });
});
