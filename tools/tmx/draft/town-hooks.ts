// The town's events, places and editor figures. docs/world.md is the reference for them; the
// quest macros ("#quest_...") named here are the quest content, defined with the commands.
import rosterData from '../../../content/npcs.json' with { type: 'json' };

type Cell = readonly [number, number, string];

const door = (x: number, y: number, target: string): Cell => [x, y, `#delay 500 #goto ${target}`];
const caption = (x: number, y: number, text: string): Cell => [x, y, `#caption "${text}"`];
/** A closed house's door: the cell in front of it answers when the player faces the door. */
const knock = (x: number, y: number, text: string): Cell => [x, y, `#looking up #bubble "${text}"`];
/** Gold in a chest, once: the event clears itself, the chest stands open and empty, and the map is stored so. */
const chest = (x: number, y: number, gold: number, floor: string): Cell => [
  x,
  y,
  `#treasure ${gold} #clearevent #ground "${floor} chestempty" #map save`,
];

export const TOWN_EVENTS: readonly Cell[] = [
  // doors into other maps. Each arrival cell lies beside the other map's way back, and no door can
  // be entered moving towards that way back: a held arrow would carry the player on into it.
  door(44, 40, '2 1 basement_town_hall'),
  door(58, 41, '7 2 gallery2'),
  door(38, 45, '8 2 jail2'),
  door(8, 52, '4 5 tomb'),
  door(88, 3, '5 2 quarry'),
  door(89, 22, '5 7 quarry'),
  // Ken's basement is open only once Ken has allowed it (after the herbs cured Kim)
  [
    52,
    57,
    '#bubble "I should ask Ken before I go down there" #inventory require tag:basement 1 #bubbleclear Player #delay 500 #goto 1 5 basement_ken',
  ],
  // entrances
  caption(11, 8, 'Fire station'),
  caption(35, 46, 'Jail'),
  caption(45, 46, 'Town hall'),
  caption(55, 46, 'Gallery'),
  caption(42, 53, 'Shop'),
  caption(57, 53, 'Bank'),
  caption(28, 54, 'Land office'),
  caption(55, 63, 'Ken and Kim'),
  caption(22, 56, 'Graveyard'),
  caption(69, 38, 'Well park'),
  caption(45, 66, "Jane's garden"),
  caption(76, 63, "Fred's pier"),
  [19, 29, '#looking up #caption "North: fire station. West: graveyard"'],
  // the gallery's ground floor
  [53, 39, '#looking up #caption "The founder of Drearwood"'],
  [55, 39, '#looking up #caption "Drearwood in 1926"'],
  [57, 39, '#looking up #caption "The lake at dawn"'],
  // quests
  [72, 39, '#looking up #quest_frog_rope'],
  [76, 68, '#looking down #quest_fish_catch'],
  [70, 62, '#looking down #quest_fish_catch'],
  [95, 1, '#quest_rocks_search'],
  [92, 26, '#quest_rocks_search'],
  [77, 11, '#quest_rocks_search'],
  chest(41, 9, 50, 'grass1'),
  chest(95, 60, 50, 'sand'),
  // closed houses
  knock(22, 27, 'Nobody answers the door'),
  knock(32, 27, 'The door is locked'),
  knock(56, 27, 'Somebody is snoring inside'),
  knock(62, 27, 'A dog barks behind the door'),
  knock(40, 60, "Jane's house. Jane is out in her garden"),
  knock(29, 74, 'Nobody is home'),
  knock(40, 74, 'The door is locked'),
  knock(72, 51, 'It smells of fresh bread'),
  knock(80, 51, 'Nobody answers the door'),
  knock(53, 71, "John's house. John is out at his table"),
  knock(60, 71, 'The door is locked'),
  knock(34, 82, 'The farmer is out in the fields'),
];

export const TOWN_PLACES: readonly Cell[] = [
  // places that other maps' doors and the quests rely on
  [48, 50, 'center'],
  [8, 53, 'tomb'],
  [88, 2, 'quarryentrance'],
  [89, 23, 'quarryexit'],
  // places for "#goto" while testing; none of these names is used on another map
  [72, 40, 'frog'],
  [7, 20, 'herbs'],
  [13, 5, 'firestation'],
  [35, 45, 'jail'],
  [45, 45, 'townhall'],
  [55, 45, 'gallery'],
  [41, 53, 'shop'],
  [59, 53, 'bank'],
  [29, 54, 'landoffice'],
  [55, 62, 'kenhouse'],
  [44, 66, 'garden'],
  [76, 62, 'pier'],
  [21, 56, 'graveyard'],
];

/** The roster's inhabitants of the town, as figures for the editor. */
export const TOWN_NPCS: readonly (readonly [number, number, string, string])[] = rosterData
  .filter((npc) => npc.map === 'drearwood')
  .map((npc) => [npc.x, npc.y, npc.character, npc.tile] as const);
