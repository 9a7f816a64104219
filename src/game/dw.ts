// The namespace object DW: the global view state and every singleton of the
// game. Modules of later stages plug in here; until one exists, the steps that
// call it are skipped.
import type { KB, QuestListHandle } from '../kb/index.ts';
import type { Cmd } from './cmd.ts';
import type { CommandTable } from './commandTable.ts';
import type { ArticleBuilder } from './articles.ts';
import type { ScreenHandle } from './newspaper.ts';

/** What the spine needs of the modules that come later. */
export interface PlayerSeam {
  x: number;
  y: number;
  sx: number;
  sy: number;
  dir: string;
  lock: boolean;
  center(force?: boolean): void;
  load(): void;
  render(): void;
  bubble(text: string): void;
}
export interface MapSeam {
  name?: string;
  ground?: string[][][];
  event: Record<string, string>;
  place: Record<string, string>;
  layer?: Record<string, number[][]>;
}
export interface TilesSeam {
  tilesReady: boolean;
  edgeTileName: Record<number, string>;
  tile(context: CanvasRenderingContext2D, names: string[], left: number, top: number, debugText?: string): { x: number; y: number; w: number; h: number };
  standAloneTile(parent: HTMLElement, names: string[]): HTMLCanvasElement;
}
export interface NpcAnswer {
  a: string;
  command?: string;
  nick: string;
  character: string;
  x: number;
  y: number;
  tags?: string[];
}
export interface NpcsSeam {
  ask(question: string): NpcAnswer | false;
  render(): void;
}
export interface WalletSeam {
  addQuestion(question: string, answer?: string, who?: string): void;
}
export interface BubblesSeam {
  bubbles: unknown[];
  add(nick: string, text: string, x: number, y: number, important?: boolean): void;
  render(clear?: boolean): void;
  resize(): void;
}
export interface CaptionSeam {
  render(): void;
}
export interface TouchSeam {
  enabled: boolean;
}
export interface GoodsSeam {
  title: string;
  description: string;
  edible: boolean;
  drop: boolean;
  price: number;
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

  player?: PlayerSeam;
  map?: MapSeam;
  tiles?: TilesSeam;
  npcs?: NpcsSeam;
  wallet?: WalletSeam;
  bubbles?: BubblesSeam;
  caption?: CaptionSeam;
  touch?: TouchSeam;
  goods?: Record<string, GoodsSeam>;
}
