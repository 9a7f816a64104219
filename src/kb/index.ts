// KB: the host services the game is built on. It knows nothing of the game.
import { createAlerts, type Alerts } from './alert.ts';
import { createBridge, type Bridge } from './android.ts';
import { createChecks, type Checks } from './check.ts';
import { date } from './date.ts';
import { createDebugConsole, type DebugConsole, type Logger } from './debugConsole.ts';
import { createFeedback } from './feedback.ts';
import { createClipboard, createCookie, createExport } from './files.ts';
import { createBarrier, type Barrier } from './init.ts';
import { createMetrics, type Metrics } from './metrics.ts';
import { createQuestIndicator, type QuestIndicator } from './quests.ts';
import { createRequests, type Requests } from './request.ts';
import { sha1 } from './sha1.ts';
import { browserBackend, createStorage, type Storage, type StorageBackend } from './storage.ts';

/**
 * Passed on from here so that the game can take its types from this one module.
 */
export type { Storage, StorageBackend, Logger, DebugConsole, Barrier, Requests, Bridge, QuestIndicator, Metrics, Alerts, Checks };
export type { AlertHandle } from './alert.ts';
export type { QuestRecord, QuestListHandle } from './quests.ts';
export { memoryBackend } from './storage.ts';

/**
 * What createKB returns. The services in it share one debug log, one storage and one request
 * object, so replacing a member later does not change what the others already hold.
 */
export interface KB {
  storage: Storage;
  init: Barrier;
  assert: Checks['assert'];
  throw: Checks['throw'];
  type: Checks['type'];
  alert: Alerts['alert'];
  dialogs: Alerts['dialogs'];
  request: Requests;
  metrics: Metrics;
  quests: QuestIndicator;
  sha1: (text: string) => string;
  cookie: () => string;
  export: (text: string, fileName: string, extension: string, onDone?: () => void) => void;
  date: typeof date;
  feedback: ReturnType<typeof createFeedback>;
  console: DebugConsole;
  copyToClipboard: (text: string) => void;
  android: Bridge;
  /** False when the browser keeps nothing across reloads. */
  persistentStorage: boolean;
}

/**
 * A backend given here skips the search for browser storage, and persistentStorage then stays true
 * whatever that backend really keeps.
 */
export interface KBOptions {
  window: Window;
  /** Storage medium; the page's local storage when left out. */
  backend?: StorageBackend;
  /** Prefix of the maker's server paths ("" = the page's own origin). */
  serverHost: string;
  fetch?: typeof fetch;
  /** Where the debug log also goes; the page's console by default. */
  sink?: Partial<Logger>;
}

/**
 * Used in two cases: when a write fails during play, and at start-up when the browser offers no
 * lasting storage.
 */
export const STORAGE_FAILURE_NOTICE =
  'Your progress cannot be saved: the browser refuses to store more. The game goes on, but changes from now on are lost when the page closes.';

/**
 * The order matters: the log comes first because nearly every other service writes to it, the
 * notices come before storage because a failed write raises one, and storage comes before the
 * quests and the cookie that read from it.
 */
export function createKB(options: KBOptions): KB {
  const win = options.window;
  const doc = win.document;
  // Only a missing sink falls back to the page's console; an empty object keeps the log in the
  // buffer alone.
  const debug = createDebugConsole({ sink: options.sink ?? globalThis.console, document: doc });
  const checks = createChecks(debug);
  const alerts = createAlerts(doc);
  let backend = options.backend;
  let persistent = true;
  if (!backend) {
    const found = browserBackend(win, debug);
    backend = found.backend;
    persistent = found.persistent;
  }
  const storage = createStorage(backend, {
    logger: debug,
    // The two flags mean that this notice hides no other and is not swept away by a later one that
    // hides the rest. It stays until the player closes it.
    onWriteFailure: () => alerts.alert(STORAGE_FAILURE_NOTICE, false, true),
  });
  // Shown at once, before any write has been tried, so the player learns of it before there is
  // progress to lose.
  if (!persistent) alerts.alert(STORAGE_FAILURE_NOTICE, false, true);
  const request = createRequests({ host: options.serverHost, logger: debug, fetch: options.fetch });
  // The functions of checks and alerts can be taken out of their objects like this because they
  // work on closure variables and not on "this". Building the quest indicator already reads the
  // stored quests, and building the bridge may place its fallback on the window.
  return {
    storage,
    init: createBarrier(debug),
    assert: checks.assert,
    throw: checks.throw,
    type: checks.type,
    alert: alerts.alert,
    dialogs: alerts.dialogs,
    request,
    metrics: createMetrics(debug, win),
    quests: createQuestIndicator(storage, debug, doc),
    sha1,
    cookie: createCookie(storage),
    export: createExport(doc),
    date,
    feedback: createFeedback(doc, request),
    console: debug,
    copyToClipboard: createClipboard(doc, win.navigator),
    android: createBridge(win, debug),
    persistentStorage: persistent,
  };
}
