// A game on a page of its own, with storage in memory and the real wiring.
import { Window as HappyWindow } from 'happy-dom';
import { vi } from 'vitest';
import { register } from '../../src/game/commandTable.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createKB, memoryBackend, type StorageBackend } from '../../src/kb/index.ts';
import { createGame } from '../../src/game/boot.ts';
import { createParley } from '../../src/parley/index.ts';
import type { CharacterRecord } from '../../src/parley/index.ts';
import type { MapRecord } from '../../src/game/mapRecord.ts';
import type { ImageLoader } from '../../src/game/tiles.ts';
import { room } from './maps.ts';
import { recordingContext } from './canvas.ts';
import { DREARWOOD_GRID, TINY16_GRID } from '../../src/game/tilesets.ts';
import { DREARWOOD_PATH, TINY16_PATH } from '../../src/game/tiles.ts';

const page = readFileSync(join(import.meta.dirname, '../../index.html'), 'utf8');
const body = /<body>([\s\S]*)<\/body>/.exec(page)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');

export interface TestGameOptions {
  storage?: Record<string, string>;
  backend?: StorageBackend;
  parley?: ReturnType<typeof createParley>;
  characters?: CharacterRecord[];
  fetch?: typeof fetch;
  width?: number;
  height?: number;
  maps?: MapRecord[];
  loadImage?: ImageLoader;
  /** Let the intro show itself at start, as on a first start; off by default in tests. */
  intro?: boolean;
}

/** Tileset images that never arrive: the tiles stay unready unless a test registers them. */
export const neverLoads: ImageLoader = () => new Promise(() => undefined);

export function makeWindow(width = 1024, height = 768): Window {
  const win = new HappyWindow({ width, height, url: 'http://127.0.0.1/' });
  win.document.body.innerHTML = body;
  // the test page has no canvas: every canvas draws into a recording context
  (win as unknown as { HTMLCanvasElement: { prototype: { getContext: unknown } } }).HTMLCanvasElement.prototype.getContext = function () {
    return recordingContext();
  };
  return win as unknown as Window;
}

export function makeGame(options: TestGameOptions = {}) {
  const win = makeWindow(options.width, options.height);
  const storage = { ...options.storage };
  if (!options.intro && !('DW.intro.enabled' in storage)) storage['DW.intro.enabled'] = 'false';
  const backend = options.backend ?? memoryBackend(storage);
  // no test reaches a network: requests fail at once unless a test answers them
  const offline = () => Promise.reject(new TypeError('offline'));
  const kb = createKB({ window: win, backend, serverHost: '', fetch: options.fetch ?? (offline) });
  const quiet = { log: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined };
  const parley = options.parley ?? createParley({ logger: quiet, slang: {} });
  const game = createGame({ window: win, kb, parley, characters: options.characters, maps: options.maps ?? [room('drearwood', 100, 100)], loadImage: options.loadImage ?? neverLoads });
  // every tile name is known, drawn from a stand-in image; "tileset" is announced by the tests
  const image = { tileset: true } as unknown as CanvasImageSource;
  game.dw.tiles.register(TINY16_PATH, TINY16_GRID, image);
  game.dw.tiles.register(DREARWOOD_PATH, DREARWOOD_GRID, image);
  return { ...game, kb, win, backend, parley };
}

export function key(win: Window, type: 'keydown' | 'keyup', init: { key: string; keyCode?: number; repeat?: boolean }, target?: EventTarget): KeyboardEvent {
  const event = new (win as unknown as typeof globalThis).KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
  (target ?? win.document.body).dispatchEvent(event);
  return event;
}

/**
 * Adds "#rec WORD", which records its word and runs the rest, and records what the player says,
 * so that a test sees what a line ran and what it answered.
 */
export function recordRuns(t: ReturnType<typeof makeGame>) {
  const ran: string[] = [];
  register(t.dw.commands, '#rec', {
    callback(params) {
      ran.push(t.dw.cmd.first(params));
      t.dw.cmd.run(params);
    },
  });
  const said: string[] = [];
  vi.spyOn(t.dw.player, 'bubble').mockImplementation((text) => void said.push(text));
  return { ran, said };
}
