// The quest journal: a step that waits for a button is written down before
// the button shows, and run again at the next start until its line reaches
// the end, so a reload in between never loses it.
import type { KB } from '../kb/index.ts';
import { register } from './commandTable.ts';
import type { DW } from './dw.ts';

/**
 * Keeps a table from command line to an open flag, written to storage on every start and finish,
 * and offers it to quests as the '#transaction' command. A start sets a line's flag to true, a
 * finish sets it to false, and the pending run replays the lines still true with their own finish
 * command appended. The stored table is loaded before the command is registered, so a start or
 * finish adds to the earlier entries instead of overwriting them.
 */
export interface Transaction {
  pending: Record<string, boolean>;
  load(): void;
  save(): void;
  start(line: string): void;
  finish(line: string): void;
  executePending(): void;
}

export const PENDING_KEY = 'DW.transaction.pending';

export function createTransaction(dw: DW): Transaction {
  const kb: KB = dw.kb;
  const transaction: Transaction = {
    pending: {},
    load() {
      const stored = kb.storage.readObject<Record<string, unknown>>(PENDING_KEY, {});
      const pending: Record<string, boolean> = {};
      // Just true and false are taken over: a stored { "#a": true, "#b": 1 } yields the entry for
      // #a alone, and #b leaves the storage at the next save.
      for (const [line, open] of Object.entries(stored)) {
        if (typeof open === 'boolean') pending[line] = open;
        else kb.console.warn('DW.transaction.pending: dropping a damaged entry', line);
      }
      transaction.pending = pending;
    },
    save() {
      kb.storage.writeObject(PENDING_KEY, transaction.pending);
    },
    start(line) {
      transaction.pending[line] = true;
      transaction.save();
    },
    finish(line) {
      // The entry stays in the table as false; the replay skips it, and a later start of the same
      // line opens it again.
      transaction.pending[line] = false;
      transaction.save();
    },
    executePending() {
      kb.console.log('transactions', JSON.stringify(transaction.pending));
      // Object.entries copies the table first, so flags changed by a replayed line do not alter
      // which lines this loop visits.
      for (const [line, open] of Object.entries(transaction.pending)) {
        if (!open) continue;
        kb.console.log('transaction pending', line);
        // the closing command comes last: the entry closes only when the step's line reaches its end
        dw.cmd.run(line + ' #transaction finish ( ' + line + ' )');
      }
      transaction.save();
    },
  };
  transaction.load();

  register(dw.commands, '#transaction', {
    summary:
      'Transactions must be used in quests where action button awaits user interraction. If some part of the quest is running and user #reload app, the behavior may become undefined, for example in emerald ring quest, the ring combining is button triggered so when user #reload app before ring is combined, it will never be combined again. Transaction simply define what to do when user does not finish current quest.',
    hidden: true,
    synopsis: [
      '#transaction start ( COMMAND ) - add COMMAND to the transaction log',
      '#transaction finish ( COMMAND ) - mark COMMAND as successfully completed',
      '#transaction pending - execute pending transactions, this is run automatically on app start',
    ],
    example: ['#quest_rocks_give', '#transaction start ( #quest_combine_emerald_ring )', '#quest_combine_emerald_ring', '#transaction finish ( #quest_combine_emerald_ring )'],
    callback(params) {
      const what = dw.cmd.first(params, ['start', 'finish', 'pending']);
      const line = dw.cmd.first(params);
      kb.console.log('transaction', what, line, params.join(' '));
      // Start and finish without a command do nothing, which keeps an empty key out of the table.
      if (what === 'start' && line !== '') transaction.start(line);
      else if (what === 'finish' && line !== '') transaction.finish(line);
      else if (what === 'pending') transaction.executePending();
      dw.cmd.run(params);
    },
  });
  return transaction;
}
