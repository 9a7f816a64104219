// The inhabitants: who stands on the current map, where, as which character
// and sprite; asking the nearest one; the changes quests make, kept in storage;
// and scripted walks.
import rosterData from '../../content/npcs.json' with { type: 'json' };
import type { KB } from '../kb/index.ts';
import type { AnswerRecord, Chain, CharacterRecord } from '../parley/index.ts';
import type { DW, NpcAnswer } from './dw.ts';
import type { GameMap } from './map.ts';
import { actingLine, createAnswerGuard } from './answerGuard.ts';

/** Figures lying in a bed, drawn a little higher so that they lie on its pillow. */
const IN_BED: ReadonlySet<string> = new Set(['girl-sleep', 'kim-sleep']);

/** Announced once the engine's general bases are registered; typed lines wait for it. */
export const BASES_READY = 'PARLEY.bases';

export interface NpcRecord {
  nick: string;
  character: string;
  map: string;
  x: number;
  y: number;
  tile: string;
}

/** Sounds and emoji players put before or after what they say; rare in stored questions, so they would outweigh it. */
const FILLERS = new Set([
  'huh',
  'eh',
  'innit',
  'lol',
  'lmao',
  'rofl',
  'haha',
  'hahaha',
  'hehe',
  'xd',
  'um',
  'umm',
  'uh',
  'uhh',
  'hmm',
  'hmmm',
  'tho',
]);

/** The line without leading and trailing fillers, as long as two words of it are left. */
export function withoutFillers(line: string): string {
  const words = line.trim().split(/\s+/);
  // a word of no letter or digit at all, such as an emoji, says nothing either
  const filler = (word: string) => {
    const letters = word.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');
    return letters === '' || FILLERS.has(letters);
  };
  let start = 0;
  let end = words.length;
  let asks = false;
  while (end - start > 2 && filler(words[end - 1]!)) if (words[--end]!.includes('?')) asks = true;
  while (end - start > 2 && filler(words[start]!)) start++;
  if (start === 0 && end === words.length) return line;
  const kept = words
    .slice(start, end)
    .join(' ')
    .replace(/[,;:]+$/, '');
  return asks && !kept.includes('?') ? kept + ' ?' : kept;
}

/**
 * The line as it is asked: fillers around it dropped ("nice weather huh"), "why?" turned into the
 * question it stands for, and " ?" added when the line reads like a question, judged also with
 * its slang spelled out ("whats", "r u").
 */
export function questionOf(
  parley: Pick<ParleyForNpcs, 'appendQuestionMark' | 'normalize' | 'why'>,
  nick: string,
  line: string,
): string {
  return asking(parley, nick, line).asked;
}

/** The asked line, and whether it is a "why?" turned into the answer it asks about. */
function asking(
  parley: Pick<ParleyForNpcs, 'appendQuestionMark' | 'normalize' | 'why'>,
  nick: string,
  line: string,
): { asked: string; why: boolean } {
  const bare = withoutFillers(line);
  const turned = parley.why.modify(nick, bare);
  const why = turned !== bare;
  const asked = parley.appendQuestionMark(turned);
  if (asked.includes('?')) return { asked, why };
  const spelled = parley.normalize(asked).join(' ');
  return { asked: parley.appendQuestionMark(spelled) === spelled ? asked : asked + ' ?', why };
}

type Asking = Pick<ParleyForNpcs, 'appendQuestionMark' | 'normalize' | 'why' | 'askChain'> & {
  settings: { reasonsOnly: boolean };
};

/**
 * Asks the chain a line as the town asks it. A "why?" after an answer is that answer turned round
 * ("why you keep the shop"): a stored reason answers it before anything that merely shares its words.
 */
export function askLine(
  parley: Asking,
  chain: Chain,
  nick: string,
  line: string,
  stages: readonly number[],
): AnswerRecord {
  const { asked, why } = asking(parley, nick, line);
  if (why) {
    parley.settings.reasonsOnly = true;
    try {
      const reason = parley.askChain(chain, asked, stages);
      if (reason.stage !== undefined) return reason;
    } finally {
      parley.settings.reasonsOnly = false;
    }
  }
  return parley.askChain(chain, asked, stages);
}

/** What the inhabitants need of the chatbot engine. */
export interface ParleyForNpcs {
  character: Record<string, CharacterRecord>;
  laterCharactersMoreImportant: boolean;
  settings: { whyNeedsWhy: boolean; reasonsOnly: boolean };
  random: () => number;
  globalTermFrequency(word: string, chain: Chain, absentCount?: number): number;
  multichar(character: string | CharacterRecord): Chain;
  /** The spare personas' ids, known before their bases are loaded. */
  sparePersonas: readonly string[];
  /** Registers a spare persona on demand; false for an unknown id. */
  useSparePersona(id: string): boolean;
  askChain(chain: Chain, question: string, stages?: readonly number[]): AnswerRecord;
  appendQuestionMark(question: string): string;
  normalize(text: string): string[];
  why: { modify(nick: string, question: string, acceptY?: boolean): string; lastAnswer: Record<string, string> };
}

export interface Npcs {
  npcsDefault: Record<string, NpcRecord>;
  changes: Record<string, NpcRecord>;
  onmap: Record<string, NpcRecord>;
  characters: Record<string, Chain>;
  createFromMap2(map: GameMap): void;
  render(): void;
  ask(question: string): NpcAnswer | false;
  askChain(npc: NpcRecord, question: string): NpcAnswer;
  change(nick: string, character: string, map: string, x: number, y: number, tile: string): void;
  findNearestType(character: string, maximum?: number): { npc: NpcRecord; distance: number } | undefined;
  getCanonicalName(name: string | undefined): string | undefined;
  walk(nick: string, path: string, callback?: () => void): void;
}

export const CHANGES_KEY = 'DW.npcs.changes';
export const ANSWER_DISTANCE = 5;
export const NPC_STAGES = [0.0001, 0.0005, 0.001, 0.01, 0.1, 0.5, 0.9, 1] as const;
export const WALK_FRAME_MS = 150;
const FRAME_SUFFIX = ['-walk1', '', '-walk2', ''];
const WALK_LETTERS: Record<string, [string, number, number]> = {
  L: ['left', -1, 0],
  R: ['right', 1, 0],
  U: ['up', 0, -1],
  D: ['down', 0, 1],
  l: ['left', 0, 0],
  r: ['right', 0, 0],
  u: ['up', 0, 0],
  d: ['down', 0, 0],
};

export function rosterFrom(records: readonly NpcRecord[]): Record<string, NpcRecord> {
  const roster: Record<string, NpcRecord> = {};
  for (const r of records) roster[r.nick] = { ...r };
  return roster;
}

export const ROSTER: readonly NpcRecord[] = rosterData;

function isRecord(value: unknown): value is NpcRecord {
  if (value === null || typeof value !== 'object') return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.nick === 'string' &&
    typeof r.character === 'string' &&
    typeof r.map === 'string' &&
    typeof r.tile === 'string' &&
    Number.isFinite(r.x) &&
    Number.isFinite(r.y)
  );
}

const canonical = (name: string) => name.toLowerCase().replace(/-/g, '');

export function createNpcs(dw: DW, parley: ParleyForNpcs, roster: readonly NpcRecord[] = ROSTER): Npcs {
  const kb: KB = dw.kb;
  const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

  function loadChanges(defaults: Record<string, NpcRecord>): Record<string, NpcRecord> {
    const stored = kb.storage.readObject<Record<string, unknown>>(CHANGES_KEY, {});
    const changes: Record<string, NpcRecord> = {};
    for (const [nick, record] of Object.entries(stored)) {
      if (isRecord(record) && record.nick === nick && has(defaults, nick)) changes[nick] = record;
      else kb.console.warn('DW.npcs.changes: dropping a damaged change of', nick);
    }
    return changes;
  }

  function forceRedraw(): void {
    dw.renderSafeKey = '';
    dw.renderSafe();
  }

  function distanceTo(npc: NpcRecord): number {
    return Math.hypot(npc.x - dw.player.x, npc.y - dw.player.y);
  }

  function chainOf(npc: NpcRecord): Chain {
    const spare = parley.sparePersonas.includes(npc.character);
    // a spare persona given to an inhabitant goes by the inhabitant's name
    const key = spare ? npc.character + '@' + npc.nick : npc.character;
    const known = npcs.characters[key];
    if (known) return known;
    if (!has(parley.character, npc.character) && !parley.useSparePersona(npc.character)) {
      throw kb.throw("No such character '" + npc.character + "' for nick '" + npc.nick + "'");
    }
    let chain = parley.multichar(npc.character);
    const own = chain[chain.length - 1];
    if (spare && own && own.params['$nick;'] !== npc.nick) {
      chain = [...chain.slice(0, -1), { ...own, params: { ...own.params, '$nick;': npc.nick }, index: {}, indexed: 0 }];
    }
    npcs.characters[key] = chain;
    return chain;
  }

  const guard = createAnswerGuard(parley);
  const npcsDefault = rosterFrom(roster);
  const npcs: Npcs = {
    npcsDefault,
    changes: loadChanges(npcsDefault),
    onmap: {},
    characters: {},

    createFromMap2(map) {
      const onmap: Record<string, NpcRecord> = {};
      for (const nick of Object.keys(npcs.npcsDefault)) {
        const record = has(npcs.changes, nick) ? npcs.changes[nick]! : npcs.npcsDefault[nick]!;
        if (record.map === map.name) onmap[nick] = record;
      }
      npcs.onmap = onmap;
      kb.console.log('OnMap ' + Object.keys(onmap).length + ' characters in ' + map.name);
    },

    render() {
      const ctx = dw.context1;
      if (!ctx) return;
      const { sx, sy } = dw.player;
      for (const npc of Object.values(npcs.onmap)) {
        if (npc.x < sx || npc.x > sx + dw.sw || npc.y < sy || npc.y > sy + dw.sh) continue;
        const offsetY = IN_BED.has(npc.tile) ? -0.4 : 0;
        dw.tiles.tile(ctx, [npc.tile], npc.x - sx, npc.y - sy + offsetY);
      }
    },

    ask(question) {
      let nearest: NpcRecord | undefined;
      let best = Infinity;
      for (const npc of Object.values(npcs.onmap)) {
        const d = distanceTo(npc);
        if (d < best) [nearest, best] = [npc, d];
      }
      if (!nearest) return false;
      kb.console.log('Closest is ' + nearest.nick + ' at distance ' + best.toFixed(2));
      if (best > ANSWER_DISTANCE) return false;
      return npcs.askChain(nearest, question);
    },

    askChain(npc, question) {
      const chain = chainOf(npc);
      parley.laterCharactersMoreImportant = true;
      // the inhabitants' reasons ("why ...") answer only lines that ask why
      parley.settings.whyNeedsWhy = true;
      const answer = askLine(parley, chain, npc.nick, question, NPC_STAGES);
      let text = typeof answer.answer === 'string' ? answer.answer : '';
      let tags = answer.tags;
      const acting = actingLine(answer);
      let held: string | undefined;
      if (acting !== undefined && !guard.firm(answer, chain)) {
        // a loose match must not spend gold or move a quest: say how to ask instead
        kb.console.log('Held back "' + acting + '" from a loose match of "' + (answer.question ?? '') + '"');
        held = acting;
        text = guard.hint(chain, acting, parley.random);
        tags = undefined;
      }
      parley.why.lastAnswer[npc.nick] = text;
      if (tags && tags.length > 0) dw.player.onTags(tags, npc);
      const reply: NpcAnswer = { a: text, nick: npc.nick, character: npc.character, x: npc.x, y: npc.y };
      if (tags) reply.tags = tags;
      if (held !== undefined) reply.held = held;
      if (text.startsWith('#')) {
        dw.cmd.run(text);
        reply.a = '';
        reply.command = text;
      }
      return reply;
    },

    change(nick, character, map, x, y, tile) {
      kb.type.isString(nick, 'nick');
      kb.type.isString(character, 'character');
      kb.type.isString(map, 'map');
      kb.type.isInteger(x, 'x');
      kb.type.isInteger(y, 'y');
      kb.type.isString(tile, 'tile');
      kb.assert(has(npcs.npcsDefault, nick), 'Unknown character ' + nick);
      kb.assert(dw.tiles.tiles[tile] !== undefined, 'Unknown tile ' + tile);
      const record: NpcRecord = { nick, character, map, x, y, tile };
      npcs.changes[nick] = record;
      if (has(npcs.onmap, nick)) npcs.onmap[nick] = record;
      kb.storage.writeObject(CHANGES_KEY, npcs.changes);
      forceRedraw();
    },

    findNearestType(character, maximum) {
      const max = maximum ? maximum : ANSWER_DISTANCE;
      for (const npc of Object.values(npcs.onmap)) {
        if (npc.character !== character) continue;
        const distance = distanceTo(npc);
        if (distance <= max) return { npc, distance };
      }
      return undefined;
    },

    getCanonicalName(name) {
      if (name === undefined) return undefined;
      const wanted = canonical(name);
      return Object.keys(npcs.onmap).find((nick) => canonical(nick) === wanted);
    },

    walk(nick, path, callback) {
      if (path === '') {
        callback?.();
        return;
      }
      const npc = has(npcs.onmap, nick) ? npcs.onmap[nick] : undefined;
      if (!npc) {
        // the inhabitant left the map (a map load): the walk ends, its line goes on
        kb.console.warn('walk of ' + nick + ' ended: not on this map');
        callback?.();
        return;
      }
      const letter = path[0]!;
      const rest = path.slice(1);
      const move = WALK_LETTERS[letter];
      if (!move) {
        kb.console.warn('walk of ' + nick + ': skipping unknown letter ' + JSON.stringify(letter));
        npcs.walk(nick, rest, callback);
        return;
      }
      const [direction, mx, my] = move;
      const base = npc.tile.split('-')[0];
      const frame = (k: number) => {
        npc.x += mx / 4;
        npc.y += my / 4;
        npc.tile = base + '-' + direction + FRAME_SUFFIX[k];
        forceRedraw();
        if (k < 3) setTimeout(() => frame(k + 1), WALK_FRAME_MS);
        else setTimeout(() => npcs.walk(nick, rest, callback), WALK_FRAME_MS);
      };
      frame(0);
    },
  };
  return npcs;
}
