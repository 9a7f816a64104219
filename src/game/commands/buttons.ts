// Action buttons that hold the rest of a quest's line until they are pressed.
import { register } from '../commandTable.ts';
import type { DW } from '../dw.ts';
import { readInt } from '../words.ts';

/**
 * Shows action buttons that hold back the rest of a line until they are pressed. The callback
 * takes its labels or goods off the list and returns without running anything; the words left stay
 * in the button's closure, and the press hands them to cmd.run. #givebutton and #usebutton share
 * itemButton, which first checks the goods and the amount held. Nothing is taken out of the
 * inventory here, so the held line has to do that.
 */
export function registerButtonCommands(dw: DW): void {
  const { commands, cmd } = dw;

  register(commands, '#button', {
    summary: 'Show button with 2 labels (first is bold, second is normal), when user press it the next commands will be executed',
    hidden: true,
    synopsis: ['#button FIRST SECOND COMMANDS'],
    example: ['#button "Use" "Toilet" #delay 1000 #bubble "Ahh, much better"'],
    callback(params) {
      const first = cmd.first(params);
      const second = cmd.first(params);
      dw.actionButton(first, second, () => cmd.run(params));
    },
  });

  register(commands, '#ebutton', {
    summary: 'Show exclusive button (previous buttons will be hidden) with 2 labels (first is bold, second is normal), when user press it the next commands will be executed',
    hidden: true,
    synopsis: ['#button FIRST SECOND COMMANDS'],
    example: ['#button "Use" "Toilet" #delay 1000 #bubble "Ahh, much better"'],
    callback(params) {
      const first = cmd.first(params);
      const second = cmd.first(params);
      // Differs from #button in the last two arguments; the final true asks for the exclusive
      // button.
      dw.actionButton(first, second, () => cmd.run(params), '1cm', true);
    },
  });

  /** A button that shows only when the player holds enough of the goods. */
  function itemButton(label: string, detail: (amount: number, title: string) => string) {
    return (params: string[]) => {
      const name = cmd.first(params);
      const amount = readInt(cmd.first(params));
      const goods = Object.prototype.hasOwnProperty.call(dw.goods, name) ? dw.goods[name] : undefined;
      // Refuses a name missing from the catalogue, an unreadable, zero or negative amount, and too
      // small a stock; a missing inventory counts as holding nothing.
      if (!goods || Number.isNaN(amount) || amount <= 0 || !dw.inventory?.has(name, amount)) {
        dw.kb.console.info(amount + ' ' + name + ' required');
        // Without a button nothing will run the rest later, so the lock a quest may have set is
        // released here.
        cmd.finalize();
        return;
      }
      dw.actionButton(label, detail(amount, goods.title), () => cmd.run(params));
    };
  }

  register(commands, '#givebutton', {
    summary:
      'Show button which will give certain amout of items to npc. The button only appears when player have enough of such items. It does not remove items from inventory, you must use #inventory remove after that.',
    hidden: true,
    synopsis: ['#givebutton NAME AMOUNT COMMANDS'],
    example: ['#givebutton herb 3 #inventory remove herb 3 #bubble "Take these 3 herbs..."'],
    callback: itemButton('Give', (amount, title) => amount + ' ' + title),
  });

  // An amount of 1 shows the goods' title alone; 2 shows the number followed by the title.
  register(commands, '#usebutton', {
    summary:
      'Show button which will use certain amout of items. The button only appears when player have enough of such items. The item is used but remain in inventory, it is not consumed.',
    hidden: true,
    synopsis: ['#usebutton NAME AMOUNT COMMANDS'],
    example: ['#usebutton rope 1'],
    callback: itemButton('Use', (amount, title) => (amount <= 1 ? title : amount + ' ' + title)),
  });
}
