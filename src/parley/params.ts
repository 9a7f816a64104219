import { toText } from './normalize.ts';
import type { Chain, CharacterRecord } from './types.ts';

/** Later members win; a name keeps the place where it first appeared. */
export function mergeParams(chain: Chain): Record<string, string> {
  const merged: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const member of chain) {
    if (!member?.params || typeof member.params !== 'object') continue;
    for (const name of Object.keys(member.params)) merged[name] = member.params[name]!;
  }
  return merged;
}

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

let clockFormat: Intl.DateTimeFormat | undefined;
let dateFormat: Intl.DateTimeFormat | undefined;

function formatted(format: () => string, fallback: string): string {
  try {
    const text = format();
    return text && text !== 'Invalid Date' ? text : fallback;
  } catch {
    return fallback;
  }
}

/** The engine's own parameters, for the moment `now`. */
export function timeParams(now: Date): Record<string, string> {
  const valid = !Number.isNaN(now.getTime());
  return {
    '$time;': formatted(
      () => (clockFormat ??= new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' })).format(now),
      'now',
    ),
    '$date;': formatted(() => (dateFormat ??= new Intl.DateTimeFormat()).format(now), 'today'),
    '$year;': valid ? String(now.getFullYear()).padStart(4, '0') : '',
    '$month;': valid ? MONTHS[now.getMonth()]! : '',
    '$day;': valid ? WEEKDAYS[now.getDay()]! : '',
  };
}

const TIME_NAMES = ['$time;', '$date;', '$year;', '$month;', '$day;'];

/**
 * Writes the time parameters into `table`, then replaces every name in table order, leftmost
 * first; a value is not searched again for its own name, but later names are replaced inside it.
 */
export function replaceParams(text: string, table: Record<string, string>, now: Date): string {
  if (text == null || text === '') return text;
  Object.assign(table, timeParams(now));
  return substitute(toText(text), Object.keys(table), (name) => table[name]);
}

/**
 * The same text as `replaceParams` for a table nobody else reads: the time values, slow to
 * format, are only made when a time name is met, and the table is left as it was.
 */
export function replaceParamsPrivately(text: string, table: Record<string, string>, now: Date): string {
  if (text == null || text === '') return text;
  const names = Object.keys(table);
  for (const name of TIME_NAMES) if (!Object.hasOwn(table, name)) names.push(name);
  let time: Record<string, string> | undefined;
  return substitute(toText(text), names, (name) =>
    TIME_NAMES.includes(name) ? (time ??= timeParams(now))[name] : table[name],
  );
}

function substitute(text: string, names: string[], valueOf: (name: string) => unknown): string {
  let out = text;
  for (const name of names) {
    if (name === '' || !out.includes(name)) continue;
    const value = valueOf(name);
    out = out.split(name).join(toText(value));
  }
  return out;
}

/** Every registered character whose parameter holds exactly `oldValue` gets `newValue`. */
export function changeParam(
  registry: Record<string, CharacterRecord>,
  name: string,
  oldValue: string,
  newValue: string,
): void {
  for (const id of Object.keys(registry)) {
    const params = registry[id]?.params;
    if (!params || typeof params !== 'object') continue;
    if (Object.hasOwn(params, name) && params[name] === oldValue) params[name] = newValue;
  }
}
