// The command record format and the table every module registers into.
import type { Params } from './words.ts';

export interface CommandRecord {
  /** One sentence; a record without one is never listed by "#help". */
  summary?: string;
  /** Listed only by "#help more". */
  hidden?: boolean;
  synopsis?: string[];
  example?: string[];
  callback?: (params: Params) => void;
  /** A macro: its lines run, followed by the rest of the caller's line. */
  commands?: string[];
}

export type CommandTable = Record<string, CommandRecord>;

/** Registers a record under its word and under every alias: the same record object. */
export function register(table: CommandTable, word: string, record: CommandRecord, ...aliases: string[]): CommandRecord {
  table[word] = record;
  for (const alias of aliases) table[alias] = record;
  return record;
}
