/*
 * Generates random small maps, writes them with writeTmx, reads them back with convertTmxSource
 * and checks that layer numbers, ground names and event texts survive. The tile numbers are drawn
 * from the fixture grids, since the converter refuses numbers that name an empty slot.
 */
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LAYER_NAMES } from '../../tools/tmx/draft/legend.ts';
import { convertTmxSource } from '../../tools/tmx/convert.ts';
import { writeTmx, type MapDraft } from '../../tools/tmx/writer.ts';
import { fixtureGrids, fixtures } from './helpers.ts';

/** Every named tile number of the fixture grids, with tiny16 first at 1 and drearwood at 257. */
const named = new Map<number, string>();
// A tile number is the tileset's first number plus the slot's index counted row by row; null slots
// are left out.
for (const [tileset, first] of [
  ['tiny16', 1],
  ['drearwood', 257],
] as const) {
  fixtureGrids[tileset]?.flat().forEach((name, index) => {
    if (name !== null) named.set(first + index, name);
  });
}
const ids = [...named.keys()];
/**
 * No flag, each of the top four bits alone, and all four together.
 */
const FLAGS = [0, 0x80000000, 0x40000000, 0x20000000, 0x10000000, 0xf0000000];

/**
 * Mixes characters that XML must escape with spaces and non-ASCII letters. The u flag splits by
 * code point, which keeps the emoji whole instead of cutting it into two surrogates.
 */
const text = fc.string({
  unit: fc.constantFrom(...'#ab Z9"\'&<>;ňá😀-_'.split(/(?:)/u)),
  minLength: 1,
  maxLength: 30,
});

/**
 * The size is drawn first and chained, because layer lengths and event positions depend on it.
 */
const mapArb = fc
  .record({ width: fc.integer({ min: 1, max: 6 }), height: fc.integer({ min: 1, max: 5 }) })
  .chain(({ width, height }) =>
    fc.record({
      width: fc.constant(width),
      height: fc.constant(height),
      layers: fc.array(
        fc.array(fc.tuple(fc.oneof(fc.constant(0), fc.constantFrom(...ids)), fc.constantFrom(...FLAGS)), {
          minLength: width * height,
          maxLength: width * height,
        }),
        { minLength: 6, maxLength: 6 },
      ),
      events: fc.uniqueArray(fc.tuple(fc.nat(width - 1), fc.nat(height - 1), text), {
        // Unique by cell, as the converter refuses two events on one cell.
        selector: ([x, y]) => `${x} ${y}`,
        maxLength: 4,
      }),
      encoding: fc.constantFrom('csv', 'base64', 'zlib', 'gzip' as const),
    }),
  );

describe('writer and converter round trip', () => {
  it('keeps every layer number (without flags), every ground name and every event text', () => {
    fc.assert(
      fc.property(mapArb, ({ width, height, layers, events, encoding }) => {
        // An or-operation yields a signed number, so >>> 0 makes it unsigned again: 121 with
        // 0x80000000 becomes 2147483769 and not -2147483527. Empty cells stay 0 without flags.
        const draft: MapDraft = {
          width,
          height,
          tilesets: [
            { firstgid: 1, source: 'tileset/tiny16.xml' },
            { firstgid: 257, source: 'tileset/drearwood.xml' },
          ],
          layers: layers.map((cells, i) => ({
            name: LAYER_NAMES[i] ?? '',
            ids: cells.map(([id, flag]) => (id === 0 ? 0 : (id | flag) >>> 0)),
          })),
          objectGroups: [{ name: 'event', objects: events.map(([x, y, type]) => ({ x, y, type, gid: 280 })) }],
        };
        const record = convertTmxSource(writeTmx(draft, encoding), join(fixtures, 'roundtrip.tmx'), fixtureGrids);

        // The expected numbers are the drawn ids before any flag was added.
        const plain = layers.map((cells) => cells.map(([id]) => id));
        LAYER_NAMES.forEach((name, i) => {
          const rows = record.layer[name];
          expect(rows?.flat()).toEqual(plain[i]);
          expect(rows?.length).toBe(height);
        });
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            // Ground names run from the lowest layer to the highest and skip empty cells; the
            // slice leaves out the sixth layer, edge.
            const names = plain.slice(0, 5).flatMap((layer) => {
              const id = layer[y * width + x] ?? 0;
              return id === 0 ? [] : [named.get(id)];
            });
            expect(record.ground[y]?.[x]).toEqual(names);
          }
        }
        expect(record.event).toEqual(Object.fromEntries(events.map(([x, y, type]) => [`${x} ${y}`, type])));
      }),
      { numRuns: 150 },
    );
  });
});
