// The release walkthrough: a tester steps through every quest, or through the
// screens, with one "Next" button that runs the next line of a fixed script.
import walkthrough from '../../content/release.json' with { type: 'json' };
import { register } from './commandTable.ts';
import type { DW } from './dw.ts';

export const QUEST_STEPS: readonly string[] = walkthrough.quests;
export const NEWSPAPER_STEPS: readonly string[] = walkthrough.newspaper;

/** Puts a "Next" button on the page that walks through the steps; the last press removes it. */
export function stepButton(dw: DW, steps: readonly string[]): HTMLButtonElement {
  const total = steps.length + 1;
  let index = 0;
  const button = dw.doc.createElement('button');
  button.type = 'button';
  button.className = 'release-next';
  const label = () => {
    const next = index < steps.length ? steps[index] : 'done';
    button.textContent = 'Next ' + index + '/' + total + ' - ' + next;
  };
  button.addEventListener('click', (e) => {
    e.preventDefault();
    const step = index++;
    label();
    dw.cmd.show();
    // a step that fails ends its own line; the walkthrough goes on with the next
    if (step < steps.length) dw.cmd.run(steps[step]!);
    else button.remove();
  });
  label();
  dw.doc.body.append(button);
  return button;
}

export function registerRelease(dw: DW): void {
  dw.releaseQuests = () => stepButton(dw, QUEST_STEPS);
  dw.releaseNewspaper = () => stepButton(dw, NEWSPAPER_STEPS);
  register(dw.commands, '#release', {
    summary: 'Built-in release scripts, unit tests and application tests',
    hidden: true,
    synopsis: ['#release quests - test all quests', '#release newspaper - test all features using newspaper'],
    callback(params) {
      const what = dw.cmd.first(params, ['quests', 'newspaper']);
      if (what === 'quests') dw.releaseQuests();
      else if (what === 'newspaper') dw.releaseNewspaper();
      dw.cmd.finalize();
    },
  });
}
