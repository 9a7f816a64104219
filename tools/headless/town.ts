// The shipped game booted in Node: the real page body in happy-dom, storage in
// memory, canvases that record their draws, the shipped maps, characters and
// slang, and tileset images that never arrive (every tile name is known).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Window as HappyWindow } from 'happy-dom';
import { createGame } from '../../src/game/boot.ts';
import { DREARWOOD_PATH, TINY16_PATH, type ImageLoader } from '../../src/game/tiles.ts';
import { DREARWOOD_GRID, TINY16_GRID } from '../../src/game/tilesets.ts';
import type { MapRecord } from '../../src/game/mapRecord.ts';
import { createKB, memoryBackend, type Logger, type StorageBackend } from '../../src/kb/index.ts';
import { createParley, type CharacterRecord } from '../../src/parley/index.ts';
import { recordingContext } from './canvas.ts';

const page = readFileSync(join(import.meta.dirname, '../../index.html'), 'utf8');
const body = /<body>([\s\S]*)<\/body>/.exec(page)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');

export const quietLogger = { log: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined };

/** Tileset images that never arrive: the tiles stay unready unless the caller registers them. */
export const neverLoads: ImageLoader = () => new Promise(() => undefined);

export function makeWindow(width = 1024, height = 768): Window {
  const win = new HappyWindow({ width, height, url: 'http://127.0.0.1/' });
  win.document.body.innerHTML = body;
  // no canvas here: every canvas draws into a recording context
  (win as unknown as { HTMLCanvasElement: { prototype: { getContext: unknown } } }).HTMLCanvasElement.prototype.getContext = function () {
    return recordingContext();
  };
  return win as unknown as Window;
}

export interface HeadlessOptions {
  storage?: Record<string, string>;
  backend?: StorageBackend;
  parley?: ReturnType<typeof createParley>;
  characters?: readonly CharacterRecord[];
  maps: readonly MapRecord[];
  fetch?: typeof fetch;
  width?: number;
  height?: number;
  loadImage?: ImageLoader;
  /** Let the intro show itself at start, as on a first start; off by default. */
  intro?: boolean;
  /** Where the game's debug log goes; the console by default. */
  sink?: Partial<Logger>;
  /** Loads the engine's bases after the first frame, as the page does; registered already when absent. */
  loadBases?: () => Promise<unknown>;
}

/** A game on a page of its own; nothing reaches a network unless `fetch` answers. */
export function bootHeadless(options: HeadlessOptions) {
  const win = makeWindow(options.width, options.height);
  const storage = { ...options.storage };
  if (!options.intro && !('DW.intro.enabled' in storage)) storage['DW.intro.enabled'] = 'false';
  const backend = options.backend ?? memoryBackend(storage);
  const offline = () => Promise.reject(new TypeError('offline'));
  const kb = createKB({ window: win, backend, serverHost: '', fetch: options.fetch ?? offline, sink: options.sink });
  const parley = options.parley ?? createParley({ logger: quietLogger, slang: {} });
  const game = createGame({ window: win, kb, parley, characters: options.characters, maps: options.maps, loadImage: options.loadImage ?? neverLoads, loadBases: options.loadBases });
  const image = { tileset: true } as unknown as CanvasImageSource;
  game.dw.tiles.register(TINY16_PATH, TINY16_GRID, image);
  game.dw.tiles.register(DREARWOOD_PATH, DREARWOOD_GRID, image);
  return { ...game, kb, win, backend, parley };
}

export type HeadlessGame = ReturnType<typeof bootHeadless>;
