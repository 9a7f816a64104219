// Commands that change the current map while the game runs: step events,
// places, the ground's tile stacks, whole-map storage and the debug views.
import type { KB } from '../../kb/index.ts';
import { register } from '../commandTable.ts';
import type { DW } from '../dw.ts';
import type { GameMap } from '../map.ts';
import type { MapRecord } from '../mapRecord.ts';
import { readInt } from '../words.ts';

/**
 * #walls writes its flag under this name, so changing the text would leave a value already stored
 * on a player's device behind under the old one.
 */
export const WALLS_KEY = 'DW.walkableEverything';
/**
 * Limit per stored value in "#debug storage"; longer values are cut there without a mark, while
 * the stored text itself stays whole.
 */
export const STORAGE_SHOWN_CHARACTERS = 1000;
export const NO_BEGIN = "Use '#place begin' to mark begining of the map";
export const NO_END = "Use '#place end' to mark end of the map";

/**
 * Cell tables are keyed by "x y" with one space between, so (10, 20) becomes "10 20". cutTable
 * splits on that same space, and #event uses player().xy on the table that #cleareventxy reaches
 * through this function, so all of them must agree on the form.
 */
function keyOf(x: number, y: number): string {
  return x + ' ' + y;
}

/**
 * Compares names exactly, which works for places set with #place because that command stores them
 * in lower case. If two cells carry the same name, the first key found wins; with no match the
 * result is undefined and the caller has to deal with it.
 */
function placeCell(map: GameMap, name: string): [number, number] | undefined {
  const key = Object.keys(map.place).find((k) => map.place[k] === name);
  return key === undefined ? undefined : [map.getXY(key, 0), map.getXY(key, 1)];
}

/** The cells of a cell-keyed table inside the rectangle, keyed from its top-left. */
function cutTable<T>(
  table: Record<string, T>,
  left: number,
  top: number,
  width: number,
  height: number,
): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [key, value] of Object.entries(table)) {
    // A key that does not hold two numbers gives NaN here, and since comparisons with NaN are
    // false, the entry is left out of the cut.
    const [x, y] = key.split(' ').map((n) => parseInt(n, 10)) as [number, number];
    // Left and top are inside, left + width and top + height are already outside. With left 10,
    // top 10 and width and height 11, key "12 15" is kept as "2 5", "20 20" is kept as "10 10" and
    // "21 15" is dropped. The values are passed on as they are, not copied.
    if (x >= left && y >= top && x < left + width && y < top + height) out[keyOf(x - left, y - top)] = value;
  }
  return out;
}

/**
 * Cuts a grid stored as rows, so cells are read as grid[y][x]. The grid must exist and cover the
 * whole rectangle, because the code does not check it: a missing row throws. What happens to each
 * cell is left to the copy function.
 */
function cutGrid<T>(
  grid: T[][] | undefined,
  left: number,
  top: number,
  width: number,
  height: number,
  copy: (cell: T) => T,
): T[][] {
  return Array.from({ length: height }, (_, y) =>
    Array.from({ length: width }, (_, x) => copy(grid![top + y]![left + x]!)),
  );
}

/**
 * The rectangle from (left, top) to (right, bottom), both corners included, as
 * a map record of its own named "submap". The wall bits are cut as they are,
 * so a wall along the cut's border still points at a cell that is gone.
 */
export function cutSubmap(map: GameMap, left: number, top: number, right: number, bottom: number): MapRecord {
  // Both corners belong to the cut, hence the + 1: from 10 to 20 is 11 cells. Right and bottom
  // must not be smaller than left and top; submap sorts the corners before it calls.
  const width = right - left + 1;
  const height = bottom - top + 1;
  // Edge and layer cells are plain numbers and need no copying. Ground cells are arrays, so they
  // get a spread copy instead, otherwise the record would share its tile stacks with the live map.
  const same = <T>(v: T) => v;
  const layer: Record<string, number[][]> = {};
  // A map without layers ends up with an empty layer table.
  for (const [name, grid] of Object.entries(map.layer ?? {}))
    layer[name] = cutGrid(grid, left, top, width, height, same);
  // For a cut made by "#map sub", the begin and end marks sit on two opposite corners of the
  // rectangle, so they are carried into the record's own places.
  return {
    name: 'submap',
    version: map.version,
    width,
    height,
    ground: cutGrid(map.ground, left, top, width, height, (cell) => [...cell]),
    event: cutTable(map.event, left, top, width, height),
    place: cutTable(map.place, left, top, width, height),
    npc: cutTable(map.npc, left, top, width, height),
    edge: cutGrid(map.edge, left, top, width, height, same),
    layer,
  };
}

/**
 * In these callbacks cmd.first takes the next argument off params, and cmd.run(params) at the end
 * carries on with what is left of the line. A callback that returns before that call therefore
 * drops the remaining commands, which is how several of them stop after an error.
 */
export function registerMapCommands(dw: DW): void {
  const { commands, cmd } = dw;
  const kb: KB = dw.kb;
  // Read through a function so that callbacks use the player as it is when they run, not as it was
  // at registration.
  const player = () => dw.player;

  function ground(): string[][][] {
    // These are the live rows of the current map, so writing into them changes the map itself.
    // They are fetched anew on each call because dw.map may be another map by then.
    const rows = dw.map.ground;
    kb.assert(rows !== undefined, 'map ' + dw.map.name + ' has no ground');
    return rows;
  }

  /** The player's own cell, which the editing commands assume lies on the map. */
  function playerCell(): string[] {
    // The optional step turns a missing row into undefined, so a position off the map reaches the
    // assertion and its message instead of failing on the index. The returned stack is the live
    // one: #land pushes onto it directly.
    const cell = ground()[player().y]?.[player().x];
    kb.assert(
      cell !== undefined,
      'player at ' + player().xy + ' lies outside map ' + dw.map.name + ' of ' + dw.map.width + ' x ' + dw.map.height,
    );
    return cell;
  }

  // Shared ending for edits of the ground. The view key must be emptied before renderSafe, since
  // changing tiles under a player who stands still does not change the view and the drawing could
  // be taken as up to date.
  function groundChanged(): void {
    dw.map.modified = true;
    dw.renderSafeKey = '';
    dw.renderSafe();
  }

  register(commands, '#event', {
    summary:
      'Show or define or delete new event on current, use round brackets for complex commands or if you need to continue commands after event definition',
    hidden: true,
    synopsis: [
      "#event - print event at current player's position",
      '#event null - delete event at current position',
      "#event COMMAND - define single command event at current player's position",
      "#event ( COMMANDS ) - define complex command at current player's position, brackets must be separated by spaces! Brackets can be nested!",
    ],
    example: ['#event', '#event null', '#event #sleep', '#event ( #bubble Scary #event ( #bubble Meh ) )'],
    callback(params) {
      // With "#event #sleep" the text comes back empty while #sleep is still in params, which is
      // the case handled below. There splice(0) also empties params, so the commands stored as the
      // event are not run right now by the cmd.run at the end.
      let text = cmd.first(params);
      // a bare command after "#event" takes the whole rest as the event
      if (text === '' && params.length > 0) text = cmd.join(params.splice(0));
      const key = player().xy;
      // Reached only with no argument at all. The reply is a complete #event line that can be
      // edited and entered again; a cell without an event is shown with #nop.
      if (text === '') {
        cmd.error('#event ( ' + (dw.map.event[key] ?? '#nop') + ' )');
        return;
      }
      // The word null is reserved for deleting, so it cannot be stored as the text of an event.
      if (text === 'null') delete dw.map.event[key];
      else dw.map.event[key] = text;
      dw.renderSafe();
      kb.console.log('event', key, dw.map.event[key]);
      cmd.run(params);
    },
  });

  register(commands, '#clearevent', {
    summary: "Disable event at player's position, useful for one-time events.",
    hidden: true,
    synopsis: ['#clearevent'],
    example: ['#bubble Achoo #clearevent', '#move up #clearevent #move down'],
    // The cell is looked up when this command runs, not when its line began, so after earlier
    // moves it acts on the cell the player has reached by then.
    callback(params) {
      delete dw.map.event[player().xy];
      cmd.run(params);
    },
  });

  register(commands, '#cleareventxy', {
    summary: 'Remove event at specified location',
    hidden: true,
    synopsis: ['#cleareventxy X Y'],
    example: ['#cleareventxy 10 20'],
    callback(params) {
      const x = readInt(cmd.first(params));
      const y = readInt(cmd.first(params));
      // Both numbers must be readable or nothing is deleted. Deleting where no event exists does
      // no harm, and the line goes on in each case.
      if (!Number.isNaN(x) && !Number.isNaN(y)) delete dw.map.event[keyOf(x, y)];
      cmd.run(params);
    },
  });

  register(commands, '#linkeventxy', {
    summary: 'Execute event on given coordinates, this is useful when copying event that can happen on multiple places',
    hidden: true,
    synopsis: ['#linkeventxy X Y'],
    example: ['#linkeventxt 10 20'],
    // The event is looked up at every run, so a later change at X Y is followed. The player does
    // not move there: a #clearevent inside the linked text clears the event under the player, not
    // the one at X Y.
    callback(params) {
      const x = readInt(cmd.first(params));
      const y = readInt(cmd.first(params));
      // Unreadable coordinates and a cell without an event are treated alike: a warning is logged
      // and the rest of the line is dropped.
      const event = Number.isNaN(x) || Number.isNaN(y) ? undefined : dw.map.event[keyOf(x, y)];
      if (event === undefined) {
        kb.console.warn('Cannot link event', x, y);
        return;
      }
      // the rest continues inside the same line, after the linked event's own commands
      cmd.run(event + ' ' + params.join(' '));
    },
  });

  register(commands, '#place', {
    summary:
      "Without parameters it will show name of place on which player is standing, when string parameter is given it will set current player's position as named place, this can be later used for #goto command and for connecting two maps togeter",
    hidden: true,
    synopsis: ['#place', '#place NAME'],
    example: ['#place', '#place cave'],
    callback(params) {
      const name = cmd.first(params);
      // Rounding down gives the cell the player is in even at a position between two cells: 12.4
      // and 7 become "12 7".
      const key = keyOf(Math.floor(player().x), Math.floor(player().y));
      if (name !== '') {
        // a stored copy of the current map does not share its places with the built-in record
        const taken = dw.map.findPlace(name) !== undefined || Object.values(dw.map.place).includes(name.toLowerCase());
        // A name already used on this very cell counts as taken too. A new name on a cell that has
        // another one simply replaces it.
        if (taken) {
          player().bubble("Place '" + name + "' already exists elsewhere");
          return;
        }
        // lookups lower-case the name they look for, so a name kept with capitals could never be found
        dw.map.place[key] = name.toLowerCase();
      }
      // Read back from the table, so setting a name and asking for it give the same answer in the
      // same form.
      const place = dw.map.place[key];
      if (place === undefined) player().bubble('This place has no name');
      else player().bubble('This place is called "' + place + '"');
      dw.fullRedraw();
      cmd.run(params);
    },
  });

  register(commands, '#places', {
    summary: 'Show list of all places',
    hidden: true,
    example: ['#places'],
    callback(params) {
      const a = dw.articles();
      a.line(true);
      for (const name of Object.keys(dw.maps).sort()) {
        a.title(name);
        // Object.values makes a new array, so sorting it leaves the order in the map record alone.
        a.ul(Object.values(dw.maps[name]!.place).sort());
      }
      dw.newspaperFromData('Places', a.main);
      cmd.run(params);
    },
  });

  register(commands, '#ground', {
    summary: 'Change ground tiles',
    hidden: true,
    synopsis: [
      '#ground - show ',
      "#ground TILE - change ground at player's position to TILE",
      '#ground "TILES" - change ground at player\'s position to TILES',
      '#ground "TILES" X Y - change ground at given coordinates',
    ],
    example: ['#ground', '#ground grass1', '#ground "grass1 tree1"', '#ground "grass1 tree1" 10 20'],
    callback(params) {
      const tiles = cmd.first(params);
      const rx = readInt(cmd.first(params));
      const ry = readInt(cmd.first(params));
      // Each coordinate falls back to the player's own when it cannot be read, independently of
      // the other, so giving X alone keeps the player's row.
      const x = Number.isNaN(rx) ? player().x : rx;
      const y = Number.isNaN(ry) ? player().y : ry;
      // Splitting an empty string would give one empty name, which would then be reported as an
      // unknown tile; the empty list lets a plain #ground get through to the display branch.
      const names = tiles === '' ? [] : tiles.split(' ');
      // The names are checked before anything is written, so one misspelt tile in "grass1 tree1"
      // leaves the cell as it was.
      const unknown = names.find((n) => !(n in dw.tiles.tiles));
      if (unknown !== undefined) {
        cmd.error('#ground ' + unknown + ' # no such tile');
        return;
      }
      const row = ground()[y];
      const here = row?.[x];
      // a cell outside the map would give a row a cell too many
      if (!(x >= 0 && y >= 0 && x < dw.map.width && y < dw.map.height) || !row || !here) {
        cmd.error('#ground ' + tiles + ' # outside map');
        return;
      }
      // The whole stack is replaced, nothing is added to the old one. Without tiles the current
      // stack is shown as a #ground line ready for editing.
      if (tiles !== '') row[x] = names;
      else cmd.error('#ground "' + here.join(' ') + '"');
      groundChanged();
      cmd.run(params);
    },
  });

  register(commands, '#groundremove', {
    summary:
      'Remove single tile from ground if it is there without affecting other tiles, this is good for removing tiles from map e.g. by picking them up in quests, you could use #ground command but than you would have to know all other ground tiles, #groundremove is simpler to use on different terrains',
    hidden: true,
    synopsis: ['#groundremove TILE'],
    example: ['#groundremove rocks'],
    callback(params) {
      const tile = cmd.first(params);
      if (tile === '') {
        cmd.error('#groundremove require tile name');
        return;
      }
      const cell = playerCell();
      // Removes each copy of the tile in the stack and keeps the order of the others: rocks taken
      // from grass1, rocks, tree1 leaves grass1, tree1. playerCell has already made sure that the
      // row and the cell exist.
      ground()[player().y]![player().x] = cell.filter((name) => name !== tile);
      groundChanged();
      cmd.run(params);
    },
  });

  // False means that a mark is missing and the player has been told which one; "#map sub" then
  // ends its line. Both marks are looked for on the current map only.
  function submap(): boolean {
    const begin = placeCell(dw.map, 'begin');
    if (!begin) {
      kb.alert(NO_BEGIN);
      return false;
    }
    const end = placeCell(dw.map, 'end');
    if (!end) {
      kb.alert(NO_END);
      return false;
    }
    // corners marked the other way round still mean the same rectangle
    const record = cutSubmap(
      dw.map,
      Math.min(begin[0], end[0]),
      Math.min(begin[1], end[1]),
      Math.max(begin[0], end[0]),
      Math.max(begin[1], end[1]),
    );
    kb.export(JSON.stringify(record), 'drearwood-submap', '.json', () => cmd.show());
    return true;
  }

  register(commands, '#map', {
    summary: 'Map commands',
    hidden: true,
    synopsis: [
      '#map reset - drop all local changes and restore maps from disk',
      '#map load - load map from local storage',
      '#map save - save map to local storage',
      '#map export - export map to download folder',
      '#map upgrade - manually upgrade map to newer version if available',
      "#map sub - create small rectangular sub-map defined by 'begin' and 'end' places",
    ],
    example: [
      '#map reset',
      '#map load',
      '#map save',
      '#map export',
      '#map upgrade',
      '#goto 10 10 #place begin #goto 20 20 #place end #map sub',
    ],
    callback(params) {
      switch (cmd.first(params, ['reset', 'load', 'save', 'export', 'upgrade', 'sub'])) {
        case 'reset':
          dw.map.eraseAll();
          break;
        case 'load':
          dw.map.load(dw.map.name);
          // the loaded ground may differ while the view key stays the same
          dw.renderSafeKey = '';
          dw.renderSafe();
          break;
        case 'save':
          dw.map.save();
          break;
        case 'export':
          dw.map.export();
          break;
        case 'upgrade':
          dw.map.upgrade();
          break;
        case 'sub':
          // Leaves the callback instead of the switch, so commands after a failed "#map sub" do
          // not run.
          if (!submap()) return;
          break;
      }
      cmd.run(params);
    },
  });

  register(commands, '#mrr', {
    summary: 'Alias for: #map reset #reload',
    hidden: true,
    callback(params) {
      // The alias is started as a line of its own before the rest of the caller's line is handed
      // over.
      cmd.run('#map reset #reload');
      cmd.run(params);
    },
  });

  // A map without an edge grid, or a position outside it, reads as 0.
  register(commands, '#edge', {
    summary: "Show or change edge value on player's current position",
    hidden: true,
    synopsis: ['#edge - show edge value', '#edge VALUE - change edge value'],
    example: ['#edge', '#edge 2'],
    callback(params) {
      // a VALUE is not taken: it stays at the front of the rest
      cmd.error('#edge ' + (dw.map.edge?.[player().y]?.[player().x] ?? 0));
      cmd.run(params);
    },
  });

  register(commands, '#walls', {
    summary: 'Turn on/off walls',
    hidden: true,
    example: ['#walls'],
    callback(params) {
      // The flag is flipped before it is stored, so the stored value is the new state. The player
      // has not moved, so the view key has to be emptied for the change to show.
      dw.walkableEverything = !dw.walkableEverything;
      kb.storage.writeBoolean(WALLS_KEY, dw.walkableEverything);
      dw.renderSafeKey = '';
      dw.renderSafe();
      cmd.run(params);
    },
  });

  register(commands, '#tiles', {
    summary: 'Show names of all tiles',
    hidden: true,
    example: ['#tiles'],
    callback(params) {
      // The pattern is optional and not anchored: grass matches names that contain it anywhere,
      // ^grass only those that start with it.
      const pattern = cmd.first(params);
      let names = Object.keys(dw.tiles.tiles);
      if (pattern !== '') {
        let re: RegExp;
        try {
          re = new RegExp(pattern);
        } catch {
          // a broken pattern ends the line with a line the player can correct
          cmd.error('#tiles ' + pattern + ' # not a valid pattern');
          return;
        }
        names = names.filter((n) => re.test(n));
      }
      dw.newspaperFromRaw('Tile names', names.sort().join(', '));
      cmd.run(params);
    },
  });

  register(commands, '#inspect', {
    summary: 'Inspect ground where player is standing, show ground tiles names, edge values, etc.',
    hidden: true,
    example: ['#inspect'],
    callback(params) {
      const { x, y } = player();
      // The stack is joined with commas from its first tile on, for example "grass1,tree1 at 10,
      // 20 e:0", where a missing edge value shows as 0.
      cmd.error(playerCell().join(',') + ' at ' + x + ', ' + y + ' e:' + (dw.map.edge?.[y]?.[x] ?? 0));
      cmd.run(params);
    },
  });

  register(commands, '#debug', {
    summary: 'Show various informations, mostly for debugging',
    hidden: true,
    example: ['#debug history', '#debug storage', '#debug console'],
    callback(params) {
      switch (cmd.first(params, ['history', 'storage', 'console'])) {
        case 'history':
          dw.newspaperFromRaw('Command history', cmd.history.join('\n'));
          break;
        case 'console':
          kb.console.show();
          break;
        case 'storage': {
          const entries = kb.storage
            .keys()
            .map((k) => k + ': ' + kb.storage.readString(k, '').slice(0, STORAGE_SHOWN_CHARACTERS));
          dw.newspaperFromRaw('Storage', entries.join('\n\n'));
          break;
        }
      }
      cmd.run(params);
    },
  });

  register(commands, '#land', {
    summary:
      "Buy land at player's current position. Player must have at least one flag from land office. Only clean grassy areas can be bought. This feature is not finished yet.",
    hidden: true,
    example: ['#land'],
    callback(params) {
      const cell = playerCell();
      // The flag is taken only after both ground checks, so a refusal for the ground costs
      // nothing. The first tile must be grass and nothing may lie on it: a stack of grass1, tree1,
      // rocks is refused with "tree1 and rocks on the grass". An empty stack counts as not grassy.
      if (!(cell[0] ?? '').startsWith('grass')) {
        player().bubble('Only grassy areas can be bought');
        return;
      }
      if (cell.length > 1) {
        player().bubble('Cannot buy this lot, ' + cell.slice(1).join(' and ') + ' on the grass');
        return;
      }
      // A result of 0 means that no flag was removed, and the purchase ends before the map is
      // touched.
      if (dw.inventory.remove('flag', 1) === 0) {
        player().bubble("I don't have flag!");
        return;
      }
      // Changes the live stack in place and saves the map at once. The stack now has more than one
      // tile, so the length check above refuses a second purchase of the same lot.
      cell.push('flag');
      dw.map.save();
      // the flag must show although the player has not moved
      dw.renderSafeKey = '';
      dw.renderSafe();
      cmd.run(params);
    },
  });
}
