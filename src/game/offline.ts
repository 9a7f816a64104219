// The installed game: its service worker keeps every file for offline play. A
// new version is offered, never forced: it is applied when the player says so
// and only at a safe moment, when no quest step holds him or waits for a button.
import type { DW } from './dw.ts';

export const UPDATE_CHECK_MS = 60 * 60 * 1000;
export const UPDATE_NOTICE = 'A new version of Drearwood is ready.';

/** No quest line waits or holds the player, so the page may reload. */
export function safeMoment(dw: DW): boolean {
  return !dw.player.lock && dw.doc.querySelector('.action-panel') === null && !dw.shopVisible;
}

export function installOffline(dw: DW): void {
  const nav = dw.win.navigator as Navigator | undefined;
  const found = nav?.serviceWorker;
  if (!found || !/^https?:$/.test(dw.win.location.protocol)) return;
  const workers: ServiceWorkerContainer = found;
  let offered = false;

  function offer(waiting: ServiceWorker): void {
    if (offered) return;
    offered = true;
    const box = dw.doc.createElement('span');
    box.append(UPDATE_NOTICE + ' ');
    const button = dw.doc.createElement('button');
    button.type = 'button';
    button.className = 'kb-update';
    button.textContent = 'Update now';
    box.append(button);
    const notice = dw.kb.alert(box, false, true, () => (offered = false));
    button.addEventListener('click', () => {
      if (!safeMoment(dw)) {
        dw.kb.alert('Finish what you are doing first: the update reloads the game.');
        return;
      }
      notice.hide();
      workers.addEventListener('controllerchange', () => dw.kb.android.reload(), { once: true });
      waiting.postMessage('skipWaiting');
    });
  }

  workers.register('sw.js').then(
    (registration) => {
      const watch = () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          // the first install only fills the cache; an update waits for the player
          if (installing.state === 'installed' && workers.controller) offer(installing);
        });
      };
      if (registration.waiting && workers.controller) offer(registration.waiting);
      registration.addEventListener('updatefound', watch);
      setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_MS);
    },
    (e: unknown) => dw.kb.console.warn('service worker not registered', e instanceof Error ? e.message : e),
  );
}
