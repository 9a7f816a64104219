// System and debugging commands: version, storage, reloads, notices, the debug
// console, browser information, the change log and the evaluator.
import { register } from '../commandTable.ts';
import type { DW } from '../dw.ts';
import { codeRunners, evaluate } from '../evaluate.ts';

export const PURGED_SILVER_KEY = 'DW.purgedSilver';
export const REPORT_PATH = 'feedback/send.php';
/**
 * Ends in an open "extra=" field, so the encoded report text can simply be appended. Keep that
 * field last, or the text would land in another one.
 */
export const REPORT_BODY = 'channel=drearwood-console-report&message=dw&extra=';
export const REPORT_SENT = 'Bug report was sent, thank you!';
/**
 * 'report' has to stay last: the message for an unknown operation cuts off the final entry with
 * slice(0, -1) and writes it back after "or".
 */
export const CONSOLE_OPERATIONS = ['show', 'clear', 'log', 'info', 'warn', 'error', 'report'] as const;
export const TEST_LINE = '#goto 3 4 basement_ken #inventory add pickaxe 1 #blink "+1 pickaxe"';


/**
 * Strings pass through unquoted and the rest becomes JSON. JSON.stringify gives undefined for
 * undefined or a function, so String takes over there; it also takes over in the catch, where a
 * circular object or a BigInt ends up.
 */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Every plain property of the browser's description of itself, and the Android version it names. */
export function navigatorRecord(nav: Navigator): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  // browsers list the navigator's fields with for-in, other hosts only on its prototypes
  const names = new Set<string>();
  for (const name in nav) names.add(name);
  // Walks up the prototype chain and also picks up names that for-in leaves out because they are
  // not enumerable. It stops before Object.prototype, whose members every object shares. The set
  // drops names found both ways.
  for (let o: object | null = nav; o && o !== Object.prototype; o = Object.getPrototypeOf(o) as object | null) {
    for (const name of Object.getOwnPropertyNames(o)) names.add(name);
  }
  for (const name of names) {
    if (name === 'constructor') continue;
    let value: unknown;
    try {
      // Read through nav itself, not the prototype that listed the name, because browser getters
      // throw when called on another object. A getter that still throws costs only its own entry.
      value = (nav as unknown as Record<string, unknown>)[name];
    } catch {
      continue;
    }
    // Methods and nested objects are dropped here, so the record holds only values that JSON can
    // write.
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') record[name] = value;
  }
  try {
    // The match keeps the word itself: "Linux; Android 13; K" gives "Android 13". Without a match
    // the entry is null, and if reading appVersion throws, it holds the error's message.
    record['androidVersion'] = /Android [\d.]+/.exec(nav.appVersion)?.[0] ?? null;
  } catch (e) {
    record['androidVersion'] = e instanceof Error ? e.message : String(e);
  }
  return record;
}

/**
 * Callbacks take their own parameters off the front of params with cmd.first, then pass what is
 * left to cmd.run, which is how several commands on one line follow each other. A callback that
 * returns without cmd.run ends the line, as "#eval" and "#console report" do.
 */
export function registerSystemCommands(dw: DW): void {
  const { commands, cmd, kb } = dw;

  register(commands, '#version', {
    summary: 'Show source version',
    example: ['#version'],
    callback(params) {
      dw.player.bubble(dw.version);
      cmd.run(params);
    },
  });

  register(commands, '#purge', {
    summary: 'Completely erase storage (except silver)',
    hidden: true,
    example: ['#purge'],
    callback(params) {
      // unrewarded questions go back into the next wallet
      const silver = dw.wallet.silver;
      // The silver is written back after the erase, since eraseAll would otherwise take it along
      // with the rest.
      kb.storage.eraseAll();
      kb.storage.writeArray(PURGED_SILVER_KEY, silver);
      dw.player.bubble('Storage purged');
      cmd.run(params);
    },
  });

  // Built from other commands instead of a callback. "#purge" hands the rest of its line to
  // cmd.run, so "#reload" follows once the storage is erased.
  register(commands, '#restart', {
    summary: 'Restart game from the begining, all progress will be lost!',
    hidden: true,
    commands: ['#purge #reload'],
  });

  register(commands, '#reload', {
    summary: 'Reload page',
    hidden: true,
    example: ['#reload'],
    callback(params) {
      kb.android.reload();
      cmd.run(params);
    },
  });

  register(commands, '#alert', {
    summary: 'Show alert, user needs to click on close button to dismiss it so it is mostly for debugging purposes.',
    hidden: true,
    synopsis: ['#alert MESSAGE'],
    example: ['#alert "Something went wrong!"'],
    callback(params) {
      // The rest of the line runs as soon as kb.alert returns; it does not wait for the callback
      // that shows the console again.
      kb.alert(cmd.first(params), true, false, () => cmd.show());
      cmd.run(params);
    },
  });

  register(commands, '#toast', {
    summary: 'Show toast on android phone',
    hidden: true,
    synopsis: ['#toast MESSAGE'],
    example: ['#toast "Quest completed"'],
    callback(params) {
      kb.android.showToast(cmd.first(params));
      cmd.run(params);
    },
  });

  register(commands, '#blink', {
    summary: 'Briefly display small notification on top of the screen',
    hidden: true,
    synopsis: [
      '#blink MESSAGE - show message on top of the screen',
      '#blink - show ever increasing counter on top of the screen (mostly for debuging)',
    ],
    example: ['#blink "+3 gold"', '#blink'],
    callback(params) {
      dw.blink?.show(cmd.first(params));
      cmd.run(params);
    },
  });

  register(commands, '#throw', {
    summary: 'Throw exception',
    hidden: true,
    synopsis: ['#throw MESSAGE'],
    example: ['throw "Something went wrong"'],
    callback(params) {
      // splice(0) empties params, so everything after "#throw" becomes the message, joined by
      // commas: the words a and b give "a,b". The outer throw ends the callback even if kb.throw
      // merely returns an error.
      throw kb.throw(params.splice(0).join(','));
    },
  });

  register(commands, '#console', {
    summary:
      'Access debug console, "log", "info", "warn", "error" will write next parameters to console, parameter "show" will show console, "clear" will clear console.',
    hidden: true,
    synopsis: [
      '#console log MESSAGE',
      '#console info MESSAGE',
      '#console warn MESSAGE',
      '#console error MESSAGE',
      '#console clear',
      '#console show',
    ],
    example: ['#console error "Something went wrong"', '#console clear #console log "Hello world!" #console show'],
    callback(params) {
      const operation = cmd.first(params, CONSOLE_OPERATIONS);
      switch (operation) {
        case 'log':
        case 'info':
        case 'warn':
        case 'error':
          // The four operation names double as method names of kb.console. Just one parameter is
          // the message, so text with spaces needs quotes; words after it go on to cmd.run.
          kb.console[operation](cmd.first(params));
          break;
        case 'show':
          kb.console.show();
          break;
        case 'clear':
          kb.console.clear();
          break;
        case 'report': {
          // Only the first value of each buffer entry is reported. The joined text is encoded as a
          // whole, so an "&" inside a message becomes "%26" and cannot start a new form field.
          const values = kb.console.buffer.map((entry) => asText(entry.values[0]));
          kb.request.post(REPORT_PATH, REPORT_BODY + encodeURIComponent(values.join('\n')), () => undefined);
          dw.win.alert(REPORT_SENT);
          return;
        }
        default:
          kb.alert('#console: unknown operation, use ' + CONSOLE_OPERATIONS.slice(0, -1).join(', ') + ' or report');
      }
      cmd.run(params);
    },
  });

  register(commands, '#navigator', {
    summary: 'Show all available browser info, used for debuging',
    hidden: true,
    callback(params) {
      const record = navigatorRecord(dw.win.navigator);
      dw.navigator = record;
      kb.console.showRaw(JSON.stringify(record, null, 4));
      cmd.run(params);
    },
  });

  register(commands, '#history', {
    summary: 'Show recent changes and fixes in game',
    example: ['#history'],
    callback(params) {
      dw.newspaperFromUrl('Drearwood Journal', 'doc/history');
      cmd.run(params);
    },
  });

  register(commands, '#eval', {
    summary:
      'Evaluate expression, for debugging only: a value, or a call of a DW, KB or PARLEY function with plain values',
    hidden: true,
    synopsis: ['#eval CODE'],
    example: ['#eval KB.storage.writeString("DW.rc", "#hk")'],
    callback(params) {
      const page = dw.win as unknown as Record<string, unknown>;
      // Takes the whole rest of the line, joined with single spaces, so nothing after "#eval" runs
      // as a command. The roots are looked up on the page at each call, and a missing one is
      // refused only if the expression starts with it.
      const result = evaluate(params.splice(0).join(' '), {
        globals: { DW: page['DW'], KB: page['KB'], PARLEY: page['PARLEY'] },
        forbidden: codeRunners(dw.win),
      });
      // An assignment returns the assigned value, so setting 5 shows 5, while 0, false, null,
      // undefined or empty text opens no alert.
      if (result) kb.alert(asText(result), false, false, () => cmd.show());
    },
  });

  register(commands, '#test', {
    summary: 'Any temporary test code goes here',
    hidden: true,
    example: ['#test'],
    callback(params) {
      // splice(0) moves the typed words into the log, so they are not run; the fixed TEST_LINE
      // runs in their place.
      kb.console.warn('url', dw.win.location.href, params.splice(0));
      cmd.run(TEST_LINE);
    },
  });

  // "#purge" comes first because it would erase whatever the later steps store, and "#reload" last
  // because it drops the running page.
  register(commands, '#tests', {
    summary: 'Any temporary test code goes here',
    hidden: true,
    example: ['#test2'],
    commands: [
      '#purge',
      '#goto 3 4 basement_ken',
      '#inventory set tag:watches 0',
      '#inventory set watches 0',
      '#inventory add pickaxe 1',
      '#inventory add ladder 1',
      '#intro off',
      '#reload',
    ],
  });
}
