// The player: turns held arrows into smooth steps from cell to cell, refuses
// moves through walls, keeps the view panned, fires the cells' step events,
// and saves and restores his position.
import type { KB } from '../kb/index.ts';
import type { DW } from './dw.ts';
import type { Rect } from './tiles.ts';

/**
 * What `save` writes under `PLAYER_KEY`: a whole cell, the map it lies on, and the first part of
 * the figure's tile name.
 */
export interface StoredPosition {
  x: number;
  y: number;
  map: string;
  base: string;
}

/**
 * Two positions are kept: `x`, `y` is the cell the player counts as standing on, while `rx`, `ry`
 * is where he is drawn and runs in fractions between cells. They agree whenever he stands still on
 * a cell, and a new direction is taken only then.
 */
export interface Player {
  x: number;
  y: number;
  /**
   * The key into the map's event table; it has to be rewritten whenever `x` or `y` changes.
   */
  xy: string;
  /**
   * The cell at the view's left edge, with `sy` at its top; negative when the map is smaller than
   * the view.
   */
  sx: number;
  sy: number;
  dir: string;
  base: string;
  /**
   * The cell whose event is held back after an arrival by `goto` with `block`, until a step is
   * taken on another cell.
   */
  goBlockXY: string | null;
  lock: boolean;
  /**
   * Time of the last accepted step for each cell and direction, under keys such as '48 50 left'.
   */
  steps: Record<string, number>;
  stopWalkingHash: string;
  rx: number;
  ry: number;
  dx: number;
  dy: number;
  /**
   * Cells per tick. Repeated adding must land exactly on whole numbers, since arrival is detected
   * by `Number.isInteger`: 0.25 reaches 1 in four ticks, while 0.3 would go from 0.9 to 1.2 and
   * miss it.
   */
  speed: number;
  centerThreshold: number;
  clip: Rect;
  goto(x: number, y: number, block?: boolean): void;
  keepWithinMap(): void;
  save(): void;
  load(): void;
  center(force?: boolean): void;
  keyChange(key: string, down: boolean): void;
  changeDxDy(): void;
  allowedMove(oldX: number, oldY: number, newX: number, newY: number): boolean;
  updateWalkAnimation(): void;
  render(): void;
  initializeIntervals(): void;
  stopDetector(): void;
  onStopWalking(): void;
  onStep(): void;
  onTags(tags: readonly string[], npc?: unknown): void;
  bubble(text: string): void;
  turn(direction: string): void;
}

export const PLAYER_KEY = 'DW.player';
export const NEW_GAME: StoredPosition = { x: 48, y: 50, map: 'drearwood', base: 'boy' };
/**
 * At a speed of 0.25 a cell takes four ticks, or 400 ms.
 */
export const WALK_TICK_MS = 100;
export const STOP_DETECTOR_MS = 1000;
export const STEP_MEMORY_MS = 900;

/**
 * The same bits as in a map's `edge` grid, so they can be combined: 5 forbids leaving to the left
 * and upwards.
 */
const LEFT = 1;
const RIGHT = 2;
const UP = 4;
const DOWN = 8;
const ARROWS: Record<string, string> = { ArrowLeft: 'left', ArrowRight: 'right', ArrowUp: 'up', ArrowDown: 'down' };

/** Rounds to the nearest integer, halves upwards: -7.5 gives -7. */
function roundHalfUp(n: number): number {
  return Math.floor(n + 0.5);
}

/**
 * `now` supplies only the clock for the step memory; the walking intervals run on real timers.
 */
export function createPlayer(dw: DW, now: () => number = () => Date.now()): Player {
  const kb: KB = dw.kb;

  /**
   * A map smaller than the view sits in its middle; a larger one never shows the void beyond its
   * edges, so the view stops at them and the player walks on towards the edge.
   */
  function fitView(): void {
    const width = dw.map?.width ?? 0;
    const height = dw.map?.height ?? 0;
    // With a view of 16 cells, a map of 10 gives -3, which leaves three empty cells before it. On
    // a map of 100, a wish for 90 is cut to 84, the last start that still fills the view.
    const fit = (at: number, size: number, view: number) =>
      size <= view ? -Math.floor((view - size) / 2) : Math.min(Math.max(at, 0), size - view);
    if (width > 0) player.sx = fit(player.sx, width, dw.sw);
    if (height > 0) player.sy = fit(player.sy, height, dw.sh);
  }
  let drawQueued = false;

  const held = (name: string): boolean => dw.keyboard?.key[name] === true;

  // A map without an edge grid, or a cell outside it, counts as having no walls.
  function edgeAt(x: number, y: number): number {
    return dw.map.edge?.[y]?.[x] ?? 0;
  }

  function inside(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < dw.map.width && y < dw.map.height;
  }

  /** The stored position, each field checked on its own: a bad one takes the new game's. */
  function storedPosition(): StoredPosition {
    const stored = kb.storage.readObject<Partial<Record<keyof StoredPosition, unknown>>>(PLAYER_KEY, { ...NEW_GAME });
    const mapName = typeof stored.map === 'string' && stored.map !== '' ? stored.map : NEW_GAME.map;
    const base = typeof stored.base === 'string' && stored.base !== '' ? stored.base : NEW_GAME.base;
    const known = Object.prototype.hasOwnProperty.call(dw.maps, mapName);
    const record = known ? dw.maps[mapName] : undefined;
    const x = stored.x;
    const y = stored.y;
    // Map and cell stand or fall together: a bad `x` discards a good map name as well, because the
    // new game's cell belongs to its own map. The figure is kept either way.
    const fits =
      record &&
      Number.isInteger(x) &&
      Number.isInteger(y) &&
      (x as number) >= 0 &&
      (y as number) >= 0 &&
      (x as number) < record.width &&
      (y as number) < record.height;
    if (!fits) {
      // A first start has nothing stored and passes without a warning.
      if (kb.storage.keyExists(PLAYER_KEY))
        kb.console.warn('DW.player holds no cell of a known map, starting where a new game starts');
      return { ...NEW_GAME, base };
    }
    return { x: x as number, y: y as number, map: mapName, base };
  }

  const player: Player = {
    x: 49,
    y: 50,
    xy: '49 50',
    sx: 48,
    sy: 48,
    dir: 'down',
    base: 'boy',
    goBlockXY: null,
    lock: false,
    steps: {},
    stopWalkingHash: '',
    rx: 0,
    ry: 0,
    dx: 0,
    dy: 0,
    speed: 0.25,
    centerThreshold: kb.android.isReal() ? 1 : 2,
    clip: { x: 0, y: 0, w: 0, h: 0 },

    goto(x, y, block) {
      // a cell outside the map is refused: the player stays where he stood
      dw.map.constraint({ x, y });
      player.x = x;
      player.y = y;
      player.xy = x + ' ' + y;
      // The cell's own event must not fire on arrival; `load` uses this so that restoring a
      // position does not replay it.
      if (block) player.goBlockXY = player.xy;
      // The drawn position has to jump along: as long as it differs from the cell, `changeDxDy`
      // accepts no new direction.
      player.rx = x;
      player.ry = y;
      player.dx = 0;
      player.dy = 0;
    },

    keepWithinMap() {
      if (!dw.map.edge) return;
      const point = { x: player.x, y: player.y };
      // `constraint` corrects the point and then throws, so the corrected cell is written back in
      // `finally`; otherwise the player would still be outside at the next tick.
      try {
        dw.map.constraint(point);
      } finally {
        player.x = point.x;
        player.y = point.y;
        player.xy = point.x + ' ' + point.y;
      }
    },

    save() {
      if (player.x === 0 && player.y === 0) return;
      kb.storage.writeObject(PLAYER_KEY, { x: player.x, y: player.y, map: dw.map.name, base: player.base });
    },

    load() {
      const stored = storedPosition();
      // The map comes before `goto`, which checks the cell against the size of the current map.
      dw.map.load(stored.map);
      player.base = stored.base;
      player.goto(stored.x, stored.y, true);
      dw.onResize();
      dw.transaction.executePending();
    },

    center(force) {
      if (force) {
        // In a view 15 cells wide, x = 49 gives 41.5, rounded to 42: the view covers 42 to 56 with
        // the player in the middle. This branch does not redraw; the caller has to.
        player.sx = roundHalfUp(player.x - dw.sw / 2);
        player.sy = roundHalfUp(player.y - dw.sh / 2);
        fitView();
        return;
      }
      // Unforced, the view stays put until the player comes close to its edge, then shifts by
      // about half its width. With sx = 40, a view of 16 and a threshold of 2, x = 54 exceeds 53
      // and sx becomes 47.
      const t = player.centerThreshold;
      const { sx, sy } = player;
      let q = Math.floor(dw.sw / 2);
      if (player.x < player.sx + t) player.sx = player.x - q;
      if (player.x > player.sx + dw.sw - (t + 1)) player.sx = player.x - dw.sw + q + 1;
      q = Math.floor(dw.sh / 2);
      if (player.y < player.sy + t) player.sy = player.y - q;
      if (player.y > player.sy + dw.sh - (t + 1)) player.sy = player.y - dw.sh + q + 1;
      fitView();
      if (player.sx !== sx || player.sy !== sy) dw.renderSafe();
    },

    keyChange(key, down) {
      // Releases need no handling: walking reads the held keys at each tick, and this method only
      // turns the figure at once.
      if (!down) return;
      dw.bubbles?.hide('Player');
      const direction = ARROWS[key];
      if (direction) player.turn(direction);
    },

    changeDxDy() {
      player.keepWithinMap();
      if (!dw.map.edge || player.lock) return;
      // Between two cells the direction stays fixed, so a step once begun is finished even when
      // the key is let go.
      if (player.rx !== player.x || player.ry !== player.y) return;
      const e = dw.walkableEverything ? 0 : edgeAt(player.x, player.y);
      player.dx = 0;
      player.dy = 0;
      // Horizontal and vertical arrows combine into a diagonal, which shows the up or down figure.
      // Of two opposite arrows the later test wins, unless a wall blocks it.
      if (held('ArrowLeft') && !(e & LEFT)) [player.dir, player.dx] = ['left', -player.speed];
      if (held('ArrowRight') && !(e & RIGHT)) [player.dir, player.dx] = ['right', player.speed];
      if (held('ArrowUp') && !(e & UP)) [player.dir, player.dy] = ['up', -player.speed];
      if (held('ArrowDown') && !(e & DOWN)) [player.dir, player.dy] = ['down', player.speed];
    },

    allowedMove(ox, oy, nx, ny) {
      if (player.lock) return false;
      if (!inside(nx, ny)) return false;
      if (dw.walkableEverything) return true;
      // For a diagonal both ways round the corner must be open. From (5,5) to (6,4), the cell
      // (6,5) must allow up and (5,4) must allow right. The walls of the starting cell were
      // already tested in `changeDxDy`.
      if (Math.abs(nx - ox) === 1 && Math.abs(ny - oy) === 1) {
        const h = edgeAt(nx, oy);
        const v = edgeAt(ox, ny);
        const vertical = ny < oy ? UP : DOWN;
        const horizontal = nx > ox ? RIGHT : LEFT;
        if (h & vertical || v & horizontal) return false;
      }
      return true;
    },

    updateWalkAnimation() {
      player.changeDxDy();
      let moved = false;
      if (!player.lock && (player.dx !== 0 || player.dy !== 0)) {
        player.rx += player.dx;
        player.ry += player.dy;
        moved = true;
      }
      // A cell is reached when the drawn position becomes a whole number other than the current
      // one: from 49 it passes 49.25, 49.5 and 49.75, and only 50 counts.
      const tx = Number.isInteger(player.rx) && player.rx !== player.x ? player.rx : player.x;
      const ty = Number.isInteger(player.ry) && player.ry !== player.y ? player.ry : player.y;
      if (tx !== player.x || ty !== player.y) {
        if (player.allowedMove(player.x, player.y, tx, ty)) {
          player.x = tx;
          player.y = ty;
          player.xy = tx + ' ' + ty;
          player.onStep();
        } else {
          const lx = dw.touch?.lx;
          const ly = dw.touch?.ly;
          // A refused diagonal slides along one axis. The larger touch component is tried first;
          // without touch values, or when they are equal, the vertical part is.
          const horizontalFirst = lx !== undefined && ly !== undefined && Math.abs(lx) > Math.abs(ly);
          const parts: [number, number][] = horizontalFirst
            ? [
                [tx, player.y],
                [player.x, ty],
              ]
            : [
                [player.x, ty],
                [tx, player.y],
              ];
          const part = parts.find(([px, py]) => player.allowedMove(player.x, player.y, px, py));
          if (part) {
            [player.x, player.y] = part;
            player.xy = player.x + ' ' + player.y;
            // Takes back the refused half: if (5,5) to (6,4) ends on (5,4), `rx` returns from 6 to
            // 5.
            player.rx = player.x;
            player.ry = player.y;
            player.onStep();
          } else {
            // Back to the centre of the old cell; left apart from it, the player could never
            // choose a direction again.
            player.rx = player.x;
            player.ry = player.y;
          }
        }
        // Chooses the next direction within the same tick, so that with no arrow held the arrival
        // is drawn standing, not in mid-stride.
        player.changeDxDy();
      }
      // At most one drawing waits for the next frame, however many ticks pass before it comes.
      if (moved && !drawQueued) {
        drawQueued = true;
        requestAnimationFrame(() => {
          drawQueued = false;
          player.render();
        });
      }
    },

    render() {
      const ctx = dw.context2;
      if (!ctx) return;
      const c = player.clip;
      // Clears only the rectangle returned by the last `tile` call, which is why each drawing has
      // to store its own in `clip`.
      ctx.clearRect(c.x, c.y, c.w, c.h);
      dw.frame++;
      let suffix = '';
      if (player.dx !== 0 || player.dy !== 0) suffix = dw.frame % 2 === 1 ? '-walk2' : '-walk1';
      // a warm glow at the player's feet tells him apart from the townsfolk who share his figure
      const size = 16 * dw.zoom;
      // Pixels from the view's corner: rx = 49.25 with sx = 42 and a zoom of 2 gives 7.25 * 32 =
      // 232.
      const left = (player.rx - player.sx) * size;
      const top = (player.ry - player.sy) * size;
      ctx.save();
      ctx.fillStyle = 'rgba(255, 220, 100, 0.6)';
      ctx.beginPath();
      ctx.ellipse(left + size / 2, top + size * 0.9, size * 0.42, size * 0.1, 0, 0, 2 * Math.PI);
      ctx.fill();
      ctx.restore();
      player.clip = dw.tiles.tile(
        ctx,
        [player.base + '-' + player.dir + suffix],
        player.rx - player.sx,
        player.ry - player.sy,
      );
    },

    // To be called once: nothing stops earlier timers, and a second pair would double the walking
    // speed.
    initializeIntervals() {
      setInterval(() => player.updateWalkAnimation(), WALK_TICK_MS);
      setInterval(() => player.stopDetector(), STOP_DETECTOR_MS);
    },

    stopDetector() {
      if (Object.keys(ARROWS).some(held) || player.dx !== 0 || player.dy !== 0) return;
      const hash = [player.x, player.y, player.dx, player.dy].join(',');
      // Reports each stop once; standing on at the same cell gives the same hash and ends here.
      if (hash === player.stopWalkingHash) return;
      player.stopWalkingHash = hash;
      player.onStopWalking();
    },

    onStopWalking() {
      // The forced centring does not draw, hence the redraw after it. Walking itself stores
      // nothing; the position is saved only at such a stop.
      player.center(true);
      dw.renderSafe();
      player.onStep();
      player.save();
    },

    onStep() {
      if (player.lock) return;
      const key = player.xy + ' ' + player.dir;
      const time = now();
      const last = player.steps[key];
      // The same cell and direction within 900 ms count as one step, so a stop reported shortly
      // after the arrival does not run the event twice. Turning gives another key and passes.
      if (last !== undefined && time - last < STEP_MEMORY_MS) return;
      player.steps[key] = time;
      dw.bubbles?.hideIfPlayerMoved();
      dw.actionButtonsLeft?.();
      player.center(false);
      // After a load at '48 50', turning there runs nothing. A step to '49 50' lifts the block,
      // and coming back fires the event.
      if (player.goBlockXY !== null && player.goBlockXY === player.xy) return;
      player.goBlockXY = null;
      const event = dw.map.event[player.xy];
      if (!dw.walkableEverything && event !== undefined) dw.cmd.run(event);
    },

    onTags(tags) {
      for (const tag of tags) {
        // A tag starting with '#' is run as a command; any other is taken as the name of goods and
        // adds one piece if it is known.
        if (tag.startsWith('#')) {
          dw.cmd.run(tag);
          continue;
        }
        kb.console.warn('deprecated: tags now support commands, use commands instead of goods name: ' + tag);
        if (dw.goods && Object.prototype.hasOwnProperty.call(dw.goods, tag)) dw.inventory.add(tag, 1);
      }
    },

    bubble(text) {
      dw.bubbles?.add('Player', text, player.x, player.y, true);
    },

    turn(direction) {
      if (player.dir === direction) return;
      player.dir = direction;
      const event = dw.map.event[player.xy];
      // Turning on a cell repeats its event for the new direction, except when it contains the
      // word `goto`: otherwise a mere turn would send the player away.
      if (event !== undefined && !/\bgoto\b/.test(event)) player.onStep();
      // The walking ticks draw only while he moves, so a turn on the spot has to draw itself.
      player.render();
    },
  };
  return player;
}
