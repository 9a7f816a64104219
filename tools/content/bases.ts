// The engine's general bases and its spare personas carry no game: every key in
// the form the engine compares, no answer twice in one list, no command line and
// no tags. The counts are printed by the build.
import type { CharacterRecord } from '../../src/parley/index.ts';

export function checkGeneralBase(record: CharacterRecord, normalize: (text: string) => string[]): string[] {
  const problems: string[] = [];
  const at = `base ${record.id}`;
  for (const [question, list] of Object.entries(record.data)) {
    const key = normalize(question).join(' ');
    if (key !== question) problems.push(`${at}: "${question}" is not in normalised form ("${key}")`);
    const seen = new Set<string>();
    for (const item of list) {
      if (Array.isArray(item)) {
        problems.push(`${at}: "${question}" carries tags`);
        continue;
      }
      if (item.trim().startsWith('#')) problems.push(`${at}: the answer ${JSON.stringify(item)} to "${question}" would run as a command`);
      if (seen.has(item)) problems.push(`${at}: "${question}" holds the answer ${JSON.stringify(item)} twice`);
      seen.add(item);
    }
    if (list.length === 0) problems.push(`${at}: "${question}" has no answer`);
  }
  for (const line of record.dumb ?? []) if (line.trim().startsWith('#')) problems.push(`${at}: the fallback line ${JSON.stringify(line)} would run as a command`);
  return problems;
}

export function baseCounts(record: CharacterRecord): string {
  const texts = Object.values(record.data).reduce((n, list) => n + list.filter((t) => typeof t === 'string').length, 0);
  return `${record.id} ${Object.keys(record.data).length} questions, ${texts} answer texts, ${(record.dumb ?? []).length} fallback lines`;
}
