// Window, view and console settings.
import { register } from '../commandTable.ts';
import type { DW } from '../dw.ts';
import { readInt } from '../words.ts';

export const ZOOM_KEY = 'DW.zoom';

export function registerViewCommands(dw: DW): void {
  const { commands, cmd } = dw;

  register(commands, '#zoom', {
    summary: 'Change zoom, default is 4',
    synopsis: ['#zoom VALUE'],
    example: ['#zoom 2'],
    callback(params) {
      const word = cmd.first(params);
      let zoom = word === '' ? 4 : readInt(word);
      // a value that is no number keeps the zoom as it is
      if (Number.isNaN(zoom)) zoom = dw.zoom;
      zoom = Math.min(8, Math.max(1, zoom));
      dw.zoom = zoom;
      dw.kb.storage.writeNumber(ZOOM_KEY, zoom);
      dw.player?.center(true);
      if (dw.context2 && dw.canvas2) dw.context2.clearRect(0, 0, dw.canvas2.width, dw.canvas2.height);
      dw.onResize();
      cmd.run(params);
    },
  });

  register(commands, '#hk', {
    summary: 'Hide keyboard (on mobile)',
    hidden: true,
    example: ['#hk'],
    callback(params) {
      cmd.hideKeyboard();
      cmd.run(params);
    },
  });
}
