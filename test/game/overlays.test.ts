// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../../src/game/commandTable.ts';
import { makeGame } from '../helpers/game.ts';
import type { Box } from '../../src/game/bubbles.ts';
import { recordingContext } from '../helpers/canvas.ts';

// The faked clock also drives Date.now, so the age of a bubble is exact to the millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A game whose bubble layer is 400 x 300 with a toolbar of 100, letters 8 px wide and rows of 18. */
function game() {
  const t = makeGame();
  t.ready();
  t.kb.init.done('tileset');
  const ctx = recordingContext();
  const b = t.dw.bubbles;
  b.canvas = { width: 400, height: 300 } as HTMLCanvasElement;
  b.context = ctx as unknown as CanvasRenderingContext2D;
  b.toolbarWidth = 100;
  // The font height is put into the cache beforehand, so the numbers below do not depend on how
  // the test environment measures text.
  b.measuredFontHeightsCache['16 sans-serif'] = 16;
  return { ...t, b, ctx };
}

describe('bubble layout', () => {
  it('centres a one-line bubble above the point with its tail', () => {
    const { b, ctx } = game();
    const box = b.renderOne('hello', 149.5, 199.5, 'white');
    // "hello" is 40 px wide, plus padding: 44; left = 150 - 22, top = 200 - 10 - 18; the text inside the padding
    expect(box).toEqual({ l: 128, t: 172, w: 44, h: 18 });
    // The first point of the path is the tip of the tail. It lies half a pixel right of and below
    // the given point, so 149.5 and 199.5 give the whole numbers 150 and 200.
    expect(ctx.path[0]).toEqual([150, 200]);
    expect(ctx.texts.map((t) => [t.text, t.x, t.y])).toEqual([['hello', 130, 172]]);
  });

  // The box keeps 14 px from each edge. Unclamped, the left case would start at 0 - 22 = -22 and
  // the top case at 5 - 10 - 18 = -23, and both are moved to 14. At the bottom, 400 - 28 = 372
  // becomes 300 - 18 - 14 = 268. The toolbar strip counts as the right edge, so the box there
  // starts at 242.
  it.each([
    ['the left edge', 0, 100, { l: 14, t: 72 }],
    ['the top edge', 150, 5, { l: 128, t: 14 }],
    ['the toolbar strip', 299, 100, { l: 300 - 44 - 14, t: 72 }],
    ['the bottom edge', 150, 400, { l: 128, t: 300 - 18 - 14 }],
  ])('keeps the box inside at %s', (_edge, x, y, place) => {
    const { b } = game();
    // Taking off 0.5 makes up for the half pixel that layout adds, so the table can give whole
    // numbers.
    expect(b.renderOne('hello', x - 0.5, y - 0.5, 'white')).toMatchObject(place);
  });

  it('keeps the tail tip 10 px below a box held at the top, and out of the toolbar strip', () => {
    const { b, ctx } = game();
    b.renderOne('hello', 399.5, -0.5, 'white');
    // The point itself is at (400, 0), outside the strip. Its tail is held 20 px inside the strip,
    // at 280, and hangs below the box, which ends at 14 + 18 = 32, to reach 42.
    expect(ctx.path[0]).toEqual([300 - 20, 14 + 18 + 10]);
  });

  it('wraps when the next word would not fit, and keeps a word wider than the strip alone on its line', () => {
    const { b, ctx } = game();
    // 300 px of strip: a line may hold words while width + 32 stays within it
    b.renderOne('aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa b cc', 150, 150, 'white');
    expect(ctx.texts.map((t) => t.text)).toEqual(['aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', 'b cc']);
    // Setting the length empties the very array the context writes to. Assigning a new array could
    // leave the context filling the old one.
    ctx.texts.length = 0;
    const box = b.renderOne('w'.repeat(50), 150, 150, 'white');
    expect(ctx.texts).toHaveLength(1);
    // A single long word is never broken: 50 * 8 + 4 = 404 px, wider even than the canvas of 400.
    expect(box.w).toBe(404);
  });

  it('lifts a bubble that overlaps the one drawn before it to 2 px above it, and reports where it stood', () => {
    const { b } = game();
    const first = b.renderOne('hello', 149.5, 199.5, 'skyblue');
    // Both boxes are 44 px wide and start at 128 and 138, so they overlap. The returned box still
    // has top 172, the place before the lift, and only the drawing moves.
    const second = b.renderOne('there', 159.5, 199.5, 'white', first);
    expect(second).toEqual({ l: 138, t: 172, w: 44, h: 18 });
    // A fresh game makes the lifted text the first one recorded.
    const { b: b2, ctx } = game();
    b2.renderOne('there', 159.5, 199.5, 'white', first);
    // The lifted row starts at 172 - 18 - 2 = 152.
    expect(ctx.texts[0]!.y).toBe(first.t - 18 - 2);
  });
});

describe('bubbles of several speakers', () => {
  // The comparisons are strict, so boxes that merely share an edge do not count as overlapping.
  const overlap = (a: Box, b: Box) => a.l < b.l + b.w && b.l < a.l + a.w && a.t < b.t + b.h && b.t < a.t + a.h;

  // Lets each speaker say the same text, draws all bubbles in one pass and returns their boxes
  // with the squares of the faces. Both are in the same pixel coordinates, so they can be compared
  // directly.
  function speakers(where: [string, number, number][], text = 'good morning to you all') {
    const t = game();
    t.dw.player.goto(5, 5);
    // With the view starting at cell (0, 0), a cell's position on screen is simply its number
    // times the cell size.
    Object.assign(t.dw.player, { sx: 0, sy: 0 });
    // The bubbles are marked important, so none is left out because of its distance from the
    // player.
    for (const [nick, x, y] of where) t.b.add(nick, text, x, y, true);
    t.b.render(true);
    const boxes = t.b.drawn;
    const size = t.dw.zoom * 16;
    const faces = where.map(([, x, y]) => ({ l: x * size, t: y * size, w: size, h: size }));
    return { boxes, faces };
  }

  it.each([
    ['side by side', [['Kim', 3, 5], ['Ken', 4, 5]]],
    ['one above the other', [['Kim', 3, 4], ['Ken', 3, 5]]],
    ['three in a row', [['Kim', 2, 6], ['Ken', 3, 6], ['Bob', 4, 6]]],
  ] as [string, [string, number, number][]][])('never covers another bubble or a face: %s', (_how, where) => {
    const { boxes, faces } = speakers(where);
    // The loops below would pass on an empty list, so the number of boxes is checked first.
    expect(boxes).toHaveLength(where.length);
    // Each pair is compared once, as every box only meets those after it in the list.
    boxes.forEach((a, i) => boxes.slice(i + 1).forEach((b) => expect(overlap(a, b)).toBe(false)));
    // Every box is held against all faces, since a bubble may cover neither its own speaker nor a
    // neighbour.
    for (const box of boxes) for (const face of faces) expect(overlap(box, face)).toBe(false);
  });

  it('puts the bubble of a speaker at the top of the screen below his face', () => {
    const { boxes, faces } = speakers([['Mia', 5, 0]]);
    // In row 0 there is no room above the head, so the box has to start at the lower edge of the
    // face or further down.
    expect(boxes[0]!.t).toBeGreaterThanOrEqual(faces[0]!.t + faces[0]!.h);
  });

  it("draws at the screen's own resolution and lays out in its CSS pixels", () => {
    // The game is made directly here, because game() replaces the canvas by an object without a
    // style.
    const t = makeGame();
    Object.defineProperty(t.win, 'devicePixelRatio', { value: 3, configurable: true });
    const canvas = t.win.document.getElementById('canvas_bubbles') as HTMLCanvasElement;
    t.dw.bubbles.resize();
    // The canvas has three device pixels for each CSS pixel, while its style keeps the CSS width.
    // Without the style it would appear three times too large.
    expect([canvas.width, canvas.style.width]).toEqual([t.win.innerWidth * 3, t.win.innerWidth + 'px']);
    expect(t.dw.bubbles.scale).toBe(3);
  });
});

describe('the bubble list', () => {
  it('keeps one bubble a speaker, the player first on a row, and the history of everything said', () => {
    const { dw, b } = game();
    b.add('Bob', 'one', 5, 9);
    b.add('Player', 'hi', 3, 9);
    // Bob's second text takes the place of his first in the list, but the history keeps both.
    b.add('Bob', 'two', 5, 9);
    b.add('Kim', 'top', 1, 2);
    // The list runs from the top row down: Kim in row 2 comes first, then row 9, where the player
    // precedes Bob although Bob spoke before him.
    expect(b.bubbles.map((x) => x.nick + ':' + x.text)).toEqual(['Kim:top', 'Player:hi', 'Bob:two']);
    expect(b.bubbles.map((x) => x.color)).toEqual(['white', 'skyblue', 'white']);
    // The history also takes short notices, which have no nick, so the entry has to be narrowed
    // before its text is read.
    expect(b.history.map((h) => ('nick' in h ? h.text : ''))).toEqual(['one', 'hi', 'two', 'top']);
    expect(dw.doc.getElementById('dw_live')?.textContent).toContain('Bob: two');
  });

  it('removes bubbles 10 s old on the next hide, and all of them with their own timers', () => {
    const { b } = game();
    b.add('Bob', 'one', 5, 9);
    vi.advanceTimersByTime(9999);
    // At 9999 ms the bubble is still too young. One millisecond later the same call removes it, so
    // the limit of 10 s is inclusive.
    b.hide();
    expect(b.bubbles).toHaveLength(1);
    vi.advanceTimersByTime(1);
    b.hide();
    expect(b.bubbles).toHaveLength(0);
    b.add('Bob', 'two', 5, 9);
    // No hide is called this time, so the bubble must have been removed by a timer that was set
    // when it was added.
    vi.advanceTimersByTime(11000);
    expect(b.bubbles).toHaveLength(0);
  });

  it('hides the player\'s bubble by exact nick but clears it for any case', () => {
    const { b } = game();
    b.add('Player', 'hi', 3, 9);
    // hide compares the nick exactly, so "player" does not match "Player" and the bubble stays.
    b.hide('player');
    expect(b.bubbles).toHaveLength(1);
    b.clearForNick('player');
    expect(b.bubbles).toHaveLength(0);
  });

  it('draws an unimportant bubble only within 6 cells, and an important one anywhere', () => {
    const { dw, b, ctx } = game();
    Object.assign(dw.player, { x: 10, y: 10, sx: 0, sy: 0 });
    // Far is 6 columns away and already out. Near is 5 columns and 5 rows away and still in, so
    // the limit applies to each axis and not to the direct distance, which would be about 7. Loud
    // is 80 cells off in both directions and is drawn because it is important.
    b.bubbles = [
      { nick: 'Far', text: 'far', x: 16, y: 10, t: Date.now(), color: 'white', important: false },
      { nick: 'Near', text: 'near', x: 15, y: 15, t: Date.now(), color: 'white', important: false },
      { nick: 'Loud', text: 'loud', x: 90, y: 90, t: Date.now(), color: 'white', important: true },
    ];
    b.render();
    // drawn from the highest box down
    expect(ctx.texts.map((t) => t.text).sort()).toEqual(['loud', 'near']);
  });

  it('drops the player\'s bubble once he has left its cell', () => {
    const { dw, b } = game();
    b.add('Player', 'hi', dw.player.x, dw.player.y);
    b.add('Bob', 'stay', 1, 1);
    // The first call comes while the player still stands where he spoke, so nothing may go. After
    // the step only his own bubble is dropped, and Bob's stays wherever the player walks.
    b.hideIfPlayerMoved();
    expect(b.bubbles).toHaveLength(2);
    dw.player.goto(dw.player.x + 1, dw.player.y);
    b.hideIfPlayerMoved();
    expect(b.bubbles.map((x) => x.nick)).toEqual(['Bob']);
  });

  it('rereads the recent speech with one heading per minute and notices as boxes', () => {
    const { dw, b } = game();
    // The date is built from local parts, so the expected headings hold in any time zone.
    vi.setSystemTime(new Date(2026, 0, 1, 9, 15, 10));
    b.add('Player', 'where is the bank', 1, 1);
    b.add('Bob', 'Right here', 2, 1);
    // A notice goes into the same history as speech, but it is shown as a box and not as a comment
    // line.
    dw.blink.show('+3 gold');
    vi.setSystemTime(new Date(2026, 0, 1, 9, 16, 0));
    b.add('Player', 'thanks', 1, 1);
    b.showHistory();
    const screen = dw.doc.querySelector('.newspaper')!;
    expect(screen.querySelector('h1')!.textContent).toBe('Recent speech');
    // The first three entries fall within 09:15 and share one heading. The thanks 50 seconds later
    // belong to the next minute and start a new one.
    expect([...screen.querySelectorAll('h3')].map((h) => h.textContent)).toEqual(['09:15', '09:16']);
    expect([...screen.querySelectorAll('.comment')].map((c) => c.textContent)).toEqual(['Player: where is the bank', 'Bob: Right here', 'Player: thanks']);
    expect(screen.querySelector('.blink-box')!.textContent).toBe('+3 gold');
  });

  it('says "Nothing to read again" when nothing was said', () => {
    const { dw, b } = game();
    b.showHistory();
    // With an empty history the player says so himself in a bubble, and no screen is opened.
    expect(b.bubbles).toMatchObject([{ nick: 'Player', text: 'Nothing to read again', important: true }]);
    expect(dw.doc.querySelector('.newspaper')).toBeNull();
  });
});

describe('caption', () => {
  // Makes a game with a view of 20 columns and adds the caption to it. The tiles, the context and
  // the view size have to be in place first, because add already draws.
  function captioned(zoom: number, text: string) {
    const t = game();
    const ctx = recordingContext();
    t.dw.tiles.register('test', [['captionleft', 'caption', 'captionright']], {} as CanvasImageSource);
    t.dw.caption.context = ctx as unknown as CanvasRenderingContext2D;
    Object.assign(t.dw, { zoom, sw: 20 });
    t.dw.caption.add(text);
    return { ...t, cctx: ctx };
  }

  // Four letters are 32 px wide and get two tiles, starting at (20 - 2) / 2 = 9. One letter more
  // already takes four tiles. The fractional columns show that a caption need not line up with the
  // cells of the map.
  it.each([
    ['a short text on two tiles from column 9', 'abcd', [9, 10]],
    ['a longer one on four tiles from column 7.5', 'abcde', [7.5, 8.5, 9.5, 10.5]],
  ])('puts %s at zoom 2', (_what, text, columns) => {
    const { cctx, dw } = captioned(2, text);
    // At zoom 2 a tile is 2 * 16 = 32 px wide, so the division turns pixels into columns.
    expect(cctx.draws.map((d) => d.dx / 32)).toEqual(columns);
    const rect = dw.caption.rect!;
    // The text starts half its own width left of the middle of the rectangle: 16 px for "abcd", 20
    // px for "abcde".
    expect(cctx.texts[0]!.x).toBe(rect.x + rect.w / 2 - text.length * 8 / 2);
  });

  it('goes when the player leaves the cell, at the next frame', () => {
    const { dw, cctx } = captioned(2, 'Bank');
    dw.caption.render();
    expect(dw.caption.rect).toBeDefined();
    dw.player.goto(dw.player.x + 1, dw.player.y);
    // Moving the player alone does not remove the caption. It is the next render that compares the
    // cells, wipes the drawing and forgets the rectangle.
    dw.caption.render();
    expect(dw.caption.rect).toBeUndefined();
    // The wiped area is the two tiles from column 9: x = 288, 64 px wide and 32 high. Anything
    // smaller would leave part of the caption standing.
    expect(cctx.cleared.at(-1)).toEqual([9 * 32, 0, 64, 32]);
  });

  it('shrinks a long caption at zoom 1 from 10 pt while wider than 150 pixels, down to 5 pt', () => {
    const t = game();
    const fonts: string[] = [];
    const ctx = recordingContext();
    let font = '';
    // The accessor records every font that is set and still returns the current one, which
    // measureText below needs to work out a width.
    Object.defineProperty(ctx, 'font', { get: () => font, set: (f: string) => (fonts.push(f), (font = f)) });
    ctx.measureText = (s: string) => ({ width: s.length * parseInt(font, 10) });
    t.dw.tiles.register('test', [['captionleft', 'caption', 'captionright']], {} as CanvasImageSource);
    t.dw.caption.context = ctx as unknown as CanvasRenderingContext2D;
    Object.assign(t.dw, { zoom: 1, sw: 40 });
    t.dw.caption.add('x'.repeat(20));
    // With 20 letters the widths are 200, 180, 160 and 140 for sizes 10 down to 7. The last is the
    // first to fit into 150, so the lower limit of 5 is not reached here.
    expect(fonts).toEqual(['16pt sans-serif', '10pt sans-serif', '9pt sans-serif', '8pt sans-serif', '7pt sans-serif']);
  });
});

describe('short notices', () => {
  it('shows the call counter for an empty text, replacing what stands', () => {
    const { dw } = game();
    dw.blink.show('');
    expect(dw.blink.element!.textContent).toBe('1');
    dw.blink.show('x');
    dw.blink.show('');
    // The counter includes calls that had a text, so "x" was the second and this one is the third.
    // The empty text appears at once and does not wait in the queue.
    expect(dw.blink.element!.textContent).toBe('3');
  });

  it('queues different texts, each shown after the one before has faded', () => {
    const { dw, b } = game();
    dw.blink.show('one');
    dw.blink.show('two');
    dw.blink.show('three');
    const seen = () => dw.blink.element?.textContent;
    expect(seen()).toBe('one');
    // A notice stands for 5000 ms and then fades in 18 steps of 50 ms. After 5900 ms it is gone
    // and the next one is up.
    vi.advanceTimersByTime(5000 + 18 * 50);
    expect(seen()).toBe('two');
    vi.advanceTimersByTime(5000 + 18 * 50);
    expect(seen()).toBe('three');
    vi.advanceTimersByTime(5000 + 18 * 50);
    // Once the queue is empty, the element is given up as well and does not stay behind invisible.
    expect(dw.blink.element).toBeUndefined();
    expect(b.history.map((h) => ('blink' in h ? h.blink : ''))).toEqual(['one', 'two', 'three']);
  });

  it('blinks the same text once and fades it more slowly, listing it once', () => {
    const { dw, b } = game();
    dw.blink.show('+1 herb');
    dw.blink.show('+1 herb');
    // The repeated text is not queued. It is made transparent for 100 ms, so the player can see
    // that the same thing happened again.
    expect(dw.blink.element!.style.color).toBe('transparent');
    vi.advanceTimersByTime(100);
    expect(dw.blink.element!.style.color).toBe('');
    // This time would finish an ordinary fade, yet the repeated notice is still visible. It needs
    // up to 40 further steps of 50 ms.
    vi.advanceTimersByTime(5000 + 18 * 50);
    expect(dw.blink.element).toBeDefined();
    vi.advanceTimersByTime(40 * 50);
    expect(dw.blink.element).toBeUndefined();
    expect(b.history).toHaveLength(1);
  });

  it('replaces the text on screen at once, at full strength, for a gold notice', () => {
    const { dw } = game();
    dw.blink.show('+1 apple');
    // Ten steps into the fade the old text is partly see-through, so the new one must also reset
    // the opacity to 1.
    vi.advanceTimersByTime(5000 + 10 * 50);
    dw.blink.show('12 gold', true);
    expect([dw.blink.element!.textContent, dw.blink.opacity]).toEqual(['12 gold', 1]);
  });
});

describe('action buttons', () => {
  it('slides a panel in and goes on with the line when pressed', () => {
    const t = game();
    const pressed = vi.fn();
    const panel = t.dw.actionButton('Give', '3 herbs', pressed);
    // The panel is first placed outside the left edge, so that changing its position afterwards
    // makes it slide in.
    expect(panel.style.left).toBe('-5cm');
    vi.advanceTimersByTime(100);
    // parseFloat ignores the unit after the number, so any form of zero length passes.
    expect(parseFloat(panel.style.left)).toBe(0);
    (panel.querySelector('.action-yes') as HTMLElement).click();
    expect(pressed).toHaveBeenCalledWith('Give', '3 herbs');
    expect(panel.isConnected).toBe(false);
  });

  it('runs "#lock off" and drops the rest when dismissed with X', () => {
    const t = game();
    const pressed = vi.fn();
    t.dw.player.lock = true;
    const panel = t.dw.actionButton('Use', 'Rope', pressed);
    (panel.querySelector('.action-no') as HTMLElement).click();
    // The X must release the player, since a command line may have locked him while waiting for
    // the press. The rest of that line is not run.
    expect(t.dw.player.lock).toBe(false);
    expect(pressed).not.toHaveBeenCalled();
  });

  it('replaces only the panel shown last, and auto-hides after 8 s', () => {
    const t = game();
    const a = t.dw.actionButton('A', 'a', vi.fn());
    const b = t.dw.actionButton('B', 'b', vi.fn());
    const c = t.dw.actionButton('C', 'c', vi.fn(), '1cm', true);
    // B does not push out A, because they are different offers. The last argument of C makes it
    // replace the panel shown just before, which is B, and A stays.
    expect([a.isConnected, b.isConnected, c.isConnected]).toEqual([true, false, true]);
    t.dw.actionButtonAutoHide(c);
    vi.advanceTimersByTime(8000);
    expect(c.isConnected).toBe(false);
    // The reference to the last panel is cleared too, so a later panel does not try to replace one
    // that is already gone.
    expect(t.dw.actionButtonOld).toBeUndefined();
  });

  it('keeps one panel per offer: asking again replaces it, and leaving the place or the map takes it away', () => {
    const t = game();
    t.dw.player.goto(10, 10);
    const first = t.dw.actionButton('Give', '3 Medicinal herb', vi.fn());
    const again = t.dw.actionButton('Give', '3 Medicinal herb', vi.fn());
    const other = t.dw.actionButton('Use', 'Rope', vi.fn());
    // The same label and text count as the same offer, so the second call replaces the first
    // panel, while the rope is a different offer and stands beside it.
    expect([first.isConnected, again.isConnected, other.isConnected]).toEqual([false, true, true]);
    // The panels were offered at column 10. Two cells away they stay, and at three cells both are
    // taken away.
    t.dw.player.goto(12, 10);
    t.dw.actionButtonsLeft();
    expect(again.isConnected).toBe(true);
    t.dw.player.goto(13, 10);
    t.dw.actionButtonsLeft();
    expect([again.isConnected, other.isConnected]).toEqual([false, false]);
    const here = t.dw.actionButton('Buy', 'Rope for 150 gold', vi.fn());
    // Loading the map the player is already on is not leaving it, so the panel stays.
    t.dw.map.load(t.dw.map.name);
    expect(here.isConnected).toBe(true);
    // Only the name changes here and the player keeps his cell, so it is the map alone that
    // removes the panel.
    t.dw.map.name = 'elsewhere';
    t.dw.actionButtonsLeft();
    expect(here.isConnected).toBe(false);
  });

  it('offers the reread button at 30 % of the height, running the rest at once', () => {
    const t = game();
    const probe = vi.fn();
    register(t.dw.commands, '#probe', { callback: probe });
    t.dw.cmd.run('#reread #probe');
    // The probe has run before anything was pressed, so the button is only an extra offer and does
    // not hold up the line.
    expect(probe).toHaveBeenCalled();
    const panel = t.dw.doc.querySelector('.action-panel') as HTMLElement;
    expect(panel.style.top).toBe('30vh');
    expect(panel.textContent).toContain('Read');
  });
});
