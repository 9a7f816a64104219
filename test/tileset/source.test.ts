/*
 * Tests the text formats behind the tileset and the step that turns derived tiles into pixel rows.
 * parseTiles reads one file into drawn and derived tiles and collects errors instead of throwing;
 * resolveTiles then takes the tiles of several files together and works out the derived ones;
 * parsePalette reads the colours. Error texts are compared whole, so rewording a message or
 * shifting a line count breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { resolveTiles } from '../../tools/tileset/derive.ts';
import { parsePalette } from '../../tools/tileset/palette.ts';
import { parseTiles } from '../../tools/tileset/source.ts';
import { LETTERS, rows, tileText } from './fixtures.ts';

/**
 * LETTERS holds '.', k, r, g and Z, which makes X and Q unknown letters below.
 */
const parse = (text: string, file = 'a.tiles') => parseTiles(text, file, LETTERS);

describe('tile source format errors name the file and line', () => {
  const good = rows('g');
  const cases: [string, string, string | string[]][] = [
    [
      'a short row',
      tileText('t', [...good.slice(0, 3), 'ggg', ...good.slice(4)]),
      'a.tiles:5: tile t: row 4 has 3 pixels, expected 16',
    ],
    [
      'a long row',
      tileText('t', [...good.slice(0, 15), 'g'.repeat(17)]),
      'a.tiles:17: tile t: row 16 has 17 pixels, expected 16',
    ],
    [
      'an unknown letter',
      tileText('t', [good[0]!, 'gggggXgggggggggg', ...good.slice(2)]),
      'a.tiles:3: tile t: unknown palette letter "X" in column 6',
    ],
    [
      'too few rows before a blank line',
      tileText('t', good.slice(0, 9)) + '\n\n' + good.slice(9).join('\n'),
      ['a.tiles:1: tile t: 9 rows, expected 16', 'a.tiles:12: expected "tile NAME", found "gggggggggggggggg"'],
    ],
    [
      'too few rows at the end of the file',
      tileText('t', good.slice(0, 15)),
      'a.tiles:1: tile t: 15 rows, expected 16',
    ],
    ['a line that is no directive', '# fine\n\ntiles t', 'a.tiles:3: expected "tile NAME", found "tiles t"'],
    ['a nameless tile', 'tile\n' + good.join('\n'), 'a.tiles:1: tile without a name'],
    [
      'a name with a slash',
      'tile a/b\n' + good.join('\n'),
      'a.tiles:1: tile name "a/b" may hold only letters, digits, "_", "-", ":"',
    ],
    [
      '"from" missing',
      'tile t of u mirror',
      'a.tiles:1: tile t: expected "from SOURCE" after the name, found "of u mirror"',
    ],
    [
      'an unknown operation',
      'tile t from u rotate',
      'a.tiles:1: tile t: unknown operation "rotate" (use mirror, flip, swap a=b)',
    ],
    [
      'a pair without "swap"',
      'tile t from u r=g',
      'a.tiles:1: tile t: unknown operation "r=g" (use mirror, flip, swap a=b)',
    ],
    [
      'a swap to an unknown letter',
      'tile t from u swap r=X',
      'a.tiles:1: tile t: swap r=X names unknown palette letter "X"',
    ],
    ['an empty swap', 'tile t from u mirror swap', 'a.tiles:1: tile t: "swap" needs at least one pair such as a=b'],
    ['a tile derived from itself', 'tile t from t mirror', 'a.tiles:1: tile t: a tile cannot be derived from itself'],
  ];
  it.each(cases)('%s', (_, text, message) => {
    const { tiles, errors } = parse(text);
    // Flattening turns a single message into a list of one and leaves a list as it is.
    expect(errors).toEqual([message].flat());
    expect(tiles).toEqual([]);
  });

  it('keeps reading after an error, so one run shows every mistake of a file', () => {
    const text = [
      tileText('a', [...good.slice(0, 15), 'gg']),
      '',
      tileText('b', good),
      '',
      'tile c from b swap g=Q',
    ].join('\n');
    const { tiles, errors } = parse(text);
    expect(tiles.map((t) => t.name)).toEqual(['b']);
    expect(errors).toEqual([
      'a.tiles:17: tile a: row 16 has 2 pixels, expected 16',
      'a.tiles:37: tile c: swap g=Q names unknown palette letter "Q"',
    ]);
  });

  it('skips comment lines, also between the rows of a tile', () => {
    const body = [...good.slice(0, 8), '# the lower half', ...good.slice(8)];
    const { tiles, errors } = parse(`# header\n\n${tileText('t', body)}\n`);
    expect(errors).toEqual([]);
    expect(tiles).toMatchObject([{ kind: 'drawn', name: 't', line: 3, rows: good }]);
  });
});

describe('derived tiles', () => {
  // The marks are lopsided, so a mirrored, a flipped and a twice turned copy can be told apart.
  const right = rows('.', [0, 0, 'r'], [1, 0, 'g'], [15, 15, 'k']);
  // Names the texts f0.tiles, f1.tiles and so on, and hands on just their tiles, so the errors a
  // test sees come from resolveTiles.
  const resolve = (...files: string[]) => resolveTiles(files.flatMap((text, i) => parse(text, `f${i}.tiles`).tiles));

  it('mirror reverses each row, flip reverses the rows, swap replaces letters at once', () => {
    const { tiles, errors } = resolve(
      [
        tileText('right', right),
        'tile left from right mirror',
        'tile upside from right flip',
        'tile both from right flip mirror',
        'tile swapped from right swap r=g g=r',
        'tile erased from right swap k=.',
      ].join('\n'),
    );
    expect(errors).toEqual([]);
    const px = (name: string, x: number, y: number) => tiles.get(name)!.rows[y]![x];
    // Mirror moves x to 15 - x: r goes from 0 to 15, g from 1 to 14 and k from 15 to 0, while y
    // stays.
    expect([px('left', 15, 0), px('left', 14, 0), px('left', 0, 15)]).toEqual(['r', 'g', 'k']);
    expect([px('upside', 0, 15), px('upside', 15, 0)]).toEqual(['r', 'k']);
    expect([px('both', 15, 15), px('both', 0, 0)]).toEqual(['r', 'k']);
    // Both pairs look at the original letters, so r and g trade places; applied in turn, r=g and
    // then g=r would leave r in both spots.
    expect([px('swapped', 0, 0), px('swapped', 1, 0), px('swapped', 15, 15)]).toEqual(['g', 'r', 'k']);
    expect(px('erased', 15, 15)).toBe('.');
  });

  it('follows a chain of derivations across files, whatever their order', () => {
    const { tiles, errors } = resolve('tile c from b swap r=k', 'tile b from a mirror', tileText('a', right));
    expect(errors).toEqual([]);
    // Row 0 of a starts with rg, the mirrored b ends in gr, and swapping r for k gives gk. The
    // position kept is that of c itself, not of the drawn source.
    expect(tiles.get('c')!.rows[0]).toBe('..............gk');
    expect(tiles.get('c')).toMatchObject({ file: 'f0.tiles', line: 1 });
  });

  it('reports a missing source, a loop and a second definition where they are written', () => {
    const { tiles, errors } = resolve(
      ['tile x from nowhere mirror', 'tile p from q mirror', 'tile q from p flip'].join('\n'),
      [tileText('a', right), tileText('a', right)].join('\n'),
    );
    // The loop is reported once, at p, and q gets no error of its own. Of the two definitions of
    // a, the second is refused and the tile still resolves.
    expect(errors).toEqual([
      'f1.tiles:18: tile a is already defined at f1.tiles:1',
      'f0.tiles:1: tile x: source tile "nowhere" is not defined in any tile file',
      'f0.tiles:2: tile p: derivation loops through p -> q -> p',
    ]);
    expect([...tiles.keys()]).toEqual(['a']);
  });
});

describe('palette', () => {
  it('reads opaque and translucent colours and reserves "." for transparent', () => {
    const { palette, errors } = parsePalette('# c\nk #1a1216 outline\nZ #1a121670 shadow of things', 'p.txt');
    expect(errors).toEqual([]);
    // Six digits mean full opacity, 255; with eight, the last two are the alpha.
    expect(palette.colours.get('k')).toEqual([0x1a, 0x12, 0x16, 255]);
    expect(palette.colours.get('Z')).toEqual([0x1a, 0x12, 0x16, 0x70]);
    expect(palette.colours.get('.')).toEqual([0, 0, 0, 0]);
    // A colour name runs to the end of the line, spaces included, and '.' gets its colour without
    // an entry ahead of these.
    expect(palette.entries[1]).toMatchObject({ name: 'shadow of things', line: 3 });
  });

  it.each([
    ['. #000000 dot', 'p.txt:1: "." is reserved for transparent pixels'],
    ['kk #000000 two letters', 'p.txt:1: palette letter must be one letter or digit, found "kk"'],
    ['k #00000 short', 'p.txt:1: colour of "k" must be #rrggbb or #rrggbbaa, found "#00000"'],
    ['k #000000', 'p.txt:1: colour "k" needs a name after #000000'],
    ['k #000000 a\nk #ffffff b', 'p.txt:2: letter "k" is already defined at line 1'],
  ])('rejects %j', (text, message) => {
    // One mistake gives one message; a repeated letter is reported at its second line and points
    // back to the first.
    expect(parsePalette(text, 'p.txt').errors).toEqual([message]);
  });
});
