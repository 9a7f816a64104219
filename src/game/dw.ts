// The namespace object DW: the global view state and every singleton of the
// game. Modules of later stages plug in here; until one exists, the steps that
// call it are skipped.
import type { KB, QuestListHandle } from '../kb/index.ts';
import type { Cmd } from './cmd.ts';
import type { CommandTable } from './commandTable.ts';
import type { ArticleBuilder } from './articles.ts';
import type { ScreenHandle } from './newspaper.ts';
import type { GameMap } from './map.ts';
import type { MapRecord } from './mapRecord.ts';
import type { Tiles } from './tiles.ts';
import type { Player } from './player.ts';
import type { Keyboard } from './keyboard.ts';
import type { Touch } from './touch.ts';
import type { Toolbar } from './toolbar.ts';
import type { Npcs, ParleyForNpcs } from './npcs.ts';
import type { Bubbles } from './bubbles.ts';
import type { Caption } from './caption.ts';
import type { Blink } from './blink.ts';
import type { ActionCallback } from './actionButton.ts';
import type { Candidate } from '../parley/index.ts';
import type { GoodsTable } from './goods.ts';
import type { Wallet } from './wallet.ts';
import type { Inventory } from './inventory.ts';
import type { Shop } from './shop.ts';
import type { Transaction } from './transaction.ts';

/** The chatbot engine as the game uses it. */
export interface ParleyForGame extends ParleyForNpcs {
  slang: Record<string, string>;
  recentCandidates: Candidate[];
}

/** What the game needs of the modules that come later. */
export interface NpcAnswer {
  a: string;
  command?: string;
  nick: string;
  character: string;
  x: number;
  y: number;
  tags?: string[];
  /** The command line or tag that a loose match reached and that was not run. */
  held?: string;
}
export interface DW {
  kb: KB;
  /** The page this game runs in. */
  win: Window;
  doc: Document;
  app: string;
  version: string;

  canvas1?: HTMLCanvasElement;
  context1?: CanvasRenderingContext2D;
  canvas2?: HTMLCanvasElement;
  context2?: CanvasRenderingContext2D;
  w: number;
  h: number;
  zoom: number;
  sw: number;
  sh: number;
  inInput: boolean;
  frame: number;
  totalRenderingTime: number;
  walkableEverything: boolean;
  renderSafeKey: string;
  oldQuests?: QuestListHandle;
  /** What the browser says of itself, as "#navigator" last read it. */
  navigator?: Record<string, unknown>;

  onResize(): void;
  renderSafe(): void;
  renderDoNotCallDirectly(): void;
  fullRedraw(): void;
  performance(): void;
  /** Erases every stored key and reloads: a fresh game, nothing kept. */
  purge(): void;
  onToolQuests(): void;
  onToolIntro(): void;
  onNewQuest(): void;

  cmd: Cmd;
  commands: CommandTable;
  newspaperDate(date?: Date): string;
  newspaperFromData(title: string, content: HTMLElement, onClose?: () => void): ScreenHandle;
  newspaperFromRaw(title: string, text: string): ScreenHandle;
  newspaperFromUrl(title: string, address: string): void;
  articles(): ArticleBuilder;
  currentIntro?: ScreenHandle;

  player: Player;
  keyboard: Keyboard;
  touch: Touch;
  toolbar: Toolbar;
  transaction: Transaction;
  galleryOpen: boolean;
  magicBook?: (title: string, spells: string[]) => unknown;
  forumRecent: ScreenHandle | undefined;
  releaseQuests(): HTMLButtonElement;
  releaseNewspaper(): HTMLButtonElement;
  forum(page: number): void;
  screenshot(surfaces: HTMLCanvasElement[]): string;
  screenshotPublish(surfaces: HTMLCanvasElement[], endpoint: string, note: string): void;
  screenshotDownload(surfaces: HTMLCanvasElement[], fileName?: string): void;
  gallery(address: string, title: string, author: string, onClose?: () => void): HTMLElement | false;
  inventory: Inventory;
  shopVisible: Shop['shopVisible'];
  shop: Shop['shop'];
  shopTable: Shop['shopTable'];
  map: GameMap;
  maps: Record<string, MapRecord>;
  tiles: Tiles;
  parley: ParleyForGame;
  npcs: Npcs;
  wallet: Wallet;
  bubbles: Bubbles;
  caption: Caption;
  blink: Blink;
  actionButtonOld: HTMLElement | undefined;
  actionButton(action: string, detail: string, callback: ActionCallback, top?: string, replacePrevious?: boolean, withoutX?: boolean): HTMLElement;
  actionButtonAutoHide(panel: HTMLElement): void;
  /** Takes away the offers of a place the player has left. */
  actionButtonsLeft(): void;
  goods: GoodsTable;
  goodsAdd(name: string, title: string, description: string | null, edible: boolean, drop: boolean, price: number): void;
}
