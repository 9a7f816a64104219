// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { register } from '../../src/game/commandTable.ts';
import { newspaperDate } from '../../src/game/newspaper.ts';
import { key, makeGame } from '../helpers/game.ts';

describe('newspaperDate', () => {
  // Months count from 0 in the Date constructor, so 4 is May. The rows cover the endings st, nd,
  // rd and th, and the 11th, 12th and 13th, which take "th" although they end in 1, 2 and 3. The
  // dates are built in local time, so the time zone of the machine does not move the day.
  it.each([
    [new Date(2016, 4, 4), 'Wednesday May 4th'],
    [new Date(2019, 9, 11), 'Friday October 11th'],
    [new Date(2020, 2, 1), 'Sunday March 1st'],
    [new Date(2020, 11, 22), 'Tuesday December 22nd'],
    [new Date(2020, 6, 23), 'Thursday July 23rd'],
    [new Date(2020, 6, 12), 'Sunday July 12th'],
    [new Date(2020, 6, 13), 'Monday July 13th'],
    [new Date(2020, 6, 31), 'Friday July 31st'],
  ])('%s', (date, text) => expect(newspaperDate(date)).toBe(text));
});

describe('screens', () => {
  it('closes every open screen with one Esc, running each close action once', () => {
    const t = makeGame();
    t.ready();
    const closed: string[] = [];
    // The first screen is kept so that it can be closed a second time after Esc. The second one
    // has no close action, which must not stop the key from closing both.
    const a = t.dw.newspaperFromData('One', t.dw.articles().main, () => closed.push('one'));
    t.dw.newspaperFromRaw('Two', 'raw text');
    const esc = key(t.win, 'keydown', { key: 'Escape', keyCode: 27 });
    expect(esc.defaultPrevented).toBe(true);
    expect(t.win.document.querySelectorAll('.newspaper')).toHaveLength(0);
    // The screen is closed already, so this call must not push "one" again.
    a.close();
    expect(closed).toEqual(['one']);
  });

  it('runs the remaining close steps of a screen that already left the page', () => {
    const t = makeGame();
    t.ready();
    const onClose = vi.fn();
    const screen = t.dw.newspaperFromData('One', t.dw.articles().main, onClose);
    // The element is taken out of the page behind the screen's back. The close action must still
    // run, so being gone from the page cannot be the sign that a screen was closed.
    screen.main.remove();
    screen.close();
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('article builder', () => {
  it('puts a price into the paragraph before it, else on a line of its own', () => {
    const t = makeGame();
    const a = t.dw.articles();
    const p = a.text('A fine apple.');
    a.price(1);
    expect(p.querySelector('.price')?.textContent).toBe('1 gold');
    // The price went inside the paragraph, so the paragraph remains the most recent block.
    expect(a.recent).toBe(p);
    // This ends the paragraph. Without it the next price would join the apple's text as the first
    // one did.
    a.line();
    const own = a.price(5);
    expect(own.parentElement).toBe(a.main);
    expect(a.recent).toBe(own);
  });

  it('turns "!" and "http" items into unbulleted entries, and skips an empty list with its title', () => {
    const t = makeGame();
    const a = t.dw.articles();
    expect(a.ul([], 'Nothing')).toBeUndefined();
    // The title must not be added before the list is known to have items, or a lone heading would
    // be left behind.
    expect(a.main.children).toHaveLength(0);
    const list = a.ul(['plain', '!note', 'https://example.org'], 'Things')!;
    const items = [...list.querySelectorAll('li')];
    // The "!" is a marker and is cut from the text, whereas a web address stays whole and also
    // becomes the target of a link.
    expect(items.map((li) => li.textContent)).toEqual(['plain', 'note', 'https://example.org']);
    expect(items.map((li) => li.classList.contains('nobullet'))).toEqual([false, true, true]);
    expect(items[2]!.querySelector('a')?.getAttribute('href')).toBe('https://example.org');
    expect(a.main.querySelector('h3')?.textContent).toBe('Things');
  });

  it('pages with a dimmed "<" on page 0 that never goes below 0', () => {
    const t = makeGame();
    const pages: number[] = [];
    const band = t.dw.articles().paging(0, (p) => pages.push(p));
    const [back, label, next] = [...band.children] as HTMLElement[];
    expect(label!.textContent).toBe('Page #1');
    expect(back!.style.opacity).toBe('0.3');
    back!.click();
    next!.click();
    // The back button on page 0 still calls the function, but with 0 instead of -1. The next
    // button passes 0 + 1.
    expect(pages).toEqual([0, 1]);
  });

  it('runs a text action as a command line', () => {
    const t = makeGame();
    // The spy has to be set before the click and lets the real command run.
    const run = vi.spyOn(t.dw.cmd, 'run');
    t.dw.articles().button('Go', '#help').click();
    expect(run).toHaveBeenCalledWith('#help');
  });
});

describe('#help', () => {
  // Three commands are registered before the line runs, so that the page can contain them: a
  // visible one, a hidden one and one without a summary. The titles are the centred headings, one
  // for each command listed.
  function open(line: string) {
    const t = makeGame();
    t.ready();
    register(t.dw.commands, '#aaa', { summary: 'Visible one', synopsis: ['#aaa X'], example: ['#aaa 1'] });
    register(t.dw.commands, '#zzz', { summary: 'Secret one', hidden: true, commands: ['#aaa 1', '#aaa 2'] });
    register(t.dw.commands, '#bare', {});
    t.dw.cmd.run(line);
    const screen = t.win.document.querySelector('.newspaper')!;
    return { t, screen, titles: [...screen.querySelectorAll('h3.centered')].map((h) => h.textContent) };
  }

  it('lists the basic commands in character order', () => {
    const { screen, titles } = open('#help');
    expect(screen.querySelector('h1')!.textContent).toBe('Drearwood help');
    expect(screen.querySelector('.band')!.textContent).toBe('Basic commands');
    expect(titles).toEqual(expect.arrayContaining(['#aaa', '#help', '#zoom']));
    expect(titles).not.toContain('#zzz');
    // The copy matters: sort works in place, and sorting titles itself would compare the list with
    // itself. The default order goes by character code, so capitals come before small letters.
    expect(titles).toEqual([...titles].sort());
    expect(screen.textContent).toContain('Synopsis');
    expect(screen.textContent).toContain('#aaa X');
  });

  it('lists every command with a summary in the Book of spells, and counts all words', () => {
    const { t, screen, titles } = open('#help more');
    expect(screen.querySelector('h1')!.textContent).toBe('Book of spells');
    // The number counts the whole table, including "#bare", which gets no entry of its own because
    // it has no summary.
    expect(screen.querySelector('.band')!.textContent).toBe('All ' + Object.keys(t.dw.commands).length + ' commands & quests');
    expect(titles).toContain('#zzz');
    expect(titles).not.toContain('#bare');
    // The text of neighbouring elements is joined without spaces, hence the run-together words.
    expect(screen.textContent).toContain('Commands#aaa 1#aaa 2');
  });
});
