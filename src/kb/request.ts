// Form-encoded POST requests to the maker's server. The callback always runs
// later, with the reply text, or the empty text when the request failed.
import type { Logger } from './debugConsole.ts';

export interface Requests {
  post(url: string, body: string, callback: (reply: string) => void): void;
}

export interface RequestOptions {
  /** Prefix of every relative path: the maker's server, e.g. "" for this origin. */
  host: string;
  timeoutMs?: number;
  fetch?: typeof fetch;
  logger: Logger;
}

export function createRequests(options: RequestOptions): Requests {
  const timeoutMs = options.timeoutMs ?? 15000;
  return {
    post(url, body, callback) {
      const doFetch = options.fetch ?? globalThis.fetch?.bind(globalThis);
      const address = /^https?:\/\//.test(url) ? url : options.host + url;
      const finish = (text: string) => {
        try {
          callback(text);
        } catch (e) {
          queueMicrotask(() => {
            throw e;
          });
        }
      };
      if (!doFetch) {
        setTimeout(() => finish(''), 0);
        return;
      }
      const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
      const timer = setTimeout(() => controller?.abort(), timeoutMs);
      doFetch(address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        signal: controller?.signal,
      })
        .then(async (response) => {
          if (!response.ok) {
            options.logger.warn('request failed', address, response.status);
            return '';
          }
          return await response.text();
        })
        .catch((e: unknown) => {
          options.logger.warn('request failed', address, e instanceof Error ? e.message : e);
          return '';
        })
        .then((text) => {
          clearTimeout(timer);
          finish(text);
        }, () => undefined);
    },
  };
}
