// Full-window screens in the look of an old newspaper page.
import type { DW } from './dw.ts';
import { MONTHS, WEEKDAYS } from '../parley/params.ts';

export interface ScreenHandle {
  main: HTMLElement;
  close(): void;
}

function suffix(day: number): string {
  if (day === 1 || day === 21 || day === 31) return 'st';
  if (day === 2 || day === 22) return 'nd';
  if (day === 3 || day === 23) return 'rd';
  return 'th';
}

/** "Wednesday May 4th", in local time; today when no date is given. */
export function newspaperDate(date: Date = new Date()): string {
  const day = date.getDate();
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${day}${suffix(day)}`;
}

export function createNewspaper(dw: DW) {
  function newspaperFromData(title: string, content: HTMLElement, onClose?: () => void): ScreenHandle {
    const d = dw.doc;
    const screen = d.createElement('div');
    screen.className = 'newspaper';
    screen.setAttribute('role', 'dialog');
    screen.setAttribute('aria-modal', 'true');
    screen.setAttribute('aria-label', title);
    const close = d.createElement('button');
    close.type = 'button';
    close.className = 'newspaper-close';
    close.textContent = 'X';
    close.title = 'Close';
    close.setAttribute('aria-label', 'Close');
    // the article scrolls with the arrow keys once it has the focus
    content.tabIndex = 0;
    const before = d.activeElement as HTMLElement | null;
    const heading = d.createElement('h1');
    heading.textContent = title;
    content.classList.add('newspaper-content');
    screen.append(close, heading, content);

    let closed = false;
    const onKey = (event: KeyboardEvent) => {
      if (event.keyCode === 27 || event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        handle.close();
        return;
      }
      if (event.key === 'Tab') keepTabInside(event);
    };
    // Tab goes round the controls of the screen on top, never to the town behind it
    const keepTabInside = (event: KeyboardEvent) => {
      const screens = d.querySelectorAll('.newspaper');
      if (screens[screens.length - 1] !== screen) return;
      const stops = [
        ...screen.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [tabindex]'),
      ].filter((el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled);
      if (stops.length === 0) return;
      const at = stops.indexOf(d.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? stops.length - 1
          : at - 1
        : at === -1 || at === stops.length - 1
          ? 0
          : at + 1;
      event.preventDefault();
      stops[next]!.focus();
    };
    const handle: ScreenHandle = {
      main: screen,
      close() {
        if (screen.isConnected) screen.remove();
        dw.win.removeEventListener('keydown', onKey, true);
        if (closed) return;
        closed = true;
        // the focus goes back where it was (a toolbar button, a link); a screen opened from the
        // console gives the keys back to walking, or the console back on a touch screen
        if (before === dw.cmd.input) dw.touch?.afterScreen();
        else if (before && before !== d.body && before.isConnected && typeof before.focus === 'function')
          before.focus();
        else (d.activeElement as HTMLElement | null)?.blur?.();
        if (dw.kb.android.isReal()) dw.cmd.show();
        onClose?.();
      },
    };
    close.addEventListener('click', (e) => {
      e.preventDefault();
      handle.close();
    });
    dw.win.addEventListener('keydown', onKey, true);
    // the quest list would lie over the screen's buttons
    dw.oldQuests?.hide();
    dw.oldQuests = undefined;
    d.body.append(screen);
    dw.cmd.hideKeyboard();
    content.focus({ preventScroll: true });
    return handle;
  }

  function newspaperFromRaw(title: string, text: string): ScreenHandle {
    const box = dw.doc.createElement('div');
    box.className = 'newspaper-raw';
    const area = dw.doc.createElement('textarea');
    area.value = text;
    area.spellcheck = false;
    box.append(area);
    const handle = newspaperFromData(title, box);
    handle.main.classList.add('newspaper-fixed');
    return handle;
  }

  function newspaperFromUrl(title: string, address: string): void {
    const box = dw.doc.createElement('div');
    box.className = 'newspaper-raw';
    const frame = dw.doc.createElement('iframe');
    frame.src = address;
    frame.title = title;
    box.append(frame);
    newspaperFromData(title, box).main.classList.add('newspaper-fixed');
  }

  return { newspaperDate, newspaperFromData, newspaperFromRaw, newspaperFromUrl };
}
