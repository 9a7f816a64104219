// "#items" and "#inventory": quests give, take and test goods and quest flags;
// the rest of a line runs only when the sub-command did its work.
import type { KB } from '../../kb/index.ts';
import { register } from '../commandTable.ts';
import type { DW } from '../dw.ts';
import { readInt, type Params } from '../words.ts';

/**
 * Links quest lines to the player's inventory, with the sub-command deciding whether the line goes
 * on. cmd.first reads the sub-command against this list, takeName and takeAmount then read the
 * goods and the number where they are needed, and the inventory's answer controls cmd.run. add,
 * remove, eat, drop and pick go on when the returned count is above 0, while set goes on
 * regardless. A new word needs both an entry here and a case in the switch, or it ends up in
 * default.
 */
export const INVENTORY_SUBCOMMANDS = [
  'add',
  'remove',
  'set',
  'require',
  'eat',
  'drop',
  'pick',
  'hide',
  'debug',
] as const;

export function registerInventoryCommands(dw: DW): void {
  const { commands, cmd } = dw;
  const kb: KB = dw.kb;
  // Read at each command, so the inventory may be attached to dw after registration.
  const inventory = () => dw.inventory;

  /** NAME, checked against the catalogue with the message given, when there is one. */
  function takeName(params: Params, message?: string): string {
    const name = cmd.first(params);
    // #inventory drop passes no message, so its name is handed to the inventory without this
    // check.
    if (message !== undefined) kb.assert(Object.prototype.hasOwnProperty.call(dw.goods, name), message + name);
    return name;
  }

  /** AMOUNT: left out means 1; a word that is no number fails the type check. */
  function takeAmount(params: Params): number {
    const word = cmd.first(params);
    if (word === '') return 1;
    const amount = readInt(word);
    kb.type.isNumber(amount, 'aAmount');
    return amount;
  }

  register(commands, '#items', {
    summary: 'Show items in inventory',
    example: ['#items'],
    callback(params) {
      inventory().show(false);
      cmd.run(params);
    },
  });

  register(commands, '#inventory', {
    summary: 'Inventory commands, continue commands only on success',
    hidden: true,
    synopsis: [
      '#inventory - without parameters will show inventory',
      '#inventory add NAME AMOUNT - add AMOUNT of NAME items into inventory',
      '#inventory set NAME AMOUNT - set AMOUNT of NAME items in inventory, adds it if it is not there yet',
      '#inventory remove NAME AMOUNT - remove items from inventory',
      '#inventory require NAME AMOUNT - will only continue if player have enough items in inventory',
      '#inventory eat NAME - eat item from inventory',
      '#inventory drop NAME - drop item from inventory to the ground',
      '#inventory pick - pick topmost item from the ground to inventory',
      '#inventory hide - hide inventory',
      '#inventory debug - show inventory in console',
    ],
    example: [
      '#inventory',
      '#inventory add pickaxe 1',
      '#inventory set tag:rocks 1',
      '#inventory remove herb 3',
      '#inventory require rope 1 ...',
      '#inventory require apple 0 #bubble "I\'m hungry"',
      '#inventory eat apple',
      '#inventory drop apple',
      '#inventory pick',
      '#inventory hide',
      '#inventory debug',
    ],
    callback(params) {
      const inv = inventory();
      switch (cmd.first(params, INVENTORY_SUBCOMMANDS)) {
        case 'add': {
          const name = takeName(params, 'Only goods can be added to inventory: ');
          // The name must be taken before the amount, since both come off the front of the same
          // list. A result of 0 drops the rest of the line without touching the lock.
          if (inv.add(name, takeAmount(params)) > 0) cmd.run(params);
          return;
        }
        case 'set': {
          const name = takeName(params, 'Only goods can be added to inventory: ');
          // The result is not looked at: the rest runs after any set that returns.
          inv.set(name, takeAmount(params));
          cmd.run(params);
          return;
        }
        case 'remove': {
          const name = takeName(params, 'Only goods can be removed from inventory: ');
          if (inv.remove(name, takeAmount(params)) > 0) cmd.run(params);
          return;
        }
        case 'require': {
          const name = takeName(params, 'Only goods can be tested in inventory: ');
          const amount = takeAmount(params);
          // 0 asks that the player holds none at all
          const holds = amount === 0 ? inv.amount(name) === 0 : inv.has(name, amount);
          // A failed test releases the player's lock, unlike a failed add or remove. With 3 apples
          // held, require apple 2 leaves the decision to has, while require apple 0 fails because
          // 3 is not 0.
          if (holds) cmd.run(params);
          else cmd.finalize();
          return;
        }
        case 'eat': {
          const name = takeName(params, 'Only goods can be removed from inventory: ');
          if (inv.eat(name) > 0) cmd.run(params);
          return;
        }
        case 'drop':
          if (inv.drop(takeName(params)) > 0) cmd.run(params);
          return;
        case 'pick':
          if (inv.pick() > 0) cmd.run(params);
          return;
        case 'hide':
          inv.hide();
          cmd.run(params);
          return;
        case 'debug':
          inv.debug();
          cmd.run(params);
          return;
        // Reached with no sub-command, so plain #inventory shows the goods and still runs what
        // follows.
        default:
          inv.show(false);
          cmd.run(params);
      }
    },
  });
}
