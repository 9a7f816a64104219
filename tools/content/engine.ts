// The chatbot engine with its own bases and every town character as the files
// in content/character hold them now, for tools that must not wait for a build.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createParley, type CharacterRecord, type Logger, type Parley } from '../../src/parley/index.ts';
import { readCharacters } from '../bundle-characters.ts';

export const quiet: Logger = { log() {}, info() {}, warn: console.warn, error: console.error };

/** Registers the engine's bases, then the town's characters in the game's order, to be asked as the town asks. */
export function registerTown(p: Parley, root: string): void {
  p.settings.whyNeedsWhy = true;
  p.registerEngineBases();
  const folder = join(root, 'content/character');
  if (!existsSync(folder)) return;
  for (const record of readCharacters(folder)) p.register(record as CharacterRecord, `content/character/${record.id}.json`);
}

/** The town's engine; its draws among tied stored questions always take the first, so that checks repeat. */
export function townEngine(root: string, logger: Logger = quiet): Parley {
  const p = createParley({ logger, random: () => 0 });
  registerTown(p, root);
  return p;
}

/** Every command line of the quest macros and the characters' answers. */
export function townCommandLines(root: string): string[] {
  const quests = JSON.parse(readFileSync(join(root, 'content/quests.json'), 'utf8')) as Record<string, { commands?: string[] }>;
  const lines = Object.values(quests).flatMap((q) => q.commands ?? []);
  for (const file of readdirSync(join(root, 'content/character'))) {
    if (!file.endsWith('.json')) continue;
    const record = JSON.parse(readFileSync(join(root, 'content/character', file), 'utf8')) as { data: Record<string, (string | string[])[]> };
    for (const list of Object.values(record.data)) for (const item of list.flat()) if (item.startsWith('#')) lines.push(item);
  }
  return lines;
}
