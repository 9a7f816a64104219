import slang from '../../content/parley/slang.json' with { type: 'json' };
import type { CharacterRecord } from './types.ts';

/** The engine's general bases, in registration order. */
export const GENERAL_BASES = ['basic', 'relationship', 'parley'] as const;

/** Complete characters that ship with the bases but are registered only when something asks for one. */
export const SPARE_PERSONAS = ['sailor', 'child'] as const;

/** The bases' data as shipped: records as read from their files, and their pre-built indexes if built. */
export interface ShippedBases {
  bases: readonly unknown[];
  spare: readonly unknown[];
  indexes?: unknown;
}

/** Where a shipped record comes from, for messages. */
export function shippedPath(record: unknown): string {
  const id = (record as { id?: unknown } | null)?.id;
  return `content/parley/${typeof id === 'string' ? id : '?'}.json`;
}

/** Where the bases lie, relative to this module (a variable, so that bundlers leave it alone). */
const FOLDER = '../../content/parley/';

/**
 * The shipped bases read from disk, for Node, fresh at every call: tools and tests have them at
 * once, while a page loads them as a chunk of their own (`shipped.ts`) once it has drawn its first frame.
 */
export function readShippedBases(): ShippedBases | undefined {
  const fs = globalThis.process?.getBuiltinModule?.('node:fs') as typeof import('node:fs') | undefined;
  if (!fs) return undefined;
  const read = (id: string): unknown => JSON.parse(fs.readFileSync(new URL(FOLDER + id + '.json', import.meta.url), 'utf8'));
  try {
    return { bases: GENERAL_BASES.map(read), spare: SPARE_PERSONAS.map(read) };
  } catch {
    return undefined;
  }
}

export function defaultSlang(): Record<string, string> {
  const table = checkSlang(structuredClone(slang as Record<string, unknown>), 'content/parley/slang.json');
  // "tocks" is a common slip for the town's rocks
  if (!table.tocks) table.tocks = 'rocks';
  return table;
}

function fail(where: string, message: string): never {
  throw new Error(`Assertion failed: ${where}: ${message}`);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isTable(value: unknown): value is Record<string, unknown> {
  return value != null && typeof value === 'object' && !Array.isArray(value);
}

export function checkSlang(value: unknown, where: string): Record<string, string> {
  if (!isTable(value)) fail(where, 'slang is not a table of word to text');
  for (const [word, text] of Object.entries(value)) {
    if (typeof text !== 'string') fail(where, `slang entry "${word}" is not a text`);
  }
  return value as Record<string, string>;
}

/** Asserts the shape of a character record; `where` names the file or caller in the message. */
export function checkCharacter(value: unknown, where: string): CharacterRecord {
  if (!isTable(value)) fail(where, 'character is not a table');
  const id = value.id;
  if (typeof id !== 'string' || id === '') fail(where, 'character has no id');
  const at = `${where}: character ${id}`;
  if (!isTable(value.params)) fail(at, '"params" is not a table');
  for (const [name, text] of Object.entries(value.params)) {
    if (typeof text !== 'string') fail(at, `parameter ${name} is not a text`);
  }
  if (!Array.isArray(value.parents) || value.parents.some((p) => typeof p !== 'string')) {
    fail(at, '"parents" is not a list of ids');
  }
  if (!isTable(value.data)) fail(at, '"data" is not a table');
  const data = value.data;
  for (const key in data) {
    const list = data[key];
    if (!Array.isArray(list)) fail(at, `answers of "${key}" are not a list`);
    for (let i = 0; i < list.length; i++) {
      const item: unknown = list[i];
      if (typeof item === 'string') continue;
      if (Array.isArray(item) && item.every(isText)) continue;
      fail(at, `answer ${i} of "${key}" is neither a text nor a tag list`);
    }
  }
  if (value.dumb !== undefined && (!Array.isArray(value.dumb) || value.dumb.some((t) => typeof t !== 'string'))) {
    fail(at, '"dumb" is not a list of texts');
  }
  if (value.hints !== undefined) {
    if (!isTable(value.hints)) fail(at, '"hints" is not a table');
    for (const [line, texts] of Object.entries(value.hints)) {
      if (!Array.isArray(texts) || !texts.every(isText)) fail(at, `hints of "${line}" are not a list of texts`);
    }
  }
  if (value.index !== undefined && !isTable(value.index)) fail(at, '"index" is not a table');
  return value as unknown as CharacterRecord;
}
