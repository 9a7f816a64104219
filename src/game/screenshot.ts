// A picture of the game composed from its stacked drawing surfaces.
import type { KB } from '../kb/index.ts';
import type { DW } from './dw.ts';
import { textOf } from './forum.ts';

/**
 * Flattens a list of canvases into one PNG data URL, which is then either posted to a server or
 * offered to the browser as a download. Both ways out begin with the same compositing step, so an
 * error there reaches their caller before a request is made or a link is added to the page. No
 * state is kept between calls.
 */
export function createScreenshots(dw: DW) {
  const kb: KB = dw.kb;

  // The first surface sets the size, and whatever a later one draws beyond it is cut off. List
  // order is stacking order, bottom first. An empty list has no first surface, so it ends in the
  // error path below.
  function screenshot(surfaces: HTMLCanvasElement[]): string {
    kb.type.isArray(surfaces, 'surfaces');
    try {
      const first = surfaces[0]!;
      const canvas = dw.doc.createElement('canvas');
      canvas.width = first.width;
      canvas.height = first.height;
      const ctx = canvas.getContext('2d')!;
      // Without this fill, spots that no surface covers would stay transparent in the PNG.
      ctx.fillStyle = 'black';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      for (const surface of surfaces) ctx.drawImage(surface, 0, 0);
      return canvas.toDataURL('image/png');
    } catch (e) {
      kb.console.error('Cannot create screenshot: ' + String(e));
      throw e;
    }
  }

  function screenshotPublish(surfaces: HTMLCanvasElement[], endpoint: string, note: string): void {
    // Base64 text can contain "+", which a form decoder reads as a space, so the data URL must be
    // escaped too.
    const body = 'data=' + encodeURIComponent(screenshot(surfaces)) + '&note=' + encodeURIComponent(note);
    kb.request.post(endpoint, body, (text) => {
      if (text === '') {
        kb.console.error('Failed to publish screenshot');
        kb.alert('You must be online to publish screenshot!');
        return;
      }
      let reply: { code?: unknown; message?: unknown; detail?: unknown };
      try {
        reply = JSON.parse(text) as typeof reply;
      } catch (e) {
        kb.console.error(e);
        kb.alert(String(e));
        return;
      }
      // Only the number 0 counts as success; a missing code or the string "0" is reported as a
      // failure.
      if (reply.code !== 0) {
        kb.console.error(text);
        kb.alert(textOf(reply.message));
        return;
      }
      const message = dw.doc.createElement('span');
      message.append('Screenshot published: ');
      const address = textOf(reply.detail);
      // only a web address is ever opened
      if (/^https?:\/\//i.test(address)) {
        const link = dw.doc.createElement('a');
        link.href = address;
        link.target = '_blank';
        link.rel = 'noopener noreferrer';
        link.textContent = address;
        message.append(link);
      } else {
        message.append(address);
      }
      kb.alert(message, true, true).green = true;
    });
  }

  function screenshotDownload(surfaces: HTMLCanvasElement[], fileName = 'screenshot.png'): void {
    const a = dw.doc.createElement('a');
    a.href = screenshot(surfaces);
    a.download = fileName;
    a.style.display = 'none';
    dw.doc.body.append(a);
    a.click();
    a.remove();
  }

  return { screenshot, screenshotPublish, screenshotDownload };
}
