// The wallet and the bank.
import { register } from '../commandTable.ts';
import type { DW } from '../dw.ts';
import type { ScreenHandle } from '../newspaper.ts';
import { readInt } from '../words.ts';

export function registerMoneyCommands(dw: DW): void {
  const { commands, cmd } = dw;
  // Looks up dw.player at each call, so the bubble belongs to the player of that moment.
  const say = (text: string) => dw.player.bubble(text);
  // Lives as long as the registration, so a later #bank can tell whether the screen from an
  // earlier one is still open.
  let bankScreen: ScreenHandle | undefined;

  register(commands, '#wallet', {
    summary: 'Wallet operations',
    synopsis: [
      '#wallet online - change wallet into online mode (this is recommended mode)',
      '#wallet offline - change wallet into offline mode',
      '#wallet export - export wallet for offline gold conversion',
      '#wallet info - show what\'s in the wallet using #bubble',
      '#wallet clear - remove all gold and silver from the wallet!',
      '#wallet gold VALUE HASH - import gold from offline wallet transaction',
      '#wallet convert - initiate online conversion of silver to gold',
      '#wallet silver - show all silver in wallet',
      '#wallet copy - copy all silver in wallet to clipboard',
    ],
    example: ['#wallet info', '#wallet gold 23 1a2b3c4d'],
    callback(params) {
      const w = dw.wallet;
      const what = cmd.first(params, ['online', 'offline', 'clear', 'export', 'info', 'convert', 'gold', 'silver', 'copy']);
      switch (what) {
        case 'online':
        case 'offline':
          // Both words share this branch, and the comparison turns them into the flag: true for
          // online, false for offline. It is saved before the player is told.
          w.online = what === 'online';
          w.save();
          say('Wallet is now ' + what);
          break;
        case 'export':
          w.export();
          break;
        case 'info':
          say('I have ' + w.gold + ' gold and ' + w.silver.length + ' silver in ' + (w.online ? 'online' : 'offline') + ' wallet, ' + w.bank + ' gold in bank');
          break;
        case 'clear':
          w.silver = [];
          w.save();
          // Reuses the info branch, so the player sees the totals as they stand after the change.
          cmd.run('#wallet info');
          break;
        case 'gold': {
          // The order of the two reads matters, as each takes the next word: value first, then
          // hash. Both are passed on as text, and the bubble reports the amount importGold
          // returns, not the one typed.
          const value = cmd.first(params);
          const hash = cmd.first(params);
          const imported = w.importGold(value, hash);
          say('Imported ' + imported + ' gold, total ' + w.gold + ' gold in wallet!');
          break;
        }
        case 'convert':
          w.convert(false);
          break;
        case 'silver':
          dw.newspaperFromRaw('Wallet silver', JSON.stringify(w.silver, null, 1));
          break;
        case 'copy': {
          // The length reported below is that of this indented text, not the number of silver
          // pieces.
          const text = JSON.stringify(w.silver, null, 4);
          dw.kb.copyToClipboard(text);
          say('Silver copied to clipboard (' + text.length + ' characters)');
          break;
        }
      }
      cmd.run(params);
    },
  });

  register(commands, '#bank', {
    summary: 'Show bank info',
    example: ['#looking up #bank2'],
    callback(params) {
      // isConnected turns false once the element has left the page, so a closed screen is noticed
      // without any closing callback. While the screen is still open the callback returns early,
      // and the rest of the line is not run.
      if (bankScreen?.main.isConnected) {
        dw.kb.console.log('Bank already visible');
        return;
      }
      const a = dw.articles();
      a.line(true);
      a.title('Dear customer');
      a.text(
        'You have ' +
          dw.wallet.gold +
          " gold in our bank. You can use them to purchase goods in Drearwood shop. You'll receive more gold for playing this game longer.",
      );
      a.text('Thank you for choosing Drearwood bank.');
      bankScreen = dw.newspaperFromData('Bank', a.main);
      cmd.run(params);
    },
  });

  // Builds #deposit and #withdraw from one pattern. The move function does the transfer and
  // returns the amount really moved. With 0, or NaN, nothing is said, but the line still goes on.
  // The totals are read after the move, so they already include it. The done text has to end in a
  // space, as the number follows directly: "Deposited " and 30 give "Deposited 30 gold".
  function banking(word: string, summary: string, move: (amount: number) => number, done: string) {
    register(commands, word, {
      summary,
      synopsis: [word + ' AMOUNT'],
      example: [word + ' 30'],
      callback(params) {
        const moved = move(readInt(cmd.first(params)));
        if (moved > 0) say(done + moved + ' gold, I now have ' + dw.wallet.gold + ' gold, ' + dw.wallet.bank + ' in bank');
        cmd.run(params);
      },
    });
  }
  // The arrow functions keep the methods bound to the wallet and look up dw.wallet at each use.
  banking('#deposit', 'Deposit gold to bank, you must be reasonably close to banker', (n) => dw.wallet.bankDeposit(n), 'Deposited ');
  banking('#withdraw', 'Withdraw gold from bank, you must be reasonably close to banker', (n) => dw.wallet.bankWithdraw(n), 'Withdrawn ');
}
