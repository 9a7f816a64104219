// The quest indicator: which quests the player knows of and how far each has come.
import type { Logger } from './debugConsole.ts';
import type { Storage } from './storage.ts';

export interface QuestRecord {
  title: string;
  /**
   * Stored as given, even below 0 or above 100; only show() limits it for display.
   */
  percent: number;
  hidden: boolean;
}

export interface QuestListHandle {
  readonly element: HTMLElement;
  hide(): void;
}

export interface QuestIndicator {
  readonly quests: Record<string, QuestRecord>;
  /**
   * Set by the game after creation. add() calls it for a new quest, not for quests loaded from
   * storage or added again.
   */
  callbackNewQuest: ((key: string) => void) | undefined;
  add(key: string, title?: string): void;
  progress(key: string, percent: number): void;
  show(): QuestListHandle;
  save(): void;
}

export const QUESTS_KEY = 'KB.quests';

/**
 * Repairs what can be repaired: { title: "Bread", percent: "40" } becomes 40 percent and not
 * hidden. Only values that are no objects are refused.
 */
function sane(value: unknown): QuestRecord | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const r = value as Partial<QuestRecord>;
  const percent = Number(r.percent);
  return {
    title: typeof r.title === 'string' ? r.title : '',
    percent: Number.isFinite(percent) ? percent : 0,
    hidden: r.hidden === true,
  };
}

export function createQuestIndicator(storage: Storage, logger: Logger, doc?: Document): QuestIndicator {
  const quests: Record<string, QuestRecord> = {};
  // Fills the same object that is exposed as quests. A dropped record also disappears from storage
  // at the next save, since save() writes the whole set.
  for (const [key, value] of Object.entries(storage.readObject<Record<string, unknown>>(QUESTS_KEY, {}))) {
    const r = sane(value);
    if (r) quests[key] = r;
    else logger.warn('quests: dropping malformed record', key);
  }

  const indicator: QuestIndicator = {
    quests,
    callbackNewQuest: undefined,
    add(key, title) {
      const known = quests[key];
      if (known) {
        // Adding a known quest may rename it but leaves its percent and hidden flag alone, so
        // repeating an add costs no progress.
        if (title) known.title = title;
        indicator.save();
        return;
      }
      quests[key] = { title: title ?? key, percent: 0, hidden: false };
      indicator.save();
      // Runs after the save, so the quest is listed and has been handed to storage when the game
      // reacts to it.
      indicator.callbackNewQuest?.(key);
    },
    progress(key, percent) {
      const known = quests[key];
      if (!known) {
        logger.warn('quests: no such quest', key);
        return;
      }
      const n = Number(percent);
      // A value that is not a finite number leaves the old percent in place. Lower values are
      // accepted, so progress can also go back.
      known.percent = Number.isFinite(n) ? n : known.percent;
      indicator.save();
    },
    save() {
      storage.writeObject(QUESTS_KEY, quests);
    },
    // Draws the quests as they stand now. An open panel does not follow later progress; it has to
    // be shown again.
    show() {
      // The document is optional for keeping quests but not for listing them.
      if (!doc) throw new Error('no document');
      const panel = doc.createElement('div');
      panel.className = 'kb-quests';
      panel.setAttribute('role', 'dialog');
      const head = doc.createElement('div');
      head.className = 'kb-quests-head';
      const title = doc.createElement('span');
      title.textContent = 'Quests';
      const close = doc.createElement('button');
      close.type = 'button';
      close.textContent = 'X';
      close.title = 'Close';
      head.append(title, close);
      panel.append(head);
      const visible = Object.entries(quests).filter(([, q]) => !q.hidden);
      if (visible.length === 0) {
        const p = doc.createElement('p');
        p.textContent = 'No quests yet';
        panel.append(p);
      }
      for (const [key, q] of visible) {
        const row = doc.createElement('div');
        row.className = 'kb-quest';
        row.dataset.key = key;
        const name = doc.createElement('div');
        name.textContent = q.title;
        const bar = doc.createElement('div');
        bar.className = 'kb-quest-bar';
        const fill = doc.createElement('div');
        // A stored 130 fills the bar to 100 %, and 33.4 gives a bar of 33.4 % with the label "33
        // %".
        const pct = Math.max(0, Math.min(100, q.percent));
        fill.style.width = `${pct}%`;
        bar.append(fill);
        const label = doc.createElement('span');
        label.textContent = `${Math.round(pct)} %`;
        row.append(name, bar, label);
        panel.append(row);
      }
      // Removing an element that is already off the page does nothing, so hide() may be called
      // again after the close button was used.
      const handle: QuestListHandle = { element: panel, hide: () => panel.remove() };
      close.addEventListener('click', (e) => {
        e.preventDefault();
        handle.hide();
      });
      doc.body.append(panel);
      return handle;
    },
  };
  return indicator;
}
