// The town of Drearwood, 100 x 100 cells, as letters: the global legend below draws the open
// ground; each building has an area with a legend of its own for its walls and furniture.
// Once written, content/map/drearwood.tmx is the source that map makers edit in Tiled; this plan
// says how the first version was laid out. docs/world.md explains the places and the quests.
import type { Scatter, Tiles } from './legend.ts';
import type { MapPlan, PlanArea, PlanCell, PlanLegend } from './plan.ts';
import { TOWN_EVENTS, TOWN_NPCS, TOWN_PLACES } from './town-hooks.ts';

/**
 * The floor of the whole town unless a cell says otherwise: draftPlan takes the cell's own floor
 * first and falls back to this one, so trees, fences and lampposts stand on grass without naming
 * it. The four numbers add up to 100, but that is no rule for scatter lists, since those of
 * FLOWERS add up to 2.
 */
const GRASS: Scatter = {
  scatter: [
    ['grass1', 52],
    ['grass2', 20],
    ['grass3', 18],
    ['grass4', 10],
  ],
};
/**
 * Both kinds carry the same number, so neither is favoured. The comma cells use this as their
 * floor, which replaces the grass tile instead of lying on top of it, and they stay walkable.
 */
const FLOWERS: Scatter = {
  scatter: [
    ['flowers1', 1],
    ['flowers2', 1],
  ],
};
/**
 * The front of stone walls. The tile wall4 is absent because it is the cap of the side walls;
 * mixed in here, it would put pieces of side wall into the front. The list called STONE in
 * rooms.ts is a different one and does contain wall4.
 */
const STONE: Scatter = {
  scatter: [
    ['wall1', 75],
    ['wall2', 15],
    ['wall3', 10],
  ],
};
/**
 * Follows the same split as STONE: brick4 is kept for the caps of BRICK_HALL and stays out of the
 * front walls.
 */
const BRICK: Scatter = {
  scatter: [
    ['brick1', 75],
    ['brick2', 15],
    ['brick3', 10],
  ],
};
// the rock deep inside the quarry hill, darker here and there
const DEEP_ROCK: Scatter = {
  scatter: [
    ['cavewall', 4],
    ['cavewalldark', 1],
  ],
};

/**
 * For growth that fills its cell, such as trees, bushes and hedges. The tile goes into the wall
 * field, but without casts the cell throws no shadow, and it can receive one from a roof or rock
 * beside it. It names no floor, so the town's grass lies underneath.
 */
const block = (wall: Tiles): PlanCell => ({ wall, noWalk: true });
/**
 * An obstacle that stands on whatever ground its legend supplies: grass in the global legend, the
 * room's floor inside a building. That works because the floor key is missing altogether. If it
 * were present with the value undefined, it would overwrite the floor that building fills in, and
 * draftPlan would then put grass under the furniture.
 */
const item = (thing: string): PlanCell => ({ thing, noWalk: true });

/** The open ground, the water, the forest and the closed houses. */
const LEGEND: PlanLegend = {
  '.': {},
  ',': { floor: FLOWERS },
  ':': { floor: 'dirt' },
  e: { floor: 'sand' },
  G: { floor: 'garden' },
  w: { floor: 'wheat' },
  '=': { join: 'road' },
  '~': { join: 'water', noWalk: true },
  l: { join: 'water', thing: 'lily', noWalk: true },
  P: { join: 'water', wall: 'bridge2' },
  B: { join: 'water', wall: 'bridge1' },
  F: { join: 'water', thing: 'firetruck1', noWalk: true },
  E: { join: 'water', thing: 'firetruck2', noWalk: true },
  V: { join: 'water', floor: 'waterfall', noWalk: true },
  T: block('tree1'),
  Y: block('tree2'),
  X: block('tree3'),
  o: block('bush'),
  h: block('hedge'),
  r: item('reeds'),
  y: { floor: 'sand', thing: 'reeds', noWalk: true },
  R: { floor: 'mud', wall: 'cavewall', noWalk: true, casts: true },
  Z: { floor: 'mud', wall: DEEP_ROCK, noWalk: true, casts: true },
  // the hill's cliff, where the rock meets the ground below
  J: { floor: 'mud', wall: 'cliffface', noWalk: true, casts: true },
  M: { floor: 'floor3', wall: 'mine' },
  C: { floor: 'floor3', wall: 'caveexit' },
  k: item('boulder'),
  q: { thing: 'rocks' },
  // items lying on the ground are picked with the pick button, like dropped ones
  '*': { thing: 'drop', extra: 'herb-ground' },
  '%': { floor: 'garden', thing: 'drop', extra: 'worms' },
  $: { thing: 'chest1' },
  '@': item('well'),
  L: item('lamppost'),
  n: item('bench'),
  H: item('hydrant'),
  s: item('sign'),
  c: item('columnbroken'),
  a: item('barrel'),
  z: item('crate'),
  x: item('trashcan'),
  f: item('fence1'),
  '|': item('fence2'),
  g: { thing: 'gate' },
  t: item('tombstone'),
  '+': item('gravecross'),
  m: item('grave'),
  b: { thing: 'table', extra: 'phone', noWalk: true },
  j: item('palette5'),
  '^': { join: 'roof', noWalk: true, casts: true },
  W: { wall: 'roofwall', noWalk: true, casts: true },
  O: { wall: 'housewindow', noWalk: true, casts: true },
  d: { wall: 'roofwall', thing: 'door1', noWalk: true, casts: true },
};

/**
 * What differs between buildings of the same construction. A building with one deviation spreads a
 * ready material and replaces a field, as the gallery does with its floor.
 */
interface Material {
  /** The wall seen from the front: the back wall of a room and its front wall. */
  face: Tiles;
  /** The top of the side walls. */
  cap: Tiles;
  /**
   * One tile name only, where the other fields also accept lists and scatters. A window is made by
   * the same helper as a wall, so it blocks the way and casts a shadow.
   */
  window: string;
  /**
   * Laid under the walls, the doorway and the furniture as well as the open floor, so that no
   * grass from the town's default floor appears inside a building.
   */
  floor: Tiles;
}

/**
 * The town hall uses this unchanged, and the gallery takes it with floor2. The jail spells out its
 * own material because both its window and its floor differ.
 */
const STONE_HALL: Material = { face: STONE, cap: 'wall4', window: 'wallwindow', floor: 'floor4' };
/**
 * The bank uses this unchanged; the fire station replaces the floor with floor1.
 */
const BRICK_HALL: Material = { face: BRICK, cap: 'brick4', window: 'brickwindow', floor: 'floor4' };
/**
 * The face is a single tile, so these front walls look even, without the variation of stone and
 * brick. The caps are the same wall4 as on the stone buildings.
 */
const PLASTER: Material = { face: 'housewall', cap: 'wall4', window: 'housewindow', floor: 'floor1' };

/**
 * A building that the player walks into: "#" its face walls, "-" its side walls, "o" windows,
 * "_" floor, ">" the open doorway; `furniture` adds its own letters, standing on the floor.
 */
function building(material: Material, furniture: PlanLegend): PlanLegend {
  // These letters count only inside the building's rectangle. The global legend has no "#", "-",
  // "_" or ">", so a wall drawn outside the rectangle makes resolveCells throw with the letter and
  // its cell. A stray "o" goes unnoticed, because outside a building it is a bush. The doorway has
  // neither noWalk nor casts, which makes it the gap through which the player enters. The record
  // is left writable because the furniture is added below.
  const legend: Record<string, PlanCell> = {
    '#': wall(material, material.face),
    '-': wall(material, material.cap),
    o: wall(material, material.window),
    _: { floor: material.floor },
    // a wall tile under the door would make the doorway look like a wall that blocks
    '>': { floor: material.floor, thing: 'door4' },
  };
  // The spread comes after the default floor, so a kind with a floor of its own keeps it, and
  // furniture that reuses one of the letters above replaces that entry. Joining kinds such as the
  // town hall's carpet receive the floor too. draftPlan adds an edge tile only where the family's
  // layer is not already given, so a family drawn on the floor layer would lose its edges here.
  for (const [letter, kind] of Object.entries(furniture)) legend[letter] = { floor: material.floor, ...kind };
  return legend;
}

/**
 * Also builds the wall cells that carry something, such as a sign, a painting or a garage door,
 * which goes into thing on top of the wall tile. Without the third argument thing is undefined and
 * that layer stays empty.
 */
function wall(material: Material, tiles: Tiles, thing?: string): PlanCell {
  // With casts set, the cell takes no shadow itself but darkens its neighbours to the right and
  // below. In the town hall the cabinet at 42 38 has a window-and-wall row above it and a side
  // wall to its left, so castShadow returns SHADOWS.both. The floor at 42 39 has only the side
  // wall beside it, which continues downwards, so it gets SHADOWS.left.
  return { floor: material.floor, wall: tiles, thing, noWalk: true, casts: true };
}

/**
 * The first corner must be the top left and the second the bottom right, and both belong to the
 * area. With the corners swapped no cell would count as inside, and the letters would silently
 * take their global meaning.
 */
const area = (name: string, from: [number, number], to: [number, number], legend: PlanLegend): PlanArea => ({
  name,
  from,
  to,
  legend,
});

/**
 * Replaces only the front of a closed house. The roof letter "^" is missing here, so it falls
 * through to the global legend and keeps its joining edges. The door blocks the way like the wall
 * around it; its message is an event on the cell below, as at 32 27 for the door at 32 26.
 */
const CLOSED_BRICK_HOUSE: PlanLegend = {
  W: { wall: 'roofbrick', noWalk: true, casts: true },
  O: { wall: 'brickwindow', noWalk: true, casts: true },
  d: { wall: 'roofbrick', thing: 'door1', noWalk: true, casts: true },
};

/**
 * None of these rectangles overlap, so their order has no effect as they stand; if two are made to
 * overlap, the earlier one wins. Entries written after the building spread replace its letters and
 * bring their own floor, because the default is filled in only for furniture passed to building.
 * The square redefines lampposts, benches and the like with join set to road: with the global
 * versions on grass, the paving would treat those cells as its border and draw edges around them.
 */
const AREAS: readonly PlanArea[] = [
  area('fire station', [7, 0], [21, 8], {
    ...building(
      { ...BRICK_HALL, floor: 'floor1' },
      { k: item('cabinet'), T: item('table'), a: item('barrel'), z: item('crate') },
    ),
    ':': { floor: 'floor3' },
    R: { floor: 'floor3', thing: 'barrierup', noWalk: true },
    H: { floor: 'floor3', thing: 'hydrant', noWalk: true },
    i: wall(BRICK_HALL, BRICK, 'signfire'),
    G: wall(BRICK_HALL, BRICK, 'garage1'),
    g: wall(BRICK_HALL, BRICK, 'garage2'),
  }),
  area('jail', [30, 39], [39, 46], {
    ...building(
      { face: STONE, cap: 'wall4', window: 'barswindow', floor: 'floor3' },
      {
        k: item('cabinet'),
        T: item('table'),
        h: item('chair'),
        a: item('barrel'),
        v: { thing: 'downstairs' },
        b: { thing: 'blanket' },
      },
    ),
    i: wall(STONE_HALL, STONE, 'signjail'),
  }),
  area('town hall', [41, 37], [48, 46], {
    ...building(STONE_HALL, {
      k: item('cabinet'),
      F: item('flag'),
      Z: item('throne'),
      T: item('table'),
      n: item('bench'),
      v: { thing: 'downstairs' },
      '=': { join: 'carpet' },
    }),
    i: wall(STONE_HALL, STONE, 'signhall'),
  }),
  area('gallery', [51, 38], [61, 46], {
    ...building(
      { ...STONE_HALL, floor: 'floor2' },
      {
        C: item('columntop'),
        K: item('columnbottom'),
        '&': item('statue'),
        p: item('pot1'),
        u: { thing: 'upstairs' },
      },
    ),
    P: wall(STONE_HALL, STONE, 'painting'),
    i: wall(STONE_HALL, STONE, 'signgallery'),
  }),
  area('shop', [36, 49], [42, 55], {
    ...building(PLASTER, {
      k: item('cabinet'),
      c: item('counter'),
      a: item('barrel'),
      z: item('crate'),
      x: item('trashcan'),
    }),
    O: wall(PLASTER, 'shopwindow'),
    i: wall(PLASTER, 'wall4', 'signshop'),
  }),
  area('bank', [57, 47], [65, 55], {
    ...building(BRICK_HALL, { S: item('safe'), c: item('counter'), n: item('bench'), p: item('pot1') }),
    i: wall(BRICK_HALL, 'brick4', 'signbank'),
  }),
  area('land office', [28, 49], [34, 57], {
    ...building(PLASTER, { k: item('cabinet'), F: item('flag'), T: item('table'), a: item('barrel') }),
    l: wall(PLASTER, 'housewall', 'list'),
  }),
  area('Ken and Kim', [51, 56], [59, 63], {
    ...building(
      { ...PLASTER, floor: 'floor2' },
      {
        v: { thing: 'downstairs' },
        k: item('cabinet'),
        B: item('bedtop'),
        E: item('bedbottom'),
        T: item('table'),
        h: item('chair'),
        a: item('barrel'),
        z: item('crate'),
      },
    ),
  }),
  area('square', [43, 47], [56, 55], {
    '&': { join: 'road', thing: 'statue', noWalk: true },
    L: { join: 'road', thing: 'lamppost', noWalk: true },
    n: { join: 'road', thing: 'bench', noWalk: true },
    x: { join: 'road', thing: 'trashcan', noWalk: true },
  }),
  area('graveyard', [2, 44], [22, 68], {
    p: { floor: 'floor3' },
    Q: { floor: 'floor3', wall: 'wall4', noWalk: true, casts: true },
    U: { floor: 'floor3', thing: 'tomb-up', noWalk: true },
    D: { floor: 'floor3', thing: 'tomb-down', noWalk: true },
    S: { floor: 'floor3', thing: 'stair1' },
  }),
  area('east beach', [86, 57], [98, 60], { $: { floor: 'sand', thing: 'chest1' } }),
  area('brick house north', [29, 23], [35, 26], CLOSED_BRICK_HOUSE),
  area('brick house east', [70, 47], [75, 50], CLOSED_BRICK_HOUSE),
  area('farmhouse', [30, 78], [37, 81], CLOSED_BRICK_HOUSE),
];

// prettier-ignore
const ROWS = [
  'YY.TYo.-#o##o##o##o#o-..TTTYY.YYYYYT...oTTTToY.T..TT.Y.TTYoTTT.oTTTToTYY..::........................',
  'TY.YoTY-kk_____::::::-..T.YTToTTY.YT.TTTYTTTYTT..YYYTTT.Y.TYYoT.TYo.oYo...:::::::::::::::......q....',
  'YYYoTY.-_______::::::-..TY..o.TTYTTYYYT..YTT.ToYToTTYT.TTTYYYY..YTYTTYoT..:::::::::::::::...........',
  'TT..Y..-___TTT_R:::::-..Yo.Y.Y.TTYToYY.YTT..T..YYTYYYT.YY.YYYTYY..TYTY....::........RRRRMRRRR...k...',
  'YY.Y...-_______R:::::-..YYTTY..TYoYYTTTTY.YTTT...TT.YoTYYYYTY.TYoYTTYT....::....k.RRRRRRRRRRRRR.....',
  'TTY....-_______R:::::-..YY.Y.Y.TYoT.TY.....,.YTTYYToTTTTToT.oT..T.YY.TY...::...RRRRRRRRRRRRRRRRRRR..',
  'TTY....-a______::::::-..TYTTo.TT.YoT...c..,....TT.TTYYYToTTYTToYTTToTToY..::...RRRRRZZZZZZZZZRRRRR..',
  'YY.....-az_____:::::H-...YYYoo.Y.Y...c...,...c..TTTYT.TTTYoTTYY.TTTTToYT..::...RRZZZZZZZZZZZZZZZRR..',
  'Too....###i>#o###Gg#o#..YY.Y.ToY.T.......,......TTY..YTToTYYT.oTYTTYTTTY..::...RRZZZZZZZZZZZZZZZRR..',
  'oTT........:::::===......YTYTo.Yo.T......$......T.YYYT...YT.T.TY.TYTTT....::..kRRZZZZZZZZZZZZZZZRR..',
  'ooY.............===H....TYYTTYYTTT....,...,....,.Y.TTTTT..TTYTT.TY..YTT...::...RRZZZZZZZZZZZZZZZRR..',
  'TTY.............===.....TToTTYT..TY.....,:..,...YY.ToTYTYoooTYTYYTYoY.TT..::.q.RRZZZZZZZZZZZZZZZRR..',
  'TYT.............===.....TTYTY.TT.YT.,c...:...c..TTTYTTTYTY.Y.TTTYTTTTTT...::...RRZZZZZZZZZZZZZZZRRk.',
  'oToYTTT.YT.TTTTT===..TY.TYY..TYTYTT......:.c.,..TYYYYTTTTYTYYYTTTT.YTYTY..::...RRZZZZZZZZZZZZZZZRR..',
  'TTYYY.....T,ToYY===YYYTToYTTTTYTTTTo.....:.....ToToTTo..YYoY..TTYTTTY..T..::k..RRZZZZZZZZZZZZZZZRR..',
  'YY.T,,.....TYTYT===TTT.TTTY.T.YY.TTYYY..,:...TTTTTToTYTT.TY.ooT..o.T.YoT..::...RRZZZZZZZZZZZZZZZRR..',
  'YTY........,TYoT===TTT.TYTYTY..YYYT,YYYY.:.YYTYYYY.TY.oTo.Y.T.YT.Y..oY.T..::...RRZZZZZZZZZZZZZZZRR..',
  'TT.,.*..,.,..YYT===TYYTTYYTT.YTT.YoTTYTY.:.YY.TYTYT.T.YY.ToYYTYTY.TYYTYT..::...RRZZZZZZZZZZZZZZZRR..',
  'YT..........,TTT===YYoT.ooTYT...TTYYToTY.:.TYToTYTTYYY.T.T.YYY..YTT.ooTY..::...RRRZZZZZZZZZZZZZRRR..',
  'YY...,.,....,ToY===TY.TYTTYYTYYoTTTToY.Y.:...TT.oYToTYY.YT.oYToYY..ToYoT..::...JRRZVVVZZZZZZZZZRRJ..',
  'YY...........:::===Y.TYTToYTT.ToYYY..YYT.:..TYYYTT.o.ToTTYYToY..YT.oT.oT..::....RRZVVVZRRRRRZZZRR...',
  'T...,.....,,,:::===T.TYTTY.Y.oYTYTYTYToY.:.Y.YTTTY......TYYYYY.TY.TT..TT..::..k.RRRVVVRRRRRRRRRRR...',
  'oT..,,..,,*,,YoY===TY.TT..TTooToTTYoY.TY.:.TT...T.To.TTY.o.YTTT.TTTTTTTY..::....JJJVVVJJJCJJJJJJJ...',
  'TT......,...,Y.Y===.^^^^^^...^^^^^^^.....:...........^^^^^^.^^^^^^........::.......~~~...:.......k..',
  'To..,,.......oTT===.^^^^^^...^^^^^^^.....:...........^^^^^^.^^^^^^........::.....k.~~~...:..........',
  'YY,.*.,.,....YTY===.^^^^^^...^^^^^^^.....:...........^^^^^^.^^^^^^.....::::::::::::BBB::::...k......',
  'YTo...,,,....YYT===.WOdWOW...WOWdWOW.....:...........WOWdOW.WOdWOW.....::.::.......~~~......q.......',
  'TTT..,.....TYYTo===......................:.............................::.::.......~~~..............',
  'TToYY.....YYYToY===s.....................:.......................s.....::.::.......~~~..............',
  'YTYTT,T.TY.,TYoo=====================================================::::..........~~~..............',
  'YYToTo.TYYYTY.YT=====================================================..............~~~.....T.o...Y..',
  'TTY.ToTTYY.TTTYT=====================================================..............~~~....Y..T.oYTTY',
  'oYTTTooTYYT..TYYT.TYTY..===,......,.,.......,...L==L.....,........===..............~~~....Y.Y.o..T..',
  'TYYY.TTYT.TYY..YTToT..TL===.T,...,..........T....==....,.........L===ffffffffffff..~~~....YY.Y.Y.Y.Y',
  'YTTToTYT.YYTTT.Y.TTTYTT.===......T.,,.,.....,...,==..,.T.......,..===|..,.,,...,|..~~~....Y......T.T',
  'YTYTYTYTTTTTTTYTT.YYT.o.===.,.........T.....,.T..==.........,T....===|....T.....|..~~~....T.YTTo.TTT',
  'YoYYYYTYYYYo.TTTToYTT...===..............hhhhhhhh==...,......,,...===|........T.|..~~~....TYo......T',
  'oTYYoYTY....TT.YYT.Y.T..===..T.....T.....-#o##o#-==ooooooooooo....===|....,,,...|..~~~....YoT.oTo.Y.',
  'YTTTYTY.YoYYTY.YTYYTYYT.===..............-k_F_Zk-==-#P#P#P###-....===g::@....,,.|..~~~....TTT..T....',
  'TTTYTToT.YTYT.ooTToTTTT.===...-#o##o##o-.-______-==-_________-....===|.,:.nn..,.|..~~~....Y.o.TT.TTT',
  'YTY.TT.TYY.TYT.ToTY.TT..===...-kk_____k-.-__vk__-==-_C___C___-.T..===|.,:...,,,.|..~~~.....TY.oT...o',
  'YTYTTTT.Y.YYToYTYTYTT.T.===...-____TT__-.-______-==-_K_&_Ku__-....===|...,...T.,|..~~~........T.TT.T',
  'TTTY.TYYoYTToT.TTY.Yooo.===...-_____h__-.-___TT_-==-______p__-....===|,T...,.,,.|..~~~.....Y.Y..o.oY',
  'TYT.TTTT.TTT.Y.TTTTTTYT.===...-________-.-___==_-==-_________-..T.===|.....,...T|..~~~....T...Y.YY.T',
  'TYfffffffffffffffffffff.===...-______b_-.-n__==_-==-p_______p-....===ffffffffffff..~~~....o.T.YYT.Y.',
  'Y.|...................|.===...-a______v-.-___==_-==-_________-...L===..............~~~....Y..ToYY.o.',
  'YT|.X...............X.|L===L..##o#i>o###.##o#>#i#==#o#i>#o#o##....===..,....,......~~~.TT.T.TTTTY.YT',
  'TY|........m.m.m...m.m|.=================================-#o##o##-===.^^^^^^.^^^^^^~~~o...YYT.TT..TT',
  'TY|...c...c....,...,.,|.================================x-_____SS-===.^^^^^^.^^^^^^~~~...Y.T.TTTT.o.',
  'YY|...ppppp...........|.===.-#l#o#-.-#O#O#-=L==========L=-_______-===.^^^^^^.^^^^^^~~~...TY.Y.TY....',
  'TY|+.+pQUQp.+.....m...|.===.-k___F-.-kk___-==============i_______-===.WOdWOW.WOWdOW~~~..,Y.TT.T...YT',
  'YY|...pQDQp.,.........|.===.-_____-.-accc_i=======&======-_______-===...........,,.~~~Y,.TY..YYoY.Y.',
  '.T|...pQSQp...........|.===s-_TT__-.-_____-==============-ccc_n_n-===..............~~~...,T.Too.Y.Y.',
  'TT|+....:..m..m....t..|.===.-_____-.-z____>==============>_______-===.......,.....,~~~.T...YTYo.T..T',
  'oT|.....:..,..........|.===.>_____-.-az__x-=L==========L=-______p-===........,.,...~~~....YT.TY....T',
  'oo|.....:.............|.===.-_____-.##o#o##=====n===n====##o##o###===..............~~~T...YTYo.YTTYT',
  'T.|.....::::::::::::::g:===.-k___a-..^^^^^^^H.==...-#o##o##-......===..............~~~,......Y..oYTY',
  'YT|.X...........X.....|s===.##o#o##..^^^^^^^.L==...-v_____k-eeeeeeeeeeeeeeeeeeeeeey~~~eeeeeeeeTeoTe.',
  'Y.|...t.....m..m.+....|.===..........^^^^^^^..==..L-k____B_-eeeeeeeeeeeeeeeeeeeeeee~~~eeeeeeeeeeeee.',
  'YY|...,m..............|.===..........WOWdWOW..==.b.-_____E_-eeeeeeeeeeeeeeeeeeeeeey~~~yeeeeeeeeeeee.',
  'To|...................|.===...................==.n.-_______-eeeeeeeeeeeeeeeeeeeeeeeBBBeeeeeeeee$eee.',
  'YT|X.+.m..+..t.m..m..m|.===...................==..T-TT____a-eeeeeeeeeeeeeeeeeeeeeee~~~~~~~~~~~~~eee.',
  'TT|+.,.t....t..m..,..m|.===.........ffffffffff==...-h_____z-::eeeeeeeeeeeeeeeeeeeee~~~~~~~~~~~~~eee.',
  'oo|,.................,|.===.........|GGGG%GGj|==...##o#>#o##::eeee~~~~~~~~~~P~~~~~~~~~~~~~~~~~~~~~~~',
  '..|..m.+.........+.m.m|.===.........|G%GGGGG:|==::::::::::::::eeey~~~~~~~~~~P~~~~~~~~~~~~~~~~~~~~~~~',
  'Yo|..m....+..t..m.m.t.|.===.........|GGGGGGG:|==::::::::::::::eeee~~~~~~~~~~P~~~~~~~~~~~~~~~~~~~~~~~',
  'Yo|........X....,.....|.===.........|GG%GGGG:g==............eeeeey~~~~~~~~~~P~~~~~~~~~~~~~l~~~~~~~~~',
  'oT|...................|.===.........|GGGGG%G:|==..^^^^^^^.^^^^^^~~~~~~~~~~~~P~~FE~~~~~~~~~~~~~~~~~~~',
  'oTfffffffffffffffffffff.===.........|GGG%GGG:|==..^^^^^^^.^^^^^^~~~~~~~~~~~~P~~~~~~~~~~~~~~~~~~~~~~~',
  'TTYTTYYTYTYTTT.YTY.TToTo===.........ffffffffff==..^^^^^^^.^^^^^^~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'TY.TTTooY.TT.oT.o.TY..Y.===^^^^^^....^^^^^^^..==..WOWdWOW.WOdWOW~~l~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'TY..Y.TYYToTYTTYTY..TTYT===^^^^^^....^^^^^^^..==................~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'Y.TYTTTTTT.YToTYo..YTTTo===^^^^^^....^^^^^^^..==L...........~~~~~~~~~~~~~~~~~~~~~~~~~~~~l~~~~~~~~~~~',
  'YYYTo.TYTTYToYY.TTTY.YY.===WOdWOW....WOWdWOW..==...........r~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'TYTTYTTTTTYTY.TTYo.YY.Y.========================............~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'TToYYTYTYYYTTYY.oTYY.T.Y========================............~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'oTTYT.TTTYTTYYoYTT.TT.YT========================............~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'TYT.oTYTYYT.TToTTYY.oTTY....................................~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'YYT.TYT..YTo.oTYTY..TYTT......^^^^^^^^...................,..~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'YTooTYYoYTTT.YYTTT.YTYYY......^^^^^^^^..fffffffffffffffffff.~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'YToY..YYTYTYTT.oY.TYTTTo......^^^^^^^^..|wwwwwwww:wwwwwwww|r~~~~~~~~~~l~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'oY.TTTTY.TToT.TYTTYToTY.......WOOWdOOW..|wwwwwwww:wwwwwwww|.~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'YoTTTToYTYYTTYT.T..YT.TY,.............,.|wwwwwwww:wwwwwwww|.~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'YTTYT.Y..oYYoYTYYYoYYo.T................|wwwwwwww:wwwwwwww|.....~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'YYTTT.TYYYToT..TYT.TToYY,.,.TYY...YY.T.T|wwwwwwww:wwwwwwww|,.Y..~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'TTYYTYTYTTTYYT..TT..To........Y.YTTT.,.Ygwwwwwwww:wwwwwwww|TYT..~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'TTTTTT..YTTTYooYYYTYYoTY..,..T,T...Y....|wwwwwwww:wwwwwwww|.....~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'oTTTTTTTY..TTTTTY.TTTToT....T..T,YYY..T.|wwwwwwww:wwwwwwww|TY.T.~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'YYooTTTooTYTYoT..Y..T.T......TT....Y,.,.|wwwwwwww:wwwwwwww|..TT.~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'YYTTY.YT..YTTTY.Y.TToTTT...,..o,,...YY..|wwwwwwww:wwwwwwww|..To.~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'TTTYYTYTTYTYTTTTTTTYT.TY....T.Y.Y.o.Y...|wwwwwwww:wwwwwwww|T.oT.~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'TYYTToYYToYo..oYYYYY..To....Y...YoYoYTYT|wwwwwwww:wwwwwwww|YT...~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'YYY.TYT.TYToYoT.TTo.oTTo.....T.YY.Y.Y.TTfffffffffffffffffff.T.T.~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'ToT.YTYTT..TYTYTTYYYY.........Y.Y.Y,...Y.....................oT.~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  '.TTTYYYT.TTTTo.TTTo.TT.........o..YY.......................T.TY.~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'oYYooYTYYTYTTTT.TYYTYYToTTTooYY.YTTYo.oTYYYT.YT.TTYTTTYTY...YToT~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  '.YoTToY.YYYYYTYTToTYTYYYTYY.TTTTTYTT.ToYTTY.TYTYoYTT...YTT.TTT.T~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'TTTTTTTTYY.YTTYoYTTTYTYY.TTTToYYTYTTYYooTTTYT.YoY.oooTTToY.TY..o~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'YYYYoYYYYTYYTYTTTYYYoo.YYTTYT.TTTTo.TTYTY.YTYToT.Y.T.YTYTTTYTToT~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
  'ToYTTTTYTTYTTTTYYYTTTYTToTTTTTTYTYYYYYTYYTYY.YYoTTYYYT..Y.YTTTYY~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~',
];

/**
 * The name is more than a label: #goto commands in the rooms end in it, and the roster is filtered
 * by it. Each row must be as long as the first, and each letter must be found in an area or in the
 * global legend, or resolveCells throws. Inserting a row or column shifts everything behind it, so
 * the areas, events, places, roster positions and the rooms' targets, such as 44 41 from the town
 * hall's basement, must move along.
 */
export const TOWN: MapPlan = {
  name: 'drearwood',
  floor: GRASS,
  rows: ROWS,
  legend: LEGEND,
  areas: AREAS,
  events: TOWN_EVENTS,
  places: TOWN_PLACES,
  npcs: TOWN_NPCS,
};
