// A game on a page of its own, with storage in memory and the real wiring.
import { vi } from 'vitest';
import { register } from '../../src/game/commandTable.ts';
import { bootHeadless, type HeadlessOptions } from '../../tools/headless/town.ts';
import { room } from './maps.ts';

export { makeWindow, neverLoads } from '../../tools/headless/town.ts';

export type TestGameOptions = Partial<HeadlessOptions>;

export function makeGame(options: TestGameOptions = {}) {
  return bootHeadless({ ...options, maps: options.maps ?? [room('drearwood', 100, 100)] });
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
