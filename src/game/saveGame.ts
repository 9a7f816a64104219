// The whole game in one file. Browsers wipe storage (some after a week without
// a visit, private windows when they close), so a player can keep his game
// safe or move it to another browser; and a game open in two tabs warns that
// one may overwrite the other's progress.
import type { KB } from '../kb/index.ts';
import { register } from './commandTable.ts';
import type { DW } from './dw.ts';

export const SAVE_KIND = 'drearwood-save';
export const SAVE_FORMAT = 1;
const SAVED_PREFIXES = ['DW.', 'KB.'];

export interface SaveFile {
  kind: typeof SAVE_KIND;
  format: number;
  app: string;
  version: string;
  saved: string;
  keys: Record<string, string>;
}

/** Keys whose stored text must be JSON of this kind; a save that breaks one is refused. */
const JSON_KEYS: Record<string, 'object' | 'array'> = {
  'DW.cmd.history': 'array',
  'DW.player': 'object',
  'DW.npcs.changes': 'object',
  'DW.inventory.player': 'object',
  'DW.wallet': 'object',
  'DW.purgedSilver': 'array',
  'DW.transaction.pending': 'object',
  'KB.quests': 'object',
};

export function saveFile(dw: DW, now = new Date()): SaveFile {
  const keys: Record<string, string> = {};
  for (const key of dw.kb.storage.keys().sort()) {
    if (!SAVED_PREFIXES.some((p) => key.startsWith(p))) continue;
    const text = dw.kb.storage.raw(key);
    if (text !== undefined) keys[key] = text;
  }
  return { kind: SAVE_KIND, format: SAVE_FORMAT, app: dw.app, version: dw.version, saved: now.toISOString(), keys };
}

/** What is wrong with a file offered as a save, or undefined when it can be loaded. */
export function saveProblem(text: string): string | undefined {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return 'it is not JSON';
  }
  if (data === null || typeof data !== 'object') return 'it is no save';
  const save = data as Partial<SaveFile>;
  if (save.kind !== SAVE_KIND) return 'it is no Drearwood save';
  if (save.format !== SAVE_FORMAT) return 'it was written by another version of the game';
  const keys = save.keys as unknown;
  if (keys === null || typeof keys !== 'object' || Array.isArray(keys)) return 'it holds no game';
  for (const [key, value] of Object.entries(keys)) {
    if (!SAVED_PREFIXES.some((p) => key.startsWith(p))) return 'it holds a foreign key ' + key;
    if (typeof value !== 'string') return 'the value of ' + key + ' is no text';
    const kind = JSON_KEYS[key] ?? (key.startsWith('DW.map.') ? 'object' : undefined);
    if (kind) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(value);
      } catch {
        return key + ' is damaged';
      }
      const ok = kind === 'array' ? Array.isArray(parsed) : parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed);
      if (!ok) return key + ' is damaged';
    }
  }
  return undefined;
}

/** Replaces the stored game with the save's keys; nothing is touched when the file is refused. */
export function loadSave(kb: KB, text: string): string | undefined {
  const problem = saveProblem(text);
  if (problem) return problem;
  const save = JSON.parse(text) as SaveFile;
  for (const key of kb.storage.keys()) if (SAVED_PREFIXES.some((p) => key.startsWith(p))) kb.storage.erase(key);
  for (const [key, value] of Object.entries(save.keys)) kb.storage.writeString(key, value);
  return undefined;
}

export function registerSaveCommands(dw: DW): void {
  const { commands, cmd, kb } = dw;

  register(commands, '#backup', {
    summary: 'Save the whole game to a file, to keep it safe or to move it to another browser',
    example: ['#backup'],
    callback(params) {
      kb.export(JSON.stringify(saveFile(dw), null, 1), 'drearwood-save', '.json', () => cmd.show());
      cmd.run(params);
    },
  });

  register(commands, '#restore', {
    summary: 'Load the whole game from a file written by #backup; it replaces the game in this browser',
    example: ['#restore'],
    callback(params) {
      const picker = dw.doc.createElement('input');
      picker.type = 'file';
      picker.accept = '.json,application/json';
      picker.addEventListener('change', () => {
        const file = picker.files?.[0];
        if (!file) return;
        file.text().then(
          (text) => {
            const problem = loadSave(kb, text);
            if (problem) {
              kb.alert('This file cannot be loaded: ' + problem + '. Nothing was changed.');
              return;
            }
            kb.android.reload();
          },
          () => kb.alert('This file cannot be read. Nothing was changed.'),
        );
      });
      picker.click();
      cmd.run(params);
    },
  });
}

export const SECOND_TAB_NOTICE =
  'Drearwood is open in another tab too. Play in one of them only, or progress made in one may overwrite the other.';

/** Warns the tab that opens while another one plays. */
export function watchOtherTabs(dw: DW): void {
  const Channel = (dw.win as Window & { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel;
  if (!Channel) return;
  const channel = new Channel('drearwood');
  let warned = false;
  channel.onmessage = (event: MessageEvent) => {
    const data = event.data as { type?: string } | null;
    if (data?.type === 'hello') channel.postMessage({ type: 'open' });
    else if (data?.type === 'open' && !warned) {
      warned = true;
      dw.kb.alert(SECOND_TAB_NOTICE, false, true);
    }
  };
  channel.postMessage({ type: 'hello' });
}
