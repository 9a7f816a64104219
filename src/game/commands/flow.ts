// Commands that shape how a line runs: delays, clock conditions, the lock,
// breaks and repeats.
import { register } from '../commandTable.ts';
import type { DW } from '../dw.ts';
import { readInt } from '../words.ts';

/** Server path of the online test; its only good reply is exactly "ONLINE". */
export const PING_PATH = 'parley/ping.php';
/**
 * Tested with ===, so even a trailing newline in the reply counts as offline.
 */
export const PING_ONLINE = 'ONLINE';
export const PING_OFFLINE_MESSAGE = 'I must be online to use this!';

/**
 * Gives clock parts the width they have in HH:MM: 5 becomes 05, 18 stays 18.
 */
function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

export function registerFlowCommands(dw: DW): void {
  const { commands, cmd, kb } = dw;
  // "##" inside the line it repeats would repeat itself for ever
  let repeating = false;

  register(commands, '#delay', {
    summary: 'Delay next command by some amount of milliseconds',
    hidden: true,
    synopsis: ['#delay AMOUNT COMMANDS'],
    example: ['#delay 3000 #goto gallery', '#npcbubble Ken "Dude" #delay 3000 #npcbubble Ken "Stop!"'],
    // The callback returns at once and the timer holds the remaining words. An amount that is no
    // number gives a delay of 0, which still lets the current call finish first.
    callback(params) {
      const amount = readInt(cmd.first(params));
      // nothing cancels it: the rest runs even if the player walked away meanwhile
      setTimeout(() => cmd.run(params), Number.isNaN(amount) ? 0 : amount);
    },
  });

  register(commands, '#lock', {
    summary: "Lock player's movement, usually used for quests",
    hidden: true,
    synopsis: ['#lock STATUS'],
    example: ['#lock on', '#lock off'],
    callback(params) {
      // Everything but on unlocks, a missing word included.
      dw.player.lock = cmd.first(params, ['on', 'off']) === 'on';
      cmd.run(params);
    },
  });

  register(commands, '#iftime', {
    summary: 'Execute command if time is exactly equal first parameter. Time is in 24 hour format.',
    hidden: true,
    synopsis: ['#iftime HH:MM'],
    example: ['#iftime 18:40 #goto 20 30'],
    callback(params) {
      const wanted = cmd.first(params);
      // One Date serves both parts, so the hour and the minute belong to the same moment. It is
      // local time, and 9:05 never matches because the clock is written 09:05.
      const now = new Date();
      if (wanted === twoDigits(now.getHours()) + ':' + twoDigits(now.getMinutes())) cmd.run(params);
      else cmd.finalize();
    },
  });

  register(commands, '#ifminute', {
    summary: 'Execute command if current time minutes is exactly equal first parameter.',
    hidden: true,
    synopsis: ['#ifminute MM'],
    example: ['#ifminute 25 #goto 20 30'],
    callback(params) {
      // compared as text: "5" never matches, "05" does
      if (cmd.first(params) === twoDigits(new Date().getMinutes())) cmd.run(params);
      else cmd.finalize();
    },
  });

  register(commands, '#ping', {
    summary: 'Run command if I am online, show bubble if offline',
    synopsis: ['#ping MESSAGE COMMANDS - run commands when online, show message if offline'],
    example: ['#ping "I must be online to send feedback!" #feedback'],
    // The rest waits for the server's reply. A reply other than the expected one shows the message
    // above the player and drops the rest.
    callback(params) {
      const message = cmd.first(params) || PING_OFFLINE_MESSAGE;
      kb.request.post(PING_PATH, '', (reply) => {
        if (reply === PING_ONLINE) cmd.run(params);
        else dw.player.bubble(message);
      });
    },
  });

  register(commands, '#nop', {
    summary:
      'This command do nothing, it can be used as a placeholder or for commands that expect another command as parameter',
    hidden: true,
    example: ['#nop'],
    callback(params) {
      // Logged before the run, which takes the words off this same list.
      kb.console.log('nop', params.join(' '));
      cmd.run(params);
    },
  });

  register(commands, '#break', {
    summary: 'Break multiple command execution, commands after break will not be executed',
    hidden: true,
    example: ['#bubble banana #break #bubble apple'],
    // The line ends because cmd.run is not called. finalize is not called either, so a lock set
    // earlier in the line stays on.
    callback(params) {
      kb.console.log('break', params.join(' '));
    },
  });

  register(commands, '##', {
    summary: 'Repeat previous command, only use it from console, not from commands',
    example: ['##'],
    // A typed ## is not kept in the history, so the last entry is the line before it. Words after
    // ## are ignored.
    callback() {
      const last = cmd.history[cmd.history.length - 1];
      if (last === undefined) return;
      if (repeating) {
        kb.console.warn('## cannot repeat a line that holds ##');
        return;
      }
      repeating = true;
      try {
        cmd.run(last);
      } finally {
        // Resets the flag even when the repeated line throws, or ## would refuse to work from then
        // on.
        repeating = false;
      }
    },
  });

  register(commands, '#shortcut', {
    summary:
      'Define keyboard shortcuts for simpler repeating of commands, only for PC version, you must have physical keyboard.',
    hidden: true,
    synopsis: ['#shortcut KEY COMMAND'],
    example: ['#shortcut F1 #ground "grass1"', '#shortcut F2 #ground "grass1 tree1"'],
    // Takes the whole rest of the line as the shortcut's text and runs none of it now. The page
    // key handler looks the key up by event.key, then by key code, and parses the text anew at
    // each press. With no command the text is empty and the press runs nothing.
    callback(params) {
      const key = params.shift();
      if (key === undefined) return;
      cmd.shortcuts[key] = params.join(' ');
    },
  });
}
