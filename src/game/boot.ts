// Start-up: every module initialises in the page's order, then the document-
// ready handlers bind the page and the main start-up hands over to the
// command interpreter. Readiness names order the rest.
import type { KB } from '../kb/index.ts';
import { DEFAULT_SETTINGS, type Settings } from '../config.ts';
import { createArticles } from './articles.ts';
import { createCmd } from './cmd.ts';
import type { CommandTable } from './commandTable.ts';
import { registerActorCommands } from './commands/actor.ts';
import { registerFlowCommands } from './commands/flow.ts';
import { registerHelp } from './commands/help.ts';
import { registerMapCommands } from './commands/mapscript.ts';
import { registerSystemCommands } from './commands/system.ts';
import { registerViewCommands } from './commands/view.ts';
import type { CharacterRecord } from '../parley/index.ts';
import { installActionButtons } from './actionButton.ts';
import { createBlink } from './blink.ts';
import { createBubbles } from './bubbles.ts';
import { createCaption } from './caption.ts';
import { registerNpcCommands } from './commands/npc.ts';
import { registerButtonCommands } from './commands/buttons.ts';
import { registerMoneyCommands } from './commands/money.ts';
import { registerQuestCommands } from './commands/quest.ts';
import { registerInventoryCommands } from './commands/inventory.ts';
import { registerShopCommands } from './commands/shop.ts';
import type { DW, ParleyForGame } from './dw.ts';
import { createGoods } from './goods.ts';
import { BASES_READY, createNpcs } from './npcs.ts';
import { registerQuestMacros } from './quests.ts';
import { createPlayerInventory } from './inventory.ts';
import { createShop } from './shop.ts';
import { installGallery, INTRO_KEY, registerIntro } from './intro.ts';
import { createTransaction } from './transaction.ts';
import { createMagicBook } from './magicBook.ts';
import { registerRelease } from './release.ts';
import { installForum } from './forum.ts';
import { createScreenshots } from './screenshot.ts';
import { registerSaveCommands, watchOtherTabs } from './saveGame.ts';
import { createWallet } from './wallet.ts';
import { createMap, createMaps } from './map.ts';
import type { MapRecord } from './mapRecord.ts';
import { createNewspaper } from './newspaper.ts';
import { createKeyboard } from './keyboard.ts';
import { createPlayer } from './player.ts';
import { createTiles, type ImageLoader } from './tiles.ts';
import { createToolbar } from './toolbar.ts';
import { createTouch } from './touch.ts';
import { loadDrearwood, loadTiny16 } from './tilesets.ts';
import { APP_ID, VERSION } from './version.ts';
import { FIRST_FRAME, installMainWindow } from './window.ts';

export interface GameOptions {
  window: Window;
  kb: KB;
  /** The chatbot engine, its own bases registered. */
  parley: ParleyForGame & { register(record: CharacterRecord): unknown };
  /** The town's characters, in registration order. */
  characters?: readonly CharacterRecord[];
  settings?: Settings;
  /** The built-in maps in their order. */
  maps: readonly MapRecord[];
  /** How tileset images load; the browser's image loading by default. */
  loadImage?: ImageLoader;
  /**
   * Loads the engine's general bases, started once the town is on screen; typed lines wait for
   * it. Without it the bases are taken to be registered already.
   */
  loadBases?: () => Promise<unknown>;
}

export interface Game {
  dw: DW;
  /** Runs the document-ready handlers in their order. */
  ready(): void;
}

export function createGame(options: GameOptions): Game {
  const { window: win, kb, parley } = options;
  const settings = options.settings ?? DEFAULT_SETTINGS;
  const commands: CommandTable = {};
  // the view state with its initial values; operations are installed below
  const dw = {
    kb,
    win,
    doc: win.document,
    app: APP_ID,
    version: VERSION,
    w: 640,
    h: 400,
    zoom: 2,
    sw: 20,
    sh: 13,
    inInput: false,
    frame: 0,
    totalRenderingTime: 0,
    walkableEverything: false,
    renderSafeKey: '',
    commands,
  } as unknown as DW;

  const readyHandlers: (() => void)[] = [];

  // keyboard and player
  dw.keyboard = createKeyboard(dw);
  win.addEventListener('keydown', (e) => dw.keyboard.onKeyDown(e), true);
  win.addEventListener('keyup', (e) => dw.keyboard.onKeyUp(e), true);
  dw.player = createPlayer(dw);
  kb.init.await('DW.wallet,tileset,DW.window', () => dw.player.initializeIntervals());

  // the goods catalogue; each tileset adds the goods of its own tiles
  Object.assign(dw, createGoods(kb));

  // tiles and the two tilesets
  dw.tiles = createTiles(dw, options.loadImage);
  loadTiny16(dw);
  loadDrearwood(dw);

  // console and command table
  dw.cmd = createCmd(dw, commands);
  win.addEventListener('keydown', (e) => dw.cmd.onPageKeyDown(e), true);
  readyHandlers.push(() => {
    const input = win.document.getElementById('cmd');
    if (input?.tagName === 'INPUT') dw.cmd.bindInput(input as HTMLInputElement);
  });
  registerHelp(dw);
  registerFlowCommands(dw);
  registerViewCommands(dw);
  registerSystemCommands(dw);
  registerMapCommands(dw);
  registerActorCommands(dw);
  registerNpcCommands(dw);
  registerButtonCommands(dw);
  registerMoneyCommands(dw);
  registerQuestCommands(dw);
  registerQuestMacros(dw);
  registerInventoryCommands(dw);
  registerShopCommands(dw);

  // wallet
  dw.wallet = createWallet(dw, settings.walletSecret);

  // caption
  dw.caption = createCaption(dw);
  readyHandlers.push(() => dw.caption.bind());

  // the built-in maps and the map module
  dw.maps = createMaps(options.maps);
  dw.map = createMap(dw, dw.maps);

  // the chatbot engine and the town's characters
  dw.parley = parley;
  for (const character of options.characters ?? []) parley.register(character);

  // action buttons, notices and the inhabitants
  installActionButtons(dw);
  dw.blink = createBlink(dw);
  dw.npcs = createNpcs(dw, parley);
  awaitBases(dw, options.loadBases);

  // main window
  installMainWindow(dw, win);
  readyHandlers.push(() => mainStartUp(dw, win, parley, settings));

  // speech bubbles
  dw.bubbles = createBubbles(dw);

  // touch pad
  dw.touch = createTouch(dw);

  // gallery, newspaper screens, the article builder and the intro
  installGallery(dw);
  Object.assign(dw, createNewspaper(dw));
  dw.articles = createArticles(dw);

  // the player's inventory
  dw.inventory = createPlayerInventory(dw);

  registerIntro(dw);

  // the shop
  Object.assign(dw, createShop(dw));

  // the release walkthrough
  registerRelease(dw);

  // quest transactions
  dw.transaction = createTransaction(dw);

  // forum, screenshots, the whole game in a file
  installForum(dw);
  Object.assign(dw, createScreenshots(dw));
  registerSaveCommands(dw);

  // toolbar
  dw.toolbar = createToolbar(dw);
  dw.toolbar.wire();

  // magic books
  dw.magicBook = createMagicBook(dw);

  readyHandlers.push(() => dw.touch.wire());

  return {
    dw,
    ready() {
      for (const handler of readyHandlers) handler();
    },
  };
}

export const RC_KEY = 'DW.rc';

/** Bases that take long to load do not hold back the first frame; answers wait for them instead. */
const BASES_AT_LATEST_MS = 3000;

function awaitBases(dw: DW, load: (() => Promise<unknown>) | undefined): void {
  const { kb } = dw;
  if (!load) {
    kb.init.done(BASES_READY);
    return;
  }
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    load()
      .catch((e: unknown) => kb.console.error('The engine bases did not load; inhabitants answer from their own', e))
      .finally(() => {
        // chains taken before the bases came lack them
        dw.npcs.characters = {};
        performance.mark?.('dw-bases-ready');
        kb.init.done(BASES_READY);
      });
  };
  kb.init.await(FIRST_FRAME, start);
  // a town that cannot draw (no tileset) still talks
  setTimeout(start, BASES_AT_LATEST_MS);
}

function mainStartUp(dw: DW, win: Window, parley: ParleyForGame, settings: Settings): void {
  const { kb, cmd } = dw;
  const doc = win.document;
  const canvas1 = doc.getElementById('canvas1') as HTMLCanvasElement | null;
  const canvas2 = doc.getElementById('canvas2') as HTMLCanvasElement | null;
  if (canvas1) {
    dw.canvas1 = canvas1;
    dw.context1 = canvas1.getContext('2d') ?? undefined;
  }
  if (canvas2) {
    dw.canvas2 = canvas2;
    dw.context2 = canvas2.getContext('2d') ?? undefined;
  }
  cmd.loadHistory();
  if (dw.touch.enabled) cmd.show();
  kb.init.await('tileset', () => dw.player.load());
  dw.walkableEverything = kb.storage.readBoolean('DW.walkableEverything', false);
  dw.touch.enabled = kb.storage.readBoolean('DW.touch.enabled', true);
  kb.metrics.init(dw.app, dw.version, settings.metricsKey);
  kb.metrics.errorLogger(10);
  cmd.run('#zoom ' + kb.storage.readNumber('DW.zoom', dw.zoom));
  win.addEventListener('resize', () => dw.onResize());
  cmd.run('#shortcut F1 #intro');
  if (kb.storage.readBoolean(INTRO_KEY, true)) kb.init.await('tileset', () => cmd.run('#hk #intro'));
  if (kb.storage.keyExists(RC_KEY)) {
    // a broken start-up line must not keep the game from starting
    try {
      cmd.run(kb.storage.readString(RC_KEY, ''));
    } catch (e) {
      kb.console.error('DW.rc failed', e);
    }
  }
  kb.init.done('DW.window');
  kb.quests.callbackNewQuest = () => dw.onNewQuest();
  kb.quests.add('herb', 'Help Ken find cure for Kim');
  // the engine keeps its tables frozen: a changed table is assigned as a whole
  if (!parley.slang['tocks']) parley.slang = { ...parley.slang, tocks: 'rocks' };
  watchOtherTabs(dw);
  kb.console.log('Normal start');
}
