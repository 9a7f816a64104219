// @vitest-environment happy-dom
// The whole game, won from a fresh start offline: the release walkthrough is
// pressed step by step while a tester does what its captions say, with the
// shipped maps, characters and quest macros.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { QUEST_STEPS } from '../../src/game/release.ts';
import { BUILT_IN_MAPS } from '../../src/generated/builtInMaps.ts';
import { TOWN_CHARACTERS } from '../../src/generated/characters.ts';
import { createParley } from '../../src/parley/index.ts';
import { makeGame } from '../helpers/game.ts';

const quiet = { log: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined };

// Put in place before the game is made, so its timers run on the fake clock and long waits cost no
// real time.
beforeAll(() => {
  vi.useFakeTimers();
});
afterAll(() => vi.useRealTimers());

function fresh() {
  // Fixed draws make answers picked at random come out the same on each run.
  const parley = createParley({ logger: quiet, random: () => 0 });
  parley.registerEngineBases();
  // The maps and characters are cloned because play changes them, and the generated originals are
  // shared by whoever imports them.
  const t = makeGame({ maps: structuredClone(BUILT_IN_MAPS), characters: structuredClone(TOWN_CHARACTERS), parley });
  t.ready();
  t.kb.init.done('tileset');
  return t;
}

describe('playing the whole game', () => {
  it('wins every quest from a fresh start, offline', () => {
    const t = fresh();
    const dw = t.dw;
    const doc = t.win.document;
    const wait = (ms: number) => vi.advanceTimersByTime(ms);
    const cell = () => [dw.player.x, dw.player.y, dw.map.name] as const;

    function pressButtons(): void {
      // One press can bring up the next prompt, so each round waits, presses one button and looks
      // again, with Yes before Continue. It returns once neither is there; the cap of ten keeps a
      // prompt that comes back from looping forever.
      for (let round = 0; round < 10; round++) {
        wait(700);
        const yes = doc.querySelector<HTMLElement>('.action-panel .action-yes');
        const proceed = [...doc.querySelectorAll<HTMLElement>('.newspaper button')].find((b) => b.textContent === 'Continue');
        if (yes) yes.click();
        else if (proceed) proceed.click();
        else return;
      }
    }

    /** Holds an arrow until the player stands on the next cell, as a player does. */
    function step(key: 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown'): void {
      const before = cell().join();
      dw.keyboard.key[key] = true;
      // Gives up after 12 waits of 100 ms. The compared text includes the map name, so a step that
      // leads to another map counts as a move too.
      for (let i = 0; i < 12 && cell().join() === before; i++) wait(100);
      dw.keyboard.key[key] = false;
      wait(100);
      // Stops the test at a blocked step and names the cell. The loops below that keep stepping
      // rely on this to end when the way is barred.
      expect(cell().join(), 'a step ' + key + ' from ' + before).not.toBe(before);
      pressButtons();
    }

    // Keys must match the lines of QUEST_STEPS letter for letter. A reworded caption finds no move
    // here and is passed over silently, so the failure shows later, as an unfinished quest.
    const moves: Record<string, () => void> = {
      '#goto 72 40 #caption "Move up, use rope"': () => step('ArrowUp'),
      '#goto 77 12 #caption "Move up, search rocks"': () => step('ArrowUp'),
      '#goto 95 2 #caption "Move up, search rocks"': () => step('ArrowUp'),
      '#goto 92 27 #caption "Move up, search rocks"': () => step('ArrowUp'),
      '#goto 11 4 quarry #caption "Move right, use pickaxe"': () => step('ArrowRight'),
      '#goto 76 67 #caption "Move down, use fishing rod"': () => step('ArrowDown'),
      '#caption "Move up and down again for the next fish"': () => (step('ArrowUp'), wait(1000), step('ArrowDown')),
      '#caption "Once more for the third fish"': () => (step('ArrowUp'), wait(1000), step('ArrowDown')),
      '#goto 3 5 basement_ken #caption "Move up, use pickaxe"': () => step('ArrowUp'),
      '#caption "Walk up and right along the tunnel, use ladder"': () => {
        // Lets the arrival settle before walking up and then right until the map changes, which
        // marks the end of the tunnel.
        wait(1000);
        step('ArrowUp');
        while (dw.map.name === 'basement_ken') step('ArrowRight');
      },
      '#goto 3 2 basement_town_hall #caption "Move up to the bars"': () => (step('ArrowUp'), wait(1000)),
      '#caption "Move up to the table, read the book"': () => {
        while (dw.player.y > 2) step('ArrowUp');
      },
      '#caption "Continue, then walk onto the chest on the left"': () => (step('ArrowLeft'), step('ArrowLeft')),
    };

    dw.cmd.run('#release quests');
    const next = doc.querySelector<HTMLElement>('.release-next')!;
    // For each line, the button runs the step, waiting prompts are answered, the tester's move
    // follows if the caption asks for one, and a last round answers what appeared in the meantime.
    for (const line of QUEST_STEPS) {
      if (process.env.DW_TRACE) console.log(cell().join(), '|', line, '|', JSON.stringify(dw.inventory.items), '|', dw.bubbles.bubbles.map((b) => b.nick + ': ' + b.text).join(' / '));
      next.click();
      pressButtons();
      moves[line]?.();
      wait(1500);
      pressButtons();
    }
    // One press more than there are steps; it closes the panel, as the last expectation confirms.
    next.click();

    const finished = Object.entries(dw.wallet.progress)
      .filter(([, p]) => p.finish)
      .map(([quest]) => quest)
      .sort();
    // Sorted on both sides, so the order in which the quests were won does not matter.
    expect(finished).toEqual(['crystals', 'emerald_ring', 'firetruck', 'fishing', 'frog', 'herb', 'jail', 'library', 'library_treasure', 'rocks', 'tomb']);
    // Reduces the changes to nick and present character; toMatchObject() then lets other changed
    // inhabitants be there as well.
    const characters = Object.fromEntries(Object.values(dw.npcs.changes).map((n) => [n.nick, n.character]));
    expect(characters).toMatchObject({ Kim: 'kim_cured', Ken: 'ken_cured', Frog: 'frog_saved', Jane: 'jane_found', Fred: 'fisherman', Frank: 'firefighter_found', Mia: 'mayor' });
    expect(dw.inventory.amount('key')).toBe(1);
    expect(dw.wallet.gold).toBeGreaterThanOrEqual(1000);
    expect(next.isConnected).toBe(false);
  });
});
