// Buying, selling, the shop screen and treasure. Buying and selling happen
// only next to the shopkeeper; a refused trade stops the line.
import type { KB } from '../../kb/index.ts';
import { register } from '../commandTable.ts';
import type { DW } from '../dw.ts';
import { readInt } from '../words.ts';

export const SHOP_TITLE = "Steve's groceries";
export const SHOPKEEPER = 'shopkeeper';
/** How close the shopkeeper must stand, in cells, straight-line. */
export const SHOP_DISTANCE = 3;

/**
 * Quest goods the shop never offers: buying them would skip the quests. Rope is not one of them:
 * the frog sends the player to the shop for it, and it costs the same over the counter as by asking.
 */
export const QUEST_GOODS: ReadonlySet<string> = new Set([
  'fish',
  'emerald',
  'ring',
  'emerald_ring',
  'ladder',
  'rocks',
  'crystals',
  'worms',
  'key',
  'watches',
  'pickaxe',
  'herb',
  'tag:rocks',
  'tag:founder',
  'tag:skeleton',
  'tag:firetruck',
]);

export function registerShopCommands(dw: DW): void {
  const { commands, cmd } = dw;
  const kb: KB = dw.kb;
  const say = (text: string) => dw.player.bubble(text);

  function shopNearby(): boolean {
    if (dw.npcs.findNearestType(SHOPKEEPER, SHOP_DISTANCE)) return true;
    say('No shop nearby!');
    return false;
  }

  /** Whole numbers of at least 0, so the gold stays whole; undefined when either is not. */
  function trade(amountWord: string, priceWord: string): { amount: number; total: number } | undefined {
    const whole = /^\d+$/;
    const amount = whole.test(amountWord) ? parseInt(amountWord, 10) : NaN;
    const price = whole.test(priceWord) ? parseInt(priceWord, 10) : NaN;
    if (Number.isNaN(amount) || Number.isNaN(price)) {
      say('Amount and price must be whole numbers');
      return undefined;
    }
    return { amount, total: amount * price };
  }

  function goldChanged(): void {
    dw.wallet.save();
    dw.blink.show(dw.wallet.gold + ' gold', true);
  }

  register(commands, '#buy', {
    summary:
      'Buy items in shop, if buying fails following commands will not be executed, this command is internally used by shop',
    hidden: true,
    synopsis: ['#buy NAME AMOUNT UNITPRICE'],
    example: ['#buy tree1 3 15'],
    callback(params) {
      if (!shopNearby()) return;
      kb.assert(params.length >= 3, '#buy require 3 parameters: name amount unitPrice');
      const name = cmd.first(params);
      const deal = trade(cmd.first(params), cmd.first(params));
      if (!deal) return;
      if (deal.total > dw.wallet.gold) {
        say('I need ' + deal.total + ' gold!');
        return;
      }
      dw.wallet.gold -= deal.total;
      goldChanged();
      dw.inventory.add(name, deal.amount);
      say('+' + deal.amount + ' ' + name);
      cmd.run(params);
    },
  });

  register(commands, '#sell', {
    summary:
      'Sell items in shop, if selling fails following commands will not be executed, this command is internally used by shop',
    hidden: true,
    synopsis: ['#sell NAME AMOUNT UNITPRICE'],
    example: ['#sell tree1 3 15'],
    callback(params) {
      if (!shopNearby()) return;
      kb.assert(params.length >= 3, '#sell require 3 parameters: name amount unitPrice');
      const name = cmd.first(params);
      const deal = trade(cmd.first(params), cmd.first(params));
      if (!deal) return;
      if (dw.inventory.amount(name) < deal.amount) {
        say('I need ' + deal.amount + ' of ' + name + '!');
        return;
      }
      dw.inventory.remove(name, deal.amount);
      say('-' + deal.amount + ' ' + name);
      dw.wallet.gold += deal.total;
      goldChanged();
      cmd.run(params);
    },
  });

  register(commands, '#shop', {
    summary: 'Show shop where player can buy and sell goods',
    hidden: true,
    example: ['#shop'],
    callback(params) {
      if (!shopNearby()) return;
      kb.init.await('DW.wallet,tileset', () => {
        const goods = Object.keys(dw.goods).filter((key) => !QUEST_GOODS.has(key));
        dw.shop(SHOP_TITLE, goods, goods);
      });
      cmd.run(params);
    },
  });

  register(commands, '#treasure', {
    summary: 'Give user small amount of gold, for example when user open treasure chest',
    hidden: true,
    synopsis: ['#treasure AMOUNT'],
    example: ['#treasure 5'],
    callback(params) {
      const word = cmd.first(params);
      const amount = word === '' ? 1 : readInt(word);
      kb.type.isInteger(amount, 'amount');
      dw.wallet.gold += amount;
      dw.wallet.save();
      say('Found ' + amount + ' gold!');
      cmd.run(params);
    },
  });
}
