// The console and the interpreter of "#" command lines. Every scripted thing in
// the game ends in `run`: a command takes its parameters off the front of the
// shared list and then runs the rest at once, later, or not at all.
import type { CommandTable } from './commandTable.ts';
import type { DW } from './dw.ts';
import { first, join, parse, type Params } from './words.ts';
import { BASES_READY } from './npcs.ts';
import { isPressable, isTextField } from './keyboard.ts';

export interface Cmd {
  enabled: boolean;
  input: HTMLInputElement | undefined;
  shortcuts: Record<string, string>;
  history: string[];
  historyIndex: number;
  run(line: string | Params): void;
  parse(line: string): Params;
  first(params: Params, allowed?: readonly string[]): string;
  join(params: readonly string[]): string;
  finalize(): void;
  error(message: string, append?: boolean): void;
  show(): void;
  hide(): void;
  visible(): boolean;
  hideKeyboard(element?: HTMLInputElement | HTMLTextAreaElement): void;
  loadHistory(): void;
  /** Binds the console input element; the first document-ready handler. */
  bindInput(element: HTMLInputElement): void;
  /** The page-wide key handler, installed when the module initialises. */
  onPageKeyDown(event: KeyboardEvent): void;
}

export const HISTORY_KEY = 'DW.cmd.history';
/** Said when a line reaches nobody: the nearest inhabitant is too far away to hear it. */
export const NOBODY_NEAR = 'Nobody is near enough to hear you. Walk up to someone and say it again.';
const HISTORY_KEPT = 50;
const NOT_REMEMBERED = new Set(['##', '.', '..', '. .', '']);

function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function createCmd(dw: DW, commands: CommandTable): Cmd {
  const { kb } = dw;

  function question(text: string): void {
    if (text === '') return;
    // the first line may come before the engine's bases have loaded; it is answered once they have
    if (!kb.init.isDone(BASES_READY)) {
      kb.init.await(BASES_READY, () => question(text));
      return;
    }
    // the player's words come first, so that what the answer makes him say (a refusal) stays
    const player = dw.player;
    if (player) dw.bubbles?.add('Player', text, player.x, player.y, false);
    const answer = dw.npcs?.ask(text) ?? false;
    if (answer) dw.wallet.addQuestion(text, answer.a !== '' ? answer.a : (answer.command ?? ''), answer.character);
    else dw.wallet.addQuestion(text);
    if (answer && answer.a !== '') dw.bubbles?.add(answer.nick, answer.a, answer.x, answer.y, false);
    else if (!answer && dw.npcs) dw.blink?.show(NOBODY_NEAR);
  }

  function run(line: string | Params): void {
    let params: Params;
    let typed: string | undefined;
    if (typeof line === 'string') {
      typed = line;
      const text = line.replace(/\n/g, ' ').trim().replace(/\0/g, ' ').trim();
      if (text === '') return;
      params = parse(text);
    } else {
      params = line;
      const head = params[0];
      // inside a chain ".bubble" works as "#bubble"
      if (head !== undefined && head.startsWith('.')) params[0] = head.replace(/^\. ?/, '#').trim();
    }
    if (params.length === 0) return;
    const word = params.shift()!;
    if (word.startsWith('/')) kb.console.warn('/commands are deprecated, use #commands');
    const record = own(commands, word);
    if (record) {
      if (record.callback) {
        record.callback(params);
      } else {
        const macro = (record.commands ?? []).join(' ').trim();
        run(macro + ' ' + params.join(' '));
      }
      return;
    }
    if (word.startsWith('#')) {
      kb.console.warn('No such command "' + word + '", it looks like typo!');
      return;
    }
    question(typed ?? [word, ...params].join(' '));
  }

  function lastHistoryLine(): string | undefined {
    return cmd.history[cmd.history.length - 1];
  }

  function touchEnabled(): boolean {
    return dw.touch?.enabled ?? false;
  }

  function onInputKeyDown(event: KeyboardEvent): void {
    const input = cmd.input;
    if (!input) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      const s = input.value.trim();
      input.value = '';
      if (!NOT_REMEMBERED.has(s) && s !== lastHistoryLine()) cmd.history.push(s);
      cmd.historyIndex = cmd.history.length;
      kb.storage.writeArray(HISTORY_KEY, cmd.history.slice(-HISTORY_KEPT));
      if (dw.player?.lock && s.includes('#goto')) {
        kb.console.warn('#goto from console is forbidden during lock');
      } else {
        run(s);
      }
      cmd.hide();
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      cmd.historyIndex = Math.max(0, cmd.historyIndex - 1);
      input.value = cmd.history[cmd.historyIndex] ?? '';
    } else if (event.key === 'ArrowDown') {
      event.preventDefault();
      cmd.historyIndex = Math.min(cmd.history.length - 1, cmd.historyIndex + 1);
      input.value = cmd.history[cmd.historyIndex] ?? '';
    } else if (event.keyCode === 27 || event.key === 'Escape') {
      cmd.hide();
    }
  }

  let keyboardTimer: ReturnType<typeof setTimeout> | undefined;

  const cmd: Cmd = {
    enabled: true,
    input: undefined,
    shortcuts: {},
    history: [],
    historyIndex: 0,
    run,
    parse,
    first,
    join,
    finalize() {
      if (dw.player) dw.player.lock = false;
    },
    error(message, append = false) {
      const input = cmd.input;
      if (input) input.value = append ? input.value + message : message;
      setTimeout(() => cmd.show(), 200);
    },
    show() {
      const input = cmd.input;
      if (!input) return;
      // showing the console wins over a keyboard still being put away
      if (keyboardTimer !== undefined) {
        clearTimeout(keyboardTimer);
        keyboardTimer = undefined;
        input.readOnly = false;
        input.disabled = false;
      }
      input.style.display = 'block';
      input.focus();
      input.select();
      dw.inInput = true;
    },
    hide() {
      const input = cmd.input;
      if (!input) return;
      if (!touchEnabled()) {
        input.style.display = 'none';
        dw.inInput = false;
        return;
      }
      // With touch mode the input stays on screen. Off the phone the focus
      // leaves it, or the arrow keys would never walk again after a chat.
      if (!kb.android.isReal()) {
        dw.inInput = false;
        if (input.ownerDocument.activeElement === input) input.blur();
      }
    },
    visible() {
      const display = cmd.input?.style.display ?? '';
      return display !== '' && display !== 'none';
    },
    hideKeyboard(element) {
      const el = element ?? cmd.input;
      if (!el) return;
      el.readOnly = true;
      el.disabled = true;
      const timer = setTimeout(() => {
        if (el === cmd.input) keyboardTimer = undefined;
        el.blur();
        el.readOnly = false;
        el.disabled = false;
      }, 100);
      if (el === cmd.input) {
        if (keyboardTimer !== undefined) clearTimeout(keyboardTimer);
        keyboardTimer = timer;
      }
    },
    loadHistory() {
      cmd.history = kb.storage.readArray<unknown>(HISTORY_KEY, []).filter((l): l is string => typeof l === 'string');
      cmd.historyIndex = cmd.history.length;
    },
    bindInput(element) {
      cmd.input = element;
      element.autocomplete = 'off';
      element.addEventListener('keydown', onInputKeyDown);
      element.addEventListener('blur', () => cmd.hide());
    },
    onPageKeyDown(event) {
      if (!cmd.enabled) return;
      // a comment box or a form keeps its Enter and its backquote, a focused button its Enter
      if (event.target !== cmd.input && isTextField(event.target)) return;
      if (event.key === 'Enter' && isPressable(event.target)) return;
      if (event.key === 'Enter') {
        // a visible input without the focus is shown again, or Enter could never bring it back
        if (!cmd.visible() || !dw.inInput) cmd.show();
        event.preventDefault();
      }
      if (event.keyCode === 192) {
        if (!dw.player?.lock) {
          const last = lastHistoryLine();
          if (last !== undefined) run(last);
        }
        event.preventDefault();
      }
      const shortcut = own(cmd.shortcuts, event.key) ?? own(cmd.shortcuts, String(event.keyCode));
      if (shortcut !== undefined) {
        event.preventDefault();
        run(shortcut);
      }
    },
  };
  return cmd;
}
