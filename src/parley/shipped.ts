// The engine's general bases, spare personas and pre-built indexes as one chunk,
// which a page loads after its first frame.
import basic from '../../content/parley/basic.json' with { type: 'json' };
import child from '../../content/parley/child.json' with { type: 'json' };
import parley from '../../content/parley/parley.json' with { type: 'json' };
import relationship from '../../content/parley/relationship.json' with { type: 'json' };
import sailor from '../../content/parley/sailor.json' with { type: 'json' };
import type { ShippedBases } from './bases.ts';

function builtIndexes(): unknown {
  try {
    const found = import.meta.glob('../generated/parley-index.json', { eager: true, import: 'default' });
    return Object.values(found)[0];
  } catch {
    // not bundled by Vite: the engine reads the file from disk
    return undefined;
  }
}

export const SHIPPED: ShippedBases = {
  bases: [basic, relationship, parley],
  spare: [sailor, child],
  indexes: builtIndexes(),
};
