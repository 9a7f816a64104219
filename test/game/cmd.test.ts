// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../../src/game/commandTable.ts';
import type { DW, NpcAnswer } from '../../src/game/dw.ts';
import { key, makeGame } from '../helpers/game.ts';
import { NOBODY_NEAR } from '../../src/game/cmd.ts';

/** A game whose table also holds recording commands, as a quest would use them. */
function setup(storage?: Record<string, string>) {
  const game = makeGame({ storage });
  const dw = game.dw;
  const said: string[] = [];
  const asked: string[] = [];
  // first takes the leading word off params, so run continues with what is left: "#bubble hello
  // world" records "hello" and then asks "world".
  register(dw.commands, '#bubble', {
    callback(params) {
      said.push(dw.cmd.first(params));
      dw.cmd.run(params);
    },
  });
  register(dw.commands, '#event', {
    callback(params) {
      said.push('event:' + dw.cmd.first(params));
      dw.cmd.run(params);
    },
  });
  register(dw.commands, '#center', { callback: (params) => (said.push('center'), dw.cmd.run(params)) });
  // Unlike the other recorders it does not call run, so whatever follows "#stop" in the line is
  // dropped.
  register(dw.commands, '#stop', { callback: () => said.push('stop') });
  register(dw.commands, '#boom', {
    callback() {
      throw dw.kb.throw('boom');
    },
  });
  // A command given as a list of lines instead of a callback. "#twice three" runs both bubbles
  // first and then goes on with its own rest, which is asked as a question.
  register(dw.commands, '#twice', { commands: ['#bubble one', '#bubble two'] });
  // Stands in for the inhabitants: it records the question and returns false, the result that
  // means nobody was near to answer.
  vi.spyOn(dw.npcs, 'ask').mockImplementation((text) => {
    asked.push(text);
    return false;
  });
  return { ...game, dw, said, asked };
}

describe('run', () => {
  // Columns are the line, the words recorded by commands and the questions asked. Two spaces leave
  // an empty word between them, so "#bubble  hi" says "" and asks "hi". A parenthesised group is
  // one word that loses its outer parentheses but keeps the inner ones, and nothing inside it
  // runs. An unclosed quote yields an empty word and swallows the rest.
  it.each([
    ['#bubble hello world', ['hello'], ['world']],
    ['#bubble  hi', [''], ['hi']],
    ['#event ( #bubble Scary #event ( #bubble Meh ) ) #center', ['event:#bubble Scary #event ( #bubble Meh )', 'center'], []],
    ['.bubble hi', [], ['.bubble hi']],
    ['#bubble "never closed', [''], []],
    ['#twice three', ['one', 'two'], ['three']],
    ['#nosuch #bubble x', [], []],
    ['#stop #bubble x', ['stop'], []],
    ['  \n #bubble a\0  ', ['a'], []],
  ])('%j', (line, said, asked) => {
    const t = setup();
    t.dw.cmd.run(line);
    expect(t.said).toEqual(said);
    expect(t.asked).toEqual(asked);
  });

  // The list form matters here: the same ".bubble hi" passed as a string is asked as a question in
  // the table above. A space after the dot is tolerated too.
  it('runs a leading ".word" of a continued chain as "#word"', () => {
    const t = setup();
    t.dw.cmd.run(['.bubble', 'hi']);
    t.dw.cmd.run(['. bubble', 'ho']);
    expect(t.said).toEqual(['hi', 'ho']);
  });

  it('warns about an unknown command word and runs nothing after it', () => {
    const t = setup();
    const warn = vi.spyOn(t.kb.console, 'warn');
    t.dw.cmd.run('#bubbel hi #bubble there');
    expect(warn).toHaveBeenCalledWith('No such command "#bubbel", it looks like typo!');
    expect(t.said).toEqual([]);
  });

  // The double space must survive, so the question has to be the original text and not the words
  // joined again after splitting.
  it('logs the deprecation of a /command and then asks the line as typed', () => {
    const t = setup();
    const warn = vi.spyOn(t.kb.console, 'warn');
    t.dw.cmd.run('/help  me');
    expect(warn).toHaveBeenCalledWith('/commands are deprecated, use #commands');
    expect(t.asked).toEqual(['/help  me']);
  });

  // "#bubble a" has already run when "#boom" throws, and its effect stays. The exception reaches
  // the caller of run, "#bubble b" is not started, and nobody lifts the lock on the way out.
  it('ends the chain at an exception and keeps the lock', () => {
    const t = setup();
    t.dw.player = { lock: true } as DW['player'];
    expect(() => t.dw.cmd.run('#bubble a #boom #bubble b')).toThrow('boom');
    expect(t.said).toEqual(['a']);
    expect(t.dw.player.lock).toBe(true);
  });

  it('does nothing for an empty line or list', () => {
    const t = setup();
    t.dw.cmd.run('   ');
    t.dw.cmd.run([]);
    expect(t.asked).toEqual([]);
  });
});

describe('the question road', () => {
  // Replaces the ask stub of setup with one that gives a fixed answer, and records what reaches
  // the wallet and the bubbles instead of calling them. The player is a bare object, enough for
  // the road from question to bubble, which reads his position: his bubbles are expected at 10,
  // 11.
  function withAnswer(answer: NpcAnswer | false) {
    const t = setup();
    const bubbles: [string, string, number, number][] = [];
    const wallet: unknown[][] = [];
    t.dw.player = { x: 10, y: 11, lock: false } as DW['player'];
    vi.spyOn(t.dw.npcs, 'ask').mockImplementation(() => answer);
    vi.spyOn(t.dw.wallet, 'addQuestion').mockImplementation((...args) => void wallet.push(args));
    vi.spyOn(t.dw.bubbles, 'add').mockImplementation((n, s, x, y) => void bubbles.push([n, s, x, y]));
    return { ...t, bubbles, wallet };
  }

  it('shows both speakers and hands the pair to the wallet', () => {
    const t = withAnswer({ a: 'Over there', nick: 'Bob', character: 'banker', x: 12, y: 11 });
    t.dw.cmd.run('where is the bank');
    expect(t.wallet).toEqual([['where is the bank', 'Over there', 'banker']]);
    expect(t.bubbles).toEqual([
      ['Player', 'where is the bank', 10, 11],
      ['Bob', 'Over there', 12, 11],
    ]);
  });

  // With an empty a there is no text to show, so the speaker gets no bubble, and the wallet
  // receives the command in the place where the answer text would stand.
  it('gives the wallet the command of an answer that was run, and says nothing for it', () => {
    const t = withAnswer({ a: '', command: '#quest_fish_receive_rod', nick: 'Fred', character: 'fisherman_before', x: 1, y: 2 });
    t.dw.cmd.run('can I have a rod');
    expect(t.wallet).toEqual([['can I have a rod', '#quest_fish_receive_rod', 'fisherman_before']]);
    expect(t.bubbles).toEqual([['Player', 'can I have a rod', 10, 11]]);
  });

  // The wallet call carries the question alone, without answer or character, which tells an
  // unheard question from an answered one.
  it('still shows the player when nobody is near, and says that nobody heard', () => {
    const t = withAnswer(false);
    const notices = vi.spyOn(t.dw.blink, 'show');
    t.dw.cmd.run('hello');
    expect(t.wallet).toEqual([['hello']]);
    expect(t.bubbles).toEqual([['Player', 'hello', 10, 11]]);
    expect(notices).toHaveBeenCalledWith(NOBODY_NEAR);
  });

  // This test needs the real player, since his own bubble method has to add to the same bubbles as
  // the question does. The stub speaks while ask is still running, so the recorded order shows
  // whether the question was added before ask was called. Added afterwards, it would come second
  // in the list.
  it("shows the player's words before the answer runs, so that what the answer makes him say stays", () => {
    const t = setup();
    t.ready();
    t.kb.init.done('tileset');
    t.dw.player.goto(10, 11);
    const bubbles = vi.spyOn(t.dw.bubbles, 'add');
    vi.spyOn(t.dw.npcs, 'ask').mockImplementation(() => {
      t.dw.player.bubble('I need 150 gold!');
      return { a: '', command: '#quest_rope_buy', nick: 'Steve', character: 'shopkeeper', x: 10, y: 10 };
    });
    t.dw.cmd.run('do you sell rope');
    expect(bubbles.mock.calls.map((c) => c[1])).toEqual(['do you sell rope', 'I need 150 gold!']);
  });
});

describe('the console', () => {
  // Showing an error and putting the keyboard away finish on timers of 200 and 100 ms, which the
  // tests step through by hand. Real timers must come back afterwards.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Enters a line as a player would: the key event goes to the input itself, so it takes the
  // console's own Enter handling and not the page-wide one. ready must have run first, because the
  // input has to exist.
  function typed(t: ReturnType<typeof setup>, line: string) {
    const input = t.dw.cmd.input!;
    input.value = line;
    key(t.win, 'keydown', { key: 'Enter', keyCode: 13 }, input);
  }

  // Seven entries leave two: the second "#bubble a" equals the one before it, and "##", ".", ". ."
  // and the empty line are not remembered. Memory and storage must agree.
  it('keeps one entry for a line entered twice and none for "##" or "."', () => {
    const t = setup();
    t.ready();
    for (const line of ['#bubble a', '#bubble a', '##', '.', '. .', '', '#bubble b']) typed(t, line);
    expect(t.dw.cmd.history).toEqual(['#bubble a', '#bubble b']);
    expect(JSON.parse(t.backend.getItem('DW.cmd.history')!)).toEqual(['#bubble a', '#bubble b']);
  });

  it('keeps only the last 50 lines in storage, all of them in memory', () => {
    const t = setup();
    t.ready();
    for (let i = 1; i <= 51; i++) typed(t, 'line ' + i);
    expect(t.dw.cmd.history).toHaveLength(51);
    const stored = JSON.parse(t.backend.getItem('DW.cmd.history')!) as string[];
    expect(stored).toHaveLength(50);
    expect(stored[0]).toBe('line 2');
  });

  // Browsing starts after the newest entry, so the first press up shows "b". The third press up
  // stays on "a" instead of running off the start, and the second press down stays on "b".
  it('browses the history with the arrow keys within its bounds', () => {
    const t = setup({ 'DW.cmd.history': JSON.stringify(['a', 'b']) });
    t.ready();
    const input = t.dw.cmd.input!;
    const press = (k: string) => key(t.win, 'keydown', { key: k }, input);
    press('ArrowUp');
    expect(input.value).toBe('b');
    press('ArrowUp');
    press('ArrowUp');
    expect(input.value).toBe('a');
    press('ArrowDown');
    press('ArrowDown');
    expect(input.value).toBe('b');
  });

  // The typed line is checked as a whole before it starts: "#goto" comes second, yet "#bubble x"
  // does not run either. Without "#goto" a typed line still runs under the lock.
  it('refuses a typed "#goto" while the player is locked, and the repeat key too', () => {
    const t = setup();
    t.ready();
    const ran: string[] = [];
    register(t.dw.commands, '#goto', { callback: () => ran.push('goto') });
    t.dw.player = { lock: true } as DW['player'];
    const warn = vi.spyOn(t.kb.console, 'warn');
    typed(t, '#bubble x #goto 1 2');
    expect(warn).toHaveBeenCalledWith('#goto from console is forbidden during lock');
    expect(t.said).toEqual([]);
    typed(t, '#bubble y');
    // The player is still locked, so the backquote key does nothing. Had it repeated "#bubble y",
    // said would hold "y" twice.
    key(t.win, 'keydown', { key: '`', keyCode: 192 });
    expect(t.said).toEqual(['y']);
  });

  it('repeats the last line with the backquote key', () => {
    const t = setup({ 'DW.cmd.history': JSON.stringify(['#bubble again']) });
    t.ready();
    const event = key(t.win, 'keydown', { key: '`', keyCode: 192 });
    expect(t.said).toEqual(['again']);
    // The default action has to be cancelled, or the browser would go on to handle the backquote
    // itself.
    expect(event.defaultPrevented).toBe(true);
  });

  // "#shortcut" keeps the rest of its line for the key, so nothing is said before Enter is
  // pressed. The kept line then runs like any other: "short" is the bubble's word and "cut"
  // becomes a question.
  it('runs a shortcut on Enter in addition to showing the console', () => {
    const t = setup();
    t.ready();
    t.dw.cmd.run('#shortcut Enter #bubble short cut');
    expect(t.dw.cmd.visible()).toBe(false);
    key(t.win, 'keydown', { key: 'Enter', keyCode: 13 });
    expect(t.dw.cmd.visible()).toBe(true);
    expect(t.said).toEqual(['short']);
  });

  // The word 113 arrives as text while keyCode is a number, so the match must not depend on their
  // types.
  it('runs a shortcut by key code as well as by key name', () => {
    const t = setup();
    t.ready();
    t.dw.cmd.run('#shortcut 113 #bubble F2');
    key(t.win, 'keydown', { key: 'F2', keyCode: 113 });
    expect(t.said).toEqual(['F2']);
  });

  it('ignores the page-wide keys while disabled', () => {
    const t = setup();
    t.ready();
    t.dw.cmd.enabled = false;
    key(t.win, 'keydown', { key: 'Enter', keyCode: 13 });
    expect(t.dw.cmd.visible()).toBe(false);
  });

  // The exception leaves the key handler before the step that would hide the console, so the
  // player can still see and correct the line. The message is logged as well.
  it('does not hide the console after a typed line that failed', () => {
    const t = setup();
    t.ready();
    t.dw.cmd.show();
    const error = vi.spyOn(t.kb.console, 'error');
    // the page reports the exception of a key handler; the line stops there
    try {
      typed(t, '#boom');
    } catch {
      // happy-dom may pass it on
    }
    expect(error).toHaveBeenCalledWith('boom');
    expect(t.dw.cmd.visible()).toBe(true);
  });

  // The text of both calls ends up joined in the input, so a command can report its line and then
  // the reason. Until the 200 ms have passed the console stays hidden.
  it('shows an error message selected in the console 200 ms later', () => {
    const t = setup();
    t.ready();
    t.dw.cmd.error('#goto 1 2 drearwood');
    t.dw.cmd.error(' # invalid location', true);
    expect(t.dw.cmd.visible()).toBe(false);
    vi.advanceTimersByTime(200);
    expect(t.dw.cmd.input!.value).toBe('#goto 1 2 drearwood # invalid location');
    expect(t.dw.cmd.visible()).toBe(true);
    expect(t.dw.inInput).toBe(true);
  });

  // Visibility and inInput are separate states. Without touch mode Escape clears both; with it the
  // input stays on screen and just inInput drops, so a later Enter on the page must set it again
  // although the console was never hidden.
  it('hides the console on Escape, and with touch mode keeps it on screen but lets the keys walk again', () => {
    const t = setup();
    t.ready();
    const input = t.dw.cmd.input!;
    t.dw.touch.enabled = false;
    t.dw.cmd.show();
    key(t.win, 'keydown', { key: 'Escape', keyCode: 27 }, input);
    expect(t.dw.cmd.visible()).toBe(false);
    expect(t.dw.inInput).toBe(false);
    t.dw.touch.enabled = true;
    t.dw.cmd.show();
    key(t.win, 'keydown', { key: 'Escape', keyCode: 27 }, input);
    expect(t.dw.cmd.visible()).toBe(true);
    expect(t.dw.inInput).toBe(false);
    key(t.win, 'keydown', { key: 'Enter', keyCode: 13 });
    expect(t.dw.inInput).toBe(true);
  });

  // hideKeyboard leaves the input disabled until its timer fires. show has to lift that at once,
  // and the timer, still due 100 ms later, must not take the focus away from the input.
  it('keeps the console usable when it is shown while the keyboard is still being put away', () => {
    const t = setup();
    t.ready();
    const input = t.dw.cmd.input!;
    t.dw.cmd.hideKeyboard();
    t.dw.cmd.show();
    expect(input.disabled).toBe(false);
    vi.advanceTimersByTime(100);
    expect(t.win.document.activeElement).toBe(input);
  });

  it('makes the input read-only while hiding the keyboard, and lifts it 100 ms later', () => {
    const t = setup();
    t.ready();
    const input = t.dw.cmd.input!;
    t.dw.cmd.hideKeyboard();
    expect(input.readOnly && input.disabled).toBe(true);
    vi.advanceTimersByTime(100);
    expect(input.readOnly || input.disabled).toBe(false);
  });
});
