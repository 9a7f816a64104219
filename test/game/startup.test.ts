// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../../src/game/commandTable.ts';
import { createParley } from '../../src/parley/index.ts';
import { makeGame } from '../helpers/game.ts';

// Hints, frames and the fallback for loading the bases hang on timers, so the tests move the clock
// by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Turns each recorded call into one line, with its arguments as text joined by spaces.
 */
function logged(spy: ReturnType<typeof vi.spyOn>): string[] {
  return spy.mock.calls.map((c: unknown[]) => c.map(String).join(' '));
}

describe('start-up', () => {
  it('starts a first game with zoom 2, no history, the herb quest and its hint', () => {
    const t = makeGame({ intro: true });
    const log = vi.spyOn(t.kb.console, 'log');
    t.ready();
    expect(t.dw.zoom).toBe(2);
    expect(t.backend.getItem('DW.zoom')).toBe('2');
    expect(t.dw.cmd.history).toEqual([]);
    expect(t.dw.walkableEverything).toBe(false);
    expect(t.kb.quests.quests['herb']).toMatchObject({ title: 'Help Ken find cure for Kim', percent: 0 });
    expect(logged(log)).toContain('Normal start');
    expect(t.kb.init.isDone('DW.window')).toBe(true);
    const hint = t.win.document.getElementById('hint_quest')!;
    expect(hint.style.display).toBe('block');
    vi.advanceTimersByTime(100);
    expect(hint.style.opacity).toBe('1');
    // Together with the 100 ms before, this makes 3500 ms, by which time the hint is hidden again.
    vi.advanceTimersByTime(3400);
    expect(hint.style.display).toBe('none');
  });

  it('does not announce a quest again on a later start', () => {
    const first = makeGame();
    first.ready();
    // Sharing the backend makes this a later start of the same game, with the herb quest already
    // stored.
    const again = makeGame({ backend: first.backend });
    again.ready();
    // The check is for anything but "block", since a hint that was never shown need not have a
    // display value set.
    expect(again.win.document.getElementById('hint_quest')!.style.display).not.toBe('block');
  });

  it('sizes the view from the window and the stored zoom', () => {
    // The window of 1000 by 500 at zoom 3 gives 20 by 10 in sw and sh, while the canvas takes the
    // full width of the window.
    const t = makeGame({ storage: { 'DW.zoom': '3' }, width: 1000, height: 500 });
    t.ready();
    expect([t.dw.zoom, t.dw.w, t.dw.h, t.dw.sw, t.dw.sh]).toEqual([3, 1000, 500, 20, 10]);
    expect(t.dw.canvas1!.width).toBe(1000);
  });

  it('runs DW.rc at every start, after the intro is scheduled and before DW.window', () => {
    const t = makeGame({ storage: { 'DW.rc': '#probe' }, intro: true });
    const order: string[] = [];
    // The probe notes whether "DW.window" was done when it ran; "false" proves that DW.rc comes
    // earlier. Both commands are registered before the start, because DW.rc runs within it.
    register(t.dw.commands, '#probe', { callback: () => order.push('rc:' + String(t.kb.init.isDone('DW.window'))) });
    register(t.dw.commands, '#intro', { callback: () => order.push('intro') });
    t.ready();
    // The intro waits for the tileset, so it comes after DW.rc although it was scheduled first.
    t.kb.init.done('tileset');
    expect(order).toEqual(['rc:false', 'intro']);
  });

  it('shows the intro only while DW.intro.enabled holds', () => {
    const t = makeGame({ storage: { 'DW.intro.enabled': 'false' } });
    const intro = vi.fn();
    register(t.dw.commands, '#intro', { callback: intro });
    t.ready();
    // The tileset is what triggers a scheduled intro, so without this call the test would pass
    // even with the flag ignored.
    t.kb.init.done('tileset');
    expect(intro).not.toHaveBeenCalled();
  });

  it('starts although every stored setting is garbage, even a failing DW.rc', () => {
    // This text is not valid JSON, so each reader has to fall back to its default instead of
    // letting the parse error stop the start.
    const garbage = '{"not": [valid';
    const t = makeGame({
      storage: {
        'DW.cmd.history': garbage,
        'DW.zoom': garbage,
        'DW.touch.enabled': garbage,
        'DW.walkableEverything': garbage,
        'DW.intro.enabled': garbage,
        'DW.rc': '#throw "broken start-up line"',
        'KB.quests': garbage,
      },
    });
    // DW.rc calls this command, so an exception is raised in the middle of the start. "DW.window"
    // must be reached all the same.
    register(t.dw.commands, '#throw', { callback: () => { throw t.kb.throw('broken'); } });
    t.ready();
    expect(t.dw.zoom).toBe(2);
    expect(t.dw.cmd.history).toEqual([]);
    expect(t.kb.init.isDone('DW.window')).toBe(true);
    expect(t.kb.quests.quests['herb']).toBeDefined();
  });

  it('binds F1 to the intro', () => {
    const t = makeGame();
    t.ready();
    expect(t.dw.cmd.shortcuts['F1']).toBe('#intro');
  });

  it('adds the "tocks" slang entry unless the table has one', () => {
    // An empty table gets the entry at the start; the second game shows that an existing one is
    // not overwritten.
    const fresh = makeGame({ parley: createParley({ slang: {} }) });
    fresh.ready();
    expect(fresh.parley.slang['tocks']).toBe('rocks');
    const kept = makeGame({ parley: createParley({ slang: { tocks: 'socks' } }) });
    kept.ready();
    expect(kept.parley.slang['tocks']).toBe('socks');
  });

  it('opens the quest list at one press and closes it at the next, and a screen closes it too', () => {
    const t = makeGame();
    t.ready();
    const button = t.win.document.getElementById('tool_quests')!;
    const lists = () => t.win.document.querySelectorAll('.kb-quests').length;
    button.click();
    expect(lists()).toBe(1);
    button.click();
    expect(lists()).toBe(0);
    button.click();
    // Opening the inventory closes the list without the button. The next press must then open it,
    // which fails if the button only flips a state of its own.
    t.dw.cmd.run('#inventory');
    expect(lists()).toBe(0);
    button.click();
    expect(lists()).toBe(1);
  });
});

describe('#zoom', () => {
  // Numbers are limited to 1 to 8, so 0 becomes 1 and 12 becomes 8. Without a number the zoom goes
  // from the starting 2 to 4, and a following command such as "#nop" counts as no number.
  it.each([
    ['#zoom 0', 1],
    ['#zoom 12', 8],
    ['#zoom', 4],
    ['#zoom #nop', 4],
    ['#zoom 3', 3],
    ['#zoom abc', 2],
  ])('%j sets %d and stores it', (line, zoom) => {
    const t = makeGame();
    t.ready();
    register(t.dw.commands, '#nop', { callback: () => undefined });
    t.dw.cmd.run(line);
    expect(t.dw.zoom).toBe(zoom);
    expect(t.backend.getItem('DW.zoom')).toBe(String(zoom));
  });
});

describe('frame requests', () => {
  it('draws once per changed view key, and again after a resize to the same cell', () => {
    const t = makeGame();
    t.ready();
    const draw = vi.spyOn(t.dw, 'renderDoNotCallDirectly');
    // Clearing the key makes the next request count as a changed view, whatever the start has
    // drawn.
    t.dw.renderSafeKey = '';
    t.dw.renderSafe();
    // Two requests before the next frame are merged into one drawing.
    t.dw.renderSafe();
    vi.advanceTimersToNextFrame();
    expect(draw).toHaveBeenCalledTimes(1);
    t.dw.renderSafe();
    vi.advanceTimersToNextFrame();
    expect(draw).toHaveBeenCalledTimes(1);
    // The player has not moved, so the size change alone must bring about the new drawing.
    (t.win as unknown as { happyDOM: { setInnerWidth(w: number): void } }).happyDOM.setInnerWidth(700);
    t.dw.onResize();
    vi.advanceTimersToNextFrame();
    expect(draw).toHaveBeenCalledTimes(2);
  });

  it('forces a frame through fullRedraw', () => {
    const t = makeGame();
    t.ready();
    // Lets a frame still pending from the start pass first, so that the one counted belongs to
    // fullRedraw.
    vi.advanceTimersToNextFrame();
    const draw = vi.spyOn(t.dw, 'renderDoNotCallDirectly');
    t.dw.fullRedraw();
    vi.advanceTimersToNextFrame();
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('reports frames and rendering time to the debug log', () => {
    const t = makeGame();
    const log = vi.spyOn(t.kb.console, 'log');
    // 30 frames in 500 ms of rendering give 30 / 0.5 = 60.0 fps.
    Object.assign(t.dw, { frame: 30, totalRenderingTime: 500 });
    t.dw.performance();
    expect(logged(log)).toEqual(['frame: 30 totalRenderingTime(ms): 500 sw: 20 sh: 13 fps: 60.0']);
  });
});

describe('the engine bases load after the first frame', () => {
  // the timers are fake, the promises real
  const settle = async () => {
    // Gives pending promise callbacks several turns to run. Waiting on a timeout would hang, as
    // the fake clock does not move by itself.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  // Builds a game whose bases arrive only when the test calls release, so the time before, during
  // and after loading can be looked at separately.
  function deferred() {
    const parley = createParley({ logger: { log() {}, info() {}, warn() {}, error() {} }, slang: {} });
    let release!: () => void;
    const load = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // The bases are registered before the promise resolves, so whoever waits for it finds
          // them in place. The variable is set only once loading has begun; release must not be
          // called earlier.
          release = () => {
            parley.register({ id: 'basic', params: {}, parents: [], data: { 'how are you ?': ['Fine, thank you.'] }, dumb: [] });
            resolve();
          };
        }),
    );
    const t = makeGame({
      parley,
      loadBases: load,
      characters: [{ id: 'shopkeeper', params: { '$nick;': 'Steve' }, parents: ['basic'], data: { 'hello ?': ['Welcome!'] }, dumb: ['Hm?'] }],
    });
    t.ready();
    t.kb.init.done('tileset');
    // Puts the player next to Steve, so that he is the one who answers.
    t.dw.player.goto(40, 51);
    const answers = vi.spyOn(t.dw.bubbles, 'add');
    // Release is wrapped because the inner function does not exist yet at this point; the wrapper
    // looks it up when called.
    return { t, load, release: () => release(), said: () => answers.mock.calls.map((c) => `${c[0]}: ${c[1]}`) };
  }

  it('starts loading at the first frame, and a line typed before is answered from them once they are in', async () => {
    const { t, load, release, said } = deferred();
    // an early line takes Steve's chain while it still lacks the bases
    t.dw.cmd.run('hello');
    // Even the player's own bubble is held back until the bases are in.
    expect(said()).toEqual([]);
    expect(load).not.toHaveBeenCalled();
    t.kb.init.done('DW.firstFrame');
    expect(load).toHaveBeenCalledTimes(1);
    // This second line is typed while the bases are loading; both lines must come out in typing
    // order, each followed by its answer.
    t.dw.cmd.run('how are you');
    release();
    await settle();
    expect(said()).toEqual(['Player: hello', 'Steve: Welcome!', 'Player: how are you', 'Steve: Fine, thank you.']);
    // With the bases in, the answer comes within the call itself, so no settling is needed.
    t.dw.cmd.run('how are you');
    expect(said().slice(-1)).toEqual(['Steve: Fine, thank you.']);
  });

  it('loads them at the latest after three seconds when the town cannot draw, and talks without them if they fail', async () => {
    // The tileset is never reported here, so no first frame starts the loading and the
    // three-second limit has to do it.
    const t = makeGame({ loadBases: () => Promise.reject(new Error('offline')) });
    const errors = vi.spyOn(t.kb.console, 'error').mockImplementation(() => undefined);
    t.ready();
    expect(t.kb.init.isDone('PARLEY.bases')).toBe(false);
    vi.advanceTimersByTime(3000);
    await settle();
    // The step counts as done even after a failed load; otherwise lines waiting for the bases
    // would never be answered.
    expect(t.kb.init.isDone('PARLEY.bases')).toBe(true);
    expect(logged(errors)[0]).toContain('The engine bases did not load');
  });
});
