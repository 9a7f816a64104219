// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../../src/game/commandTable.ts';
import { key, makeGame } from '../helpers/game.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a started game whose #inventory and #probe commands merely write their line into ran, so
 * a test can see what a button or key ran without the real effect. Both are registered before
 * ready(), and the tileset step is marked done by hand.
 */
function game() {
  const t = makeGame();
  const ran: string[] = [];
  for (const word of ['#inventory', '#probe']) {
    // The line is rebuilt from the word and its parameters, so ['pick'] gives "#inventory pick"
    // and no parameters give "#inventory". The void drops the number that push returns.
    register(t.dw.commands, word, { callback: (params) => void ran.push([word, ...params].join(' ')) });
  }
  t.ready();
  t.kb.init.done('tileset');
  const pad = t.dw.touch.element!;
  // happy-dom does no layout and would report a size of 0. An own property on the element hides
  // the prototype's getter, and 112 puts the centre of the pad at (56, 56), from which the touch
  // tests count.
  Object.defineProperty(pad, 'clientWidth', { value: 112 });
  Object.defineProperty(pad, 'clientHeight', { value: 112 });
  return {
    ...t,
    ran,
    pad,
    // The result follows this fixed list and not the order of pressing, so expected arrays must be
    // written as left, right, up, down.
    arrows: () => ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'].filter((k) => t.dw.keyboard.key[k]),
  };
}

describe('keyboard', () => {
  it('records a repeated key without acting on it, and keeps arrows from scrolling the page', () => {
    const t = game();
    const change = vi.spyOn(t.dw.player, 'keyChange');
    const first = key(t.win, 'keydown', { key: 'ArrowLeft', keyCode: 37 });
    key(t.win, 'keydown', { key: 'ArrowLeft', keyCode: 37, repeat: true });
    const letter = key(t.win, 'keydown', { key: 'a', keyCode: 65 });
    // Three keydowns went in but two calls came out: the one with repeat set is absent.
    expect(change.mock.calls).toEqual([
      ['ArrowLeft', true],
      ['a', true],
    ]);
    expect(t.dw.keyboard.key).toMatchObject({ ArrowLeft: true, a: true });
    expect([first.defaultPrevented, letter.defaultPrevented]).toEqual([true, false]);
    expect(t.dw.player.dir).toBe('left');
  });

  it("hides the player's bubble on any key going down, and turns only on arrows", () => {
    const t = game();
    const hide = vi.spyOn(t.dw.bubbles, 'hide');
    key(t.win, 'keydown', { key: 'x', keyCode: 88 });
    expect(hide).toHaveBeenCalledWith('Player');
    expect(t.dw.player.dir).toBe('down');
  });

  it('ignores keys while the console is shown, so a released arrow stays held', () => {
    const t = game();
    key(t.win, 'keydown', { key: 'ArrowUp', keyCode: 38 });
    t.dw.cmd.show();
    key(t.win, 'keyup', { key: 'ArrowUp', keyCode: 38 });
    key(t.win, 'keydown', { key: 'ArrowDown', keyCode: 40 });
    // ArrowUp is still true because its keyup came while the console was open, and ArrowDown was
    // not recorded at all. What remains held goes away through clear().
    expect(t.dw.keyboard.key).toEqual({ ArrowUp: true });
    t.dw.keyboard.clear();
    expect(t.dw.keyboard.key).toEqual({});
  });
});

describe('touch pad', () => {
  // Offsets from the centre (56, 56) decide the zone. (72, 40) is 16 off on both axes and holds
  // nothing, (100, 56) is 44 right and 0 down, and (100, 10) is 44 right and 46 up, which holds
  // two arrows together.
  it.each([
    ['the dead centre', 56 + 16, 56 - 16, []],
    ['the right zone', 100, 56, ['ArrowRight']],
    ['the upper-right corner', 100, 10, ['ArrowRight', 'ArrowUp']],
    ['the lower-left corner', 5, 110, ['ArrowLeft', 'ArrowDown']],
  ])('holds the arrows of %s', (_zone, x, y, arrows) => {
    const t = game();
    t.dw.touch.updateKeyboard(true, x, y);
    expect(t.arrows()).toEqual(arrows);
  });

  it('faces the last held arrow of the order left, right, up, down', () => {
    const t = game();
    t.dw.touch.updateKeyboard(true, 100, 10);
    // Right and up are both held here; up comes later in the order, so it wins.
    expect(t.dw.player.dir).toBe('up');
  });

  it('drops an arrow when the finger slides into a straight zone and releases all on lifting', () => {
    const t = game();
    t.dw.touch.updateKeyboard(true, 100, 10);
    // No release comes between the two calls, so the second has to let go of ArrowUp by itself
    // while ArrowRight stays held.
    t.dw.touch.updateKeyboard(true, 100, 56);
    expect(t.arrows()).toEqual(['ArrowRight']);
    t.dw.touch.updateKeyboard(false);
    expect(t.arrows()).toEqual([]);
    expect([t.dw.touch.lx, t.dw.touch.ly]).toEqual([undefined, undefined]);
  });

  it('makes the whole pad a dead zone with "#touch threshold"-sized 0.5', () => {
    const t = game();
    // The corners lie 56 from the centre on both axes, which is half of 112 and so exactly on the
    // limit. A point on the limit still counts as dead.
    t.dw.touch.threshold = 0.5;
    t.dw.touch.updateKeyboard(true, 0, 0);
    t.dw.touch.updateKeyboard(true, 112, 112);
    expect(t.arrows()).toEqual([]);
  });

  it('works with the mouse on a desktop, and a release outside the pad stops the walk', () => {
    const t = game();
    // Mouse events carry window coordinates, so the pad needs a place in the window. With its
    // corner at (10, 500), the press at (66, 502) becomes (56, 2) on the pad: no sideways offset,
    // 54 above the centre, hence ArrowUp alone.
    t.pad.getBoundingClientRect = () => ({ left: 10, top: 500, width: 112, height: 112 }) as DOMRect;
    t.pad.dispatchEvent(new MouseEvent('mousedown', { clientX: 10 + 56, clientY: 500 + 2, bubbles: true }));
    expect(t.arrows()).toEqual(['ArrowUp']);
    t.win.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(t.arrows()).toEqual([]);
    expect(t.dw.touch.log).toEqual(['onMouseDown', 'updateKeyboard', 'onMouseUp', 'updateKeyboard']);
  });

  it('shows the console on a click of the top layer', () => {
    const t = game();
    t.win.document.getElementById('canvas_bubbles')!.click();
    expect(t.dw.cmd.visible()).toBe(true);
    expect(t.kb.init.isDone('DW.touchClickSet')).toBe(true);
  });
});

describe('toolbar', () => {
  it('offers the repeat button for 30 s after each offer', () => {
    const t = game();
    const repeat = t.win.document.getElementById('tool_repeat')!;
    t.dw.toolbar.repeatable('#probe one');
    // The first offer would end at 30 s. The second comes at 20 s, so at 40 s the button is still
    // there only if the later offer restarted the time.
    vi.advanceTimersByTime(20000);
    t.dw.toolbar.repeatable('#probe two');
    vi.advanceTimersByTime(20000);
    expect(repeat.style.display).toBe('block');
    repeat.click();
    expect(t.ran).toEqual(['#probe two']);
    // Running the repeat counts as a new offer: the click at 40 s moves the end to 70 s, while the
    // second offer alone would have ended at 50 s.
    vi.advanceTimersByTime(29999);
    expect(repeat.style.display).toBe('block');
    vi.advanceTimersByTime(1);
    expect(repeat.style.display).toBe('none');
  });

  it('runs the inventory and the pick, showing the console for the pick only in touch mode', () => {
    const t = game();
    t.dw.touch.enabled = false;
    t.dw.cmd.hide();
    t.win.document.getElementById('tool_pick')!.click();
    expect(t.dw.cmd.visible()).toBe(false);
    t.win.document.getElementById('tool_inventory')!.click();
    expect(t.dw.cmd.visible()).toBe(true);
    expect(t.ran).toEqual(['#inventory pick', '#inventory']);
  });
});

describe('the keys after a screen closes, and in text fields', () => {
  it.each([
    [false, 'a desktop gives the arrows back to walking'],
    [true, 'a touch screen shows the console again'],
  ])('touch mode on, touch screen %s: %s after Pick and after a picture', (screen) => {
    const t = game();
    (t.dw.touch as { screen: boolean }).screen = screen;
    t.dw.touch.enabled = true;
    t.dw.cmd.hide();
    t.win.document.getElementById('tool_pick')!.click();
    expect(t.dw.inInput).toBe(screen);
    // Back to the same start as before Pick, so that the check after the picture does not pass on
    // a console left open.
    t.dw.cmd.hide();
    t.dw.cmd.run('#gallery image/brick.png "Wall" "Nobody"');
    key(t.win, 'keydown', { key: 'Escape', keyCode: 27 });
    expect(t.win.document.querySelector('.gallery')).toBeNull();
    expect(t.dw.inInput).toBe(screen);
    key(t.win, 'keydown', { key: 'ArrowLeft', keyCode: 37 });
    // An open console swallows the arrow, as in the keyboard tests above; with it closed the key
    // reaches walking.
    expect(t.arrows()).toEqual(screen ? [] : ['ArrowLeft']);
  });

  it('leaves Enter, the backquote and the arrows to a comment box', () => {
    const t = game();
    t.dw.cmd.hide();
    // Gives the console an earlier line that it could run again, so the empty ran below proves
    // something.
    t.dw.cmd.history = ['#probe again'];
    const box = t.win.document.createElement('textarea');
    t.win.document.body.append(box);
    box.focus();
    for (const [k, code] of [
      ['Enter', 13],
      ['`', 192],
      ['ArrowUp', 38],
    ] as const) {
      const event = key(t.win, 'keydown', { key: k, keyCode: code }, box);
      expect(event.defaultPrevented).toBe(false);
    }
    expect(t.dw.inInput).toBe(false);
    expect(t.ran).toEqual([]);
    expect(t.arrows()).toEqual([]);
    expect(t.win.document.activeElement).toBe(box);
  });
});

describe('keyboard-only play', () => {
  it('leaves Enter to a focused button instead of opening the console', () => {
    const t = game();
    t.dw.cmd.hide();
    const button = t.win.document.getElementById('tool_inventory')!;
    button.focus();
    const event = key(t.win, 'keydown', { key: 'Enter', keyCode: 13 }, button);
    expect(event.defaultPrevented).toBe(false);
    expect(t.dw.inInput).toBe(false);
  });

  it('keeps the focus on a toolbar button pressed with the keyboard, and gives it back after a mouse click', () => {
    const t = game();
    const pick = t.win.document.getElementById('tool_pick')!;
    pick.focus();
    // The detail of a click counts mouse presses: browsers send 0 when Enter or Space made the
    // click and 1 for a single mouse click. The focus must stay in the first case, or a keyboard
    // player would lose his place.
    pick.dispatchEvent(new (t.win as unknown as typeof globalThis).MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(t.win.document.activeElement).toBe(pick);
    pick.dispatchEvent(new (t.win as unknown as typeof globalThis).MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(t.win.document.activeElement).not.toBe(pick);
  });

  it('opens a screen as a modal dialog with the focus inside, lets the arrows scroll it, and gives the focus back on closing', () => {
    const t = game();
    const opener = t.win.document.getElementById('tool_quests')!;
    opener.focus();
    const article = t.win.document.createElement('div');
    const screen = t.dw.newspaperFromData('Help', article);
    const dialog = t.win.document.querySelector('.newspaper')!;
    expect([dialog.getAttribute('role'), dialog.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
    expect(dialog.querySelector('.newspaper-close')!.getAttribute('aria-label')).toBe('Close');
    expect(t.win.document.activeElement).toBe(article);
    const arrow = key(t.win, 'keydown', { key: 'ArrowDown', keyCode: 40 }, article);
    // An arrow whose default is not cancelled lets the browser scroll the focused article.
    expect(arrow.defaultPrevented).toBe(false);
    expect(t.arrows()).toEqual([]);
    screen.close();
    expect(t.win.document.activeElement).toBe(opener);
  });

  it('offers the figures of the intro as buttons named for a screen reader', () => {
    const t = game();
    t.dw.cmd.run('#intro');
    const choices = [...t.win.document.querySelectorAll<HTMLButtonElement>('.character-choice')];
    expect(choices.map((b) => [b.tagName, b.getAttribute('aria-label')])).toEqual([
      ['BUTTON', 'Play as the boy'],
      ['BUTTON', 'Play as the girl'],
    ]);
  });
});

describe('Tab in an open screen', () => {
  it('goes round the controls of the screen and never to the toolbar behind it', () => {
    const t = game();
    const article = t.win.document.createElement('div');
    const button = t.win.document.createElement('button');
    button.textContent = 'Buy';
    article.append(button);
    t.dw.newspaperFromData('Shop', article);
    const close = t.win.document.querySelector<HTMLElement>('.newspaper-close')!;
    const order: (Element | null)[] = [];
    // The focus starts on the article. Three stops and four presses show the wrap from the article
    // back to the button.
    for (let i = 0; i < 4; i++) {
      key(t.win, 'keydown', { key: 'Tab', keyCode: 9 }, t.win.document.activeElement ?? undefined);
      order.push(t.win.document.activeElement);
    }
    expect(order).toEqual([button, close, article, button]);
    key(t.win, 'keydown', { key: 'Tab', keyCode: 9, shiftKey: true } as never, button);
    expect(t.win.document.activeElement).toBe(article);
  });
});

describe('a phone browser', () => {
  it.each([
    [true, 'on-screen arrows', 0],
    [false, 'keyboard arrows', 1],
  ])('touch screen %s: the intro speaks of the %s, and the gallery shows %i Esc hints', (screen, words, hints) => {
    const t = game();
    // Set before the commands run, since the words and the hint are chosen when a screen is built.
    (t.dw.touch as { screen: boolean }).screen = screen;
    t.dw.cmd.run('#intro');
    expect(t.win.document.querySelector('.newspaper')!.textContent).toContain(words);
    t.dw.cmd.run('#gallery image/brick.png "Wall" "Nobody"');
    expect(t.win.document.querySelectorAll('.gallery-hint')).toHaveLength(hints);
  });
});
