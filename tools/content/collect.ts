// Builds the content index from the game itself, on a page of its own, and
// collects every command line the game ships.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { createGame } from '../../src/game/boot.ts';
import type { CommandTable } from '../../src/game/commandTable.ts';
import type { MapRecord } from '../../src/game/mapRecord.ts';
import { createKB, memoryBackend } from '../../src/kb/index.ts';
import { createParley, type CharacterRecord } from '../../src/parley/index.ts';
import type { ContentIndex, LineSource } from './check.ts';

/**
 * Boots a whole game against a simulated window, then reads back what it registered instead of
 * parsing the sources itself. The index gathers the names and file lookups a command line can be
 * checked against; the sources pair each line with a readable place of origin. Lines come from map
 * events, character answers and the commands' own expansions, in that order, and the command table
 * is handed on as the game built it.
 */
export interface Content {
  index: ContentIndex;
  sources: LineSource[];
  commands: CommandTable;
}

export function collectContent(root: string, maps: readonly MapRecord[], characters: readonly CharacterRecord[]): Content {
  const win = new Window({ url: 'http://127.0.0.1/' }) as unknown as Window & typeof globalThis;
  const quiet = { log: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined };
  // Storage stays in memory and each fetch rejects, so collecting neither depends on a server nor
  // leaves anything saved.
  const kb = createKB({ window: win as unknown as globalThis.Window, backend: memoryBackend(), serverHost: '', sink: quiet, fetch: (() => Promise.reject(new Error('offline'))) });
  const parley = createParley({ logger: quiet });
  parley.registerEngineBases();
  const game = createGame({
    window: win as unknown as globalThis.Window,
    kb,
    parley,
    characters: characters.map((c) => structuredClone(c)),
    maps: maps.map((m) => structuredClone(m)),
    // This promise never settles: image loads neither finish nor fail, and code that awaited one
    // would hang.
    loadImage: () => new Promise(() => undefined),
  });
  const dw = game.dw;
  const sources: LineSource[] = [];
  for (const map of maps) {
    // Only map events carry a map name; the other two kinds of source leave it unset.
    for (const [key, line] of Object.entries(map.event)) sources.push({ where: `map ${map.name}: event at ${key}`, line, map: map.name });
  }
  // Walks the engine's register, not the characters argument, so lines of anything else registered
  // there are collected too.
  for (const character of Object.values(parley.character)) {
    for (const [question, answers] of Object.entries(character.data)) {
      for (const answer of answers) {
        // An answer is a plain string or a list of strings; both become a list, and only items
        // starting with "#" count as command lines.
        const lines = Array.isArray(answer) ? answer : [answer];
        for (const line of lines) if (line.startsWith('#')) sources.push({ where: `character ${character.id}: answer to "${question}"`, line });
      }
    }
  }
  for (const [word, record] of Object.entries(dw.commands)) {
    for (const line of record.commands ?? []) sources.push({ where: `command ${word}`, line });
  }
  const index: ContentIndex = {
    commands: new Set(Object.keys(dw.commands)),
    maps,
    tiles: new Set(Object.keys(dw.tiles.tiles).length > 0 ? Object.keys(dw.tiles.tiles) : []),
    goods: new Set(Object.keys(dw.goods)),
    characters: new Set([...Object.keys(parley.character), ...parley.sparePersonas]),
    nicks: new Set(Object.keys(dw.npcs.npcsDefault)),
    // Looks at the disk on each call, with the path taken relative to the public folder.
    fileExists: (path) => existsSync(join(root, 'public', path)),
  };
  return { index, sources, commands: dw.commands };
}
