// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../../src/game/commandTable.ts';
import { makeGame } from '../helpers/game.ts';

// Fake timers keep whatever a game schedules frozen, so each test sees only what its own calls
// cause; real timers return after every test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a started game around the given storage. "#rec" has to be registered before the start,
 * because journal steps found in the storage run during it and would otherwise go unrecorded.
 */
function game(storage: Record<string, string> = {}) {
  const t = makeGame({ storage });
  const ran: string[] = [];
  register(t.dw.commands, '#rec', {
    // The callback receives everything that follows "#rec" and does not run it, so commands later
    // on the line show up as recorded text instead of taking effect.
    callback(params) {
      ran.push(params.join(' '));
    },
  });
  t.ready();
  t.kb.init.done('tileset');
  // Reads the bubbles present at the moment of the call and keeps only the player's own, so
  // replies of other characters do not count.
  const said = () => t.dw.bubbles.bubbles.filter((b) => b.nick === 'Player').map((b) => b.text);
  // Clicks the yes button of the first panel containing the label. The result tells whether such a
  // panel exists, not whether a button was found in it.
  const press = (label: string) => {
    const panel = [...t.win.document.querySelectorAll('.action-panel')].find((p) => p.textContent?.includes(label));
    (panel?.querySelector('.action-yes') as HTMLElement | undefined)?.click();
    return panel !== undefined;
  };
  return { ...t, ran, said, press };
}

describe('quest transactions', () => {
  // The whole text of the step is its key in the journal, so start and finish must carry it
  // character for character.
  const STEP = '#button Combine "Emerald ring" #rec combined';

  it('offers a step again after a reload and closes it only when its line reaches the end', () => {
    const first = game();
    // "start" only journals the step; the second STEP is what runs. Its button keeps the rest of
    // the line, including "finish", until it is pressed, so the entry stays true.
    first.dw.cmd.run('#transaction start ( ' + STEP + ' ) ' + STEP + ' #transaction finish ( ' + STEP + ' )');
    expect(first.dw.transaction.pending).toEqual({ [STEP]: true });
    // Only the journal is carried over, which shows that it alone is enough to offer the step
    // again.
    const again = game({ 'DW.transaction.pending': first.backend.getItem('DW.transaction.pending')! });
    expect(again.press('Combine')).toBe(true);
    // A resumed step runs with its own "finish" appended, so the button's rest now ends by closing
    // the entry.
    expect(again.ran).toEqual(['combined #transaction finish ( ' + STEP + ' )']);
  });

  it('runs the pending steps at the end of the player\'s load, in the order they were first started', () => {
    // The entry stored as false sits between the two open ones, so this covers both the skipping
    // and the order in which the keys were journaled.
    const t = game({ 'DW.transaction.pending': JSON.stringify({ '#rec one': true, '#rec done': false, '#rec two': true }) });
    expect(t.ran).toEqual(['one #transaction finish ( #rec one )', 'two #transaction finish ( #rec two )']);
    // "#rec" swallows the appended "finish", therefore both entries remain open after the load.
    expect(t.dw.transaction.pending).toEqual({ '#rec one': true, '#rec done': false, '#rec two': true });
  });

  it('keeps a finished entry as false and skips it, and a different finishing text closes nothing', () => {
    const t = game();
    // The extra space before the closing bracket becomes part of the text, so this finishes "#nop
    // " and leaves "#nop" open.
    t.dw.cmd.run('#transaction start ( #nop ) #transaction finish ( #nop  )');
    expect(t.dw.transaction.pending['#nop']).toBe(true);
    t.dw.cmd.run('#transaction finish ( #nop )');
    // Finishing a text that was never started still writes an entry for it, which is why "#nop "
    // is stored as false beside the real one.
    expect(JSON.parse(t.backend.getItem('DW.transaction.pending')!)).toEqual({ '#nop': false, '#nop ': false });
    // Starting a finished step sets it from false back to true, and finishing "#nop x" must not
    // touch it.
    t.dw.cmd.run('#transaction start ( #nop ) #transaction finish ( #nop x )');
    expect(t.dw.transaction.pending['#nop']).toBe(true);
  });

  it('runs the open steps at once on "#transaction pending"', () => {
    const t = game();
    t.dw.transaction.start('#nop');
    // "#nop" passes the rest of its line on, so the appended "finish" is reached and the entry
    // closes before "#rec after" is recorded.
    t.dw.cmd.run('#transaction pending #rec after');
    expect(t.dw.transaction.pending['#nop']).toBe(false);
    expect(t.ran).toEqual(['after']);
  });

  it('drops a damaged journal entry instead of running it', () => {
    // A journal value has to be a boolean. The text "yes" is truthy, so a mere truth test would
    // have run this step.
    const t = game({ 'DW.transaction.pending': JSON.stringify({ '#rec bad': 'yes' }) });
    expect(t.ran).toEqual([]);
    expect(t.dw.transaction.pending).toEqual({});
  });
});

describe('buttons', () => {
  it('runs the rest only when pressed; "#ebutton" replaces the button shown last', () => {
    const t = game();
    t.dw.cmd.run('#button Use Toilet #rec first');
    t.dw.cmd.run('#button Open Door #rec second');
    // The panel of "Open" was shown last, so "Read" takes its place and "#rec second" can no
    // longer run.
    t.dw.cmd.run('#ebutton Read Book #rec third');
    expect(t.ran).toEqual([]);
    expect([...t.win.document.querySelectorAll('.action-panel b')].map((b) => b.textContent)).toEqual(['Use', 'Read']);
    // Pressing in the opposite order to creation proves that each panel holds its own rest of the
    // line.
    t.press('Read');
    t.press('Use');
    expect(t.ran).toEqual(['third', 'first']);
  });
});

describe('money', () => {
  // Moves the player to a cell where the bank commands find a banker; at the starting position
  // they find none.
  function nearBob() {
    const t = game();
    t.dw.cmd.run('#goto 58 53');
    return t;
  }

  it('deposits at most the gold there is, and says so', () => {
    const t = nearBob();
    t.dw.wallet.gold = 10;
    // The request of 30 is cut to the 10 gold held: the wallet goes to 0, the bank to 10, and the
    // message names the amount really moved.
    t.dw.cmd.run('#deposit 30 #rec after');
    expect([t.dw.wallet.gold, t.dw.wallet.bank]).toEqual([0, 10]);
    expect(t.said()).toEqual(['Deposited 10 gold, I now have 0 gold, 10 in bank']);
    expect(t.ran).toEqual(['after']);
  });

  it('moves nothing without a banker nearby, and still runs the rest', () => {
    const t = game();
    t.dw.wallet.gold = 10;
    // The missing banker is reported without an exception, so the line goes on to "#rec after"
    // although nothing was withdrawn.
    t.dw.cmd.run('#withdraw 5 #rec after');
    expect([t.dw.wallet.gold, t.said(), t.ran]).toEqual([10, ['No nearby banker found!'], ['after']]);
  });

  it('ends the line when the amount is no whole number', () => {
    const t = nearBob();
    // Unlike a missing banker, a bad amount throws out of the run call, which is what keeps the
    // rest from being recorded.
    expect(() => t.dw.cmd.run('#deposit lots #rec after')).toThrow();
    expect(t.ran).toEqual([]);
  });

  it('"#wallet clear" empties the silver but keeps the gold, then tells what is in the wallet', () => {
    const t = game();
    t.dw.wallet.gold = 7;
    // One silver entry is put in first, so the "0 silver" in the message can only come from the
    // clearing.
    t.dw.wallet.silver = [{ q: 'hi', a: '', n: 'x' }];
    t.dw.cmd.run('#wallet clear #rec after');
    expect(t.said()).toEqual(['I have 7 gold and 0 silver in online wallet, 0 gold in bank']);
    expect(t.ran).toEqual(['after']);
  });

  it('imports a gold transaction once and says the total', () => {
    const t = game();
    // The code is the first eight characters of a hash over a fixed text, this wallet's cookie and
    // the amount, so it fits only this wallet and this sum.
    const hash = t.kb.sha1('drearwood-dev-salt' + t.dw.wallet.cookie + 23).slice(0, 8);
    t.dw.cmd.run('#wallet gold 23 ' + hash);
    t.dw.cmd.run('#wallet gold 23 ' + hash);
    expect(t.dw.wallet.gold).toBe(23);
    // The second import adds 0 because the same code was already used. Only its message is left
    // among the bubbles by then.
    expect(t.said()).toEqual(['Imported 0 gold, total 23 gold in wallet!']);
  });

  it('shows one bank screen for "#bank" twice, the gold of the pocket on it', () => {
    const t = game();
    t.dw.wallet.gold = 4;
    t.dw.cmd.run('#bank #rec one');
    // While the first screen is open the second "#bank" ends its line, so "two" is never recorded.
    t.dw.cmd.run('#bank #rec two');
    const screens = t.win.document.querySelectorAll('.newspaper');
    expect(screens).toHaveLength(1);
    expect(screens[0]!.textContent).toContain('You have 4 gold in our bank.');
    expect(t.ran).toEqual(['one']);
  });
});

describe('quests and the ending', () => {
  it('increments a known quest, and changes nothing for an unknown one but runs the rest', () => {
    const t = game();
    // The three commands are chained on one line: the unknown name must neither throw nor create
    // an entry, or the last command would not be reached as expected.
    t.dw.cmd.run('#quests inc herb 30 #quests inc nosuch 30 #rec after');
    expect(t.kb.quests.quests['herb']!.percent).toBe(30);
    expect(t.kb.quests.quests['nosuch']).toBeUndefined();
    expect(t.ran).toEqual(['after']);
  });

  it('shows the ending until "Continue" was pressed once, and runs the rest either way', () => {
    const t = game();
    t.dw.cmd.run('#ending #rec one');
    const screen = t.win.document.querySelector('.newspaper')!;
    expect(screen.querySelector('h1')!.textContent).toBe('Congratulation');
    const continueButton = [...screen.querySelectorAll('button')].find((b) => b.textContent === 'Continue')!;
    // Pressing "Continue" removes the screen and stores a finish mark under the "library"
    // progress; that mark keeps the second "#ending" from showing anything.
    continueButton.click();
    expect(t.dw.wallet.progress['library']!.finish).toBeDefined();
    t.dw.cmd.run('#ending #rec two');
    expect(t.win.document.querySelectorAll('.newspaper')).toHaveLength(0);
    expect(t.ran).toEqual(['one', 'two']);
  });

  it('runs only the rest of "#bookshelf" for an unknown shelf, and offers the book facing up', () => {
    const t = game();
    t.dw.cmd.run('#bookshelf 7 #rec after');
    expect(t.ran).toEqual(['after']);
    // The player has to face up before a known shelf offers its book.
    t.dw.player.dir = 'up';
    t.dw.cmd.run('#bookshelf 3');
    expect(t.win.document.querySelector('.action-panel')!.textContent).toContain('Gender magic');
  });
});

describe('the intro', () => {
  it('shows itself at a first start once the tiles are there, only once', () => {
    // This builds the game directly, because the state between the start and the arrival of the
    // tileset has to be looked at.
    const t = makeGame({ intro: true });
    t.ready();
    expect(t.win.document.querySelector('.newspaper')).toBeNull();
    t.kb.init.done('tileset');
    const screen = t.win.document.querySelector('.newspaper')!;
    expect(screen.querySelector('h1')!.textContent).toBe('Drearwood');
    expect(screen.textContent).toContain('Press Enter to talk to nearby character. Press Esc to walk.');
    // Showing the intro switches the stored flag off, so the next start leaves it out.
    expect(t.backend.getItem('DW.intro.enabled')).toBe('false');
    expect(t.dw.currentIntro?.main).toBe(screen);
  });

  it('lets the player choose a girl, and closes', () => {
    const t = game();
    t.dw.cmd.run('#intro');
    // The second choice is the girl. One click changes the player, stores the change and closes
    // the screen.
    (t.win.document.querySelectorAll('.character-choice')[1] as HTMLElement).click();
    expect(t.dw.player.base).toBe('girl');
    expect(JSON.parse(t.backend.getItem('DW.player')!).base).toBe('girl');
    expect(t.win.document.querySelector('.newspaper')).toBeNull();
  });

  it('"#intro on" turns it on again and says so', () => {
    const t = game();
    t.dw.cmd.run('#intro on #rec after');
    expect(t.backend.getItem('DW.intro.enabled')).toBe('true');
    expect(t.said()).toEqual(['Intro will show on each game start']);
    expect(t.ran).toEqual(['after']);
  });
});

describe('the gallery', () => {
  it('refuses a second picture, restores touch walking on close and runs the rest then', () => {
    const t = game();
    // Touch walking is turned on first, so the test can tell restoring the former value from
    // merely leaving it off.
    t.dw.touch.enabled = true;
    t.dw.cmd.run('#gallery image/krivan.jpg "Big_mountain" "Teodor_Vasko" #rec closed');
    expect(t.dw.touch.enabled).toBe(false);
    // A direct call reports the refusal as false while a picture is open, and the first picture
    // stays.
    expect(t.dw.gallery('image/x.jpg', 'x', 'y')).toBe(false);
    const backdrop = t.win.document.querySelector('.gallery')!;
    // Underscores in the title and the name are shown as spaces.
    expect(backdrop.querySelector('b')!.textContent).toBe('Big mountain');
    expect(backdrop.textContent).toContain('Teodor Vasko');
    expect(t.ran).toEqual([]);
    // A click on the backdrop closes the gallery, and only then does the rest of the line run.
    (backdrop as HTMLElement).click();
    expect([t.dw.touch.enabled, t.dw.galleryOpen, t.ran]).toEqual([true, false, ['closed']]);
  });
});
