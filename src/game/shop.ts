// The shop: a newspaper screen with one row per goods on offer. Its buttons
// only run "#buy" and "#sell", which check the shopkeeper and move goods and
// gold; the table then shows the new numbers.
import type { KB } from '../kb/index.ts';
import type { DW } from './dw.ts';
import type { GoodsRecord } from './goods.ts';
import type { ScreenHandle } from './newspaper.ts';

export interface ShopRow {
  id: string;
  /** The tile that pictures the goods; "#buy" and "#sell" name the goods by it. */
  tile: string;
  description: string;
  price: number;
}

export interface ShopTable {
  html: HTMLTableElement;
  amount: Record<string, HTMLElement>;
  buy: Record<string, HTMLButtonElement>;
  sell: Record<string, HTMLButtonElement>;
}

export type ShopClick = (event: MouseEvent, row: ShopRow) => void;

export interface Shop {
  /** True while a shop screen is open. */
  shopVisible: boolean;
  shop(title: string, buy: readonly string[], sell: readonly string[]): void;
  shopTable(rows: readonly ShopRow[], onBuy: ShopClick, onSell: ShopClick): ShopTable;
}

export const TAG_PREFIX = 'tag:';

/** The catalogue price as a whole number of gold; a price that reads as none costs nothing. */
export function buyingPrice(record: Pick<GoodsRecord, 'price'>): number {
  const price = parseInt(String(record.price), 10);
  return Number.isNaN(price) ? 0 : price;
}

/** Half the buying price, rounded up: a goods worth 1 still sells for 1. */
export function sellingPrice(price: number): number {
  return Math.ceil(price / 2);
}

export function createShop(dw: DW): Shop {
  const kb: KB = dw.kb;
  const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

  function rowOf(key: string, record: GoodsRecord): ShopRow {
    return { id: key, tile: record.tile ?? key, description: record.description, price: buyingPrice(record) };
  }

  function button(label: string, price: number, row: ShopRow, onClick: ShopClick): HTMLButtonElement {
    const b = dw.doc.createElement('button');
    b.type = 'button';
    b.className = 'shop-button';
    b.dataset.goods = row.id;
    b.append(label, dw.doc.createElement('br'), price + ',-');
    b.addEventListener('click', (event) => onClick(event, row));
    return b;
  }

  /** Buying needs the gold for the price; selling needs one to sell. */
  function updateButtons(table: ShopTable, rows: readonly ShopRow[]): void {
    for (const row of rows) {
      table.buy[row.id]!.disabled = dw.wallet.gold < row.price;
      table.sell[row.id]!.disabled = dw.inventory.amount(row.id) <= 0;
    }
  }

  function shopTable(rows: readonly ShopRow[], onBuy: ShopClick, onSell: ShopClick): ShopTable {
    const d = dw.doc;
    const html = d.createElement('table');
    html.className = 'shop-table';
    const table: ShopTable = { html, amount: {}, buy: {}, sell: {} };
    const body = d.createElement('tbody');
    for (const row of rows) {
      const tr = d.createElement('tr');
      const cell = (className: string) => {
        const td = d.createElement('td');
        td.className = className;
        tr.append(td);
        return td;
      };
      dw.tiles.standAloneTile(cell('shop-picture'), [row.tile]);
      cell('shop-description').textContent = row.description;
      const amount = cell('shop-amount');
      amount.textContent = dw.inventory.amount(row.id) + 'x';
      table.amount[row.id] = amount;
      table.buy[row.id] = cell('shop-buy').appendChild(button('Buy', row.price, row, onBuy));
      table.sell[row.id] = cell('shop-sell').appendChild(button('Sell', sellingPrice(row.price), row, onSell));
      body.append(tr);
    }
    html.append(body);
    updateButtons(table, rows);
    return table;
  }

  function shop(title: string, buyList: readonly string[], sellList: readonly string[]): void {
    if (dw.shopVisible) {
      kb.console.warn('Another shop still visible');
      return;
    }
    kb.type.isArrayOfString(buyList, 'aBuy');
    kb.type.isArrayOfString(sellList, 'aSell');
    dw.shopVisible = true;
    dw.player.lock = true;
    let handle: ScreenHandle | undefined;
    try {
      const wanted = new Set([...buyList, ...sellList]);
      for (const name of wanted) if (!own(dw.goods, name)) kb.console.error('Invalid shop goods name:', name);
      // the lists only choose the goods; the catalogue gives their order
      const rows = Object.entries(dw.goods)
        .filter(([key]) => !key.startsWith(TAG_PREFIX) && wanted.has(key))
        .map(([key, record]) => rowOf(key, record));

      // clicks come only once the table below exists
      const afterward = (line: string, row: ShopRow) => {
        try {
          dw.cmd.run(line);
        } finally {
          table.amount[row.id]!.textContent = dw.inventory.amount(row.id) + 'x';
          updateButtons(table, rows);
        }
      };
      const table = shopTable(
        rows,
        (_e, row) => afterward('#buy ' + row.tile + ' 1 ' + row.price, row),
        (_e, row) => afterward('#sell ' + row.tile + ' 1 ' + sellingPrice(row.price), row),
      );
      const content = dw.doc.createElement('div');
      content.className = 'shop';
      content.append(table.html);
      handle = dw.newspaperFromData(title, content, () => {
        kb.console.log('Closing shop');
        dw.shopVisible = false;
        dw.player.lock = false;
      });
      handle.main.classList.add('shop-screen');
    } finally {
      // a shop that failed to open must not keep the player locked for good
      if (!handle) {
        dw.shopVisible = false;
        dw.player.lock = false;
      }
    }
  }

  return { shopVisible: false, shop, shopTable };
}
