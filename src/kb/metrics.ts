// Usage metrics: kept on the device and written to the debug log. Records carry
// the app id and version given at start-up.
import type { Logger } from './debugConsole.ts';

export interface MetricRecord {
  app: string;
  version: string;
  category: string;
  name: string;
  level: number;
  value: number;
  seconds: number;
  time: number;
}

export interface Metrics {
  init(app: string, version: string, key: string): void;
  errorLogger(count: number): void;
  log(category: string, name: string, level: number, value: number, seconds: number): void;
  readonly records: MetricRecord[];
}

export function createMetrics(logger: Logger, win?: Window): Metrics {
  let app = '';
  let version = '';
  let installed = false;
  const records: MetricRecord[] = [];

  // Takes app and version as they are at this moment, so records made before init carry empty
  // ones.
  function log(category: string, name: string, level: number, value: number, seconds: number): void {
    const record = { app, version, category, name, level, value, seconds, time: Date.now() };
    records.push(record);
    // Each call adds one record, so removing one is enough to hold the list at 500, oldest out
    // first. The array is the one exposed as records.
    if (records.length > 500) records.shift();
    logger.info('metrics', category, name, level, value, seconds);
  }

  return {
    records,
    init(a, v, key) {
      app = a;
      version = v;
      // The key is only measured: a wrong length gives a warning, and the key is not kept.
      if (key.length !== 15) logger.warn('metrics key should be 15 characters');
    },
    errorLogger(count) {
      // One listener per page. Later calls return here, so their count has no effect.
      if (installed || !win) return;
      installed = true;
      let left = count;
      win.addEventListener('error', (event) => {
        // The count is a budget for the whole session. With 3, a fourth error is ignored, which
        // keeps an error repeated in every frame from pushing all other records out.
        if (left <= 0) return;
        left--;
        log('error', String(event.message).slice(0, 200), 0, 0, 0);
      });
    },
    log,
  };
}
