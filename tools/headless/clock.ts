// A clock that moves only when told to, put in place of the page's timers so
// that a game booted in Node neither ticks on its own nor keeps the process up.
interface Timer {
  id: number;
  at: number;
  every?: number;
  run: () => void;
}

export interface ManualClock {
  now(): number;
  /** Runs every timer that falls due within the next `ms` milliseconds, in order. */
  advance(ms: number): void;
  /** Forgets every pending timer. */
  reset(): void;
  pending(): number;
}

export function installManualClock(target: typeof globalThis = globalThis): ManualClock {
  let now = 0;
  let nextId = 1;
  let timers: Timer[] = [];

  const add = (run: unknown, delay: unknown, every: boolean, args: unknown[]): number => {
    const id = nextId++;
    if (typeof run !== 'function') return id;
    const ms = Math.max(0, Number(delay) || 0);
    const timer: Timer = { id, at: now + ms, run: () => (run as (...a: unknown[]) => void)(...args) };
    if (every) timer.every = Math.max(1, ms);
    timers.push(timer);
    return id;
  };
  const clear = (id: unknown) => {
    timers = timers.filter((t) => t.id !== id);
  };

  const globals = target as unknown as Record<string, unknown>;
  globals.setTimeout = (run: unknown, delay?: unknown, ...args: unknown[]) => add(run, delay, false, args);
  globals.setInterval = (run: unknown, delay?: unknown, ...args: unknown[]) => add(run, delay, true, args);
  globals.clearTimeout = clear;
  globals.clearInterval = clear;
  globals.requestAnimationFrame = (run: (t: number) => void) => add(() => run(now), 16, false, []);
  globals.cancelAnimationFrame = clear;

  return {
    now: () => now,
    advance(ms) {
      const end = now + ms;
      for (;;) {
        const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
        if (!due) break;
        now = due.at;
        if (due.every) due.at += due.every;
        else clear(due.id);
        due.run();
      }
      now = end;
    },
    reset() {
      timers = [];
    },
    pending: () => timers.length,
  };
}
