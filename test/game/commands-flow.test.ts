// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeGame, type TestGameOptions, recordRuns } from '../helpers/game.ts';

// Fake timers let the tests step through "#delay" to the millisecond and set the clock that
// "#iftime" and "#ifminute" read.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A started game with "#rec WORD", which records its word and runs the rest, and the player's speech recorded. */
function game(options: TestGameOptions = {}) {
  const t = makeGame(options);
  t.ready();
  t.kb.init.done('tileset');
  const { ran, said } = recordRuns(t);
  return { ...t, ran, said };
}

describe('what runs after a command', () => {
  // A row that records "a" shows that the command took its own words and handed on the rest.
  // "#break" drops the rest, and "#shortcut" stores it for the key instead of running it. "#touch"
  // and "#touch threshold" must not take "#rec" for their missing parameter.
  it.each([
    ['#nop #rec a', ['a']],
    ['#break #rec a', []],
    ['#lock on #rec a', ['a']],
    ['#light 0.5 #rec a', ['a']],
    ['#redraw #rec a', ['a']],
    ['#resize #rec a', ['a']],
    ['#hideconsole #rec a', ['a']],
    ['#showconsole #rec a', ['a']],
    ['#hk2 #rec a', ['a']],
    ['#keyboard anything #rec a', ['a']],
    ['#touch #rec a', ['a']],
    ['#touch threshold #rec a', ['a']],
    ['#shortcut F5 #rec a', []],
  ])('%j runs %j', (line, ran) => {
    const t = game();
    t.dw.cmd.run(line);
    expect(t.ran).toEqual(ran);
  });

  // The contrast is "#lock on", which uses up its word. Here "sideways" is left in the chain, and
  // a chain that does not start with a command is asked as a question.
  it('leaves a word "#lock" does not know at the front of the rest, where it becomes a question', () => {
    const t = game();
    const ask = vi.spyOn(t.dw.npcs, 'ask');
    t.dw.cmd.run('#lock sideways');
    expect(ask).toHaveBeenCalledWith('sideways');
  });
});

describe('#delay', () => {
  // The longer delay is started first, so order of entry and order of due time differ. The steps
  // of 99, 1 and 200 ms add up to 300, which checks both due times.
  it('runs the rest once its time is due, and two delays in the order of their due times', () => {
    const t = game();
    t.dw.cmd.run('#delay 300 #rec late');
    t.dw.cmd.run('#delay 100 #rec early');
    vi.advanceTimersByTime(99);
    expect(t.ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.ran).toEqual(['early']);
    vi.advanceTimersByTime(200);
    expect(t.ran).toEqual(['early', 'late']);
  });

  // The empty amount makes two spaces in the line, so "#delay" receives an empty word and not
  // "#bubble". None of the three gives a positive time, yet the rest must still wait for a timer
  // instead of running inside the call.
  it.each(['0', 'soon', ''])('with %j runs the rest only on a later turn', (amount) => {
    const t = game();
    t.dw.cmd.run('#delay ' + amount + ' #bubble hi');
    expect(t.said).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(t.said).toEqual(['hi']);
  });
});

describe('#lock', () => {
  // Anything but "on" unlocks, including a missing or unknown word.
  it.each([
    ['#lock on', true],
    ['#lock off', false],
    ['#lock', false],
    ['#lock yes', false],
  ])('%j leaves the player locked: %s', (line, locked) => {
    const t = game();
    // Starting from the opposite state makes sure that a command which does nothing fails the
    // test.
    t.dw.player.lock = !locked;
    t.dw.cmd.run(line);
    expect(t.dw.player.lock).toBe(locked);
  });
});

describe('clock conditions', () => {
  // The times are compared as text with leading zeros: at 07:05 "7:05" and "5" do not match, and
  // neither does a missing minute.
  it.each([
    ['#iftime 07:05', true],
    ['#iftime 7:05', false],
    ['#iftime 19:05', false],
    ['#ifminute 05', true],
    ['#ifminute 5', false],
    ['#ifminute', false],
  ])('%j at 07:05 continues: %s, and unlocks the player when it does not', (line, matches) => {
    const t = game();
    vi.setSystemTime(new Date(2024, 2, 9, 7, 5, 30));
    t.dw.player.lock = true;
    t.dw.cmd.run(line + ' #rec go');
    expect(t.ran).toEqual(matches ? ['go'] : []);
    // A failed condition drops the rest of the line, and with it any "#lock off" that stood there,
    // so the condition has to unlock the player itself. When it matches, the lock is left to the
    // rest.
    expect(t.dw.player.lock).toBe(matches);
  });

  it('reads the clock in 24 hours', () => {
    const t = game();
    vi.setSystemTime(new Date(2024, 2, 9, 18, 40));
    t.dw.cmd.run('#iftime 18:40 #rec evening');
    expect(t.ran).toEqual(['evening']);
  });
});

describe('#ping', () => {
  // Builds a game whose fetch records the address and body of a request and then answers with the
  // given text, or rejects when given an Error, as a broken connection would.
  function pinged(reply: string | Error) {
    const posts: [string, unknown][] = [];
    const fetch = vi.fn(async (url: string, init?: RequestInit) => {
      posts.push([url, init?.body]);
      if (reply instanceof Error) throw reply;
      return new Response(reply);
    });
    return { ...game({ fetch: fetch as unknown as typeof globalThis.fetch }), posts };
  }

  it('posts an empty body and runs the rest when the server answers ONLINE', async () => {
    const t = pinged('ONLINE');
    t.dw.cmd.run('#ping #rec sent');
    // The reply comes through promises, so nothing may have run yet when the call returns. The
    // rest waits for the answer.
    expect(t.ran).toEqual([]);
    await vi.waitFor(() => expect(t.ran).toEqual(['sent']));
    expect(t.posts).toEqual([['parley/ping.php', '']]);
    expect(t.said).toEqual([]);
  });

  // The reply must be exactly "ONLINE"; lower case, an empty body and a failed request count
  // alike. A quoted parameter replaces the standard message and, being one word, may hold spaces.
  it.each([
    ['online', '#ping "No line" #rec sent', 'No line'],
    ['', '#ping #rec sent', 'I must be online to use this!'],
    [new Error('no network'), '#ping #rec sent', 'I must be online to use this!'],
  ])(
    'counts the reply %j as offline: the player says the message and the rest is dropped',
    async (reply, line, message) => {
      const t = pinged(reply);
      t.dw.cmd.run(line);
      await vi.waitFor(() => expect(t.said).toEqual([message]));
      expect(t.ran).toEqual([]);
    },
  );
});

describe('##', () => {
  it('repeats the last line of the history and drops its own rest', () => {
    const t = game();
    t.dw.cmd.history = ['#rec old', '#rec last'];
    t.dw.cmd.run('## #rec mine');
    expect(t.ran).toEqual(['last']);
  });

  it('does nothing with an empty history', () => {
    const t = game();
    t.dw.cmd.history = [];
    t.dw.cmd.run('## #rec mine');
    expect(t.ran).toEqual([]);
  });

  // Repeating this line would find the same line as the last of the history again and so call
  // itself without end. It has to stop there, and its own rest is dropped as with any "##".
  it('regression: a remembered line that starts with ## does not repeat itself until the stack overflows', () => {
    const t = game();
    t.dw.cmd.history = ['## #rec x'];
    expect(() => t.dw.cmd.run('##')).not.toThrow();
    expect(t.ran).toEqual([]);
  });
});

describe('#light', () => {
  // Numbers are clamped to the range 0 to 1, so 2 becomes 1 and -1 becomes 0. A missing or
  // unreadable value changes nothing, and 0 must not be mistaken for a missing one.
  it.each([
    ['#light 0.5', '0.5'],
    ['#light 0', '0'],
    ['#light 2', '1'],
    ['#light -1', '0'],
    ['#light dark', '0.3'],
    ['#light', '0.3'],
  ])('%j sets the map layers to %s and leaves the bubble layer alone', (line, opacity) => {
    const t = game();
    // Sets a known opacity first, so that 0.3 in the last two rows means the old value was kept.
    t.dw.cmd.run('#light 0.3');
    t.dw.cmd.run(line);
    expect(t.dw.canvas1!.style.opacity).toBe(opacity);
    expect(t.dw.canvas2!.style.opacity).toBe(opacity);
    expect(t.win.document.getElementById('canvas_bubbles')!.style.opacity).toBe('');
  });
});

describe('#touch', () => {
  it('switches touch mode, stores it, tells the player and shows or hides the pad', () => {
    const t = game();
    const pad = t.dw.touch.element!;
    t.dw.cmd.run('#touch on');
    expect([t.dw.touch.enabled, t.backend.getItem('DW.touch.enabled'), pad.style.display]).toEqual([
      true,
      'true',
      'block',
    ]);
    t.dw.cmd.run('#touch off');
    expect([t.dw.touch.enabled, t.backend.getItem('DW.touch.enabled'), pad.style.display]).toEqual([
      false,
      'false',
      'none',
    ]);
    expect(t.said).toEqual(['Touch is enabled', 'Touch is disabled']);
  });

  // Zero is a valid threshold, while a negative number or a word is refused. 0.15 is set
  // beforehand to show that a refusal keeps the old value, which is then reported on the error
  // console with three decimals.
  it.each([
    ['0.6', 0.6, 'Touch threshold is 0.600'],
    ['0', 0, 'Touch threshold is 0.000'],
    ['-1', 0.15, undefined],
    ['big', 0.15, undefined],
  ])('threshold %j becomes %d', (word, threshold, message) => {
    const t = game();
    const error = vi.spyOn(t.kb.console, 'error');
    t.dw.touch.threshold = 0.15;
    t.dw.cmd.run('#touch threshold ' + word);
    expect(t.dw.touch.threshold).toBe(threshold);
    if (message) expect(t.said).toEqual([message]);
    else expect(error).toHaveBeenCalledWith('#touch threshold 0.150');
  });

  it("shows the pad's log one entry per line", () => {
    const t = game();
    t.dw.touch.log = ['onTouchStart', 'onTouchEnd'];
    t.dw.cmd.run('#touch log');
    const screen = t.win.document.querySelector('.newspaper')!;
    expect(screen.querySelector('h1')!.textContent).toBe('Touch log');
    expect(screen.querySelector('textarea')!.value).toBe('onTouchStart\nonTouchEnd');
  });
});

describe('the console and the keyboard', () => {
  // inInput stays true although the input is gone from the screen, which sets "#hk2" apart from
  // "#hideconsole" below, where both change together.
  it('#hk2 hides the input without telling the game the player left it', () => {
    const t = game();
    t.dw.cmd.show();
    t.dw.cmd.run('#hk2');
    expect(t.dw.cmd.input!.style.display).toBe('none');
    expect(t.dw.inInput).toBe(true);
  });

  it('#showconsole and #hideconsole (without touch mode) show and hide the input', () => {
    const t = game();
    // Touch mode has to be off, since with it on, hiding would leave the input on screen.
    t.dw.touch.enabled = false;
    t.dw.cmd.run('#showconsole');
    expect([t.dw.cmd.visible(), t.dw.inInput]).toEqual([true, true]);
    t.dw.cmd.run('#hideconsole');
    expect([t.dw.cmd.visible(), t.dw.inInput]).toEqual([false, false]);
  });

  // The held key is set by hand, as if its keyup had not come yet. Another word after "#keyboard"
  // leaves it alone, while "clear" removes the entry and does not merely set it to false.
  it('#keyboard clear forgets held keys, so a player walking off stairs stops', () => {
    const t = game();
    t.dw.keyboard.key['ArrowLeft'] = true;
    t.dw.cmd.run('#keyboard other');
    expect(t.dw.keyboard.key['ArrowLeft']).toBe(true);
    t.dw.cmd.run('#keyboard clear');
    expect(t.dw.keyboard.key['ArrowLeft']).toBeUndefined();
  });
});
