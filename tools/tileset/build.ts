// The whole check-and-draw pipeline on texts already read: palette, tile
// sources and name grids in, tileset images and contact sheet out. Touches no
// files, so tests run it on small fixtures.

import { buildContactSheet } from './contact.ts';
import { resolveTiles } from './derive.ts';
import { checkGrids, parseGrid, slotText, type GridRules, type LoadedGrid } from './grid.ts';
import { parsePalette } from './palette.ts';
import { rowsToImage, type RgbaImage } from './raster.ts';
import { GAME_RULES } from './required.ts';
import { TILESET_DEFAULTS, type TilesetSettings } from './settings.ts';
import { buildTilesetImage, placeholderImage } from './sheet.ts';
import { parseTiles, where, type TileSource } from './source.ts';

export interface TextFile {
  file: string;
  text: string;
}

export interface BuildInput {
  palette: TextFile;
  sources: TextFile[];
  grids: (TextFile & { name: string; firstNumber: number })[];
  /** Fixed slots and names the game needs; the game's own by default. */
  rules?: GridRules;
  /** Draw a placeholder for grid names without art instead of failing. */
  allowMissing?: boolean;
  settings?: TilesetSettings;
}

export interface BuildResult {
  errors: string[];
  /** Grid names without a tile source, with their slot. */
  missing: { name: string; slot: string }[];
  /** Number of tiles drawn or derived. */
  drawn: number;
  /** Grid name to its image, and the contact sheet; absent when there are errors. */
  images?: Map<string, RgbaImage>;
  contact?: RgbaImage;
}

export function buildTilesets(input: BuildInput): BuildResult {
  const settings = input.settings ?? TILESET_DEFAULTS;
  const rules = input.rules ?? GAME_RULES;
  const errors: string[] = [];

  const { palette, errors: paletteErrors } = parsePalette(input.palette.text, input.palette.file);
  if (paletteErrors.length) return { errors: paletteErrors, missing: [], drawn: 0 };
  const letters = new Set(palette.colours.keys());

  const sources: TileSource[] = [];
  for (const { file, text } of input.sources) {
    const parsed = parseTiles(text, file, letters, settings.tileSize);
    sources.push(...parsed.tiles);
    errors.push(...parsed.errors);
  }
  const resolved = resolveTiles(sources);
  errors.push(...resolved.errors);

  const grids: LoadedGrid[] = [];
  for (const g of input.grids) {
    const parsed = parseGrid(g.text, g.file, settings.gridSize);
    errors.push(...parsed.errors);
    if (parsed.grid) grids.push({ name: g.name, file: g.file, firstNumber: g.firstNumber, grid: parsed.grid });
  }
  if (grids.length < input.grids.length) return { errors, missing: [], drawn: resolved.tiles.size };

  const { index, errors: gridErrors } = checkGrids(grids, rules);
  errors.push(...gridErrors);

  const reported = new Set<string>();
  for (const s of sources) {
    if (index.has(s.name) || reported.has(s.name)) continue;
    reported.add(s.name);
    errors.push(`${where(s)}: tile ${s.name} has no slot in ${grids.map((g) => g.file).join(' or ')}`);
  }

  const missing: BuildResult['missing'] = [];
  const defined = new Set(sources.map((s) => s.name));
  for (const [name, slot] of index) {
    // A tile that is defined but failed to resolve has its own error already.
    if (!defined.has(name)) missing.push({ name, slot: slotText(slot) });
  }
  if (!input.allowMissing) {
    for (const m of missing) errors.push(`${m.slot}: "${m.name}" has no tile source (no art yet)`);
  }
  if (errors.length) return { errors, missing, drawn: resolved.tiles.size };

  const images = new Map<string, RgbaImage>();
  for (const [name, tile] of resolved.tiles) images.set(name, rowsToImage(tile.rows, palette.colours));
  const placeholder = placeholderImage(settings);
  for (const m of missing) images.set(m.name, placeholder);

  return {
    errors,
    missing,
    drawn: resolved.tiles.size,
    images: new Map(grids.map((g) => [g.name, buildTilesetImage(g, images, settings)])),
    contact: buildContactSheet(grids, images, settings),
  };
}
