// Quest progress and the quest indicator, the ending, feedback and bug
// reports, the gallery, the magic books and bookshelves, and picking hints.
import { register } from '../commandTable.ts';
import type { DW } from '../dw.ts';

/**
 * Keyed by text because the shelf number arrives as a word of the command line. Each entry holds
 * the book's title and its spells, separated by spaces and without "#", which #book puts in front
 * of each.
 */
export const BOOKSHELVES: Record<string, [string, string]> = {
  '1': ['Black magic', 'skeletus ghostire slimare'],
  '2': ['Ugly magic', 'spiderix batus'],
  '3': ['Gender magic', 'manus waifus'],
  '4': ['White magic', 'sleep'],
  '5': ['Confusion magic', 'confusion'],
  '6': ['Non magic', 'nop'],
};

export function bookshelfLine(n: string): string | undefined {
  // The own-property check keeps inherited names such as toString from being taken for a shelf.
  const shelf = Object.prototype.hasOwnProperty.call(BOOKSHELVES, n) ? BOOKSHELVES[n] : undefined;
  if (!shelf) return undefined;
  const [book, spells] = shelf;
  // Shelf 4 gives: #looking up #ebutton Read "White magic" #book "White magic" sleep. The quotes
  // keep a title of two words together as one argument; without them its second word would be read
  // as a spell.
  return '#looking up #ebutton Read "' + book + '" #book "' + book + '" ' + spells;
}

export function registerQuestCommands(dw: DW): void {
  const { commands, cmd, kb } = dw;
  const enc = encodeURIComponent;

  register(commands, '#progress', {
    summary: 'Monitor and report on quests progress',
    hidden: true,
    synopsis: ['#progress start NAME - mark quest as started', '#progress finish NAME - mark quest as finished', '#progress report - send quests progress report to server'],
    example: ['#progress start frog', '#progress finish frog'],
    callback(params) {
      const what = cmd.first(params, ['start', 'finish', 'report']);
      // A quest name is read only for start and finish, so after report the next word stays in
      // params.
      if (what === 'start') dw.wallet.progressStart(cmd.first(params));
      else if (what === 'finish') dw.wallet.progressFinish(cmd.first(params));
      else if (what === 'report') dw.wallet.progressReport();
      cmd.run(params);
    },
  });

  register(commands, '#quests', {
    summary: 'Quests indicator commands',
    hidden: true,
    synopsis: [
      '#quests show - show quests',
      '#quests add KEY TITLE - add new quest with given KEY and TITLE',
      '#quests progress KEY PERCENT - change quest progress',
      '#quests inc KEY PERCENT - increment quest progress',
      "#quests hide KEY HIDDEN - make quest visible if HIDDEN is 'true' or hidden if 'false'",
    ],
    example: [
      '#quests show',
      '#quests add herb "Help Ken find cure for Kim"',
      '#quests add fish "Help fisherman catch 3 fish"',
      '#quests progress herb 100',
      '#quests inc rocks 30',
      '#quests hide fish true',
      '#quests hide fish false',
    ],
    callback(params) {
      const quests = kb.quests;
      const what = cmd.first(params);
      if (what === 'show') {
        quests.show();
      } else if (what === 'add') {
        // The key is taken in a statement of its own, before the title, because each cmd.first
        // uses up the next word.
        const key = cmd.first(params);
        quests.add(key, cmd.first(params));
      } else if (what === 'progress') {
        const key = cmd.first(params);
        quests.progress(key, Number(cmd.first(params)));
      } else if (what === 'inc') {
        const key = cmd.first(params);
        const percent = Number(cmd.first(params));
        const quest = quests.quests[key];
        // An unknown key is passed over silently and the line goes on, unlike in the hide branch.
        if (quest) {
          quests.add(key);
          // Adds to the present value, so 30 with "#quests inc rocks 30" becomes 60; an increment
          // that is not a finite number counts as 0. The quest object is changed directly, which
          // is why save has to follow.
          quest.percent += Number.isFinite(percent) ? percent : 0;
          quests.save();
        }
      } else if (what === 'hide') {
        const key = cmd.first(params);
        const hidden = cmd.first(params);
        const quest = quests.quests[key];
        // Throwing here means that neither the save nor the rest of the line is reached.
        if (!quest) throw kb.throw('#quests hide: no quest ' + key);
        // Only the exact word true hides the quest. Any other word, or none, makes it visible.
        quest.hidden = hidden === 'true';
        quests.save();
      }
      cmd.run(params);
    },
  });

  register(commands, '#ending', {
    summary: 'Show ending screen',
    hidden: true,
    example: ['#ending'],
    callback(params) {
      const w = dw.wallet;
      // Makes sure the library quest has been started before its finish is looked at, also when no
      // earlier command did so.
      if (!w.progress['library']) w.progressStart('library');
      // Continue is the button that finishes the quest. If the screen is closed another way, the
      // quest stays unfinished and the next #ending shows it again; once finished, the command
      // just passes on to the rest of the line.
      if (!w.progress['library']?.finish) {
        const a = dw.articles();
        a.issue(new Date());
        a.header("You've made it!");
        a.text('You have successfully obtained key and unlocked the library. All people of Drearwood will be very grateful. They can enjoy studying in this library once again.');
        a.text(
          'There is one more surprise for you. On the table is Book of spells. This powerfull magic book will give you unlimited access to the game. With great power comes great responsibility. Please obey these few rules:',
        );
        a.ol([
          "You shall not reveal these spells to those who haven't finished the quests themselves!",
          'These commands are mostly for programmers and those who want to modify the game, these commands gives you unlimited access to the game. You can easily break the game. So be careful!',
        ]);
        a.title('Feedback');
        const area = a.textarea('', false, "Type what you liked and didn't liked in this game, how would you improve it, what would you like to see");
        a.button('Send feedback', () => {
          // A text of nothing but spaces is not sent, and the area is left as it is.
          if (area.value.trim() === '') return;
          // Both values are encoded so that characters such as & and = inside them cannot split
          // the form fields: "a & b" travels as a%20%26%20b.
          const body = 'channel=drearwood-ending&message=' + enc(area.value) + '&extra=' + enc(w.compact());
          kb.request.post('feedback/send.php', body, (reply) => {
            // The reply is shown as the placeholder, which is visible only in an empty area, so
            // the value has to be cleared as well. An empty reply is taken to mean that the player
            // is offline.
            area.placeholder = reply !== '' ? reply : 'You must be online to post feedback!';
            area.value = '';
          });
        });
        a.clearFix();
        a.br();
        a.text("OK, that's it for now. I have many plans what to do next in this game but it's gonna take some time. See you then.");
        // The Continue button needs the screen, but the screen is created from the article that
        // already holds the button. This holder is filled in afterwards and read only when the
        // button is pressed.
        const shown: { screen?: ReturnType<typeof dw.newspaperFromData> } = {};
        a.button('Continue', () => {
          w.progressFinish('library');
          shown.screen?.close();
        });
        shown.screen = dw.newspaperFromData('Congratulation', a.main, () => {
          if (kb.android.isReal()) cmd.show();
        });
      }
      cmd.run(params);
    },
  });

  register(commands, '#feedback', {
    summary: 'Show feedback form',
    example: ['#feedback'],
    callback(params) {
      // Command input is off while the form is open. The callback turns it on again before
      // anything else, and only there does the rest of the line run.
      cmd.enabled = false;
      kb.feedback(
        'feedback/send.php',
        'drearwood',
        dw.wallet.compact(),
        (sent, reply) => {
          cmd.enabled = true;
          if (sent) {
            // Three outcomes: a reply from the server is shown in green, an empty one after
            // sending is reported as a failure, and a form that was not sent gives no message.
            if (reply !== '') kb.alert(reply).green = true;
            else kb.alert('Something went wrong, the feedback could not be sent. You must be online to send feedback message...');
          }
          cmd.run(params);
        },
        true,
      );
    },
  });

  register(commands, '#bugreport', {
    summary: 'Show button for sending bug reports',
    hidden: true,
    example: ['#bugreport'],
    callback(params) {
      // Pressing the button runs #feedback as a line of its own. The line that put the button up
      // has gone on long before and does not wait for it.
      const panel = dw.actionButton('Send', 'bug report', () => cmd.run('#feedback'), '1cm', true);
      dw.actionButtonAutoHide(panel);
      cmd.run(params);
    },
  });

  register(commands, '#gallery', {
    summary: 'Show gallery image',
    hidden: true,
    synopsis: ['#gallery URL TITLE AUTHOR'],
    example: ['#looking up #gallery image/krivan.jpg "Krivan" "Teodor Vasko"'],
    callback(params) {
      const url = cmd.first(params);
      const title = cmd.first(params);
      const author = cmd.first(params);
      // The rest of the line waits for this callback, and touch.afterScreen runs ahead of it so
      // that the next commands start after touch handling has been told about the screen.
      dw.gallery(url, title, author, () => {
        dw.touch.afterScreen();
        cmd.run(params);
      });
    },
  });

  register(commands, '#book', {
    summary: 'Show magic book',
    hidden: true,
    synopsis: ['#book NAME SPELLS... - display book with name containing these spells'],
    example: ['#book "Gender magic" manus waifus'],
    callback(params) {
      const name = cmd.first(params);
      const spells: string[] = [];
      // Collects words until cmd.first gives an empty one, and whatever is still in params then
      // goes to cmd.run. "manus waifus" becomes #manus and #waifus.
      for (let word = cmd.first(params); word !== ''; word = cmd.first(params)) spells.push('#' + word);
      // If no magicBook is set, the book is skipped and the line still continues.
      dw.magicBook?.(name, spells);
      cmd.run(params);
    },
  });

  register(commands, '#bookshelf', {
    summary: 'Look onto bookshelf',
    hidden: true,
    synopsis: ['#bookshelf NAME - display bookshelf with books'],
    example: ['#bookshelf 1', '#bookshelf 2', '#bookshelf 3'],
    callback(params) {
      const line = bookshelfLine(cmd.first(params));
      // An unknown shelf shows nothing. The shelf's own line is started first, then the rest of
      // the caller's line.
      if (line !== undefined) cmd.run(line);
      cmd.run(params);
    },
  });

  register(commands, '#pick', {
    summary: 'Pick something from the ground that you previously dropped',
    hidden: true,
    example: ['#pick'],
    callback(params) {
      // The answer is the same wherever the player stands; neither the ground nor the inventory is
      // looked at.
      dw.player.bubble('Nothing to pick');
      cmd.run(params);
    },
  });

  register(commands, '#pickhelp', {
    summary: 'Show hint how to pick up items',
    example: ['#pickhelp'],
    callback(params) {
      kb.android.showToast('Use green arrow to pick items');
      const button = dw.doc.getElementById('tool_pick');
      if (button) {
        // Six timers, 300 ms apart, make the button blink three times: even positions dim it to
        // 0.3 and odd ones restore it. The count must stay even so that the last one, at 1800 ms,
        // leaves it fully visible. The line does not wait for the blinking.
        [300, 600, 900, 1200, 1500, 1800].forEach((ms, i) => setTimeout(() => (button.style.opacity = i % 2 === 0 ? '0.3' : '1'), ms));
      }
      cmd.run(params);
    },
  });
}
