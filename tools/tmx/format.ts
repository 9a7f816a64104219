import type { MapRecord } from './types.ts';

/**
 * JSON of a record that stays readable: one line per grid row and per table entry.
 * JSON.parse of the text gives the record back unchanged.
 */
export function formatRecord(record: MapRecord): string {
  return `${block(record, '')}\n`;
}

function block(value: object, indent: string): string {
  const inner = `${indent}  `;
  const entries = Object.entries(value).map(
    ([key, item]) => `${inner}${JSON.stringify(key)}: ${nested(item, inner, indent === '')}`,
  );
  return entries.length === 0 ? '{}' : `{\n${entries.join(',\n')}\n${indent}}`;
}

function nested(value: unknown, indent: string, expandTables: boolean): string {
  if (Array.isArray(value) && value.length > 0 && value.every(Array.isArray)) {
    return `[\n${value.map((row) => `${indent}  ${JSON.stringify(row)}`).join(',\n')}\n${indent}]`;
  }
  if (expandTables && value !== null && typeof value === 'object' && !Array.isArray(value)) return block(value, indent);
  return JSON.stringify(value);
}
