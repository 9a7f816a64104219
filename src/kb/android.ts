// The phone bridge. The phone app injects an object named Android before our
// scripts run; in a browser we stand in for it with a desktop fallback.
import type { Logger } from './debugConsole.ts';

export interface Bridge {
  isReal(): boolean;
  showToast(text: string): void;
  reload(): void;
}

type WithBridge = Window & { Android?: Partial<Bridge> };

export function createBridge(win: Window, logger: Logger): Bridge {
  const injected = (win as WithBridge).Android;
  if (injected && typeof injected === 'object') {
    return {
      isReal: () => (typeof injected.isReal === 'function' ? Boolean(injected.isReal()) : true),
      showToast: (text) => injected.showToast?.(String(text)),
      reload: () => (injected.reload ? injected.reload() : win.location.reload()),
    };
  }
  logger.log('Creating dummy Android object');
  const fallback: Bridge = {
    isReal: () => false,
    showToast(text) {
      const doc = win.document;
      const toast = doc.createElement('div');
      toast.className = 'kb-toast';
      toast.setAttribute('role', 'status');
      toast.textContent = String(text);
      const stack = doc.getElementById('kb_toasts') ?? doc.body.appendChild(Object.assign(doc.createElement('div'), { id: 'kb_toasts' }));
      stack.append(toast);
      setTimeout(() => toast.remove(), 5000);
    },
    reload: () => win.location.reload(),
  };
  (win as WithBridge).Android = fallback;
  return fallback;
}
