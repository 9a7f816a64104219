// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { register } from '../../src/game/commandTable.ts';
import { QUEST_STEPS } from '../../src/game/release.ts';
import { makeGame } from '../helpers/game.ts';

describe('the release walkthrough', () => {
  it('holds 72 lines of the five kinds in their counts', () => {
    // A line that fits none of the three prefixes counts as a kind of its own, so an unexpected
    // line would add a key and fail the comparison. The expected counts add up: 34 + 8 + 23 + 5 +
    // 1 + 1 = 72.
    const kind = (l: string) =>
      l.startsWith('#goto') ? 'teleport' : l.startsWith('#caption') ? 'caption' : l.startsWith('___ ') ? 'question' : l;
    const counts: Record<string, number> = {};
    for (const line of QUEST_STEPS) counts[kind(line)] = (counts[kind(line)] ?? 0) + 1;
    expect(counts).toEqual({ teleport: 34, caption: 8, question: 23, '#inventory': 5, 'I have ring': 1, '#console show': 1 });
    expect(QUEST_STEPS.at(-1)).toBe('#caption "THE END"');
  });

  it('runs a step at each press and names the next one, and a line of "#release" runs nothing after it', () => {
    const t = makeGame();
    t.ready();
    const ran: string[] = [];
    // Replaces the game's own "#goto", so a press records the step instead of moving the player.
    // The caption behind it arrives as parameters and is recorded too.
    register(t.dw.commands, '#goto', { callback: (p) => void ran.push('#goto ' + p.join(' ')) });
    const rest = vi.fn();
    register(t.dw.commands, '#rest', { callback: rest });
    // The lock is set beforehand to show that "#release" frees the player.
    t.dw.player.lock = true;
    t.dw.cmd.run('#release quests #rest');
    t.dw.cmd.run('#release quests');
    expect([rest.mock.calls.length, t.dw.player.lock]).toEqual([0, false]);
    const [first, second] = [...t.win.document.querySelectorAll<HTMLButtonElement>('.release-next')];
    expect(first!.textContent).toBe('Next 0/73 - ' + QUEST_STEPS[0]);
    first!.click();
    expect(first!.textContent).toBe('Next 1/73 - ___ What do you need?');
    // Each button keeps its own position: pressing the first leaves the second at 0.
    expect(second!.textContent).toBe('Next 0/73 - ' + QUEST_STEPS[0]);
    expect(ran).toEqual(['#goto kenhouse #caption "Ask Ken"']);
  });

  it('removes the button at its last press', () => {
    const t = makeGame();
    t.ready();
    t.dw.commands['#goto'] = { callback: () => undefined };
    t.dw.releaseNewspaper();
    const button = t.win.document.querySelector<HTMLButtonElement>('.release-next')!;
    // With the runner stubbed, the presses only advance the button and no step takes effect.
    vi.spyOn(t.dw.cmd, 'run').mockImplementation(() => undefined);
    // The loop presses 17 times, from 0 to 16, after which the button must have left the document.
    for (let i = 0; i <= 16; i++) button.click();
    expect(button.isConnected).toBe(false);
  });
});
