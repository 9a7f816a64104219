import { checkCharacter, defaultSlang, readShippedBases, shippedPath, SPARE_PERSONAS, type ShippedBases } from './bases.ts';
import { finish, pick, prepare, type EvalCore } from './evaluate.ts';
import {
  documentIndexToQuestion,
  indexProblems,
  indexRebuild,
  isIndexEmpty,
  keyTokenSeeds,
  questionKeys,
  type CompiledIndex,
} from './inverted.ts';
import * as norm from './normalize.ts';
import { appendQuestionMark } from './question.ts';
import { changeParam, mergeParams, replaceParams } from './params.ts';
import { applyBundle, loadShippedBundle } from './prebuilt.ts';
import * as scoring from './scoring.ts';
import { defaultSettings, type ParleySettings } from './settings.ts';
import { SHORTCUTS } from './shortcuts.ts';
import type { AnswerRecord, Candidate, Chain, CharacterRecord, EvalLog, Logger, ShortcutTable } from './types.ts';
import { createWhy } from './why.ts';

export interface ParleyOptions {
  random?: () => number;
  now?: () => Date;
  logger?: Logger;
  /** Replaces the shipped slang table (the "tocks" entry is not added then). */
  slang?: Record<string, string>;
}

/** A frozen copy: tables are replaced as a whole, never edited in place, so work derived from them can be kept. */
function frozenTable(table: Record<string, string>): Record<string, string> {
  return Object.freeze({ ...table });
}

function frozenShortcuts(table: ReadonlyArray<readonly [string, string]>): ShortcutTable {
  return Object.freeze(table.map(([k, v]) => Object.freeze([k, v]))) as unknown as ShortcutTable;
}

export function createParley(options: ParleyOptions = {}) {
  const settings: ParleySettings = defaultSettings();
  let slang = frozenTable(options.slang ?? defaultSlang());
  let localSlang = frozenTable({});
  let shortcuts = frozenShortcuts(SHORTCUTS);
  let tables = { slang, localSlang, shortcuts, maxWordLength: settings.maxWordLength };
  const registry: Record<string, CharacterRecord> = Object.create(null) as Record<string, CharacterRecord>;
  let spare: readonly unknown[] = [];

  const p = {
    settings,
    logger: options.logger ?? console,
    random: options.random ?? Math.random,
    now: options.now ?? (() => new Date()),

    /** Word to replacement text; assign a new table to change it (the engine keeps a frozen copy). */
    get slang(): Record<string, string> {
      return slang;
    },
    set slang(table: Record<string, string>) {
      slang = frozenTable(table);
    },
    get localSlang(): Record<string, string> {
      return localSlang;
    },
    set localSlang(table: Record<string, string>) {
      localSlang = frozenTable(table);
    },
    /** Phrase replacements in order; assign a new table to change it. */
    get shortcuts(): ShortcutTable {
      return shortcuts;
    },
    set shortcuts(table: ShortcutTable) {
      shortcuts = frozenShortcuts(table);
    },
    tablesToken(): object {
      if (
        tables.slang !== slang ||
        tables.localSlang !== localSlang ||
        tables.shortcuts !== shortcuts ||
        tables.maxWordLength !== settings.maxWordLength
      ) {
        tables = { slang, localSlang, shortcuts, maxWordLength: settings.maxWordLength };
      }
      return tables;
    },
    get maxWordLength() {
      return settings.maxWordLength;
    },
    set maxWordLength(value: number) {
      settings.maxWordLength = value;
    },

    character: registry,
    get laterCharactersMoreImportant() {
      return settings.laterCharactersMoreImportant;
    },
    set laterCharactersMoreImportant(value: boolean) {
      settings.laterCharactersMoreImportant = value;
    },
    globalCharacterScore: { basic: 1 } as Record<string, number>,
    get spliceKoef() {
      return settings.spliceKoef;
    },
    set spliceKoef(value: number) {
      settings.spliceKoef = value;
    },
    get spliceSize() {
      return settings.spliceSize;
    },
    set spliceSize(value: number) {
      settings.spliceSize = value;
    },
    get maxDiff() {
      return settings.maxDiff;
    },
    set maxDiff(value: number) {
      settings.maxDiff = value;
    },
    get balanceKoef() {
      return settings.balanceKoef;
    },
    set balanceKoef(value: number) {
      settings.balanceKoef = value;
    },
    get stages() {
      return settings.stages;
    },
    set stages(value: number[]) {
      settings.stages = value;
    },
    get punctuationWeights() {
      return settings.punctuationWeights;
    },

    recentCandidates: [] as Candidate[],
    log: undefined as EvalLog | undefined,

    tokenizer: (sentence: unknown, math = false) => norm.tokenizer(sentence, math),
    stemmer: (word: unknown, math = false) => norm.stemmer(p, word, math),
    normalize: (sentence: unknown, math = false) => norm.normalize(p, sentence, math),
    appendQuestionMark: (question: unknown) => appendQuestionMark(question),
    handleMultiWordParams: (params: Record<string, unknown>, tokens: string[]) =>
      norm.handleMultiWordParams(p, params, tokens),
    handleMultiWordParamsWith: (logger: Logger, params: Record<string, unknown>, tokens: string[]) =>
      norm.handleMultiWordParams(
        { slang: p.slang, localSlang: p.localSlang, shortcuts: p.shortcuts, maxWordLength: p.maxWordLength, logger },
        params,
        tokens,
      ),
    /** The normalised tokens of a stored question, kept while the tables stay the same. */
    keyTokens(compiled: CompiledIndex, doc: number): string[] {
      const token = p.tablesToken();
      if (compiled.keyTokensFor !== token) {
        const seed =
          compiled.index && typeof compiled.index === 'object' ? keyTokenSeeds.get(compiled.index) : undefined;
        compiled.keyTokens =
          seed?.tables === token && seed.tokens ? seed.tokens : new Array<string[] | undefined>(compiled.keys.length);
        compiled.keySeed = seed?.tables === token ? seed.unnormalized : undefined;
        compiled.keyTokensFor = token;
      }
      const known = compiled.keyTokens[doc];
      if (known) return known;
      const key = compiled.keys[doc]!;
      return (compiled.keyTokens[doc] =
        compiled.keySeed && !compiled.keySeed.has(doc) ? key.split(' ') : p.normalize(key));
    },

    indexRebuild(record: CharacterRecord): void {
      indexRebuild(record, (key) => p.normalize(key), p.logger, p.tablesToken());
    },

    /** Adds one answer (or tag list) at run time; the character's index is emptied and rebuilt at its next question. */
    addQuestionAnswer(record: CharacterRecord | string, question: string, answer: string | string[]): void {
      const target = typeof record === 'string' ? registry[record] : record;
      if (!target) return;
      if (!target.data || typeof target.data !== 'object') target.data = {};
      const key = p.normalize(question).join(' ');
      if (!Object.hasOwn(target.data, key)) {
        Object.defineProperty(target.data, key, { value: [], writable: true, enumerable: true, configurable: true });
      }
      const list = target.data[key]!;
      if (Array.isArray(answer)) {
        const last = list[list.length - 1];
        if (Array.isArray(last)) {
          for (const tag of answer) if (!last.includes(tag)) last.push(tag);
        } else list.push([...answer]);
      } else if (!list.includes(answer)) list.push(answer);
      target.index = {};
    },
    documentIndexToQuestion: (record: CharacterRecord, ordinal: number) => documentIndexToQuestion(record, ordinal),
    globalTermFrequency: (word: string, chain: Chain, absentCount = 1) =>
      scoring.globalTermFrequency(settings, word, chain, absentCount),
    sentenceDifference: (s1: string | string[], s2: string | string[], chain: Chain) =>
      scoring.sentenceDifference(p, s1, s2, chain),
    sentenceDifference2: (a: string | string[], b: string | string[], chain: Chain) =>
      scoring.sentenceDifference2(p, a, b, chain),
    askSingle: (
      chain: Chain,
      record: CharacterRecord,
      id: string,
      tokens: string[],
      candidates: Candidate[],
      order: number,
    ) => scoring.askSingle(p, chain, record, id, tokens, candidates, order),
    mergeParams: (chain: Chain) => mergeParams(chain),
    normalizeArrayOfObjects: scoring.normalizeArrayOfObjects,

    /** One evaluation; nothing when no stored question is close enough. */
    ask(
      chain: Chain,
      question: unknown,
      spliceKoef?: number,
      spliceSize?: number,
      maxDiff?: number,
      balanceKoef?: number,
    ): AnswerRecord | undefined {
      const prepared = prepare(p, chain, question, spliceKoef, spliceSize, maxDiff, balanceKoef);
      return finish(p, prepared, maxDiff, false);
    },

    /**
     * Loosens the allowed difference stage by stage; always answers, with a fallback line at worst.
     * The stages differ only in the difference filter, so the evaluation up to it runs once.
     */
    askChain(chain: Chain, question: unknown, stages?: readonly number[]): AnswerRecord {
      const list = stages ?? settings.stages;
      if (list.length > 0) {
        const prepared = prepare(p, chain, question);
        for (let stage = 0; stage < list.length; stage++) {
          const answer = finish(p, prepared, list[stage], stage > 0);
          if (answer) return { ...answer, stage };
        }
      }
      const lines = fallbackLines(chain);
      if (!lines || lines.length === 0) return { answer: '' };
      const line = lines[pick(p.random, lines.length)];
      return { answer: norm.toText(line) };
    },

    replaceParams: (text: string, table: Record<string, string>) => replaceParams(text, table, p.now()),
    changeParam: (name: string, oldValue: string, newValue: string) => changeParam(registry, name, oldValue, newValue),

    /** The listed parents, then the character; parents of parents are not followed. */
    multichar(character: string | CharacterRecord): CharacterRecord[] {
      const record = typeof character === 'string' ? registry[character] : character;
      if (!record) {
        p.logger.warn(`No such character ${typeof character === 'string' ? character : norm.toText(character?.id)}`);
        return [];
      }
      const chain: CharacterRecord[] = [];
      for (const parent of Array.isArray(record.parents) ? record.parents : []) {
        const found = Object.hasOwn(registry, parent) ? registry[parent] : undefined;
        if (found) chain.push(found);
        else p.logger.log(`Character ${record.id} has missing parent ${parent}`);
      }
      chain.push(record);
      return chain;
    },

    createCharacter(nick?: string, id?: string): CharacterRecord {
      return {
        id: id || nick || 'Nobody',
        params: { '$nick;': nick || 'Nobody' },
        parents: [],
        data: {},
        dumb: [],
        index: {},
      };
    },

    why: createWhy((sentence): string[] => p.normalize(sentence)),

    /** Puts a record into the registry under its id; an index it brings is kept only when non-empty and sound. */
    register(record: CharacterRecord, where = 'register'): CharacterRecord {
      checkCharacter(record, where);
      if (isIndexEmpty(record.index)) record.index = {};
      else {
        const problems = indexProblems(record.index, questionKeys(record).length);
        if (problems.length > 0) throw new Error(`Assertion failed: ${where}: character ${record.id}: ${problems[0]}`);
      }
      registry[record.id] = record;
      return record;
    },

    /** Sets pre-built indexes; any whose data or tables changed since it was built is dropped. */
    setPrebuiltIndexes(bundle: unknown): string[] {
      return applyBundle(registry, bundle, p, p.tablesToken());
    },

    /**
     * Registers "basic", "relationship" and "parley", then the pre-built indexes: the given bundle,
     * or when none is given the one the build generated, if any; null for none at all. The bases
     * are the given ones, or under Node the shipped files read afresh; the engine keeps the records
     * it is given, so pass records no other engine holds. The spare personas are kept for
     * `useSparePersona`.
     */
    registerEngineBases(bundle?: unknown, shipped: ShippedBases | undefined = readShippedBases()): CharacterRecord[] {
      if (!shipped) {
        p.logger.warn('The engine bases are not at hand: load them with PARLEY.loadEngineBases()');
        return [];
      }
      const records = shipped.bases.map((record) => p.register(record as CharacterRecord, shippedPath(record)));
      spare = shipped.spare;
      const indexes = bundle === undefined ? (shipped.indexes ?? loadShippedBundle()) : bundle;
      if (indexes != null) p.setPrebuiltIndexes(indexes);
      return records;
    },

    /** Loads the bases as a chunk of their own (a page's first frame need not wait for them), then registers them. */
    async loadEngineBases(): Promise<CharacterRecord[]> {
      const { SHIPPED } = await import('./shipped.ts');
      // the module's records are shared by every engine of the page: each registers copies
      return p.registerEngineBases(undefined, { ...SHIPPED, bases: structuredClone(SHIPPED.bases), spare: SHIPPED.spare });
    },

    /** The complete characters that ship unregistered, to be given to an inhabitant. */
    sparePersonas: SPARE_PERSONAS as readonly string[],

    /**
     * Makes a spare persona (or any registered character) ready to be asked; false when `id` is
     * neither, or when the bases it ships with are not loaded yet.
     */
    useSparePersona(id: string): boolean {
      if (Object.hasOwn(registry, id)) return true;
      const record = spare.find((r) => (r as { id?: unknown } | null)?.id === id);
      if (record === undefined) return false;
      p.register(structuredClone(record) as CharacterRecord, shippedPath(record));
      return true;
    },
  };

  function fallbackLines(chain: Chain): readonly string[] | undefined {
    const members = Array.isArray(chain) ? chain : [];
    const last = members[members.length - 1];
    if (last && Array.isArray(last.dumb)) return last.dumb;
    const first = members[0];
    if (first && Array.isArray(first.dumb)) return first.dumb;
    return undefined;
  }

  p satisfies EvalCore;
  return p;
}

export type Parley = ReturnType<typeof createParley>;
