// The debug log: every diagnostic of the game goes through here, is kept in a
// bounded buffer for bug reports and can be shown on the page.

export type LogLevel = 'log' | 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  /**
   * Kept as the values themselves and turned into text only by show(), so an object changed after
   * logging appears in its later state.
   */
  values: unknown[];
  time: number;
}

export interface Logger {
  log(...values: unknown[]): void;
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

export interface DebugConsole extends Logger {
  readonly buffer: LogEntry[];
  clear(): void;
  show(): void;
  showRaw(text: string): void;
}

export interface DebugConsoleOptions {
  /**
   * A level the sink lacks is still buffered, just not passed on.
   */
  sink?: Partial<Logger>;
  document?: Document;
  capacity?: number;
  now?: () => number;
}

const OVERLAY_ID = 'kb_console';

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  // An Error's message is not enumerable, so JSON would normally give only "{}".
  if (value instanceof Error) return value.message;
  try {
    // JSON.stringify returns undefined for undefined and for functions, hence the second choice.
    // It throws on circular objects and BigInt, which the catch turns into plain text.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function createDebugConsole(options: DebugConsoleOptions = {}): DebugConsole {
  const capacity = options.capacity ?? 300;
  const now = options.now ?? (() => Date.now());
  const buffer: LogEntry[] = [];

  function record(level: LogLevel, values: unknown[]): void {
    buffer.push({ level, values, time: now() });
    // Drops from the front, so the newest entries stay: with the default of 300, the 301st pushes
    // out the first.
    if (buffer.length > capacity) buffer.splice(0, buffer.length - capacity);
    const out = options.sink?.[level];
    // Called without its object, so a sink's functions must not depend on "this".
    if (out) out(...values);
  }

  function overlay(title: string, text: string): void {
    const doc = options.document;
    if (!doc) return;
    // One overlay at a time: a new one replaces the old, and clear() can find its text area by the
    // id.
    doc.getElementById(OVERLAY_ID)?.remove();
    const box = doc.createElement('div');
    box.id = OVERLAY_ID;
    box.className = 'kb-console';
    const bar = doc.createElement('div');
    bar.className = 'kb-console-bar';
    const heading = doc.createElement('span');
    heading.textContent = title;
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = 'X';
    close.title = 'Close';
    close.addEventListener('click', () => box.remove());
    bar.append(heading, close);
    const area = doc.createElement('textarea');
    area.readOnly = false;
    area.spellcheck = false;
    area.value = text;
    box.append(bar, area);
    doc.body.append(box);
  }

  return {
    buffer,
    log: (...v) => record('log', v),
    info: (...v) => record('info', v),
    warn: (...v) => record('warn', v),
    error: (...v) => record('error', v),
    clear() {
      // Empties the array in place, because the exposed buffer is this same array and holders of
      // it must see it cleared.
      buffer.length = 0;
      const area = options.document?.querySelector<HTMLTextAreaElement>(`#${OVERLAY_ID} textarea`);
      if (area) area.value = '';
    },
    show() {
      const lines = buffer.map((e) => {
        // Cuts the time of day with milliseconds out of the ISO text, for example "07:05:09.123".
        // This is UTC, not local time.
        const t = new Date(e.time).toISOString().slice(11, 23);
        return `${t} ${e.level.padEnd(5)} ${e.values.map(describe).join(' ')}`;
      });
      overlay('Debug console', lines.join('\n'));
    },
    showRaw(text: string) {
      overlay('Console', text);
    },
  };
}
