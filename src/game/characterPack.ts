// The town's characters as the build ships them: many questions share one answer
// list, so each list is written once and the questions point at it.
import type { AnswerList, CharacterRecord } from '../parley/index.ts';

export interface CharacterPack {
  lists: AnswerList[];
  records: (Omit<CharacterRecord, 'data'> & { data: Record<string, number> })[];
}

export function packCharacters(records: readonly CharacterRecord[]): CharacterPack {
  const lists: AnswerList[] = [];
  const seen = new Map<string, number>();
  const packed = records.map((record) => {
    const data: Record<string, number> = {};
    for (const [question, list] of Object.entries(record.data)) {
      const text = JSON.stringify(list);
      let at = seen.get(text);
      if (at === undefined) {
        at = lists.push(list) - 1;
        seen.set(text, at);
      }
      data[question] = at;
    }
    return { ...record, data };
  });
  return { lists, records: packed };
}

/** Every question gets its own copy of its list: the engine may add to one question's answers at run time. */
export function unpackCharacters(pack: CharacterPack): CharacterRecord[] {
  return pack.records.map((record) => {
    const data: CharacterRecord['data'] = {};
    for (const [question, at] of Object.entries(record.data)) {
      data[question] = pack.lists[at]!.map((item) => (Array.isArray(item) ? [...item] : item));
    }
    return { ...record, data };
  });
}
