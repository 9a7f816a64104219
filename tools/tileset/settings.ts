// Every knob of the tileset builder in one place. The CLI uses these as they
// are; tests and other tools pass a partial override.

export interface GridSetting {
  /** Short name, used in messages and on the contact sheet ("tiny16"). */
  name: string;
  /** The name grid, 16 rows of 16 entries (tile name or null). */
  file: string;
  /** Tile number of the grid's first slot in the map sources (1 for tiny16, 257 for drearwood). */
  firstNumber: number;
  /** Where the built image goes; copies of it go into every folder of `copyDirs`. */
  output: string;
}

export interface TilesetSettings {
  /** Edge of a tile in pixels. */
  tileSize: number;
  /** Slots per grid row and rows per grid; an image is gridSize × tileSize pixels square. */
  gridSize: number;
  paletteFile: string;
  /** Folder of the tile sources; every file ending in `sourceExtension` is read. */
  sourceDir: string;
  sourceExtension: string;
  grids: GridSetting[];
  /** The built images are copied here as well (next to the map sources, for the map editor). */
  copyDirs: string[];
  contactSheet: string;
  contact: {
    /** Enlargement of each tile on the sheet. */
    scale: number;
    /** Tiles per sheet row. */
    columns: number;
    /** Edge of one checker square, in sheet pixels. */
    checker: number;
    light: [string, string];
    dark: [string, string];
    background: string;
    ink: string;
    /** Space around panels and labels, in sheet pixels. */
    padding: number;
  };
  /** Drawn for a grid name whose art is not there yet (only with --allow-missing). */
  placeholder: { colours: [string, string]; check: number };
}

export const TILESET_DEFAULTS: TilesetSettings = {
  tileSize: 16,
  gridSize: 16,
  paletteFile: 'content/tiles/palette.txt',
  sourceDir: 'content/tiles/src',
  sourceExtension: '.tiles',
  grids: [
    {
      name: 'tiny16',
      file: 'content/tiles/tiny16.grid.json',
      firstNumber: 1,
      output: 'public/map/tileset/tiny16.png',
    },
    {
      name: 'drearwood',
      file: 'content/tiles/drearwood.grid.json',
      firstNumber: 257,
      output: 'public/map/tileset/drearwood.png',
    },
  ],
  copyDirs: ['content/map/tileset'],
  contactSheet: 'build/tiles-contact.png',
  contact: {
    scale: 4,
    columns: 8,
    checker: 8,
    light: ['#f4f1e8', '#dcd6c8'],
    dark: ['#34302e', '#221f1e'],
    background: '#bdb6a8',
    ink: '#1a1216',
    padding: 4,
  },
  placeholder: { colours: ['#ff00ff', '#000000'], check: 4 },
};
