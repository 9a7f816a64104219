// The first five quests, solved by doing what the inhabitants say: lines typed into the console,
// the toolbar's Pick, the offers' buttons pressed or tapped, and steps onto the places with real
// keys. Travel between the places is by "#goto", so the test stays short.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gameOf, inTown, noIntro, openGame, say, useBrowser, walkTo } from './browser.ts';

const env = useBrowser();

type Game = {
  inventory: { amount(k: string): number };
  wallet: { gold: number };
  map: { name: string };
  npcs: { onmap: Record<string, { character: string }> };
  kb: { quests: { quests: Record<string, { percent: number }> } };
  bubbles: { bubbles: { nick: string; text: string }[] };
};
const game = (page: Page) => gameOf<Game>(page);

const DEVICES = [
  ['a desktop', { width: 1280, height: 800 }, {}],
  ['a phone', { width: 390, height: 844 }, { deviceScaleFactor: 3, isMobile: true, hasTouch: true }],
] as const;

describe('the first five quests, as the inhabitants tell them', () => {
  it.each(DEVICES)(
    'are solved on %s',
    async (_name, viewport, device) => {
      const { page, context, errors } = await openGame(env.browser, env.served.url, noIntro, viewport, device);
      const touch = 'hasTouch' in device;
      const press = (selector: string) => (touch ? page.tap(selector) : page.click(selector));
      const typed = (line: string) => say(page, line);
      const offer = async (label: string) => {
        const yes = page.locator('.action-panel .action-yes', { hasText: label });
        await yes.waitFor();
        await press(`.action-panel .action-yes >> text=${label}`);
      };
      const has = (goods: string) =>
        page.evaluate((g) => (window as unknown as { DW: Game }).DW.inventory.amount(g), goods);
      await inTown(page);

      // 1. Ken: Kim is ill; three herbs from the meadow
      await typed('#goto 54 60');
      await typed("what's wrong?");
      for (const [x, y] of [
        [5, 17],
        [10, 22],
        [4, 25],
      ] as const) {
        await typed(`#goto ${x} ${y}`);
        await press('#tool_pick');
      }
      await expect.poll(() => has('herb')).toBe(3);
      await typed('#goto 54 60');
      await typed('i have the herbs');
      await offer('Give');
      await expect.poll(() => game(page)((dw) => dw.npcs.onmap['Kim']!.character)).toBe('kim_cured');

      // 2. the frog: a rope from Steve, with the gold of a chest
      await typed('#goto 72 39');
      await typed('can i help you?');
      await expect.poll(() => game(page)((dw) => 'frog' in dw.kb.quests.quests)).toBe(true);
      await typed('#goto 41 11');
      await walkTo(page, 41, 9);
      await expect.poll(() => game(page)((dw) => dw.wallet.gold)).toBeGreaterThanOrEqual(150);
      await typed('#goto 40 52');
      await typed('can i buy a rope please');
      await offer('Buy');
      await expect.poll(() => has('rope')).toBe(1);
      await typed('#goto 72 41');
      await walkTo(page, 72, 39);
      await offer('Use');
      await expect.poll(() => has('ring')).toBe(1);

      // 3. Jane knows the ring
      await typed('#goto 44 65');
      await typed('i found your ring');
      await expect.poll(() => game(page)((dw) => 'emerald_ring' in dw.kb.quests.quests)).toBe(true);

      // 4. Sue: rare rocks from three piles by the quarry hill
      await typed('#goto 33 53');
      await typed('can i help you?');
      await expect.poll(() => game(page)((dw) => 'rocks' in dw.kb.quests.quests)).toBe(true);
      for (const [x, y] of [
        [77, 11],
        [95, 1],
        [92, 26],
      ] as const) {
        await typed(`#goto ${x} ${y + 1}`);
        await walkTo(page, x, y);
      }
      await expect.poll(() => has('rocks')).toBe(3);
      await typed('#goto 33 53');
      await typed('i have the rocks');
      await offer('Give');
      await expect.poll(() => has('pickaxe')).toBe(1);

      // 5. the crystals in the quarry, and the emerald they bring
      await typed('#goto 11 4 quarry');
      await walkTo(page, 12, 4);
      await offer('Use');
      await expect.poll(() => has('crystals')).toBe(1);
      await typed('#goto 33 53 drearwood');
      await typed('i have the crystals');
      await offer('Give');
      await offer('Combine');
      await expect.poll(() => has('emerald_ring')).toBe(1);
      const percent = await game(page)((dw) =>
        ['herb', 'frog', 'rocks', 'crystals'].map((q) => dw.kb.quests.quests[q]!.percent),
      );
      expect(percent).toEqual([100, 100, 100, 100]);
      expect(errors).toEqual([]);
      await context.close();
    },
    180000,
  );
});
