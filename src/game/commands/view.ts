// Window, view and console settings.
import { register } from '../commandTable.ts';
import type { DW } from '../dw.ts';
import { readFloat, readInt } from '../words.ts';

export const ZOOM_KEY = 'DW.zoom';
export const TOUCH_KEY = 'DW.touch.enabled';

/**
 * Members such as dw.player and dw.touch are read when a command runs, not at registration, so
 * only commands and cmd must exist on dw by the time this is called.
 */
export function registerViewCommands(dw: DW): void {
  const { commands, cmd } = dw;

  register(commands, '#zoom', {
    summary: 'Change zoom, default is 4',
    synopsis: ['#zoom VALUE'],
    example: ['#zoom 2'],
    callback(params) {
      const word = cmd.first(params);
      // No value means the default of 4. Other numbers are clamped below to 1 through 8, so 12
      // becomes 8 and 0 becomes 1.
      let zoom = word === '' ? 4 : readInt(word);
      // a value that is no number keeps the zoom as it is
      if (Number.isNaN(zoom)) zoom = dw.zoom;
      // NaN has to be replaced before this step: Math.min and Math.max pass it through, and it
      // would then be set and stored as the zoom.
      zoom = Math.min(8, Math.max(1, zoom));
      dw.zoom = zoom;
      dw.kb.storage.writeNumber(ZOOM_KEY, zoom);
      // The player and the second canvas may not exist yet; the zoom is set and stored all the
      // same.
      dw.player?.center(true);
      if (dw.context2 && dw.canvas2) dw.context2.clearRect(0, 0, dw.canvas2.width, dw.canvas2.height);
      dw.onResize();
      cmd.run(params);
    },
  });

  register(commands, '#light', {
    summary: 'Set amount of light in scene, can be used to make whole screen darker, parameter is amount of light',
    hidden: true,
    synopsis: ['#light VALUE'],
    example: [
      '#light 0 - pitch black',
      '#light 0.1 - almost black',
      '#light 0.5 - 50% black',
      '#light 1 - daylight (this is default)',
    ],
    callback(params) {
      // A word that is no number leaves the light unchanged and the line goes on. Numbers are
      // clamped to 0 through 1, so 2 gives full light and -1 gives black. Unlike the zoom, the
      // value is not written to storage.
      const value = readFloat(cmd.first(params));
      if (!Number.isNaN(value)) {
        // only the map layers darken; the bubbles on top keep full light
        const opacity = String(Math.min(1, Math.max(0, value)));
        if (dw.canvas1) dw.canvas1.style.opacity = opacity;
        if (dw.canvas2) dw.canvas2.style.opacity = opacity;
      }
      cmd.run(params);
    },
  });

  register(commands, '#redraw', {
    summary: 'Full redraw',
    hidden: true,
    example: ['#redraw'],
    callback(params) {
      dw.fullRedraw();
      cmd.run(params);
    },
  });

  register(commands, '#resize', {
    summary: 'Manually call DW.onResize() callback',
    hidden: true,
    example: ['#resize'],
    callback(params) {
      dw.onResize();
      cmd.run(params);
    },
  });

  register(commands, '#touch', {
    summary: 'Various settings of touch mode (on mobile)',
    hidden: true,
    synopsis: [
      '#touch on - enable touch mode',
      '#touch off - disable touch mode',
      '#touch threshold THRESHOLD - change threshold of arrows',
      '#touch log - show log',
    ],
    example: ['#touch on', '#touch off', '#touch threshold 0.6', '#touch log'],
    callback(params) {
      const touch = dw.touch;
      // With any other word none of the branches below applies, and the command just passes the
      // line on.
      const what = cmd.first(params, ['on', 'off', 'threshold', 'log']);
      if (what === 'on' || what === 'off') {
        touch.enabled = what === 'on';
        // The on/off choice is stored, whereas a new threshold is only set on the touch object.
        dw.kb.storage.writeBoolean(TOUCH_KEY, touch.enabled);
        dw.player.bubble('Touch is ' + (touch.enabled ? 'enabled' : 'disabled'));
        if (touch.enabled) touch.show();
        else touch.hide();
      } else if (what === 'log') {
        dw.newspaperFromRaw('Touch log', touch.log.join('\n'));
      } else if (what === 'threshold') {
        const t = readFloat(cmd.first(params));
        // NaN fails this comparison just as a negative number does. Both leave the threshold alone
        // and write its current value to the console. There is no upper limit.
        if (t >= 0) {
          touch.threshold = t;
          dw.player.bubble('Touch threshold is ' + t.toFixed(3));
        } else {
          dw.kb.console.error('#touch threshold ' + touch.threshold.toFixed(3));
        }
      }
      cmd.run(params);
    },
  });

  register(commands, '#hideconsole', {
    summary: 'Hide console, usually used as DW.rc command on desktop',
    hidden: true,
    example: ['#hideconsole'],
    callback(params) {
      cmd.hide();
      cmd.run(params);
    },
  });

  register(commands, '#showconsole', {
    summary: 'Show console, usually used as DW.rc command on desktop',
    hidden: true,
    example: ['#showconsole'],
    callback(params) {
      cmd.show();
      cmd.run(params);
    },
  });

  register(commands, '#hk', {
    summary: 'Hide keyboard (on mobile)',
    hidden: true,
    example: ['#hk'],
    callback(params) {
      // Leaves the work to cmd, whereas "#hk2" sets the display style of the input element
      // directly.
      cmd.hideKeyboard();
      cmd.run(params);
    },
  });

  register(commands, '#hk2', {
    summary: 'Hide keyboard (on desktop)',
    hidden: true,
    example: ['#hk2'],
    callback(params) {
      // inInput is left as it is, unlike hiding the console
      if (cmd.input) cmd.input.style.display = 'none';
      cmd.run(params);
    },
  });

  register(commands, '#keyboard', {
    summary: 'Keyboard commands',
    hidden: true,
    example: ['#keyboard clear - clear the keyboard buffer'],
    // The first word is taken off the line whatever it is, but only "clear" has an effect.
    callback(params) {
      // forgets keys still held after stairs, which would keep the player walking
      if (cmd.first(params) === 'clear') dw.keyboard.clear();
      cmd.run(params);
    },
  });
}
