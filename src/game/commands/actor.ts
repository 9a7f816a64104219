// Commands that move, turn and transform the player and make him speak.
import { register } from '../commandTable.ts';
import type { DW } from '../dw.ts';
import { frameKey } from '../window.ts';
import { readInt } from '../words.ts';

/**
 * Registers the commands that change where the player stands, which way he faces, what he looks
 * like and what he says. A callback takes its own words off the front of the shared list with
 * cmd.first, acts on dw.player, and passes what remains to cmd.run, so the order of the words is
 * the order of the effects. A few paths stop the line instead: an unknown place, bad coordinates,
 * or a failed #looking. The spells are macros rather than callbacks.
 */
const STEPS: Record<string, [number, number]> = { left: [-1, 0], right: [1, 0], up: [0, -1], down: [0, 1] };

/** "#confusion": the map layers flicker for 1.2 s and end in full light. */
export const CONFUSION_LINE = Array(4).fill('#light 0.4 #delay 100 #light 0.1 #delay 100 #light 1 #delay 100').join(' ');

/**
 * Each entry is the command word, its help summary and the line it stands for.
 */
export const SPELLS: [string, string, string][] = [
  ['#manus', 'Spell for turning player into boy', '#player base boy'],
  ['#waifus', 'Spell for turning player into girl', '#player base girl'],
  ['#skeletus', 'Spell for turning player into skeleton', '#player base skeleton'],
  ['#ghostire', 'Spell for turning player into ghost', '#player base ghost'],
  ['#slimare', 'Spell for turning player into slime', '#player base slime'],
  ['#spiderix', 'Spell for turning player into spider', '#player base spider'],
  ['#batus', 'Spell for turning player into bat', '#player base bat'],
  ['#confusion', 'Spell for confusing player', CONFUSION_LINE],
];

export function registerActorCommands(dw: DW): void {
  const { commands, cmd } = dw;
  // Looked up afresh in each command, so the commands can be registered before there is a player.
  const player = () => dw.player;

  /** The arrival cell is go-blocked, so a door reached this way does not fire until left. */
  function teleport(x: number, y: number): void {
    player().goto(x, y, true);
    player().center(true);
    dw.onResize();
    player().save();
  }

  register(
    commands,
    '#goto',
    {
      summary: 'Move player to a different place',
      hidden: true,
      synopsis: [
        '#goto X Y - go to coordinates on current map',
        '#goto X Y MAP - go to coordinates on different map',
        '#goto PLACE - move player to named place on current map',
        '#goto PLACE MAP - go to named place on different map',
      ],
      example: ['#goto 10 20', '#goto 10 20 drearwood', '#goto center', '#goto center drearwood'],
      // The forms are tried in turn: two numbers without a map, two numbers with a map, a named
      // place with a map, then a named place alone. When none fits, the console shows the error
      // and the rest of the line is dropped.
      callback(params) {
        const a = cmd.first(params);
        const b = cmd.first(params);
        const c = cmd.first(params);
        const x = readInt(a);
        const y = readInt(b);
        const numbers = !Number.isNaN(x) && !Number.isNaN(y);
        dw.renderSafeKey = '';
        // An own-property test, so a word such as constructor, which plain objects inherit, is not
        // taken for a map.
        const isMap = (name: string) => name !== '' && Object.prototype.hasOwnProperty.call(dw.maps, name);
        if (c === '' && numbers) {
          teleport(x, y);
          cmd.run(params);
          return;
        }
        if (isMap(c) && numbers) {
          // The map is loaded before the teleport, because x and y are meant for the new map.
          dw.map.load(c);
          teleport(x, y);
          cmd.run(params);
          return;
        }
        const m = isMap(b) ? dw.maps[b] : undefined;
        // For #goto center drearwood, a is center and m is the drearwood map, so the place is
        // looked up with that map; without a map in b, findPlace gets undefined.
        const place = a === '' ? undefined : dw.map.findPlace(a, m);
        if (Number.isNaN(x) && Number.isNaN(y) && place && m) {
          if (dw.map.name !== m.name) dw.map.load(m.name);
          teleport(place.x, place.y);
          cmd.run(params);
          return;
        }
        // Covers a place given without a map. The place carries the name of its own map, which is
        // loaded if the player is elsewhere.
        if (Number.isNaN(x) && place) {
          if (dw.map.name !== place.map) dw.map.load(place.map);
          teleport(place.x, place.y);
          cmd.run(params);
          return;
        }
        cmd.error(' # invalid location', true);
      },
    },
    '#go',
  );

  register(commands, '#move', {
    summary:
      'Similar to #goto but player is not redrawn, this is useful for commands which require changing environment near player\'s position, not at actuall player position. Parameters are either absolute coordinates or direction.',
    hidden: true,
    synopsis: ['#move X Y', '#move DIRECTION'],
    example: ['#move 10 20', '#move left', '#move right', '#move up', '#move down', '#move left #groundremove rocks #move right'],
    // A direction is a one-cell step from the present position: left from 10 20 goes to 9 20.
    // Otherwise both words must read as numbers, or the command ends without moving and without
    // running the rest.
    callback(params) {
      const a = cmd.first(params);
      const b = cmd.first(params);
      const step = Object.prototype.hasOwnProperty.call(STEPS, a) ? STEPS[a] : undefined;
      if (step) {
        player().goto(player().x + step[0], player().y + step[1]);
      } else {
        const x = readInt(a);
        const y = readInt(b);
        if (Number.isNaN(x) || Number.isNaN(y)) return;
        player().goto(x, y);
      }
      // the move by itself draws no frame
      dw.renderSafeKey = frameKey(dw);
      cmd.run(params);
    },
  });

  register(commands, '#step', {
    summary:
      'Force triggering step event, step events are only triggered by player\'s movement, but sometimes you need to trigger it in commands. Typically after goto which does not trigger step events (to prevent player being sent back after going through doors)',
    hidden: true,
    synopsis: ['#step'],
    example: ['#goto 3 1 #step'],
    callback(params) {
      // Both marks are cleared before onStep, because teleport leaves the arrival cell go-blocked
      // and a door there would stay quiet. After #goto 3 1 this makes cell 3 1 act as if just
      // walked onto.
      player().steps = {};
      player().goBlockXY = null;
      player().onStep();
      cmd.run(params);
    },
  });

  register(commands, '#turn', {
    summary: 'Turn player in certain direction',
    hidden: true,
    synopsis: ['#turn DIRECTION - turn player to direction'],
    example: ['#turn left', '#turn right', '#turn up', '#turn down'],
    callback(params) {
      player().turn(cmd.first(params));
      cmd.run(params);
    },
  });

  register(commands, '#player', {
    summary: 'Player commands',
    hidden: true,
    synopsis: ["#player save - save player's position to local storage", "#player base NAME - change player's base tile"],
    example: ['#player save', '#player base girl', '#player base boy', '#player base skeleton', '#player base ghost', '#player base bat', '#player base spider', '#player base slime'],
    // A first word other than save or base changes nothing, yet the rest of the line still runs.
    // The name given to base is stored as it stands, with no check here.
    callback(params) {
      const what = cmd.first(params, ['save', 'base']);
      if (what === 'save') {
        player().save();
      } else if (what === 'base') {
        player().base = cmd.first(params);
        player().render();
      }
      cmd.run(params);
    },
  });

  register(commands, '#center', {
    summary: 'Center viewport so that player is in the center of the screen',
    example: ['#center'],
    callback(params) {
      if (dw.context2 && dw.canvas2) dw.context2.clearRect(0, 0, dw.canvas2.width, dw.canvas2.height);
      player().center(true);
      dw.renderSafeKey = '';
      dw.renderSafe();
      cmd.run(params);
    },
  });

  register(
    commands,
    '#position',
    {
      summary: "Show player's position in form of '#goto X Y' command in console",
      hidden: true,
      example: ['#position', '#pos'],
      callback(params) {
        // Uses cmd.error for its effect, not to report a failure: it puts the line, such as #goto
        // 10 20 drearwood, into the console input and shows the console 200 ms later.
        cmd.error('#goto ' + player().x + ' ' + player().y + ' ' + dw.map.name);
        cmd.run(params);
      },
    },
    '#pos',
  );

  register(commands, '#looking', {
    summary: 'Execute command when user is looking in specific direction (left, right, up, down)',
    hidden: true,
    synopsis: ['#looking DIRECTION COMMANDS'],
    example: ['#looking up #bubble "The doors are locked!"'],
    callback(params) {
      // On a mismatch the remaining commands are dropped and finalize releases the player's lock,
      // which an earlier #lock on may have set.
      if (player().dir === cmd.first(params)) cmd.run(params);
      else cmd.finalize();
    },
  });

  register(commands, '#bubble', {
    summary: 'Show speech bubble above player',
    hidden: true,
    synopsis: ['#bubble WORD', '#bubble "MULTIPLE WORDS"'],
    example: ['#bubble Achoo', '#bubble "Hello world!"'],
    callback(params) {
      player().bubble(cmd.first(params));
      cmd.run(params);
    },
  });

  register(commands, '#bubbleclear', {
    summary: 'Clear speech bubble for specified character',
    hidden: true,
    synopsis: ['#bubbleclear NICK - clear bubble for NPC, use Player for player'],
    example: ['#bubbleclear Player', '#bubbleclear Ken', '#bubble Achoo #delay 300 #bubbleclear Player'],
    callback(params) {
      const nick = cmd.first(params);
      if (nick !== '') dw.bubbles?.clearForNick(nick);
      else dw.bubbles?.clear();
      cmd.run(params);
    },
  });

  register(commands, '#sleep', {
    summary: 'Put player to sleep',
    example: ['#sleep'],
    callback(params) {
      // The sleep direction is set for the boy and girl bases alone; a player turned into a bat
      // keeps his direction, though the redraw and the rest of the line still happen.
      if (player().base === 'boy' || player().base === 'girl') player().dir = 'sleep';
      dw.fullRedraw();
      cmd.run(params);
    },
  });

  register(commands, '#stand', {
    summary: 'Make player stand facing down, used to wakup player from sleeping',
    example: ['#stand'],
    callback(params) {
      player().dir = 'down';
      dw.fullRedraw();
      cmd.run(params);
    },
  });

  // Registered without a callback, so cmd.run joins the macro with the caller's remaining words
  // and parses the result: #batus #delay 100 runs as #player base bat #delay 100.
  for (const [word, summary, line] of SPELLS) register(commands, word, { summary, hidden: true, commands: [line] });
}
