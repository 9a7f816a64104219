import { TmxError, lineOf } from './errors.ts';
import type { XmlElement } from './xml.ts';

/** A whole-number attribute; `fallback` is used when the attribute is absent, otherwise absence is an error. */
export function intAttr(el: XmlElement, attr: string, file: string, fallback?: number): number {
  const value = el.attrs[attr];
  if (value === undefined) {
    if (fallback !== undefined) return fallback;
    throw new TmxError(file, lineOf(el.line), `<${el.name}> has no ${attr}`);
  }
  if (!/^-?\d+$/.test(value.trim())) {
    throw new TmxError(file, lineOf(el.line), `<${el.name}> ${attr}="${value}" is not a whole number`);
  }
  return parseInt(value, 10);
}

/** A decimal attribute (object positions may lie a fraction of a pixel off the grid). */
export function numberAttr(el: XmlElement, attr: string, file: string, fallback?: number): number {
  const value = el.attrs[attr];
  if (value === undefined) {
    if (fallback !== undefined) return fallback;
    throw new TmxError(file, lineOf(el.line), `<${el.name}> has no ${attr}`);
  }
  const number = value.trim() === '' ? NaN : Number(value);
  if (!Number.isFinite(number)) {
    throw new TmxError(file, lineOf(el.line), `<${el.name}> ${attr}="${value}" is not a number`);
  }
  return number;
}

export function childrenNamed(el: XmlElement, name: string): XmlElement[] {
  return el.children.filter((child) => child.name === name);
}
