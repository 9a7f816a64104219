/*
 * Lays out the small maps around the town as plain data: a grid of letters, a legend that turns
 * each letter into tiles, and events, places and figures laid over the grid by column and row.
 * Cell kinds that several rooms use are constants above the list, so changing one changes each
 * legend that names it. The maps are tied to one another and to the town by #goto commands that
 * name a target cell or a place, so both ends of a passage have to be edited together. Nothing is
 * computed here except a few command strings; ROOMS hands the finished plans on.
 */
import type { CellKind, RoomPlan } from './legend.ts';

// First drafts of the small maps. Once written, the .tmx files in content/map are the source
// that map makers edit in Tiled; these plans only say how the first version was laid out.

/** Where the stairs out of Ken and Kim's basement lead in the town. */
export const KEN_HOUSE_DOOR = '53 57 drearwood';

/**
 * Naming wall1 in four of the seven slots gives it a larger share of the list than wall2, wall3
 * and wall4, which have one slot each. Adding or dropping a repeat changes that share. This is a
 * bare list of names, unlike the town's scatter lists, which pair each name with a number.
 */
const STONE = ['wall1', 'wall1', 'wall2', 'wall1', 'wall3', 'wall1', 'wall4'];
/**
 * Has the same four-in-seven share for the plain tile as STONE. Torch cells in the brick rooms use
 * this list too, so the wall behind a torch matches the wall around it.
 */
const BRICK = ['brick1', 'brick1', 'brick2', 'brick1', 'brick3', 'brick1', 'brick4'];

/**
 * Blocking comes from noWalk and not from the wall tile: the quarry's cave exits also have a wall
 * tile but leave noWalk out, because the player has to step onto them.
 */
const stone: CellKind = { wall: STONE, noWalk: true };
const brick: CellKind = { wall: BRICK, noWalk: true };
/**
 * The player cannot enter this cell, so the command that shows the picture sits on the cell below.
 * In gallery2 the painting at 2 2 is answered by the event at 2 3.
 */
const painting: CellKind = { wall: STONE, thing: 'painting', noWalk: true };
/**
 * Stairs stay walkable because their event lies on the stairs cell itself. Setting noWalk here
 * would cut off the way out of each room that uses it.
 */
const upstairs: CellKind = { thing: 'upstairs' };
const downstairs: CellKind = { thing: 'downstairs' };
/**
 * The cabinet and its books are separate fields, so the book tile can vary while the cabinet stays
 * the same. The library's numbered #bookshelf events lie one row below these cells, where the
 * player can stand.
 */
const bookshelf: CellKind = { thing: 'cabinet', extra: ['books0', 'books1', 'books2', 'books3'], noWalk: true };

/**
 * Builds the command for the cell under a painting; #looking up comes first because the picture
 * hangs above the player. The file is given without folder or extension: 'red-grass' becomes
 * image/red-grass.jpg. Title and painter go between double quotes without escaping, so neither may
 * contain a double quote.
 */
const gallery = (title: string, file: string, painter: string) =>
  `#looking up #gallery image/${file}.jpg "${title}" "${painter}"`;
/**
 * Shared by the paintings of gallery2; gallery3 passes its painter in each call.
 */
const PAINTER = 'Teodor Vasko';

/**
 * Events, places and figures give x first, then y, both counted from 0 at the top left letter of
 * rows, so inserting a row or column means moving them too. A letter has meaning only within its
 * room: C is a chest in the library, a column's foot in gallery3 and crystals in the quarry. A
 * #goto may name a place instead of a cell: the hole at 4 1 in jail2 leads to under_jail, which is
 * 12 1 in basement_ken. Renaming a place therefore means changing the commands that use it.
 */
export const ROOMS: readonly RoomPlan[] = [
  {
    name: 'basement_town_hall',
    floor: 'floor4',
    rows: [
      // the bars at 3 0 open into the library
      '#t#b#t#',
      '#U....#',
      '#c...c#',
      '#.....#',
      '#c...c#',
      '#.....#',
      '#######',
    ],
    legend: {
      '#': brick,
      t: { wall: BRICK, extra: 'torchyellow1', noWalk: true },
      b: { thing: 'bars1' },
      U: upstairs,
      c: { thing: 'cabinet', noWalk: true },
      '.': {},
    },
    events: [
      [3, 0, '#goto 3 1 #step'],
      [3, 1, '#quest_library_bars'],
      [1, 1, '#goto 44 41 drearwood'],
    ],
    places: [
      [3, 1, 'bars'],
      [1, 1, 'stairs'],
    ],
    npcs: [],
  },
  {
    name: 'gallery2',
    floor: 'floor1',
    // prettier-ignore
    rows: [
      '#########',
      '######.U#',
      '##PPPP..#',
      '#.......#',
      '#.PP...A#',
      '#......D#',
      '#########',
    ],
    legend: {
      '#': stone,
      P: painting,
      U: upstairs,
      D: downstairs,
      A: { thing: 'herb', noWalk: true },
      '.': {},
    },
    events: [
      [7, 1, '#delay 500 #goto 59 41 drearwood'],
      [7, 5, '#delay 500 #goto 7 5 gallery3'],
      [6, 2, '#caption "Do not touch paintings"'],
      [7, 3, '#looking down #caption "Aglaonema"'],
      [6, 4, '#looking right #caption "Aglaonema"'],
      [2, 3, gallery('Mountain lake', 'mountain-lake', PAINTER)],
      [3, 3, gallery('Walk in the woods', 'walk-in-the-woods', PAINTER)],
      [4, 3, gallery('Winter mist', 'winter-mist', PAINTER)],
      [5, 3, gallery('Revenant', 'revenant', PAINTER)],
      [2, 5, gallery('Lake bridge', 'lake-bridge', PAINTER)],
      [3, 5, gallery('Kriváň', 'krivan', PAINTER)],
    ],
    places: [
      [6, 1, 'gallery2'],
      [7, 2, 'upstairs'],
      [6, 5, 'downstairs'],
    ],
    npcs: [[3, 5, 'craig', 'boy-up']],
  },
  {
    name: 'gallery3',
    floor: 'floor2',
    // prettier-ignore
    rows: [
      '#########',
      '######S##',
      '#c.....c#',
      '#C.....C#',
      '#..PPP..#',
      '#......U#',
      '#########',
    ],
    legend: {
      '#': stone,
      S: { wall: STONE, thing: 'sign', noWalk: true },
      c: { thing: 'columntop', noWalk: true },
      C: { thing: 'columnbottom', noWalk: true },
      P: painting,
      U: upstairs,
      '.': {},
    },
    events: [
      [7, 5, '#delay 500 #goto 7 5 gallery2'],
      [6, 2, '#caption "Modern art exhibition"'],
      [5, 5, gallery('Galloping giraffe', 'galloping-giraffe', 'Jane')],
      [4, 5, gallery('Red grass', 'red-grass', 'Jane')],
      [3, 5, gallery('Modern mountain', 'modern-mountain', 'Jane')],
    ],
    places: [],
    npcs: [],
  },
  {
    name: 'jail2',
    floor: 'floor3',
    rows: [
      // the cell (x 1 to 5, y 1 to 2) is shut by bars; only the hole leads in and out
      '###t######',
      '#k..H.|.U#',
      '#.....|..#',
      '#||||||..#',
      '#.T......#',
      '##########',
    ],
    legend: {
      '#': brick,
      t: { wall: BRICK, extra: 'torchyellow1', noWalk: true },
      k: { thing: 'blanket' },
      H: { thing: 'hole' },
      '|': { thing: 'bars1', noWalk: true },
      U: upstairs,
      T: { thing: 'table', noWalk: true },
      '.': {},
    },
    events: [
      [8, 1, '#delay 500 #goto 38 44 drearwood'],
      [4, 1, '#delay 500 #goto under_jail'],
    ],
    places: [
      [8, 2, 'jail2'],
      [8, 1, 'stairs'],
      [4, 1, 'hole'],
      [4, 2, 'under_hole'],
    ],
    npcs: [[5, 1, 'prisoner', 'boy-down']],
  },
  {
    name: 'library',
    floor: 'floor1',
    // prettier-ignore
    rows: [
      '##t###t##',
      '#...T.KK#',
      '#.C._...#',
      '#KK._.KK#',
      '#..._...#',
      '#..._...#',
      '####b####',
    ],
    legend: {
      '#': stone,
      t: { wall: STONE, extra: 'torchyellow1', noWalk: true },
      // the book of spells lies on the table above the pick cell
      T: { thing: 'table', extra: 'book-of-spells', noWalk: true },
      K: bookshelf,
      C: { thing: 'chest1' },
      _: { thing: 'carpet' },
      b: { thing: 'bars1' },
      '.': {},
    },
    events: [
      [4, 6, '#goto bars basement_town_hall'],
      [4, 2, '#quest_library_pick'],
      [2, 2, '#quest_library_treasure_chest'],
      [6, 2, '#bookshelf 1'],
      [7, 2, '#bookshelf 2'],
      [1, 4, '#bookshelf 3'],
      [2, 4, '#bookshelf 4'],
      [6, 4, '#bookshelf 5'],
      [7, 4, '#bookshelf 6'],
    ],
    places: [[4, 5, 'library']],
    npcs: [],
  },
  {
    name: 'quarry',
    floor: 'mud',
    rows: [
      'VVVVWWWWWVVVVV',
      'VVVWWEWWWWVVVV',
      'VWWW.....WWWWV',
      'WW.........WYV',
      'W.x.........CW',
      'Wx.........WWW',
      'WW.x.......WVV',
      'VWWW.......WVV',
      'VVVWWEWW...WVV',
      'VVVVVVVW...WVV',
      'VVVVVVVWx..WVV',
      'VVVVVVVWWWWWVV',
    ],
    legend: {
      V: { floor: 'void', noWalk: true },
      W: { wall: 'cavewall', noWalk: true },
      Y: { wall: 'cavewall', extra: 'torchyellow3', noWalk: true },
      E: { wall: 'caveexit' },
      x: { thing: 'crack' },
      // the big crystals, in the rock until the pickaxe gets them out
      C: { thing: 'crystals' },
      '.': {},
    },
    events: [
      [5, 1, '#goto quarryentrance'],
      [5, 8, '#goto quarryexit'],
      [12, 4, '#quest_crystals_pick'],
    ],
    places: [
      [5, 2, 'quarryentrancein'],
      [5, 7, 'quarryexitin'],
    ],
    npcs: [],
  },
  {
    name: 'tomb',
    floor: 'floor3',
    // prettier-ignore
    rows: [
      '##t###t##',
      '#c..u..c#',
      '#C..d..C#',
      '#.......#',
      '#r.....r#',
      '#.......#',
      '####U####',
    ],
    legend: {
      '#': stone,
      t: { wall: STONE, extra: 'torchyellow3', noWalk: true },
      c: { thing: 'columntop', noWalk: true },
      C: { thing: 'columnbottom', noWalk: true },
      u: { thing: 'tomb-up', noWalk: true },
      d: { thing: 'tomb-down', noWalk: true },
      r: { thing: 'columnbroken', noWalk: true },
      U: upstairs,
      '.': {},
    },
    events: [[4, 6, '#goto tomb drearwood']],
    places: [[4, 5, 'tomb2']],
    npcs: [[5, 3, 'founder_ghost', 'ghost-down']],
  },
  {
    name: 'basement_ken',
    floor: 'floor2',
    // prettier-ignore
    rows: [
      // the tunnel (row 1) is dug through the cracked wall at 3 3 and ends under the jail's hole at 13 1
      'VVRRRRRRRRRRRRRV',
      'VVRmmmmmmmmmmhRV',
      'VVRpRRRRRRRRRRRV',
      '###x##t###VVVVVV',
      '#Uc......#VVVVVV',
      '#........#VVVVVV',
      '#..T....k#VVVVVV',
      '#c.....T.#VVVVVV',
      '##########VVVVVV',
    ],
    legend: {
      '#': brick,
      t: { wall: BRICK, extra: 'torchyellow1', noWalk: true },
      x: { wall: BRICK, extra: 'crack', noWalk: true },
      U: upstairs,
      c: { thing: 'cabinet', noWalk: true },
      T: { thing: 'table', noWalk: true },
      k: { thing: 'blanket' },
      V: { floor: 'void', noWalk: true },
      R: { floor: 'mud', wall: 'cavewall', noWalk: true },
      m: { floor: 'mud' },
      p: { floor: 'mud', thing: 'crack' },
      h: { floor: 'mud', thing: 'hole' },
      '.': {},
    },
    events: [
      // nothing stands beside the stairs or below the town's, so a held arrow does not carry the player back
      [1, 4, `#delay 500 #goto ${KEN_HOUSE_DOOR}`],
      [3, 4, '#looking up #quest_jail_dig'],
      [3, 2, '#delay 300 #goto 3 4'],
      [13, 1, '#quest_jail_climb'],
    ],
    places: [
      [1, 5, 'basement_ken'],
      [12, 1, 'under_jail'],
    ],
    npcs: [],
  },
];
