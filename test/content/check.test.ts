/*
 * Feeds single command lines to the content checker against a small hand-made index of maps,
 * tiles, goods, characters and nicks. One test passes lines whose names exist and wants an empty
 * list; the other passes one faulty line per case and wants exactly one problem, with its place
 * and its fault. The index supplies its own fileExists, so the picture cases rest on that and not
 * on shipped images.
 */
import { describe, expect, it } from 'vitest';
import { checkLines, type ContentIndex, type LineSource } from '../../tools/content/check.ts';

/**
 * The two maps differ in size and places on purpose: cell 2 5 fits town (10 x 10) but not cellar
 * (4 x 3), and square exists on town alone.
 */
const index: ContentIndex = {
  commands: new Set(['#goto', '#bubble', '#npcchange', '#ground', '#inventory', '#event', '#delay', '#gallery', '#book', '#manus', '#looking', '#cleareventxy']),
  maps: [
    { name: 'town', width: 10, height: 10, event: {}, place: { '1 1': 'square' } },
    { name: 'cellar', width: 4, height: 3, event: {}, place: { '0 0': 'stairs' } },
  ],
  tiles: new Set(['grass1', 'girl-down']),
  goods: new Set(['apple']),
  characters: new Set(['kim_cured']),
  nicks: new Set(['Kim']),
  fileExists: (path) => path === 'image/ok.jpg',
};

/**
 * Town is the map for commands that name none, so "#goto square" resolves there. Numbering starts
 * at 0, hence "event 0" in the expected faults.
 */
const lines = (...texts: string[]): LineSource[] => texts.map((line, i) => ({ where: `map town: event ${i}`, line, map: 'town' }));

describe('the content check', () => {
  it('accepts lines that name only what exists', () => {
    expect(
      checkLines(
        lines(
          '#delay 500 #goto 2 1 cellar',
          '#goto square',
          '#goto stairs cellar',
          '#npcchange Kim kim_cured town 5 5 girl-down',
          '#ground "grass1 grass1" 3 3',
          '#inventory add apple 1 #bubble "Nom"',
          '#event ( #goto 3 3 #bubble hi )',
          '#looking up #gallery image/ok.jpg "A" "B"',
          '#book "Gender magic" manus',
          'just a question, not a command line',
        ),
        index,
      ),
    ).toEqual([]);
  });

  it.each([
    ['#gotoo 1 1', 'unknown command #gotoo'],
    ['#goto 2 5 cellar', '"#goto" to the cell 2 5 lies outside cellar (4 x 3)'],
    ['#goto 1 1 attic', '"#goto" to the unknown map attic'],
    ['#goto nowhere', '"#goto" to the unknown place nowhere'],
    ['#goto square cellar', '"#goto" to the unknown place square on cellar'],
    ['#npcchange Kim kim_cured town 5 5 dragon', '"#npcchange" to the unknown tile dragon'],
    ['#npcchange Bob kim_cured town 5 5 girl-down', '"#npcchange" of the unknown inhabitant Bob'],
    ['#ground "grass1 lava9"', '"#ground" with the unknown tile lava9'],
    ['#inventory add pear 1', '"#inventory add" of the unknown goods pear'],
    ['#event ( #bubble a #nosuch )', 'unknown command #nosuch'],
    ['#event ( #bubble a', 'a "(" group that is never closed'],
    ['#gallery image/missing.jpg "A" "B"', '"#gallery" of the missing picture image/missing.jpg'],
    ['#book "Black magic" nosuch', '"#book" with the unknown spell nosuch'],
    ['#bubble "never closed', 'a quote that never closes'],
    ['#cleareventxy 20 1', '"#cleareventxy" of the cell 20 1 lies outside town (10 x 10)'],
  ])('names the fault of %j', (line, fault) => {
    const problems = checkLines(lines(line), index);
    // One problem exactly: "#goto 1 1 attic" must report the unknown map without a second
    // complaint about the cell.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('map town: event 0: ' + fault);
  });
});
