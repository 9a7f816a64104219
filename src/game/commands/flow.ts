// Commands that shape how a line runs.
import { register } from '../commandTable.ts';
import type { DW } from '../dw.ts';

export function registerFlowCommands(dw: DW): void {
  const { commands, cmd } = dw;

  register(commands, '#shortcut', {
    summary: 'Define keyboard shortcuts for simpler repeating of commands, only for PC version, you must have physical keyboard.',
    hidden: true,
    synopsis: ['#shortcut KEY COMMAND'],
    example: ['#shortcut F1 #ground "grass1"', '#shortcut F2 #ground "grass1 tree1"'],
    callback(params) {
      const key = params.shift();
      if (key === undefined) return;
      cmd.shortcuts[key] = params.join(' ');
    },
  });
}
