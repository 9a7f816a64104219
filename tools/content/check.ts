// The content check: every command line the game ships (map events, the
// inhabitants' answers and tags, quest macros, macro commands) must parse and
// name commands, maps, places, tiles, goods and characters that exist.
import { parse } from '../../src/game/words.ts';

/**
 * Both tables are keyed by cell, written as "x y" with one space. The place table holds names,
 * which findPlace compares with a lower-cased word.
 */
export interface ContentMap {
  name: string;
  width: number;
  height: number;
  event: Record<string, string>;
  place: Record<string, string>;
}

/**
 * Everything a command line may refer to. Command names are stored with their leading "#", as they
 * stand in a line.
 */
export interface ContentIndex {
  commands: ReadonlySet<string>;
  /** The maps in the order of every search over maps. */
  maps: readonly ContentMap[];
  tiles: ReadonlySet<string>;
  goods: ReadonlySet<string>;
  characters: ReadonlySet<string>;
  nicks: ReadonlySet<string>;
  /** Whether a file of the shipped game exists, by its path in the game ("image/brick.png"). */
  fileExists(path: string): boolean;
}

export interface LineSource {
  /** Where the line stands, for the message: "map quarry: event at 12 4". */
  where: string;
  line: string;
  /** The map the line runs on, when it is a map's event. */
  map?: string;
}

/** Commands that take the whole rest of their line as their own text. */
const SWALLOWING = new Set(['##', '#shortcut', '#eval', '#throw', '#test']);
/**
 * Only after these subcommands is the next word looked up as goods.
 */
const GOODS_SUBCOMMANDS = new Set(['add', 'set', 'remove', 'require', 'eat', 'drop']);
const BASES = ['boy', 'girl', 'skeleton', 'ghost', 'bat', 'spider', 'slime'];

/**
 * One parameter of a command: a single word with its outer quotes removed, or the words between a
 * pair of parentheses.
 */
type Param = string | { group: string[] };

/**
 * Takes at most one quote from each end, independently of the other, so a word quoted on one side
 * only is stripped too.
 */
function unquote(word: string): string {
  let w = word;
  if (w.startsWith('"')) w = w.slice(1);
  if (w.endsWith('"')) w = w.slice(0, -1);
  return w;
}

/**
 * A leading integer is enough, which is also what parseInt reads from the word later.
 */
const isNumber = (w: Param | undefined): w is string => typeof w === 'string' && /^[-+]?\d+/.test(w);
/**
 * A group or an absent parameter becomes an empty string, so the lookups below report it like an
 * unknown name instead of throwing.
 */
const text = (w: Param | undefined): string => (typeof w === 'string' ? w : '');

/**
 * Collects problems as text and never stops at the first one. Each line is parsed into words, walk
 * cuts these into commands with their parameters, and checkCommand looks up what a command names.
 */
export function checkLines(sources: readonly LineSource[], index: ContentIndex): string[] {
  const problems: string[] = [];
  const mapByName = new Map(index.maps.map((m) => [m.name, m]));

  // The first match in map order wins, so a place name found on several maps resolves to the
  // earliest one unless a map is given.
  function findPlace(name: string, only?: string): { map: string; x: number; y: number } | undefined {
    const wanted = name.toLowerCase();
    for (const m of index.maps) {
      if (only && m.name !== only) continue;
      for (const [key, place] of Object.entries(m.place)) {
        if (place === wanted) {
          const [x, y] = key.split(' ').map(Number);
          return { map: m.name, x: x!, y: y! };
        }
      }
    }
    return undefined;
  }

  function checkCommand(word: string, params: Param[], source: LineSource, say: (m: string) => void): void {
    const [a, b, c, d, e, f] = params;
    // Stays undefined for lines that aren't map events; cells given without a map then have no
    // bounds to be checked against.
    const current = source.map ? mapByName.get(source.map) : undefined;
    // Cells count from 0, so a map 20 wide accepts x = 19 and refuses 20. An undefined map is
    // passed over, which keeps an unknown map name from causing a second message.
    const inside = (m: ContentMap | undefined, x: number, y: number, what: string) => {
      if (m && (x < 0 || y < 0 || x >= m.width || y >= m.height)) say(`${what} ${x} ${y} lies outside ${m.name} (${m.width} x ${m.height})`);
    };
    switch (word) {
      case '#goto':
      case '#go': {
        // Two numbers mean a cell with an optional map; anything else is read as a place name with
        // an optional map.
        if (isNumber(a) && isNumber(b)) {
          const mapName = text(c);
          if (mapName !== '' && !mapByName.has(mapName)) say(`"${word}" to the unknown map ${mapName}`);
          inside(mapName !== '' ? mapByName.get(mapName) : current, parseInt(a, 10), parseInt(b, 10), `"${word}" to the cell`);
        } else {
          const place = text(a);
          const mapName = text(b);
          if (place === '') say(`"${word}" without a place`);
          else if (!findPlace(place, mapByName.has(mapName) ? mapName : undefined)) say(`"${word}" to the unknown place ${place}${mapName ? ' on ' + mapName : ''}`);
        }
        break;
      }
      case '#npcchange': {
        // The order is inhabitant, character, map, x, y, tile. Each is checked on its own, so one
        // line can yield several messages.
        if (!index.nicks.has(text(a))) say(`"#npcchange" of the unknown inhabitant ${text(a)}`);
        if (!index.characters.has(text(b))) say(`"#npcchange" to the unknown character ${text(b)}`);
        const m = mapByName.get(text(c));
        if (!m) say(`"#npcchange" to the unknown map ${text(c)}`);
        if (!isNumber(d) || !isNumber(e)) say('"#npcchange" without a cell');
        else inside(m, parseInt(d, 10), parseInt(e, 10), '"#npcchange" to the cell');
        if (!index.tiles.has(text(f))) say(`"#npcchange" to the unknown tile ${text(f)}`);
        break;
      }
      case '#npcbubble':
      case '#npcwalk':
        if (!index.nicks.has(text(a))) say(`"${word}" of the unknown inhabitant ${text(a)}`);
        break;
      case '#ground':
        // One quoted parameter may hold several tile names, so it is split at spaces and each name
        // is checked.
        for (const name of text(a).split(' ').filter((n) => n !== '')) if (!index.tiles.has(name)) say(`"#ground" with the unknown tile ${name}`);
        break;
      case '#groundremove':
        if (!index.tiles.has(text(a))) say(`"#groundremove" of the unknown tile ${text(a)}`);
        break;
      case '#inventory':
        if (GOODS_SUBCOMMANDS.has(text(a)) && !index.goods.has(text(b))) say(`"#inventory ${text(a)}" of the unknown goods ${text(b)}`);
        break;
      case '#givebutton':
      case '#usebutton':
      case '#buy':
      case '#sell':
        if (!index.goods.has(text(a))) say(`"${word}" of the unknown goods ${text(a)}`);
        break;
      case '#gallery':
        if (!index.fileExists(text(a))) say(`"#gallery" of the missing picture ${text(a)}`);
        break;
      case '#bookshelf':
        if (!/^[1-6]$/.test(text(a))) say(`"#bookshelf" of the unknown shelf ${text(a)}`);
        break;
      case '#player':
        if (text(a) === 'base' && !BASES.includes(text(b))) say(`"#player base" with the unknown base ${text(b)}`);
        break;
      case '#cleareventxy':
      case '#linkeventxy':
        if (!isNumber(a) || !isNumber(b)) say(`"${word}" without a cell`);
        else {
          inside(current, parseInt(a, 10), parseInt(b, 10), `"${word}" of the cell`);
          // The key is rebuilt from the parsed numbers, so a cell written "+4 07" is looked up as
          // "4 7", the form the event table uses.
          if (word === '#linkeventxy' && current && current.event[`${parseInt(a, 10)} ${parseInt(b, 10)}`] === undefined) say(`"#linkeventxy" to ${a} ${b}, which has no event`);
        }
        break;
      case '#book':
        // The first parameter is not a spell and is skipped. Spells are written without the "#"
        // that the command set carries.
        for (const spell of params.slice(1)) if (typeof spell === 'string' && !index.commands.has('#' + spell)) say(`"#book" with the unknown spell ${spell}`);
        break;
    }
  }

  // Words before the first command are stepped over. The function calls itself for each group, so
  // commands inside parentheses are checked by the same rules as those outside.
  function walk(words: string[], source: LineSource): void {
    const say = (message: string) => problems.push(`${source.where}: ${message} (in "${source.line}")`);
    for (let i = 0; i < words.length; ) {
      const word = words[i]!;
      if (!word.startsWith('#')) {
        i++;
        continue;
      }
      if (!index.commands.has(word)) say(`unknown command ${word}`);
      // The rest belongs to the command as free text, and a "#" in it starts nothing. Inside a
      // group this ends only the group; the outer line goes on.
      if (SWALLOWING.has(word)) return;
      const params: Param[] = [];
      let j = i + 1;
      // Parameters run up to the next word that starts with "#" or to the end of the words.
      while (j < words.length && !words[j]!.startsWith('#')) {
        if (words[j] === '(') {
          // Counts nesting to find the matching parenthesis: in "( a ( b ) c )" the level goes 1,
          // 2, 1, 0, and k stops at the last word.
          let level = 0;
          let k = j;
          for (; k < words.length; k++) {
            if (words[k] === '(') level++;
            else if (words[k] === ')' && --level === 0) break;
          }
          if (k >= words.length) {
            // Without the closing parenthesis there is no telling where the parameters end, so the
            // walk stops and this command's own check is left out.
            say('a "(" group that is never closed');
            return;
          }
          const inner = words.slice(j + 1, k);
          params.push({ group: inner });
          // Runs before the outer command is checked, so problems inside a group are listed ahead
          // of those of the command that holds it.
          walk(inner, source);
          j = k + 1;
        } else {
          params.push(unquote(words[j]!));
          j++;
        }
      }
      checkCommand(word, params, source, say);
      // Here j stands on the next command or past the end, always beyond i, so the loop moves
      // forward even for a command without parameters.
      i = j;
    }
  }

  for (const source of sources) {
    const line = source.line.trim();
    // A line that doesn't start with "#" is plain talk and has nothing to check.
    if (!line.startsWith('#')) continue;
    // An odd number of quotes means one is left open. The line is still walked, so its other
    // problems show in the same run.
    if ((line.match(/"/g) ?? []).length % 2 === 1) problems.push(`${source.where}: a quote that never closes (in "${source.line}")`);
    walk(parse(line), source);
  }
  return problems;
}
