/** Fixed conventions of the map sources and of the records made from them. */
export interface TmxSettings {
  /** Data version written into every record; raise it when shipped maps change so stored copies are replaced. */
  version: number;
  /** Width and height of a tile in pixels, for maps and tilesets alike. */
  tileSize: number;
  /** Tiles per row of a tileset image and of its name grid. */
  gridColumns: number;
  /** The tile layer whose non-empty cells may not be entered. */
  edgeLayer: string;
  /** How many tile layers, besides the edge layer, make up the ground. */
  groundLayers: number;
  /** Object groups read from a source; any other group is refused as a likely typo. */
  objectGroups: readonly ['event', 'place', 'npc'];
  /** Mask that clears Tiled's flip and rotation flags from a global tile id. */
  gidMask: number;
}

export const tmxDefaults: TmxSettings = {
  version: 8,
  tileSize: 16,
  gridColumns: 16,
  edgeLayer: 'edge',
  groundLayers: 5,
  objectGroups: ['event', 'place', 'npc'],
  gidMask: 0x0fffffff,
};
