// The quest macros: each step of a quest is a hidden macro of the command
// language, written as data (content/quests.json) from the town's design.
import quests from '../../content/quests.json' with { type: 'json' };
import { register } from './commandTable.ts';
import type { DW } from './dw.ts';

export const QUEST_MACROS = quests as Record<string, { summary: string; commands: string[] }>;

export function registerQuestMacros(dw: DW): void {
  for (const [word, macro] of Object.entries(QUEST_MACROS)) {
    register(dw.commands, word, { summary: macro.summary, hidden: true, commands: macro.commands });
  }
}
