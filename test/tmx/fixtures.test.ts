/*
 * Converts map files kept on disk and compares the results with records stored as JSON. One group
 * holds the same map in several data encodings, another covers flag bits, other ways of writing a
 * map and entities, and the last follows tilesets kept in files of their own.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { convertTmx } from '../../tools/tmx/convert.ts';
import { readTilesets } from '../../tools/tmx/tilesets.ts';
import { parseXml } from '../../tools/tmx/xml.ts';
import { readFileSync } from 'node:fs';
import { expectedRecord, fixtureGrids, fixtures } from './helpers.ts';

describe('layer data encodings', () => {
  const expected = expectedRecord('encodings/expected.json');
  it.each(['csv', 'xml', 'base64', 'zlib', 'gzip', 'zstd'])('%s data gives the same record', (encoding) => {
    const record = convertTmx(join(fixtures, `encodings/${encoding}.tmx`), fixtureGrids);
    // The encodings share one expected record; the name is replaced because it comes from the file
    // name, such as gzip for gzip.tmx.
    expect(record).toEqual({ ...expected, name: encoding });
  });
});

describe('fixtures with their expected records', () => {
  it.each([
    ['flipped.tmx', 'flipped.json', 'flag bits are masked off layer cells and tile objects'],
    [
      'tiled19.tmx',
      'tiled19.json',
      'class instead of type, embedded tilesets numbered the other way round, group layers',
    ],
    ['entities.tmx', 'entities.json', 'entity and character references in attribute values'],
  ])('%s: %s', (source, expected) => {
    // The third column of the table only feeds the test title.
    const record = convertTmx(join(fixtures, source), fixtureGrids);
    expect(record).toEqual(expectedRecord(expected));
  });

  it('writes the record fields in the order of the map record, without modified', () => {
    const record = convertTmx(join(fixtures, 'flipped.tmx'), fixtureGrids);
    // toEqual ignores the order of keys, so the order is checked on the key list; an extra field
    // such as modified would fail here too.
    expect(Object.keys(record)).toEqual([
      'name',
      'version',
      'width',
      'height',
      'ground',
      'event',
      'place',
      'npc',
      'edge',
      'layer',
    ]);
  });
});

describe('external tilesets', () => {
  it('resolves an external tileset file relative to the map and its image relative to that file', () => {
    const file = join(fixtures, 'external.tmx');
    // Calls readTilesets directly because the finished record has no field for tileset or image
    // paths.
    const tilesets = readTilesets(parseXml(readFileSync(file, 'utf8'), file), file, fixtureGrids);
    // Picks four fields so that whatever else a tileset entry carries stays out of the comparison.
    expect(tilesets.map(({ name, firstgid, definedIn, image }) => ({ name, firstgid, definedIn, image }))).toEqual([
      {
        name: 'tiny16',
        firstgid: 1,
        definedIn: join(fixtures, 'external/sets/tiny16.xml'),
        image: join(fixtures, 'external/sets/img/tiny16.png'),
      },
      {
        name: 'drearwood',
        firstgid: 257,
        definedIn: join(fixtures, 'external/sets/drearwood.xml'),
        image: join(fixtures, 'external/sets/img/drearwood.png'),
      },
    ]);
    // Moving the tilesets out of the map must not change the record.
    expect(convertTmx(file, fixtureGrids)).toEqual({ ...expectedRecord('encodings/expected.json'), name: 'external' });
  });
});
