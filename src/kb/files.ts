// Small browser services: file download, clipboard, installation identifier.
import type { Storage } from './storage.ts';

export function createExport(doc: Document) {
  return function exportText(text: string, fileName: string, extension: string, onDone?: () => void): void {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const a = doc.createElement('a');
    a.href = url;
    a.download = fileName + extension;
    a.style.display = 'none';
    doc.body.append(a);
    a.click();
    a.remove();
    // The browser may still be reading the address after click() returns, so it is released a
    // second later. onDone runs without waiting and means the download was started, not finished.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    onDone?.();
  };
}

export function createClipboard(doc: Document, nav?: Navigator) {
  return function copyToClipboard(text: string): void {
    if (nav?.clipboard?.writeText) {
      // The modern call can be refused, for instance without permission, and then the old way is
      // tried as well.
      nav.clipboard.writeText(text).catch(() => legacyCopy(doc, text));
    } else {
      legacyCopy(doc, text);
    }
  };
}

/**
 * The copy command works on the selection, so the text needs a real element in the page. It is
 * transparent and not undisplayed, because an undisplayed one could not be selected.
 */
function legacyCopy(doc: Document, text: string): void {
  const area = doc.createElement('textarea');
  area.value = text;
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.append(area);
  area.select();
  try {
    doc.execCommand('copy');
  } catch {
    // nothing more we can do without a clipboard
  }
  area.remove();
}

export const COOKIE_KEY = 'KB.cookie';

/** A random identifier made once per installation and kept in storage. */
export function createCookie(storage: Storage, random: () => string = randomHex) {
  return function cookie(): string {
    const known = storage.readString(COOKIE_KEY, '');
    // Only 32 lower-case hex digits count as known. Missing or damaged text is replaced by a new
    // identifier, which is stored before it is returned.
    if (/^[0-9a-f]{32}$/.test(known)) return known;
    const made = random();
    storage.writeString(COOKIE_KEY, made);
    return made;
  };
}

function randomHex(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  // Two digits per byte, so 16 bytes make the 32 characters cookie() expects; without the padding
  // a byte of 10 would give "a" in place of "0a".
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}
