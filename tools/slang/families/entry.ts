// The unit every family of slang entries is written in.

export interface Entry {
  key: string;
  value: string;
  /** Which family wrote the entry, for messages about clashes. */
  family: string;
}

/**
 * Expands a table written value first: each property is the replacement, its
 * text the space-separated words that become it. Writing the families this
 * way keeps every spelling of one word on one line.
 */
export function byValue(family: string, table: Readonly<Record<string, string>>): Entry[] {
  const out: Entry[] = [];
  for (const [value, keys] of Object.entries(table)) {
    for (const key of keys.split(/\s+/)) {
      if (key !== '') out.push({ key, value, family });
    }
  }
  return out;
}
