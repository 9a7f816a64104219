// Inventories: persistent tables of goods amounts. The player's holds five
// apples at a fresh start. Dropped items lie on the map cell as the marker
// "drop" under the goods key, so one cell gives them back last in, first out.
import type { KB } from '../kb/index.ts';
import type { DW } from './dw.ts';
import type { ScreenHandle } from './newspaper.ts';

export type ItemsTable = Record<string, number>;

export interface Inventory {
  name: string;
  items: ItemsTable;
  /** The inventory screen shown last, until it closes. */
  showedInventory: ScreenHandle | undefined;
  /** The size of the change made, never negative; a negative amount removes. */
  add(name: string, amount?: number): number;
  /** The new amount, 0 when the row went away. */
  set(name: string, amount?: number): number;
  remove(name: string, amount?: number): number;
  has(name: string, amount?: number): boolean;
  amount(name: string): number;
  keys(): string[];
  eat(name: string): number;
  drop(name: string): number;
  nearestPickable(range?: number, flash?: boolean): [number, number] | undefined;
  pick(): number;
  show(walletInHeader?: boolean): void;
  hide(): void;
  debug(): void;
}

export interface InventorySettings {
  /** How far `nearestPickable` looks when no range is given, in cells. */
  pickableRange: number;
  /** How far a failed pick looks for something to point at, in cells. */
  hintRange: number;
  /** How long the question mark stays on the cell found, in ms. */
  flashMs: number;
  /** Delay of "Maybe over there" after a failed pick, in ms; the mark shows first. */
  hintDelayMs: number;
}

export const INVENTORY_SETTINGS: InventorySettings = {
  pickableRange: 3,
  hintRange: 10,
  flashMs: 500,
  hintDelayMs: 500,
};

export const INVENTORY_KEY_PREFIX = 'DW.inventory.';
export const PLAYER_INVENTORY_NAME = 'player';
export const PLAYER_INITIAL_ITEMS: Readonly<ItemsTable> = { apple: 5 };
export const DROP_MARKER = 'drop';
export const FLASH_TILE = 'unknown';
const GROUND_SUFFIX = '-ground';

const own = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

/** A stored table keeps only the rows it can use: amounts that are numbers above 0. */
function storedItems(kb: KB, key: string, initial: Readonly<ItemsTable>): ItemsTable {
  const items = Object.create(null) as ItemsTable;
  if (!kb.storage.keyExists(key)) {
    Object.assign(items, initial);
    return items;
  }
  const stored = kb.storage.readObject<Record<string, unknown>>(key, {});
  for (const [name, amount] of Object.entries(stored)) {
    if (typeof amount === 'number' && Number.isFinite(amount) && amount > 0) items[name] = amount;
    else kb.console.warn(key + ': dropped row "' + name + '" with amount ' + JSON.stringify(amount));
  }
  return items;
}

export function createInventory(
  dw: DW,
  name: string,
  initial: Readonly<ItemsTable> = {},
  settings: InventorySettings = INVENTORY_SETTINGS,
): Inventory {
  const kb: KB = dw.kb;
  kb.type.isString(name, 'aName');
  const storageKey = INVENTORY_KEY_PREFIX + name;
  const items = storedItems(kb, storageKey, initial);

  function checkName(goods: unknown): asserts goods is string {
    kb.type.isString(goods, 'aName');
  }

  function checkAmount(amount: unknown): asserts amount is number {
    kb.type.isNumber(amount, 'aAmount');
  }

  function save(): void {
    kb.storage.writeObject(storageKey, items);
  }

  function title(key: string): string {
    return own(dw.goods, key) ? dw.goods[key]!.title : key;
  }

  /** The ground stack of the player's cell on the current map. */
  function playerCell(): string[] {
    const { x, y } = dw.player;
    const cell = dw.map.ground?.[y]?.[x];
    kb.assert(cell !== undefined, 'map ' + dw.map.name + ': no ground at ' + x + ' ' + y);
    return cell;
  }

  function redrawAndStore(): void {
    dw.renderSafeKey = '';
    dw.renderSafe();
    dw.map.save();
  }

  /** The question mark shows on the cell for a moment, then the map is drawn without it. */
  function flash(x: number, y: number): void {
    const cell = dw.map.ground?.[y]?.[x];
    if (!cell) return;
    cell.push(FLASH_TILE);
    try {
      dw.renderDoNotCallDirectly();
    } finally {
      cell.pop();
      dw.renderSafeKey = '';
    }
    setTimeout(() => {
      dw.renderSafeKey = '';
      dw.renderSafe();
    }, settings.flashMs);
  }

  const inventory: Inventory = {
    name,
    items,
    showedInventory: undefined,

    add(goods, amount = 1) {
      checkName(goods);
      checkAmount(amount);
      const old = own(items, goods) ? items[goods]! : 0;
      let next = old + amount;
      if (next <= 0) {
        delete items[goods];
        next = 0;
      } else {
        items[goods] = next;
      }
      save();
      return Math.abs(next - old);
    },

    set(goods, amount = 1) {
      checkName(goods);
      checkAmount(amount);
      let result = amount;
      if (amount <= 0) {
        delete items[goods];
        result = 0;
      } else {
        items[goods] = amount;
      }
      save();
      return result;
    },

    remove(goods, amount = 1) {
      checkAmount(amount);
      return inventory.add(goods, -amount);
    },

    has(goods, amount = 1) {
      checkName(goods);
      checkAmount(amount);
      kb.assert(amount > 0, 'DW.inventory.has(): aAmount must be larger than zero');
      return own(items, goods) && items[goods]! >= amount;
    },

    amount(goods) {
      checkName(goods);
      return own(items, goods) ? items[goods]! : 0;
    },

    keys: () => Object.keys(items),

    eat(goods) {
      if (!inventory.has(goods, 1)) {
        dw.player.bubble("I don't have " + goods);
        return 0;
      }
      if (!own(dw.goods, goods)) {
        kb.console.error('Unknown goods:', goods);
        return 0;
      }
      const record = dw.goods[goods]!;
      if (!record.edible) {
        dw.player.bubble(record.title + ' is not edible!');
        return 0;
      }
      dw.player.bubble('Nom nom');
      dw.blink.show('-1 ' + goods);
      return inventory.remove(goods, 1);
    },

    drop(goods) {
      if (!inventory.has(goods, 1)) {
        dw.player.bubble("I don't have " + goods);
        return 0;
      }
      // goods the catalogue does not know have no tile to lie on the ground as
      if (!own(dw.goods, goods) || !dw.goods[goods]!.drop) {
        dw.player.bubble(title(goods) + ' cannot be dropped!');
        return 0;
      }
      const cell = playerCell();
      dw.blink.show('-1 ' + title(goods));
      cell.push(DROP_MARKER, goods);
      redrawAndStore();
      dw.toolbar.repeatable('#inventory drop ' + goods);
      return inventory.remove(goods, 1);
    },

    nearestPickable(range = settings.pickableRange, flashIt = false) {
      const ground = dw.map.ground ?? [];
      const rows = ground.length;
      const columns = ground[0]?.length ?? 0;
      const { x: px, y: py } = dw.player;
      let found: [number, number] | undefined;
      let best = Infinity;
      // x ascending, then y ascending: on a tie the cell met first wins
      for (let x = px - range; x <= px + range; x++) {
        if (x < 0 || x >= columns) continue;
        for (let y = py - range; y <= py + range; y++) {
          if (y < 0 || y >= rows) continue;
          if (!ground[y]?.[x]?.includes(DROP_MARKER)) continue;
          const distance = Math.hypot(x - px, y - py);
          if (distance < best) {
            best = distance;
            found = [x, y];
          }
        }
      }
      if (!found || best >= range + 1) return undefined;
      if (flashIt) flash(found[0], found[1]);
      return found;
    },

    pick() {
      dw.bubbles.clearForNick('player');
      const { x, y } = dw.player;
      const cell = dw.map.ground?.[y]?.[x];
      if (!cell || cell.length < 2 || cell[cell.length - 2] !== DROP_MARKER) {
        if (inventory.nearestPickable(settings.hintRange, true)) {
          setTimeout(() => dw.player.bubble('Maybe over there'), settings.hintDelayMs);
        } else {
          dw.player.bubble('Nothing to pick up');
        }
        return 0;
      }
      const top = cell.pop()!;
      const goods = top.replace(GROUND_SUFFIX, '');
      inventory.add(goods, 1);
      dw.blink.show('+1 ' + title(goods));
      cell.pop();
      redrawAndStore();
      return 1;
    },

    show(walletInHeader = false) {
      try {
        const article = dw.articles();
        const keys = Object.keys(items).sort();
        if (walletInHeader) {
          article.header(dw.wallet.gold + ' gold, ' + dw.wallet.silver.length + ' silver');
        } else {
          const total = keys.reduce((sum, key) => sum + items[key]!, 0);
          article.header(total + ' items of ' + keys.length + ' types');
        }
        for (const key of keys) {
          if (!own(dw.goods, key)) {
            kb.console.warn('Unknown goods in inventory: ' + key);
            continue;
          }
          const record = dw.goods[key]!;
          if (record.inventory === false) continue;
          article.inventory(record.tile ?? key, record.description, record.price, items[key]!);
        }
        // a second showing replaces the first instead of stacking on it
        inventory.hide();
        const handle: ScreenHandle = dw.newspaperFromData('Inventory', article.main, () => {
          if (inventory.showedInventory === handle) inventory.showedInventory = undefined;
        });
        inventory.showedInventory = handle;
      } catch (e) {
        kb.console.error('The inventory screen could not be built', e);
      }
    },

    hide() {
      const handle = inventory.showedInventory;
      if (!handle) return;
      inventory.showedInventory = undefined;
      handle.close();
    },

    debug() {
      kb.console.showRaw(JSON.stringify(items, null, 2));
    },
  };
  return inventory;
}

/** The player's inventory, made once at load. */
export function createPlayerInventory(dw: DW): Inventory {
  return createInventory(dw, PLAYER_INVENTORY_NAME, PLAYER_INITIAL_ITEMS);
}
