// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../../src/game/commandTable.ts';
import type { MapRecord } from '../../src/game/mapRecord.ts';
import { makeGame } from '../helpers/game.ts';
import { room } from '../helpers/maps.ts';
import { recordingContext } from '../helpers/canvas.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A room whose "#" cells are no-walk, with the edge bits as the converter derives them. */
function plan(name: string, rows: string[], extra: Partial<MapRecord> = {}): MapRecord {
  // The map has as many rows as the list and is as wide as its first string, so at least one row
  // is needed and all should be equally long.
  const height = rows.length;
  const width = rows[0]!.length;
  // Cells beyond the map read as undefined and so are not blocked. The border of the map therefore
  // sets no edge bits.
  const blocked = (x: number, y: number) => rows[y]?.[x] === '#';
  // The bits tell on which side a blocked neighbour lies: 1 left, 2 right, 4 above, 8 below. For
  // the rows "...", "...", ".#.", the middle cell gets 8, and the cells left and right of the "#"
  // get 2 and 1.
  const edge = rows.map((row, y) =>
    [...row].map((_, x) => (blocked(x - 1, y) ? 1 : 0) + (blocked(x + 1, y) ? 2 : 0) + (blocked(x, y - 1) ? 4 : 0) + (blocked(x, y + 1) ? 8 : 0)),
  );
  // The extra fields come last, so a test can replace any field, including the derived edges.
  return { ...room(name, width, height), edge, ...extra };
}

const TOWN = plan('drearwood', Array.from({ length: 60 }, () => '.'.repeat(100)));
/**
 * The D only marks the door for the reader, as plan looks for "#" alone. What makes cell (7, 5) a
 * door is the event under its "x y" key.
 */
const GALLERY2 = plan('gallery2', ['.........', '.........', '.........', '.........', '.........', '.......D.', '.........'], {
  event: { '7 5': '#probe gallery2 door' },
});

function game(storage?: Record<string, string>, maps: MapRecord[] = [TOWN, GALLERY2]) {
  // The maps are copied for each game, because tests write events into them. Without the copy, an
  // event set in one test could still be there in the next.
  const t = makeGame({ storage, maps: maps.map((m) => structuredClone(m)), width: 640, height: 400 });
  const probes: string[] = [];
  // Every "#probe" that runs leaves its words in probes, so a test can see which cell events fired
  // and in what order.
  register(t.dw.commands, '#probe', { callback: (params) => void probes.push(params.join(' ')) });
  t.ready();
  t.kb.init.done('tileset');
  // All four arrows are set each time, so keys that are not named are released and a second call
  // fully replaces the first.
  const hold = (...keys: string[]) => {
    for (const k of ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']) t.dw.keyboard.key[k] = keys.includes(k);
  };
  // Walk steps are called directly and the clock stands still. Anything that depends on elapsed
  // time has to be advanced separately.
  const tick = (n = 1) => {
    for (let i = 0; i < n; i++) t.dw.player.updateWalkAnimation();
  };
  return { ...t, p: t.dw.player, probes, hold, tick };
}

describe('a new game', () => {
  it('starts on the town at (48, 50) as a boy, go-blocked, and saves once it sees him rest', () => {
    const t = game();
    expect([t.p.x, t.p.y, t.dw.map.name, t.p.base, t.p.goBlockXY]).toEqual([48, 50, 'drearwood', 'boy', '48 50']);
    expect(t.backend.getItem('DW.player')).toBeNull();
    // The event is put on the cell the player already stands on. The go-block must keep it from
    // firing while he rests there, although the same second saves his position.
    t.dw.map.event['48 50'] = '#probe start cell';
    vi.advanceTimersByTime(1000);
    expect(JSON.parse(t.backend.getItem('DW.player')!)).toEqual({ x: 48, y: 50, map: 'drearwood', base: 'boy' });
    expect(t.probes).toEqual([]);
  });

  // The town is 100 cells wide, so column 300 does not exist. In each case the stored position is
  // given up as a whole, and no part of it is used for the start.
  it.each([
    ['not JSON', '{oops'],
    ['an unknown map', JSON.stringify({ x: 3, y: 3, map: 'atlantis', base: 'girl' })],
    ['a cell outside the map', JSON.stringify({ x: 300, y: 3, map: 'drearwood', base: 'girl' })],
  ])('starts where a new game starts when DW.player holds %s', (_case, stored) => {
    const t = game({ 'DW.player': stored });
    expect([t.p.x, t.p.y, t.dw.map.name]).toEqual([48, 50, 'drearwood']);
  });

  it('resumes at the stored cell with the stored look', () => {
    const t = game({ 'DW.player': JSON.stringify({ x: 2, y: 3, map: 'gallery2', base: 'girl' }) });
    expect([t.p.x, t.p.y, t.dw.map.name, t.p.base]).toEqual([2, 3, 'gallery2', 'girl']);
  });

  it('never stores the position (0, 0)', () => {
    const t = game();
    // The cell (0, 0) is refused even when save is called directly, so it can never become the
    // place where a game resumes.
    t.p.goto(0, 0);
    t.p.save();
    expect(t.backend.getItem('DW.player')).toBeNull();
  });
});

describe('walking', () => {
  it('takes 4 ticks of 100 ms a cell and fires the arrival cell', () => {
    const t = game();
    t.dw.map.event['49 50'] = '#probe arrived';
    t.hold('ArrowRight');
    t.tick(3);
    // Each tick moves the figure by a quarter of a cell. After three ticks rx is 48.75 while x is
    // still 48, and the cell changes and its event fires only with the fourth.
    expect([t.p.x, t.p.rx]).toEqual([48, 48.75]);
    t.tick();
    expect([t.p.x, t.p.rx, t.p.dir]).toEqual([49, 49, 'right']);
    expect(t.probes).toEqual(['arrived']);
  });

  it.each([
    [['ArrowLeft', 'ArrowRight'], [52, 50], 'right'],
    [['ArrowUp', 'ArrowDown'], [48, 54], 'down'],
    [['ArrowRight', 'ArrowDown'], [52, 54], 'down'],
  ])('holding %j walks to %j facing %s', (keys, cell, dir) => {
    const t = game();
    t.hold(...keys);
    // Sixteen ticks are four cells. Of two opposite keys, right wins over left and down over up.
    // On a diagonal both axes move, and the figure faces down.
    t.tick(16);
    expect([[t.p.x, t.p.y], t.p.dir]).toEqual([cell, dir]);
  });

  it('ends a diagonal step into a no-walk cell as its vertical part, or its horizontal part after a sideways push', () => {
    const rows = ['.....', '.....', '...#.', '.....'];
    // From (2, 1) the diagonal leads to (3, 2), which is blocked. Without a touch the step ends
    // below the start, at (2, 2). After a push that was longer sideways, 0.4 against 0.2, it ends
    // beside it, at (3, 1).
    for (const [touch, cell] of [
      [undefined, [2, 2]],
      [[0.4, 0.2], [3, 1]],
    ] as const) {
      const t = game({ 'DW.player': JSON.stringify({ x: 2, y: 1, map: 'drearwood', base: 'boy' }) }, [plan('drearwood', rows)]);
      if (touch) [t.dw.touch.lx, t.dw.touch.ly] = touch;
      else [t.dw.touch.lx, t.dw.touch.ly] = [undefined, undefined];
      t.hold('ArrowRight', 'ArrowDown');
      t.tick(4);
      expect([t.p.x, t.p.y]).toEqual(cell);
    }
  });

  it('does not start a diagonal step past a wall corner, walking straight instead', () => {
    // The wall lies directly below the start. The diagonal cell (2, 2) is free itself, but the way
    // there would cut the wall's corner, so only the step to the right is taken.
    const t = game({ 'DW.player': JSON.stringify({ x: 1, y: 1, map: 'drearwood', base: 'boy' }) }, [plan('drearwood', ['...', '...', '.#.'])]);
    t.hold('ArrowRight', 'ArrowDown');
    t.tick(4);
    expect([t.p.x, t.p.y]).toEqual([2, 1]);
  });

  it('stays on a border cell pushed outwards, and counts each refused push as a step onto it', () => {
    const t = game({ 'DW.player': JSON.stringify({ x: 99, y: 10, map: 'drearwood', base: 'boy' }) });
    t.dw.map.event['99 10'] = '#probe border';
    // The go-block of the start cell is lifted, otherwise the first push could not fire the event.
    t.p.goBlockXY = null;
    t.hold('ArrowRight');
    t.tick(4);
    expect([t.p.x, t.p.rx, t.probes]).toEqual([99, 99, ['border']]);
    // Another four ticks without any time passing do not fire again. Only after 900 ms does a
    // further push count, which keeps a held key from running the event over and over.
    t.tick(4);
    expect(t.probes).toHaveLength(1);
    vi.advanceTimersByTime(900);
    t.tick(4);
    expect(t.probes).toHaveLength(2);
  });

  it('turns but neither walks nor fires while locked', () => {
    const t = game();
    t.dw.map.event['48 50'] = '#probe here';
    t.p.goBlockXY = null;
    t.p.lock = true;
    t.dw.keyboard.onKeyDown(new KeyboardEvent('keydown', { key: 'ArrowLeft', keyCode: 37 }));
    // Eight ticks would be enough for two cells, so the unchanged column shows that the lock holds
    // and not that the time was too short.
    t.tick(8);
    expect([t.p.x, t.p.dir, t.probes]).toEqual([48, 'left', []]);
  });

  it('draws the walking figure on the next frame with alternating walk frames', () => {
    const t = game();
    const drawn: string[] = [];
    // The spy notes the first tile name of each drawing and returns an empty rectangle, so no real
    // images are needed.
    vi.spyOn(t.dw.tiles, 'tile').mockImplementation((_c, names) => (drawn.push(names[0]!), { x: 0, y: 0, w: 0, h: 0 }));
    t.dw.context2 = recordingContext() as unknown as CanvasRenderingContext2D;
    t.hold('ArrowLeft');
    for (let i = 0; i < 3; i++) {
      t.tick();
      // Drawing waits for the next animation frame, so each tick is followed by one. Otherwise
      // several ticks could end up in a single drawing.
      vi.advanceTimersToNextFrame();
    }
    expect(drawn.filter((n) => n.startsWith('boy-left')).length).toBeGreaterThanOrEqual(3);
    expect(new Set(drawn.filter((n) => n.includes('walk')))).toEqual(new Set(['boy-left-walk1', 'boy-left-walk2']));
  });
});

describe('doors and the go-block', () => {
  it('does not fire the arrival door after "#goto 7 5 gallery2", not even at the next rest, but after stepping off and back', () => {
    const t = game();
    t.dw.cmd.run('#goto 7 5 gallery2');
    // The arrival cell is go-blocked, and resting on it does not lift the block. Without it, a
    // door that leads to another door would send the player straight back.
    vi.advanceTimersByTime(2000);
    expect(t.probes).toEqual([]);
    t.hold('ArrowLeft');
    // Four ticks lead to (6, 5), which lifts the block, and four more lead back onto the door.
    t.tick(4);
    t.hold('ArrowRight');
    t.tick(4);
    expect(t.probes).toEqual(['gallery2 door']);
  });

  it('fires the arrival cell when "#step" follows the teleport', () => {
    const t = game();
    t.dw.cmd.run('#goto 7 5 gallery2 #step');
    // The clock is not moved, so "#step" fires the cell within the same command line despite the
    // block.
    expect(t.probes).toEqual(['gallery2 door']);
  });
});

describe('turning on a cell', () => {
  // An event that depends on the direction is tried again when the player turns. One that
  // teleports is not, otherwise turning on the spot would carry him off.
  it.each([
    ['#looking up #probe picture', ['picture']],
    ['#delay 500 #goto 59 41 drearwood', []],
  ])('runs %j again on turning: %j', (event, probes) => {
    const t = game();
    t.dw.map.event['48 50'] = event;
    t.p.goBlockXY = null;
    t.p.turn('up');
    // This is longer than the delay of 500 ms, so a teleport started by mistake would have moved
    // the player by now.
    vi.advanceTimersByTime(600);
    expect(t.probes).toEqual(probes);
    expect([t.p.x, t.dw.map.name]).toEqual([48, 'drearwood']);
  });
});

describe('the view', () => {
  it("centres with force, halves rounded upwards, but shows no void beyond the town's edges", () => {
    const t = game();
    Object.assign(t.dw, { sw: 21, sh: 13 });
    t.p.goto(30, 20);
    t.p.center(true);
    // Half of 21 is 10.5 and half of 13 is 6.5, so 30 - 10.5 = 19.5 and 20 - 6.5 = 13.5 are
    // rounded up to 20 and 14.
    expect([t.p.sx, t.p.sy]).toEqual([20, 14]);
    t.p.goto(3, 2);
    t.p.center(true);
    expect([t.p.sx, t.p.sy]).toEqual([0, 0]);
    t.p.goto(99, 59);
    t.p.center(true);
    // The far corner stops the view at 79 and 47, so its last column and row are those of the
    // town.
    expect([t.p.sx, t.p.sy]).toEqual([100 - 21, 60 - 13]);
  });

  it('puts a map smaller than the view in its middle, wherever the player enters it', () => {
    const t = game();
    Object.assign(t.dw, { sw: 21, sh: 13 });
    t.dw.map.load('gallery2');
    for (const [x, y] of [[0, 0], [8, 6], [4, 3]]) {
      t.p.goto(x!, y!);
      t.p.center(true);
      // The map has 9 by 7 cells, so the view starts at (9 - 21) / 2 = -6 and (7 - 13) / 2 = -3.
      // The player's cell plays no part, so the room does not shift as he walks.
      expect([t.p.sx, t.p.sy]).toEqual([-6, -3]);
    }
  });

  it('jumps half a screen once the player reaches the last columns on a desktop', () => {
    const t = game();
    Object.assign(t.dw, { sw: 20, sh: 12 });
    t.p.sx = 0;
    // Row 50 lies in the middle of the 12 rows from 44, so only the columns give a reason to
    // scroll.
    t.p.sy = 44;
    t.p.goto(17, 50);
    t.p.center(false);
    expect(t.p.sx).toBe(0);
    t.p.goto(18, 50);
    t.p.center(false);
    // Of the columns 0 to 19 in view, 17 still leaves the view alone, and 18 moves it by 9, which
    // puts the player near the middle again.
    expect(t.p.sx).toBe(9);
  });
});

describe('tags of an answer', () => {
  it('runs command tags and gives one of a goods tag the old way', () => {
    const t = game();
    const added: string[] = [];
    // The spy stands in for the inventory and returns 1, so the test sees which names are passed
    // on without changing any goods.
    vi.spyOn(t.dw.inventory, 'add').mockImplementation((n) => (added.push(n), 1));
    const warn = vi.spyOn(t.kb.console, 'warn');
    t.p.onTags(['#probe tagged', 'apple', 'nothing']);
    expect(t.probes).toEqual(['tagged']);
    // "nothing" is not added as goods, but it still brings the warning about the old form of tags.
    expect(added).toEqual(['apple']);
    expect(warn).toHaveBeenCalledWith('deprecated: tags now support commands, use commands instead of goods name: nothing');
  });
});
