// The start-up barrier: callbacks wait for readiness names, announced in any order.
import type { Logger } from './debugConsole.ts';

export interface Barrier {
  /**
   * Takes several names separated by commas, blanks round them ignored. If all are announced, or
   * the list is empty, the callback runs before await returns.
   */
  await(names: string, callback: () => void): void;
  done(name: string): void;
  isDone(name: string): boolean;
}

export function createBarrier(logger: Logger): Barrier {
  const announced = new Set<string>();
  let waiting: { names: string[]; callback: () => void }[] = [];

  function ready(names: string[]): boolean {
    return names.every((n) => announced.has(n));
  }

  function call(callback: () => void): void {
    try {
      callback();
    } catch (e) {
      // one failing listener must not keep the others from starting
      logger.error('start-up callback failed', e);
      // Thrown again outside this call, so the error still reaches the page's global error
      // handling while the loop in done() goes on to the next callback.
      queueMicrotask(() => {
        throw e;
      });
    }
  }

  return {
    await(names, callback) {
      const list = names
        .split(',')
        .map((n) => n.trim())
        .filter((n) => n !== '');
      if (ready(list)) call(callback);
      else waiting.push({ names: list, callback });
    },
    done(name) {
      // A name counts once; announcing it again does nothing.
      if (announced.has(name)) return;
      announced.add(name);
      // Due entries are split off before any callback runs. A callback may itself call await or
      // done, and then finds a settled list in which no entry can run twice.
      const due = waiting.filter((w) => ready(w.names));
      waiting = waiting.filter((w) => !ready(w.names));
      for (const w of due) call(w.callback);
    },
    isDone: (name) => announced.has(name),
  };
}
