// Commands that need the inhabitants: finding, listing, walking, speaking and
// changing them, texting one far away, captions and rereading.
import type { KB } from '../../kb/index.ts';
import { register } from '../commandTable.ts';
import type { DW } from '../dw.ts';
import { readInt } from '../words.ts';

export function registerNpcCommands(dw: DW): void {
  const { commands, cmd } = dw;
  // Read anew at each use, so the callbacks see the inhabitants of the current moment.
  const onmap = () => dw.npcs.onmap;
  // Checks own properties only, so a word such as constructor, which plain objects inherit, does
  // not pass as a nick. The nick must match its key exactly, whereas #where and #text go through
  // getCanonicalName first.
  const isOnMap = (nick: string) => nick !== '' && Object.prototype.hasOwnProperty.call(onmap(), nick);

  register(commands, '#where', {
    summary: 'Locate character',
    hidden: true,
    synopsis: ['#where NICK'],
    example: ['#where john'],
    callback(params) {
      const nick = cmd.first(params);
      const found = dw.npcs.getCanonicalName(nick);
      // The position is given as a #goto line, which can be used as a command as it stands. Found
      // or not, the line continues.
      if (found) cmd.error('#goto ' + onmap()[found]!.x + ' ' + onmap()[found]!.y);
      else cmd.error(nick + ' not found');
      cmd.run(params);
    },
  });

  register(commands, '#characters', {
    summary: 'Show list of all characters',
    hidden: true,
    example: ['#characters'],
    callback(params) {
      const a = dw.articles();
      a.line(true);
      a.bl(
        Object.values(onmap()).map((n) => n.nick + ': ' + n.character),
        'On map',
      );
      // A character without parents is listed with nothing after the colon.
      a.bl(
        Object.values(dw.parley.character).map((c) => c.id + ': ' + (c.parents ?? []).join(', ')),
        'Parley characters',
      );
      dw.newspaperFromData('Characters', a.main);
      cmd.run(params);
    },
  });

  register(commands, '#npcwalk', {
    summary:
      'Move NPC relatively to its current position, L for Left, R for Right, U for Up, D for Down, and you can use lowercase letters l, r, u, d for turning without walking.',
    hidden: true,
    synopsis: ['#npcwalk NICK PATH COMMANDS'],
    example: ['#npcwalk Skeleton RUUUd'],
    callback(params) {
      const nick = cmd.first(params);
      const path = cmd.first(params);
      // An empty path is refused with the same message as an unknown nick, and the rest of the
      // line is dropped.
      if (!isOnMap(nick) || path === '') {
        dw.kb.console.error('Invalid NPC', nick);
        return;
      }
      // The rest of the line is handed over as a callback, so it waits until walk calls it.
      // Running it directly here would start the next commands without waiting for the walk.
      dw.npcs.walk(nick, path, () => cmd.run(params));
    },
  });

  register(commands, '#npcbubble', {
    summary: 'Show speech bubble above npc',
    hidden: true,
    synopsis: ['#npcbubble NICK WORD COMMANDS', '#npcbubble NICK "MULTIPLE WORD" COMMANDS'],
    example: ['#npcbubble Kim Achoo', '#npcbubble Ken "Hello world!"'],
    callback(params) {
      const nick = cmd.first(params);
      const text = cmd.first(params);
      if (!isOnMap(nick)) {
        dw.kb.console.error('Invalid NPC', nick);
        return;
      }
      const npc = onmap()[nick]!;
      // Leaving out the text is the way to remove a bubble: only a non-empty text adds one, at the
      // position the NPC has now.
      if (text !== '') dw.bubbles.add(nick, text, npc.x, npc.y, true);
      else dw.bubbles.clearForNick(nick);
      cmd.run(params);
    },
  });

  register(commands, '#npcchange', {
    summary: 'Change NPC attributes, parameters are: nick character map x y tile.',
    hidden: true,
    synopsis: ['#npcchange NICK CHARACTER MAP X Y TILE COMMANDS'],
    example: ['#npcchange Kim kim_cured drearwood 57 59 girl-down'],
    callback(params) {
      const kb: KB = dw.kb;
      // The six arguments are told apart by position alone, so they must be read in exactly this
      // order, one call each.
      const nick = cmd.first(params);
      const character = cmd.first(params);
      const map = cmd.first(params);
      const x = readInt(cmd.first(params));
      const y = readInt(cmd.first(params));
      const tile = cmd.first(params);
      kb.console.log('npcchange', nick, character, map, x, y, tile);
      const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);
      // These checks all stand before the change, so a wrong argument is caught while the NPC is
      // still as it was.
      kb.assert(isOnMap(nick), 'Nick must be on map');
      // A character may be one in the parley table or one listed among the spare personas; either
      // is enough.
      kb.assert(has(dw.parley.character, character) || dw.parley.sparePersonas.includes(character), nick + ' must have character ' + character);
      kb.assert(has(dw.maps, map), 'Unknown map ' + map);
      // Also catches a missing or unreadable number, because NaN >= 0 is false.
      kb.assert(x >= 0, 'X cannot be negative');
      kb.assert(y >= 0, 'Y cannot be negative');
      kb.assert(dw.tiles.tiles[tile] !== undefined, 'Unknown tile ' + tile);
      dw.npcs.change(nick, character, map, x, y, tile);
      // Bubbles are added with the NPC's position at that time, so one from before the change is
      // removed rather than kept for the old place.
      dw.bubbles.clearForNick(nick);
      cmd.run(params);
    },
  });

  register(commands, '#text', {
    summary:
      "Send short text message to character, this is useful when you want to talk to far away character whithout a need to walk there. NPC's answer will appear near edge of screen.",
    synopsis: ['#text NICK MESSAGE'],
    example: ['#text Cindy "hello, how are you"'],
    callback(params) {
      const nick = cmd.first(params);
      const message = cmd.first(params);
      // Turns the typed nick into the key used in the table, so the lookup below can rely on
      // finding an entry.
      const found = dw.npcs.getCanonicalName(nick);
      if (found) {
        const npc = onmap()[found]!;
        // The answer may carry another nick than the one asked. The bubble then goes under the
        // answering nick, but at the position of the NPC that was addressed.
        const answer = dw.npcs.askChain(npc, message);
        // an answer that was a command says nothing
        if (answer.a !== '') dw.bubbles.add(answer.nick, answer.a, npc.x, npc.y, true);
        // The question is recorded even when nothing was said: the command takes the place of the
        // empty answer, or an empty text if there is none.
        dw.wallet.addQuestion(message, answer.a !== '' ? answer.a : (answer.command ?? ''), answer.character);
      } else {
        cmd.error('Character "' + nick + '" is out of range!');
      }
      cmd.run(params);
    },
  });

  register(commands, '#caption', {
    summary: 'Show temporary decorated caption at the top of the screen',
    hidden: true,
    synopsis: ['#caption WORD COMMANDS', '#caption "MULTIPLE WORDS" COMMANDS'],
    example: ['#caption Bank', '#caption "Town hall"'],
    callback(params) {
      dw.caption.add(cmd.first(params));
      cmd.run(params);
    },
  });

  register(commands, '#candidates', {
    summary: 'Show chatbot candidate answers for last question',
    hidden: true,
    example: ['#candidates'],
    callback(params) {
      dw.kb.console.showRaw(JSON.stringify(dw.parley.recentCandidates, null, 2));
      cmd.run(params);
    },
  });

  register(commands, '#reread', {
    summary: 'Reread recent speeches, displayed automatically as reread button after verbose quests',
    example: ['#reread'],
    callback(params) {
      // Only puts up a button. The history is opened when it is pressed, so the line goes on at
      // once and does not wait for the player to read.
      dw.actionButton('Read', 'again', () => dw.bubbles.showHistory(), '30vh');
      cmd.run(params);
    },
  });
}
