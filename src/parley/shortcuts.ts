import type { NormContext } from './normalize.ts';
import type { ShortcutTable } from './types.ts';

/**
 * Phrase replacements on normalised text, applied in this order. Longer keys stand before
 * their shorter prefixes ("a . i ." before "a . i"), and no value holds its own key.
 */
export const SHORTCUTS: Readonly<ShortcutTable> = Object.freeze([
  ['snow man', 'snowman'],
  ['snow men', 'snowmen'],
  ['name s', 'name is'],
  ['water fall', 'waterfall'],
  ['can , t', "can't"],
  ['can not', "can't"],
  ['do not', "don't"],
  ['could not', "couldn't"],
  ['will not', "won't"],
  ['are not', "aren't"],
  ['is not', "isn't"],
  ['have not', "haven't"],
  ['was not', "wasn't"],
  ['did not', "didn't"],
  ['does not', "doesn't"],
  ['were not', "weren't"],
  ['would not', "wouldn't"],
  ['should not', "shouldn't"],
  ['let us', "let's"],
  ['square route', 'square root'],
  ['you go oh', 'yu-gi-oh'],
  ['a . i .', 'ai'],
  ['a . i', 'ai'],
  ['em i', 'am i'],
  ['girl friend', 'girlfriend'],
  ['boy friend', 'boyfriend'],
  ['some one', 'someone'],
  ['me 2', 'me too'],
  ['nows me', 'knows me'],
  ['to meat you', 'to meet you'],
  ['wi fi', 'wifi'],
  ['i m', 'i am'],
  ['i , m', 'i am'],
  ['i , am', 'i am'],
  ['b day', 'birthday'],
  ['are . i . p', 'rip'],
  ['oh . m . g', 'omg'],
  ['you . s . a .', 'usa'],
  ['you . s . a', 'usa'],
  ['you . s', 'usa'],
  ['d pressed', 'depressed'],
  ['what evr', 'whatever'],
  ['you tuber', 'youtuber'],
  ['see + +', 'cplusplus'],
  ['hes not', 'he is not'],
  ['any body', 'anybody'],
  ['hack saw', 'hacksaw'],
  ['home work', 'homework'],
  ['pop corn', 'popcorn'],
  ['were threw', 'we are through'],
  ['l . oh . v . e', 'love'],
] as ShortcutTable);

interface CompiledShortcut {
  key: string;
  value: string;
  needle: string;
  replacement: string;
  /** Null for an entry with empty words, which only the text form handles exactly. */
  keyTokens: string[] | null;
  valueTokens: string[];
}

interface CompiledTable {
  entries: CompiledShortcut[];
  /** Entry positions by the first word of their key, ascending. */
  byFirst: Map<string, number[]>;
  wellFormed: boolean;
}

const compiledTables = new WeakMap<ShortcutTable, CompiledTable>();
let lastUnfrozen: CompiledTable = { entries: [], byFirst: new Map(), wellFormed: true };

/**
 * The table's entries with their search forms. A frozen table (the engine freezes its own) is
 * compiled once; any other is compared entry by entry with the last compile.
 */
function compiledShortcuts(table: ShortcutTable): CompiledTable {
  if (Object.isFrozen(table)) {
    let found = compiledTables.get(table);
    if (!found) compiledTables.set(table, (found = compileShortcuts(table)));
    return found;
  }
  const entries = lastUnfrozen.entries;
  let same = entries.length === table.length;
  for (let i = 0; same && i < table.length; i++) {
    const entry = table[i]!;
    same = entry[0] === entries[i]!.key && entry[1] === entries[i]!.value;
  }
  if (!same) lastUnfrozen = compileShortcuts(table);
  return lastUnfrozen;
}

function compileShortcuts(table: ShortcutTable): CompiledTable {
  const fresh: CompiledTable = { entries: [], byFirst: new Map(), wellFormed: true };
  table.forEach(([key, value], position) => {
    const k = String(key);
    const v = String(value);
    const keyTokens = k.split(' ');
    const valueTokens = v.split(' ');
    const wellFormed = keyTokens.every((t) => t !== '') && valueTokens.every((t) => t !== '');
    fresh.entries.push({
      key: k,
      value: v,
      needle: ` ${k} `,
      replacement: ` ${v} `,
      keyTokens: wellFormed ? keyTokens : null,
      valueTokens,
    });
    if (!wellFormed) fresh.wellFormed = false;
    const list = fresh.byFirst.get(keyTokens[0]!);
    if (list) list.push(position);
    else fresh.byFirst.set(keyTokens[0]!, [position]);
  });
  return fresh;
}

/**
 * Each entry in table order replaces its first occurrence until none is left; a later entry never
 * revisits an earlier one. Only entries whose first word occurs in the sentence can do anything.
 */
export function applyShortcuts(ctx: NormContext, tokens: string[]): string[] {
  const table = compiledShortcuts(ctx.shortcuts);
  if (!table.wellFormed) return applyShortcutsToText(ctx, table, tokens);
  let current = tokens;
  let next = 0;
  for (;;) {
    let found = Infinity;
    for (const token of current) {
      const list = table.byFirst.get(token);
      if (!list) continue;
      for (const position of list) {
        if (position >= next) {
          if (position < found) found = position;
          break;
        }
      }
    }
    if (found === Infinity) break;
    const entry = table.entries[found]!;
    if (containsRun(current, entry.keyTokens!))
      current = replaceTokens(ctx, current, entry.keyTokens!, entry.valueTokens);
    next = found + 1;
  }
  return current.length === 0 ? [''] : current;
}

function containsRun(list: string[], key: string[]): boolean {
  outer: for (let i = 0; i + key.length <= list.length; i++) {
    for (let j = 0; j < key.length; j++) if (list[i + j] !== key[j]) continue outer;
    return true;
  }
  return false;
}

/** The text form, exact for any table, used when an entry has empty words. */
function applyShortcutsToText(ctx: NormContext, table: CompiledTable, tokens: string[]): string[] {
  let text = ` ${tokens.join(' ')} `;
  for (const entry of table.entries) {
    if (text.indexOf(entry.needle) !== -1) text = replaceText(ctx, text, entry.needle, entry.replacement);
  }
  return text.trim().split(' ');
}

const REPLACEMENT_LIMIT = 1_000_000;

/**
 * Token form of "replace the first occurrence until none is left", linear in the sentence: a
 * replacement can only create a new first occurrence that ends inside the value it brought in.
 */
function replaceTokens(ctx: NormContext, tokens: string[], key: string[], value: string[]): string[] {
  const out: string[] = [];
  const pending = tokens.slice().reverse();
  const k = key.length;
  let replaced = 0;
  while (pending.length > 0) {
    out.push(pending.pop()!);
    if (out.length < k || !endsWith(out, key)) continue;
    if (++replaced > REPLACEMENT_LIMIT) {
      ctx.logger.warn(`PARLEY shortcut "${key.join(' ')}" keeps recreating itself; stopped`);
      return out.concat(pending.reverse());
    }
    out.length -= k;
    for (let i = value.length - 1; i >= 0; i--) pending.push(value[i]!);
  }
  return out;
}

function endsWith(list: string[], key: string[]): boolean {
  const offset = list.length - key.length;
  for (let i = key.length - 1; i >= 0; i--) if (list[offset + i] !== key[i]) return false;
  return true;
}

/** Text form for entries with empty words; the search resumes just before the replacement. */
function replaceText(ctx: NormContext, text: string, needle: string, replacement: string): string {
  let from = 0;
  let replaced = 0;
  for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, from)) {
    if (++replaced > REPLACEMENT_LIMIT) {
      ctx.logger.warn(`PARLEY shortcut "${needle.trim()}" keeps recreating itself; stopped`);
      break;
    }
    text = text.slice(0, at) + replacement + text.slice(at + needle.length);
    from = Math.max(0, at - needle.length + 1);
  }
  return text;
}
