// The goods catalogue: everything the player can hold, buy, sell, drop, pick
// up or eat, by goods key (which is also the name of its tile, unless the
// record names another). Keys keep the order in which they were registered.
import catalogue from '../../content/goods.json' with { type: 'json' };
import type { KB } from '../kb/index.ts';

export interface GoodsRecord {
  title: string;
  description: string;
  edible: boolean;
  drop: boolean;
  price: number;
  /** The tile that pictures the goods, when it is not the key itself. */
  tile?: string;
  /** False only for quest flags: never listed on the inventory screen. */
  inventory?: boolean;
}

interface CatalogueRow {
  key: string;
  title: string;
  description: string | null;
  edible: boolean;
  drop: boolean;
  price: number;
  tile?: string;
  inventory?: boolean;
}

export type GoodsTable = Record<string, GoodsRecord>;

export interface GoodsCatalogue {
  goods: GoodsTable;
  goodsAdd(name: string, title: string, description: string | null, edible: boolean, drop: boolean, price: number): void;
}

const rows = catalogue as { fixed: CatalogueRow[]; tiny16: CatalogueRow[]; drearwood: CatalogueRow[] };

/** The goods each tileset registers for its own tiles, in registration order. */
export const TILESET_GOODS = { tiny16: rows.tiny16, drearwood: rows.drearwood };

export function createGoods(kb: KB): GoodsCatalogue {
  const goods = Object.create(null) as GoodsTable;
  for (const row of rows.fixed) {
    const record: GoodsRecord = { title: row.title, description: row.description ?? row.title, edible: row.edible, drop: row.drop, price: row.price };
    if (row.tile !== undefined) record.tile = row.tile;
    if (row.inventory !== undefined) record.inventory = row.inventory;
    goods[row.key] = record;
  }
  return {
    goods,
    goodsAdd(name, title, description, edible, drop, price) {
      if (name in goods) {
        kb.console.error('Adding already defined goods', name);
        return;
      }
      goods[name] = { title, description: description || title, edible, drop, price };
    },
  };
}

export function registerTilesetGoods(catalogue: Pick<GoodsCatalogue, 'goodsAdd'>, rows: readonly CatalogueRow[]): void {
  for (const r of rows) catalogue.goodsAdd(r.key, r.title, r.description, r.edible, r.drop, r.price);
}
