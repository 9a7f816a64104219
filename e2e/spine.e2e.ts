/*
 * Starts the game in two extreme states: with empty storage, and with broken text in its stored
 * settings. The first test follows a new player from the intro through the console and a reload,
 * where the typed lines must still be in the history. The second checks that the start completes
 * and falls back to defaults. Both read the page's console messages and its errors as well as the
 * game's state.
 */
import { describe, expect, it } from 'vitest';
import { openGame, texts, useBrowser } from './browser.ts';

const env = useBrowser();

describe('the spine in a real browser', () => {
  it('starts fresh, shows the help typed into the console, and keeps the line across a reload', async () => {
    const { page, messages, errors, context } = await openGame(env.browser, env.served.url);
    expect(await page.title()).toBe('Drearwood');
    const state = await page.evaluate(() => {
      const w = window as unknown as { DW: { zoom: number; cmd: { history: string[] } }; KB: unknown; PARLEY: unknown };
      // All values are taken in one call, before any key is pressed, so they describe the
      // untouched first start.
      return {
        zoom: w.DW.zoom,
        history: w.DW.cmd.history,
        layers: ['canvas1', 'canvas2', 'canvas_bubbles'].map(
          (id) => getComputedStyle(document.getElementById(id)!).zIndex,
        ),
        tools: [...document.querySelectorAll('#toolbar > button')].map((b) => b.id + ':' + b.getAttribute('title')),
        globals: [typeof w.KB, typeof w.PARLEY],
      };
    });
    expect(state.zoom).toBe(2);
    expect(state.history).toEqual([]);
    // A higher number lies on top, so the bubbles cover both other canvases.
    expect(state.layers).toEqual(['1', '2', '3']);
    expect(state.tools).toEqual([
      'tool_quests:List of quests',
      'tool_inventory:Show inventory',
      'tool_pick:Pick item from ground',
      'tool_repeat:Repeat last command',
      'tool_intro:Show intro',
    ]);
    expect(state.globals).toEqual(['object', 'object']);
    expect(texts(messages, 'log')).toContain('Normal start');
    expect(texts(messages, 'error')).toEqual([]);
    expect(errors).toEqual([]);

    // a first start greets the player with the intro
    await expect.poll(() => page.locator('.newspaper h1').textContent()).toBe('Drearwood');
    await page.keyboard.press('Escape');
    // Waiting for the screen to go keeps the next Enter from arriving while the intro is still up.
    await expect.poll(() => page.locator('.newspaper').count()).toBe(0);

    // The first Enter opens the console and the second, after the text, runs the line.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#cmd').isVisible()).toBe(true);
    await page.keyboard.type('#help');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.newspaper h1').textContent()).toBe('Drearwood help');
    expect(await page.locator('.newspaper').textContent()).toContain('Show list of all commands');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.newspaper').count()).toBe(0);

    await page.keyboard.press('Enter');
    await page.keyboard.type('where is everybody');
    await page.keyboard.press('Enter');

    await page.reload();
    // The reload builds the page's globals anew, so the history is read only after this start-up
    // step reports itself done.
    await page.waitForFunction(() =>
      (window as unknown as { KB: { init: { isDone(n: string): boolean } } }).KB.init.isDone('DW.window'),
    );
    // Commands and plain speech are kept in the same list, oldest first.
    expect(
      await page.evaluate(() => (window as unknown as { DW: { cmd: { history: string[] } } }).DW.cmd.history),
    ).toEqual(['#help', 'where is everybody']);
    await page.keyboard.press('Enter');
    // Each press goes one line further back: first the question, then "#help".
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    expect(await page.locator('#cmd').inputValue()).toBe('#help');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts with every stored setting holding garbage', async () => {
    // Cut off in the middle, so parsing it as JSON throws.
    const garbage = '{"garbage": [1, 2';
    const { page, messages, errors, context } = await openGame(env.browser, env.served.url, async (p) => {
      // Init scripts run before the page's own scripts, so the game finds the garbage on its very
      // first read. The text is passed as an argument because the function runs in the browser and
      // cannot see the test's variables.
      await p.addInitScript((g: string) => {
        // An init script runs again on every load. The flag lives as long as the tab, so another
        // load would not overwrite what the game has stored since.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const k of [
          'DW.cmd.history',
          'DW.zoom',
          'DW.touch.enabled',
          'DW.walkableEverything',
          'DW.intro.enabled',
          'DW.player',
          'DW.wallet',
          'DW.purgedSilver',
          'DW.npcs.changes',
          'DW.inventory.player',
          'DW.transaction.pending',
          'DW.map.drearwood',
          'KB.quests',
          'KB.cookie',
        ]) {
          localStorage.setItem(k, g);
        }
        // This key gets an unknown command in front of the garbage, so a line that names no real
        // command is tried too.
        localStorage.setItem('DW.rc', '#nosuchcommand ' + g);
      }, garbage);
    });
    expect(texts(messages, 'log')).toContain('Normal start');
    // The same zoom as on a fresh start, so the unreadable value was replaced by the default.
    expect(await page.evaluate(() => (window as unknown as { DW: { zoom: number } }).DW.zoom)).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
