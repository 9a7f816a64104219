// The gallery's paintings and its brick backdrop as they ship in public/image/, and the
// change-history page that "#history" shows.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Window } from 'happy-dom';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { newspaperDate } from '../../src/game/newspaper.ts';
import { convertTmx } from '../../tools/tmx/convert.ts';
import { Canvas } from '../../tools/paintings/canvas.ts';
import { decodeJpeg, encodeJpeg } from '../../tools/paintings/encode.ts';
import { DESIGN } from '../../tools/paintings/picture.ts';
import { seedOf } from '../../tools/paintings/random.ts';
import { loadGrids } from '../../tools/tmx/grids.ts';
import { PICTURES } from '../../tools/paintings/catalogue.ts';
import { PAINT_DEFAULTS } from '../../tools/paintings/settings.ts';
import { paintAll } from '../../tools/paintings/studio.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Sizes are in bytes and pixels, the differences are means on the 0 to 255 scale, and `detail` is
 * a ratio.
 */
const LIMITS = {
  /** Each painting travels with the game and the offline cache keeps them all, so it must stay small. */
  jpegBytes: 250 * 1024,
  pngBytes: 16 * 1024,
  /** The gallery shows a picture as large as the screen allows: at least this wide, in the 3 : 2 frame. */
  minWidth: 1200,
  aspect: 3 / 2,
  /**
   * Mean difference per channel (0 to 255) allowed between a shipped painting
   * shrunk to the design frame and the same painting painted there; other
   * pictures differ by 25 and more.
   */
  composition: 10,
  /** How much more the neighbouring pixels of a painting differ than those of an enlarged small one. */
  detail: 1.3,
  /** Mean difference per channel (0 to 255) allowed across the brick's wrap-around edges. */
  seam: 8,
};

const read = (path: string): Buffer => readFileSync(join(root, path));

/** What the galleries' events show: "#gallery image/FILE "TITLE" "PAINTER"". */
function galleryHooks(): { file: string; title: string; painter: string }[] {
  const mapDir = join(root, 'content/map');
  const grids = loadGrids(join(root, 'content/tiles'), ['tiny16', 'drearwood']);
  // One event line can hold several "#gallery" commands, so matchAll collects each of them. A
  // picture shown at two places would come out twice and break the comparison with the catalogue.
  return readdirSync(mapDir)
    .filter((file) => file.endsWith('.tmx'))
    .flatMap((file) => Object.values(convertTmx(join(mapDir, file), grids).event))
    .flatMap((line) => [...line.matchAll(/#gallery image\/(\S+) "([^"]*)" "([^"]*)"/g)])
    .map(([, file, title, painter]) => ({ file: file!, title: title!, painter: painter! }));
}

describe('gallery paintings', () => {
  it('are exactly the pictures the gallery maps show, with the same titles and painters', () => {
    const byFile = (a: { file: string }, b: { file: string }) => a.file.localeCompare(b.file);
    // map() makes a new array, so sorting it leaves the order of PICTURES alone. Both sides are
    // sorted by file because map order and catalogue order need not agree.
    const shipped = PICTURES.map(({ file, title, painter }) => ({ file, title, painter })).sort(byFile);
    expect(galleryHooks().sort(byFile)).toEqual(shipped);
    expect(shipped).toHaveLength(9);
  });

  it.each(PICTURES.map((p) => p.file))('%s is a JPEG big enough for the screen, 3 : 2, and still small', (file) => {
    const bytes = read(`public/image/${file}`);
    expect([bytes[0], bytes[1]], 'JPEG start-of-image marker').toEqual([0xff, 0xd8]);
    const image = jpeg.decode(bytes, { useTArray: true });
    expect([image.width, image.height]).toEqual([PAINT_DEFAULTS.width, PAINT_DEFAULTS.height]);
    expect(image.width).toBeGreaterThanOrEqual(LIMITS.minWidth);
    // Exact equality works here because 1.5 has an exact binary form: 1200 / 800 gives precisely 3
    // / 2.
    expect(image.width / image.height).toBe(LIMITS.aspect);
    expect(bytes.length).toBeLessThan(LIMITS.jpegBytes);
  });

  it.each(PICTURES)(
    '$file painted big keeps the composition it has in the design frame, with detail an enlargement lacks',
    (picture) => {
      const big = decodeJpeg(read(`public/image/${picture.file}`));
      const small = picture.paint(DESIGN.width, DESIGN.height, seedOf(picture.file));
      // Has to be a whole number, as shrink() walks whole blocks of pixels. A file 1200 wide
      // against a frame 300 wide gives 4.
      const factor = big.width / small.width;
      // Averaging the blocks removes fine detail and most compression noise, so what remains to
      // compare is the placing of shapes and colours.
      expect(meanDifference(shrink(big, factor), small), 'shrunk back to the design frame').toBeLessThan(
        LIMITS.composition,
      );
      // the small painting enlarged to the same size and stored the same way
      const enlarged = new Canvas(big.width, big.height);
      // The half pixel maps centre to centre: at factor 4, column 5 samples the small painting at
      // 5.5 / 4 = 1.375. Without it the enlargement would be shifted.
      enlarged.each((x, y) => small.sample((x + 0.5) / factor, (y + 0.5) / factor));
      // The enlargement goes through JPEG too, so compression noise counts on both sides and
      // cannot pass for painted detail on one.
      const stored = decodeJpeg(encodeJpeg(enlarged, PAINT_DEFAULTS.quality));
      // With the limit at 1.3, an enlargement that scores 2.0 requires more than 2.6 from the
      // shipped file.
      expect(neighbourDifference(big), 'against the enlarged small painting').toBeGreaterThan(
        neighbourDifference(stored) * LIMITS.detail,
      );
    },
  );

  it("the painter refuses a size out of the frame's shape", () => {
    // 1200 x 900 is 4 : 3, while the frame's shape would need a height of 800 at that width.
    expect(() => paintAll({ ...PAINT_DEFAULTS, width: 1200, height: 900 }, { only: PICTURES[0]!.file })).toThrow(
      /not the 300 : 200 shape/,
    );
  });

  it(
    'the shipped files are what the painter paints now, byte for byte (seeded, so every run agrees)',
    { timeout: 180_000 },
    () => {
      const works = paintAll(PAINT_DEFAULTS);
      // The path lists are compared first because the loop below sees just what paintAll()
      // returned; a picture it left out would otherwise go unnoticed.
      expect(works.map((w) => w.files[0]!.path).sort()).toEqual(
        [...PICTURES.map((p) => `public/image/${p.file}`), `public/image/${PAINT_DEFAULTS.brick.file}`].sort(),
      );
      for (const work of works) {
        const file = work.files[0]!;
        // Byte equality means that a change to the painting code, its settings or the encoder
        // which alters the output calls for painting the files again with the command in the
        // message.
        expect(read(file.path).equals(file.bytes), `${file.path} is stale: run npx tsx tools/paint.ts`).toBe(true);
      }
    },
  );
});

/** Each `factor` × `factor` block of pixels averaged into one. */
function shrink(canvas: Canvas, factor: number): Canvas {
  const out = new Canvas(canvas.width / factor, canvas.height / factor);
  out.each((x, y) => {
    const sum = [0, 0, 0];
    for (let j = 0; j < factor; j++)
      for (let i = 0; i < factor; i++) {
        // At factor 4, output pixel (2, 1) gathers columns 8 to 11 and rows 4 to 7, sixteen pixels
        // in all, which is why the sums are divided by factor squared.
        const c = canvas.get(x * factor + i, y * factor + j);
        for (let k = 0; k < 3; k++) sum[k]! += c[k]!;
      }
    return [sum[0]! / factor ** 2, sum[1]! / factor ** 2, sum[2]! / factor ** 2];
  });
  return out;
}

/** Mean difference per channel (0 to 255) between two canvases of one size. */
function meanDifference(a: Canvas, b: Canvas): number {
  let sum = 0;
  // Runs over the length of `a`. If `b` were shorter, the missing values would turn the sum into
  // NaN and the comparison with the limit would fail.
  for (let i = 0; i < a.data.length; i++) sum += Math.abs(a.data[i]! - b.data[i]!);
  // Canvas channels run from 0 to 1; the factor 255 brings the mean to the scale of LIMITS, so
  // 0.02 becomes 5.1.
  return (sum / a.data.length) * 255;
}

/** Mean difference per channel (0 to 255) between each pixel and its left neighbour: how much fine detail there is. */
function neighbourDifference(canvas: Canvas): number {
  let sum = 0;
  // Starts at the second pixel of the row, so a row's first pixel is not compared with the end of
  // the row above. For width 4, row 1 covers indexes 15 to 23, each against the value three places
  // earlier, the same channel of the left neighbour.
  for (let y = 0; y < canvas.height; y++)
    for (let i = (y * canvas.width + 1) * 3; i < (y + 1) * canvas.width * 3; i++)
      sum += Math.abs(canvas.data[i]! - canvas.data[i - 3]!);
  return (sum / (canvas.height * (canvas.width - 1) * 3)) * 255;
}

/**
 * Colours are read through a function so that a test can wrap `at` and alter the picture without
 * copying its data.
 */
interface Pixels {
  width: number;
  height: number;
  at(x: number, y: number): [number, number, number];
}

function pixels(png: { width: number; height: number; data: Uint8Array }): Pixels {
  return {
    width: png.width,
    height: png.height,
    at: (x, y) => {
      // PNG data has four bytes per pixel, of which alpha is dropped. In an image 16 wide, pixel
      // (3, 2) starts at (2 * 16 + 3) * 4 = 140.
      const i = (y * png.width + x) * 4;
      return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
    },
  };
}

/** Mean difference per channel between two columns (or, turned, two rows) of the texture. */
function lineDifference(image: Pixels, a: number, b: number, columns: boolean): number {
  // A column has as many pixels as the image is high, a row as many as it is wide.
  const length = columns ? image.height : image.width;
  let sum = 0;
  for (let i = 0; i < length; i++) {
    const p = columns ? image.at(a, i) : image.at(i, a);
    const q = columns ? image.at(b, i) : image.at(i, b);
    sum += Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]) + Math.abs(p[2] - q[2]);
  }
  return sum / length / 3;
}

/**
 * How the wrap-around edges compare: the last column against the first (and the
 * last row against the first), and the typical neighbouring pair inside the tile.
 */
function seams(image: Pixels): { columns: number; rows: number; typicalColumns: number; typicalRows: number } {
  // Sorts in place, which is harmless on the new array that inner() passes in. The median keeps a
  // few strong steps, such as brick edges, from raising the typical value; for an even count it
  // takes the upper of the two middle values.
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  // A size of 64 gives 63 pairs, 0/1 up to 62/63. The wrap-around pair 63/0 is left out, as it is
  // the one being judged.
  const inner = (count: number, columns: boolean) =>
    median(Array.from({ length: count - 1 }, (_, i) => lineDifference(image, i, i + 1, columns)));
  return {
    columns: lineDifference(image, image.width - 1, 0, true),
    rows: lineDifference(image, image.height - 1, 0, false),
    typicalColumns: inner(image.width, true),
    typicalRows: inner(image.height, false),
  };
}

function expectSeamless(image: Pixels): void {
  const s = seams(image);
  expect(s.columns, 'left and right edge columns').toBeLessThan(LIMITS.seam);
  expect(s.rows, 'top and bottom edge rows').toBeLessThan(LIMITS.seam);
  // The fixed limit alone would let a visible seam through on a smooth texture, so the edge is
  // also held to 1.5 times a typical step inside. Equality is allowed, so a flat image with 0 on
  // both sides passes.
  expect(s.columns, 'the vertical seam against neighbouring columns').toBeLessThanOrEqual(s.typicalColumns * 1.5);
  expect(s.rows, 'the horizontal seam against neighbouring rows').toBeLessThanOrEqual(s.typicalRows * 1.5);
}

describe('brick wall backdrop', () => {
  // Read while the tests are being collected, so a missing file fails the whole test file and not
  // just one case.
  const bytes = read(`public/image/${PAINT_DEFAULTS.brick.file}`);
  const png = PNG.sync.read(bytes);

  it('is a small opaque PNG of the configured size', () => {
    expect([png.width, png.height]).toEqual([PAINT_DEFAULTS.brick.size, PAINT_DEFAULTS.brick.size]);
    expect(bytes.length).toBeLessThan(LIMITS.pngBytes);
    // Alpha is the fourth byte of each pixel, hence the start at 3 and the step of 4.
    for (let i = 3; i < png.data.length; i += 4) expect(png.data[i]).toBe(255);
  });

  it('tiles without a seam: its edge columns and rows meet like neighbours inside it', () => {
    expectSeamless(pixels(png));
  });

  // Shows that expectSeamless() can fail at all; otherwise the test above could pass for the wrong
  // reason.
  it('the seam check fails a wall that darkens from one edge to the other', () => {
    const wall = pixels(png);
    const ramp: Pixels = {
      ...wall,
      // Brightness rises from 0.7 at the left edge to nearly 1 at the right. A channel of 120
      // becomes 84 on one side and almost 120 on the other, far over the seam limit of 8, while
      // neighbouring columns hardly change. Top and bottom rows are dimmed alike, so it is the
      // column check that catches this.
      at: (x, y) => wall.at(x, y).map((c) => c * (0.7 + (0.3 * x) / wall.width)) as [number, number, number],
    };
    expect(() => expectSeamless(ramp)).toThrow();
  });
});

describe('change history page', () => {
  const html = read('public/doc/history').toString('utf8');
  // The inner `new` makes the window and the outer one constructs that window's DOMParser.
  const doc = new new Window().DOMParser().parseFromString(html, 'text/html');
  const headings = [...doc.querySelectorAll('h3')];
  const day = (heading: { textContent: string | null }): string => (heading.textContent ?? '').trim();

  it('is a whole page of its own: inline style, our blackletter font with a serif fallback, no script, phone width', () => {
    expect(html.trimStart().toLowerCase().startsWith('<!doctype html>')).toBe(true);
    expect(html.trimEnd().endsWith('</html>')).toBe(true);
    expect(doc.querySelectorAll('script, link[rel="stylesheet"]')).toHaveLength(0);
    const style = doc.querySelector('head style')?.textContent ?? '';
    expect(style).toContain("url('../font/KlaberFraktur.woff2')");
    expect(style).toMatch(/font-family:\s*'KlaberFraktur'[^;]*\bserif;/);
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toContain('width=device-width');
  });

  it('opens with the date line of its newest day and the band of News, Bugs, Features and Quests', () => {
    const newest = day(headings[0]!).slice(0, 10);
    // The date is built from its parts in local time, with months counted from 0. Parsing the text
    // directly would mean midnight UTC, which is still the day before in zones west of Greenwich.
    const [y = 0, m = 1, d = 1] = newest.split('-').map(Number);
    expect(doc.querySelector('.issue')?.textContent?.trim()).toBe(newspaperDate(new Date(y, m - 1, d)));
    const band = [...doc.querySelectorAll('.band span')].map((s) => s.textContent?.trim());
    expect(band).toEqual(['News', 'Bugs', 'Features', 'Quests']);
  });

  it('has one "YYYY-MM-DD:" heading per day, newest first, each over a list of one-line changes', () => {
    expect(headings.length).toBeGreaterThan(5);
    const days = headings.map(day);
    for (const text of days) {
      expect(text).toMatch(/^\d{4}-\d{2}-\d{2}:$/);
      // The pattern above accepts a 30 February. Such a day either rolls over into March and no
      // longer matches its text, or makes toISOString() throw; the test fails both ways.
      expect(new Date(`${text.slice(0, 10)}T00:00:00Z`).toISOString().slice(0, 10), `${text} is a real date`).toBe(
        text.slice(0, 10),
      );
    }
    // Dates in this form sort as text in calendar order. The copy is needed because sort() and
    // reverse() change the array they work on.
    expect([...days].sort().reverse(), 'newest first').toEqual(days);
    // Needed besides the order check, which two equal headings in a row would pass.
    expect(new Set(days).size, 'one heading per day').toBe(days.length);
    for (const heading of headings) {
      // The list must follow its heading directly: another element between them would be found
      // here instead.
      const list = heading.nextElementSibling;
      expect(list?.tagName, `the list under ${day(heading)}`).toBe('UL');
      const items = [...list.querySelectorAll('li')];
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) {
        // `children` counts elements and not text, so a link or bold word inside an item fails.
        expect(item.children, `"${item.textContent}" is plain text`).toHaveLength(0);
        expect(item.textContent?.trim().length).toBeGreaterThan(0);
      }
    }
  });
});
