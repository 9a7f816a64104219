// The main window: the three stacked layers, the view state and the frame.
import type { DW } from './dw.ts';
import { createGroundCache, type GroundCache } from './groundCache.ts';

/** Announced once the town is first on screen; work that can wait starts then. */
export const FIRST_FRAME = 'DW.firstFrame';

/**
 * Joins position, direction, scroll offset and view size into one text that renderSafe compares
 * with the last one. Without a player its five fields are empty, so an 800 by 600 view gives
 * ",,,,,800,600". A change to anything else leaves the key as it was, and fullRedraw is the way to
 * get a frame then.
 */
export function frameKey(dw: DW): string {
  const p = dw.player;
  return [p?.x, p?.y, p?.dir, p?.sx, p?.sy, dw.w, dw.h].join(',');
}

/**
 * Hangs the window's handlers on dw. They share the two flags and the ground cache through this
 * closure. The cache gets a function for the tiles, not their present value, so it can ask for
 * whatever dw.tiles holds later.
 */
export function installMainWindow(dw: DW, win: Window): void {
  let scheduled = false;
  let firstFrame = false;
  const cache = createGroundCache(dw.doc, () => dw.tiles);

  dw.onResize = () => {
    dw.w = win.innerWidth;
    dw.h = win.innerHeight;
    // Whole cells of 16 pixels that fit at this zoom: 810 pixels at zoom 2 give 25.3, so 25.
    dw.sw = Math.floor(dw.w / 16 / dw.zoom);
    dw.sh = Math.floor(dw.h / 16 / dw.zoom);
    for (const [canvas, context] of [
      [dw.canvas1, dw.context1],
      [dw.canvas2, dw.context2],
    ] as const) {
      if (!canvas) continue;
      canvas.width = dw.w;
      canvas.height = dw.h;
      canvas.style.width = dw.w + 'px';
      canvas.style.height = dw.h + 'px';
      // Setting a canvas size resets its context, smoothing included, so this has to follow the
      // size and be repeated on every resize.
      if (context) context.imageSmoothingEnabled = false;
    }
    dw.bubbles?.resize();
    dw.player?.center(true);
    dw.renderSafe();
  };

  dw.renderSafe = () => {
    const key = frameKey(dw);
    if (key === dw.renderSafeKey) return;
    // Stored before the check for a waiting frame, so several changes in a row share one animation
    // frame, which draws the state as it is when it runs.
    dw.renderSafeKey = key;
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(() => {
      // Cleared before drawing, so a drawing that throws cannot block later frames, and a change
      // made while drawing can ask for the next one.
      scheduled = false;
      dw.renderDoNotCallDirectly();
    });
  };

  dw.renderDoNotCallDirectly = () => {
    const ctx = dw.context1;
    const tiles = dw.tiles;
    // Nothing is drawn or counted until tiles and canvas are there. The key is already stored by
    // then, so an unchanged state is drawn only after fullRedraw has emptied it.
    if (!tiles?.tilesReady || !ctx || !dw.canvas1) return;
    const started = performance.now();
    try {
      dw.frame++;
      ctx.clearRect(0, 0, dw.canvas1.width, dw.canvas1.height);
      ctx.fillStyle = 'yellow';
      ctx.font = '16pt sans-serif';
      ctx.textBaseline = 'top';
      drawGround(dw, ctx, cache);
      frameSmallMap(dw, ctx);
      // drawGround returns without drawing while the map has no ground, so a frame of that kind
      // does not count as the first.
      if (!firstFrame && dw.map.ground) {
        firstFrame = true;
        // for the cold-start measurement: the town is on screen from here on
        performance.mark?.('dw-first-frame');
        // Waiting callbacks run right here, in the middle of the frame, before the figures and
        // bubbles are drawn.
        dw.kb.init.done(FIRST_FRAME);
      }
      dw.npcs?.render();
      dw.player?.render();
      dw.caption?.render();
      dw.bubbles?.render(dw.bubbles.bubbles.length > 0);
    } finally {
      dw.totalRenderingTime += performance.now() - started;
    }
  };

  dw.fullRedraw = () => {
    if (dw.context2 && dw.canvas2) dw.context2.clearRect(0, 0, dw.canvas2.width, dw.canvas2.height);
    dw.bubbles?.render(true);
    // A frame key contains commas even without a player, so it can never equal the empty text and
    // renderSafe gets past its comparison.
    dw.renderSafeKey = '';
    dw.renderSafe();
  };

  dw.performance = () => {
    const seconds = dw.totalRenderingTime / 1000;
    // Frames per second of drawing time, not of clock time: 120 frames that took 600 ms together
    // give 200.0.
    const fps = seconds > 0 ? (dw.frame / seconds).toFixed(1) : '0.0';
    dw.kb.console.log('frame:', dw.frame, 'totalRenderingTime(ms):', dw.totalRenderingTime, 'sw:', dw.sw, 'sh:', dw.sh, 'fps:', fps);
  };

  dw.purge = () => {
    dw.kb.storage.eraseAll();
    dw.kb.android.reload();
  };

  // a second press closes the list
  dw.onToolQuests = () => {
    // Has to be read before hide(), which takes the panel off the page. A list closed by its own
    // button is off the page as well, so the next press opens a new one.
    const open = dw.oldQuests?.element.isConnected === true;
    dw.oldQuests?.hide();
    dw.oldQuests = open ? undefined : dw.kb.quests.show();
  };

  dw.onToolIntro = () => dw.cmd.run('#intro');

  dw.onNewQuest = () => {
    const hint = win.document.getElementById('hint_quest');
    if (!hint) return;
    hint.style.display = 'block';
    // The box is displayed first and made opaque 100 ms later, since a style transition needs a
    // rendered starting state. It fades from 3000 ms and leaves the layout at 3500 ms.
    setTimeout(() => (hint.style.opacity = '1'), 100);
    setTimeout(() => (hint.style.opacity = '0'), 3000);
    setTimeout(() => (hint.style.display = 'none'), 3500);
  };
}

/** A map smaller than the view sits in the dark with a quiet frame round it. */
function frameSmallMap(dw: DW, ctx: CanvasRenderingContext2D): void {
  const { width, height } = dw.map ?? { width: 0, height: 0 };
  // One side that fits within the view is enough for a frame; a map larger in both directions, or
  // one without a size, gets none.
  if (!(width > 0 && height > 0) || (width > dw.sw && height > dw.sh)) return;
  const cell = 16 * dw.zoom;
  ctx.save();
  ctx.strokeStyle = '#4a4058';
  ctx.lineWidth = 2;
  // The scroll offset is negative where the map starts inside the view: sx -5 with 32 pixel cells
  // starts the line at 160 - 2 = 158. The line is 2 pixels wide and centred on its path, so it
  // stays one pixel clear of the map.
  ctx.strokeRect(-dw.player.sx * cell - 2, -dw.player.sy * cell - 2, width * cell + 4, height * cell + 4);
  ctx.restore();
}

/**
 * The ground of the cells in view. With the walls on it comes from the ground
 * cache; with the walls off every cell is drawn on its own with its debug marks.
 */
export function drawGround(dw: DW, ctx: CanvasRenderingContext2D, cache?: GroundCache): void {
  const map = dw.map;
  const tiles = dw.tiles;
  const ground = map?.ground;
  if (!map || !tiles || !ground) return;
  const l = Math.floor(dw.player?.sx ?? 0);
  const t = Math.floor(dw.player?.sy ?? 0);
  const cw = Math.floor(dw.w / 16 / dw.zoom);
  const ch = Math.floor(dw.h / 16 / dw.zoom);
  // Without a cache the loop below draws the same cells even with the walls on, just without
  // marks.
  if (cache && !dw.walkableEverything) {
    cache.draw(ctx, ground, l, t, cw, ch, dw.zoom);
    return;
  }
  const rows = ground.length;
  const columns = ground[0]?.length ?? 0;
  const edges = map.layer?.edge;
  // The end is included so that a partly visible last cell is drawn too: 810 pixels at zoom 2 hold
  // 25 whole cells, and 26 are visited.
  for (let y = t; y <= t + ch; y++) {
    if (y < 0 || y >= rows) continue;
    const row = ground[y]!;
    for (let x = l; x <= l + cw; x++) {
      if (x < 0 || x >= columns) continue;
      let names = row[x]!;
      let debug = '';
      if (dw.walkableEverything) {
        const key = x + ' ' + y;
        if (map.event[key] !== undefined) debug += 'E';
        if (map.place[key] !== undefined) debug += 'P';
        const edge = edges?.[y]?.[x] ?? 0;
        if (edge > 0) {
          const marker = tiles.edgeTileName[edge];
          dw.kb.type.isString(marker, 'edge marker ' + edge);
          // Builds a new list, because names is still the map's own array and pushing to it would
          // leave the marker in the map.
          names = [...names, marker];
        }
      }
      // Tiles are placed relative to the view's top left cell, not by map position.
      tiles.tile(ctx, names, x - l, y - t, debug);
    }
  }
}
