import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { convertTmx } from './convert.ts';
import { formatRecord } from './format.ts';
import { tmxDefaults, type TmxSettings } from './settings.ts';
import type { NameGrids } from './types.ts';

export interface BatchOptions {
  mapsDir: string;
  outDir: string;
  grids: NameGrids;
  /** One line per converted map. */
  report: (line: string) => void;
  /** One message per failing map. */
  complain: (line: string) => void;
  settings?: TmxSettings;
}

export interface BatchResult {
  converted: string[];
  failed: string[];
}

/**
 * Converts every .tmx of a folder into `<name>.json` in the output folder. A failing map is
 * reported and gets no record (a stale one from an earlier run is removed); the others still convert.
 */
export function convertMapDir(options: BatchOptions): BatchResult {
  const settings = options.settings ?? tmxDefaults;
  const sources = readdirSync(options.mapsDir)
    .filter((file) => file.endsWith('.tmx'))
    .sort();
  mkdirSync(options.outDir, { recursive: true });
  const result: BatchResult = { converted: [], failed: [] };
  for (const source of sources) {
    const name = source.slice(0, -'.tmx'.length);
    const target = join(options.outDir, `${name}.json`);
    try {
      const record = convertTmx(join(options.mapsDir, source), options.grids, settings);
      writeFileSync(target, formatRecord(record));
      const counts = [
        `${Object.keys(record.event).length} events`,
        `${Object.keys(record.place).length} places`,
        `${Object.keys(record.npc).length} npcs`,
      ];
      options.report(
        `${name}: ${record.width} x ${record.height}, ${counts.join(', ')} -> ${relative(process.cwd(), target)}`,
      );
      result.converted.push(name);
    } catch (error) {
      rmSync(target, { force: true });
      options.complain(`${name}: ${(error as Error).message}`);
      result.failed.push(name);
    }
  }
  return result;
}
