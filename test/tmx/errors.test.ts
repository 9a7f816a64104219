/*
 * Gives convertTmxSource map texts with one fault each and checks that it throws a TmxError whose
 * message starts with the file path and names the place of the fault. The texts come from one
 * small valid map that room drafts and writeTmx turns into XML; a fault is put in either by
 * changing the draft before writing or by replacing text afterwards. The line numbers in the
 * expected messages follow the writer's layout, so an added layer, object or line in the draft
 * shifts them.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LAYER_NAMES } from '../../tools/tmx/draft/legend.ts';
import { convertTmx, convertTmxSource } from '../../tools/tmx/convert.ts';
import { TmxError } from '../../tools/tmx/errors.ts';
import { writeTmx, type DraftEncoding, type MapDraft } from '../../tools/tmx/writer.ts';
import { fixtureGrids, fixtures } from './helpers.ts';

/**
 * The map text is built in memory; this path is what messages begin with and what the relative
 * tileset sources are resolved against.
 */
const file = join(fixtures, 'inline.tmx');

/**
 * Six layers of 3 x 2 cells, row by row, in the order of LAYER_NAMES. The last is the edge layer,
 * where 258 closes cells 0 0 and 2 0.
 */
const layers = [
  [121, 121, 121, 105, 105, 105],
  [0, 0, 0, 0, 0, 0],
  [9, 0, 10, 0, 0, 0],
  [0, 122, 0, 0, 0, 0],
  [0, 0, 0, 0, 0, 0],
  [258, 0, 258, 0, 0, 0],
];

/**
 * The change runs on the finished draft just before writing, so a case can alter any part of it
 * and still get well-formed XML. Without arguments the result is the valid CSV map.
 */
function room(change: (draft: MapDraft) => void = () => {}, encoding: DraftEncoding = 'csv'): string {
  const draft: MapDraft = {
    width: 3,
    height: 2,
    tilesets: [
      { firstgid: 1, source: 'tileset/tiny16.xml' },
      { firstgid: 257, source: 'tileset/drearwood.xml' },
    ],
    layers: layers.map((ids, i) => ({ name: LAYER_NAMES[i] ?? '', ids })),
    objectGroups: [
      { name: 'event', objects: [{ x: 1, y: 0, gid: 280, type: '#goto 44 41 drearwood' }] },
      { name: 'place', objects: [{ x: 1, y: 1, gid: 281, type: 'hall' }] },
      { name: 'npc', objects: [{ x: 0, y: 1, gid: 129, type: 'craig' }] },
    ],
  };
  change(draft);
  return writeTmx(draft, encoding);
}

/**
 * Base64 layer data holds one unsigned 32-bit little-endian number per cell, so five ids make 20
 * bytes where the 3 x 2 map needs 24.
 */
function packed(ids: number[]): string {
  const bytes = Buffer.alloc(ids.length * 4);
  ids.forEach((id, i) => bytes.writeUInt32LE(id, i * 4));
  return bytes.toString('base64');
}

/**
 * Returns a change for room. It puts in a new layer object instead of writing into the old ids,
 * because those arrays are the module's own and a write would leak into later drafts.
 */
const setLayer = (index: number, ids: number[]) => (draft: MapDraft) => {
  draft.layers = draft.layers.map((layer, i) => (i === index ? { ...layer, ids } : layer));
};

describe('faulty sources are refused with the file and the place named', () => {
  // Built while the tests are being collected, because the table below needs the text before any
  // test runs.
  const base = room();
  // The control case: if the unchanged room were refused, the failures below would prove nothing
  // about their faults.
  it('accepts the unchanged room', () => {
    expect(convertTmxSource(base, file, fixtureGrids).event).toEqual({ '1 0': '#goto 44 41 drearwood' });
  });

  // A row holds the title, the faulty text and the message expected after the path. A replace that
  // no longer finds its search text returns the valid map, so that case fails for want of an error
  // instead of passing unnoticed. Two numbers worked out: tile 300 is slot 300 - 257 = 43 of
  // drearwood, which is row 2, column 11 at 16 columns; an object at y 0 has its bottom edge on
  // the map's top, so its row is 0 / 16 - 1 = -1.
  it.each<[string, string, RegExp]>([
    [
      'an element left open',
      base.replace('</map>', ''),
      /line 51: malformed XML: element <map> of line 2 is not closed/,
    ],
    ['a second root element', `${base}<map/>`, /line \d+: malformed XML: second root element <map>/],
    ['an unknown entity', base.replace('type="hall"', 'type="a&nbsp;b"'), /line 45: unknown entity &nbsp;/],
    ['an infinite map', base.replace('infinite="0"', 'infinite="1"'), /line 2: the map is infinite/],
    [
      'an isometric map',
      base.replace('orthogonal', 'isometric'),
      /line 2: orientation is isometric, expected orthogonal/,
    ],
    [
      '32-pixel tiles',
      base.replace('tilewidth="16" tileheight="16"', 'tilewidth="32" tileheight="32"'),
      /line 2: tiles are 32 x 32 pixels, expected 16 x 16/,
    ],
    [
      'an unknown tileset name',
      base.replace(
        '<tileset firstgid="257" source="tileset/drearwood.xml"/>',
        '<tileset firstgid="257" name="dungeon" tilewidth="16" tileheight="16" tilecount="256" columns="16"/>',
      ),
      /line 4: unknown tileset "dungeon" \(known: tiny16, drearwood\)/,
    ],
    [
      'a missing tileset file',
      base.replace('tileset/drearwood.xml', 'tileset/nothere.xml'),
      /tileset "tileset\/nothere.xml" on line 4: cannot read .*nothere.xml \(ENOENT\)/,
    ],
    [
      'a tile number no tileset covers',
      room(setLayer(2, [9, 600, 10, 0, 0, 0])),
      /layer "tile 3 - tree floor wall road" \(line \d+\), cell 1 0: tile number 600 is covered by no tileset/,
    ],
    [
      'a tile number naming an empty grid slot',
      room(setLayer(3, [0, 0, 0, 0, 300, 0])),
      /layer "tile 4 - furniture door column sign" \(line \d+\), cell 1 1: tile number 300 is an empty slot \(row 2, column 11\) of tileset "drearwood"/,
    ],
    [
      'a CSV layer one cell short',
      base.replace('258,0,258,\n0,0,0', '258,0,258,\n0,0'),
      /layer "edge" \(line 35\): data holds 5 cells, expected 6/,
    ],
    [
      'a Base64 layer one cell short',
      room(undefined, 'base64').replace(
        /(name="edge"[^]*?<data encoding="base64">\n\s*)\S+/,
        `$1${packed([258, 0, 258, 0, 0])}`,
      ),
      /layer "edge" \(line 30\): data holds 20 bytes, expected 24 \(6 cells of 4 bytes\)/,
    ],
    [
      'broken zlib data',
      room(undefined, 'zlib').replace(/(compression="zlib">\n\s*)eJ/, '$1AA'),
      /layer "tile 1 - grass water" \(line 5\): zlib data does not decompress/,
    ],
    [
      'an unknown compression',
      base.replace(/<data encoding="csv">/, '<data encoding="base64" compression="lz4">'),
      /layer "tile 1 - grass water" \(line 5\): unknown compression "lz4"/,
    ],
    ['no edge layer', base.replace('name="edge"', 'name="walls"'), /line 2: no tile layer named "edge"/],
    [
      'four ground layers',
      room((draft) => {
        // The edge layer stays, so the count of ground layers is the only thing wrong.
        draft.layers = draft.layers.filter((layer) => layer.name !== 'tile 5 - extra');
      }),
      /line 2: 4 ground tile layers \(.*\), expected 5/,
    ],
    [
      'an unknown object group',
      base.replace('name="npc"', 'name="npcs"'),
      /object group "npcs" \(line 47\): is none of event, place, npc/,
    ],
    [
      'an object above the map',
      base.replace('x="16" y="16"', 'x="16" y="0"'),
      /event object 1 at x 16 y 0, cell 1 -1 \(line 42\): lies off the map of 3 x 2 cells/,
    ],
    [
      'an object right of the map',
      base.replace('gid="129" x="0"', 'gid="129" x="48"'),
      /npc object 3 at x 48 y 32, cell 3 1 \(line 48\): lies off the map of 3 x 2 cells/,
    ],
    [
      'an event without a command line',
      base.replace('type="#goto 44 41 drearwood" ', 'type="" '),
      /event object 1 .*: has no command line/,
    ],
    [
      'a place without a name',
      base.replace('type="hall" ', ''),
      /place object 2 at x 16 y 32, cell 1 1 \(line 45\): has no place name/,
    ],
    ['an object that is no tile object', base.replace('gid="281" ', ''), /place object 2 .*: is not a tile object/],
    [
      'two events on one cell',
      room((draft) => {
        // Object numbers run on through the groups, so the added event becomes object 2, and the
        // message must name the earlier object 1 as the holder of the cell.
        draft.objectGroups = draft.objectGroups.map((group) =>
          group.name === 'event'
            ? { ...group, objects: [...group.objects, { x: 1, y: 0, gid: 280, type: '#step' }] }
            : group,
        );
      }),
      /event object 2 .*: lies on cell 1 0, which object 1 \(line 42\) already holds/,
    ],
  ])('%s', (_case, source, message) => {
    // Wrapped in a function because toThrow has to make the call itself; the conversion runs once
    // for each of the two checks.
    const convert = () => convertTmxSource(source, file, fixtureGrids);
    // Fails for an ordinary Error, such as a TypeError from inside the converter, even if its text
    // happened to fit.
    expect(convert).toThrow(TmxError);
    // The path is escaped because its dots, and backslashes on Windows, would otherwise act as
    // pattern syntax. The anchor makes the message begin with the path.
    expect(convert).toThrow(new RegExp(`^${file.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}: ${message.source}`));
  });

  it('an unreadable file', () => {
    const missing = join(fixtures, 'missing.tmx');
    // A string given to toThrow need only occur within the message, so this one needs no escaping.
    expect(() => convertTmx(missing, fixtureGrids)).toThrow(`${missing}: file: cannot read it (ENOENT)`);
  });
});
