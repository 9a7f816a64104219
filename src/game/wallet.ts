// The wallet: gold in the pocket and in the bank, silver (questions asked
// while no reward could be collected), and when each quest was started and
// finished. Numbers are sealed with SHA-1 hashes that mix in a pre-shared
// text which the companion server knows too.
import type { KB } from '../kb/index.ts';
import type { DW } from './dw.ts';

/**
 * Keeps gold, bank, silver and quest progress in one object and writes it to storage when they
 * change. A question goes to the server, whose reply can bring gold, or joins the silver list when
 * the wallet is offline or the reply is empty. A conversion later posts the silver and passes the
 * gold it gets back through importGold. The record method picks the plain data out of the wallet
 * for storage, export and posting. Loading has to come before the first save, since a save
 * replaces the whole stored record.
 */
export interface SilverEntry {
  q: string;
  a: string;
  n: string;
}

/**
 * Both times are ISO text and either can be absent; a quest finished without a recorded start has
 * just a finish.
 */
export interface ProgressRecord {
  start?: string;
  finish?: string;
}

/**
 * The part of the wallet that survives as JSON. importedGold maps the hash of each accepted import
 * to its amount as text, and silverHash is optional because it is computed for an export or a
 * conversion, not by save.
 */
export interface WalletRecord {
  gold: number;
  bank: number;
  silver: SilverEntry[];
  online: boolean;
  cookie: string;
  importedGold: Record<string, string>;
  lastConvertDate: string | null;
  progress: Record<string, ProgressRecord>;
  goldHash: string;
  bankHash: string;
  silverHash?: string;
}

export interface Wallet extends WalletRecord {
  save(): void;
  load(): void;
  record(): WalletRecord;
  addQuestion(question: string, answer?: string, who?: string): void;
  receiveGold(reply: string): void;
  export(): void;
  importGold(gold: string, hash: string): number;
  bankAvailable(bubble?: boolean): boolean;
  bankDeposit(amount: number): number;
  bankWithdraw(amount: number): number;
  compact(): string;
  progressStart(quest: string): void;
  progressFinish(quest: string): void;
  progressReport(): void;
  /** The daily silver conversion, called after a reward while silver waits. */
  convert(automatic: boolean): void;
  silverHashOf(silver: readonly SilverEntry[]): string;
}

export const WALLET_KEY = 'DW.wallet';
export const PURGED_SILVER_KEY = 'DW.purgedSilver';
/**
 * The order matters: the place in this list, counted from 1, is the level reported to the metrics.
 * 'herb' reports 1, 'library' 10, and a quest that is not listed 0.
 */
export const QUEST_LEVELS = ['herb', 'frog', 'rocks', 'crystals', 'emerald_ring', 'fishing', 'firetruck', 'jail', 'tomb', 'library', 'library_treasure'];

const isText = (v: unknown): v is string => typeof v === 'string';
const isWhole = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

/** Gold read back from storage: a whole number, or nothing when it is none. */
function storedGold(v: unknown): number | undefined {
  // Blank text is kept away from Number, which would turn it into 0 and so into a valid balance.
  // '12.7' gives 12, while -3 or 'abc' gives undefined.
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.floor(n) : undefined;
}

function silverList(value: unknown): SilverEntry[] {
  if (!Array.isArray(value)) return [];
  // An entry with damaged fields stays, with those fields empty, so it still counts as one silver;
  // entries that are not objects are dropped.
  return value
    .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
    .map((e) => ({ q: isText(e.q) ? e.q : '', a: isText(e.a) ? e.a : '', n: isText(e.n) ? e.n : '' }));
}

function textTable(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [k, v] of Object.entries(value)) if (isText(v)) out[k] = v;
  return out;
}

function progressTable(value: unknown): Record<string, ProgressRecord> {
  const out: Record<string, ProgressRecord> = {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [quest, r] of Object.entries(value as Record<string, unknown>)) {
    if (r === null || typeof r !== 'object') continue;
    const p = r as Record<string, unknown>;
    // A quest whose times are not text keeps an empty record, which progressStart and
    // progressFinish can still fill.
    const record: ProgressRecord = {};
    if (isText(p.start)) record.start = p.start;
    if (isText(p.finish)) record.finish = p.finish;
    out[quest] = record;
  }
  return out;
}

export function createWallet(dw: DW, secret: string, now: () => Date = () => new Date()): Wallet {
  const kb: KB = dw.kb;
  const enc = encodeURIComponent;
  // This value goes into every seal. It is taken afresh at each creation, and load does not
  // replace it with a stored cookie.
  const cookie = kb.sha1(kb.cookie());

  function addSilver(entry: SilverEntry): void {
    wallet.silver.push(entry);
    wallet.save();
  }

  function bank(amount: number, from: 'gold' | 'bank'): number {
    kb.type.isInteger(amount, 'amount');
    if (!wallet.bankAvailable(true)) return 0;
    const to = from === 'gold' ? 'bank' : 'gold';
    // The sign is ignored and the source balance is the limit: depositing -50 with 30 gold in the
    // pocket moves 30. The sum of pocket and bank stays the same, and the amount really moved is
    // returned.
    const moved = Math.min(Math.abs(amount), wallet[from]);
    wallet[to] += moved;
    wallet[from] -= moved;
    wallet.save();
    return moved;
  }

  const wallet: Wallet = {
    gold: 0,
    bank: 0,
    silver: [],
    online: true,
    cookie,
    importedGold: {},
    lastConvertDate: null,
    progress: {},
    goldHash: '',
    bankHash: '',

    record() {
      const r: WalletRecord = {
        gold: wallet.gold,
        bank: wallet.bank,
        silver: wallet.silver,
        online: wallet.online,
        cookie: wallet.cookie,
        importedGold: wallet.importedGold,
        lastConvertDate: wallet.lastConvertDate,
        progress: wallet.progress,
        goldHash: wallet.goldHash,
        bankHash: wallet.bankHash,
      };
      if (wallet.silverHash !== undefined) r.silverHash = wallet.silverHash;
      return r;
    },

    save() {
      // The seals are computed from the current balances right before the write, so code that
      // changes gold or bank has to end with save, or the stored balances and hashes stay old.
      wallet.goldHash = kb.sha1(secret + wallet.cookie + wallet.gold);
      wallet.bankHash = kb.sha1(secret + wallet.cookie + wallet.bank);
      kb.storage.writeObject(WALLET_KEY, wallet.record());
    },

    load() {
      const stored = kb.storage.readObject<Record<string, unknown>>(WALLET_KEY, {});
      if (typeof stored.online === 'boolean') {
        wallet.online = stored.online;
      } else {
        wallet.online = true;
        kb.console.warn('DW.wallet.load - wallet online by default');
      }
      // An unusable balance leaves the current value in place, which is 0 when the wallet has just
      // been created.
      wallet.gold = storedGold(stored.gold) ?? wallet.gold;
      wallet.bank = storedGold(stored.bank) ?? wallet.bank;
      if ('importedGold' in stored) wallet.importedGold = textTable(stored.importedGold);
      if ('silver' in stored) wallet.silver = silverList(stored.silver);
      if ('progress' in stored) wallet.progress = progressTable(stored.progress);
      if (isText(stored.goldHash)) wallet.goldHash = stored.goldHash;
      if (isText(stored.bankHash)) wallet.bankHash = stored.bankHash;
      if (isText(stored.silverHash)) wallet.silverHash = stored.silverHash;
      if (kb.storage.keyExists(PURGED_SILVER_KEY)) {
        // the silver held before the whole storage was erased comes back
        wallet.silver = silverList(kb.storage.readArray(PURGED_SILVER_KEY, []));
        // The save comes before the erase: if the page closes between the two, the purged copy is
        // still there and is restored at the next load.
        wallet.save();
        kb.storage.erase(PURGED_SILVER_KEY);
      }
      if (isText(stored.lastConvertDate) || stored.lastConvertDate === null) wallet.lastConvertDate = stored.lastConvertDate;
    },

    addQuestion(question, answer, who) {
      // Without a name the place stands in for it, as map@x,y.
      const n = who ? who : dw.map.name + '@' + dw.player.x + ',' + dw.player.y;
      const a = answer ?? '';
      if (!wallet.online) {
        addSilver({ q: question, a, n });
        return;
      }
      const body = 'question=' + enc(question) + '&answer=' + enc(a) + '&who=' + enc(n);
      kb.request.post('parley/online.php', body, (reply) => {
        // An empty reply is treated like being offline, so the question is kept as silver instead
        // of being lost.
        if (reply === '') addSilver({ q: question, a, n });
        else wallet.receiveGold(reply);
      });
    },

    receiveGold(reply) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(reply);
      } catch (e) {
        kb.console.error('receive gold: reply is not JSON', e);
      }
      // After a failed parse this is undefined, so the check below fails and the reply ends in the
      // error log.
      const r = parsed as { code?: unknown; detail?: unknown } | undefined;
      // a reward must be whole gold: anything else from the server is refused
      if (r && typeof r === 'object' && r.code === 0 && isWhole(r.detail)) {
        wallet.gold += r.detail;
        // The reward is saved before the conversion starts, so a failure there cannot take it
        // back.
        wallet.save();
        const today = kb.date.yyyymmdd(now());
        if (wallet.silver.length > 0 && wallet.lastConvertDate !== today) {
          // The date is set before the attempt, so further rewards on the same day do not start
          // another one while this wallet stays loaded, even if the attempt fails.
          wallet.lastConvertDate = today;
          try {
            wallet.convert(true);
          } catch {
            // the conversion is a bonus; its failure changes nothing
          }
        }
        return;
      }
      kb.console.error('receive gold failed', reply);
    },

    silverHashOf(silver) {
      let hash = '';
      // Each hash includes the one before it, so the result depends on the content and the order
      // of all entries. An empty list gives empty text.
      for (const e of silver) hash = kb.sha1(hash + secret + wallet.cookie + (e.q ?? '') + (e.a ?? '') + (e.n ?? ''));
      return hash;
    },

    export() {
      wallet.goldHash = kb.sha1(secret + wallet.cookie + wallet.gold);
      wallet.bankHash = kb.sha1(secret + wallet.cookie + wallet.bank);
      wallet.silverHash = wallet.silverHashOf(wallet.silver);
      kb.export(JSON.stringify(wallet.record(), null, 4), 'drearwood-wallet', '.json', () => dw.cmd.show());
    },

    importGold(gold, hash) {
      const g = parseInt(gold, 10);
      if (Number.isNaN(g)) return 0;
      // The hash must equal the first eight hex digits of the seal over this cookie and the parsed
      // amount. A refusal returns 0 and leaves the wallet untouched.
      if (kb.sha1(secret + wallet.cookie + g).slice(0, 8) !== hash) return 0;
      if (Object.prototype.hasOwnProperty.call(wallet.importedGold, hash)) return 0;
      // The used hash and the gold go into the same save, so the import is not stored without the
      // mark that stops it from counting again.
      wallet.importedGold[hash] = gold;
      wallet.gold += g;
      wallet.save();
      return g;
    },

    bankAvailable(bubble = false) {
      if (dw.npcs.findNearestType('banker', 3)) return true;
      // The flag decides just whether the player is told; the result is the same either way.
      if (bubble) dw.player.bubble('No nearby banker found!');
      return false;
    },

    bankDeposit: (amount) => bank(amount, 'gold'),
    bankWithdraw: (amount) => bank(amount, 'bank'),

    compact() {
      const lines = ['cookie: ' + wallet.cookie, 'gold: ' + wallet.gold, 'silver: ' + wallet.silver.length];
      let previous: string | undefined;
      for (const e of wallet.silver) {
        const line = e.q + ' --> ' + e.a + ' (' + e.n + ')';
        // Only neighbouring repeats are folded: entries A, A, B, A print as A, B, A, while the
        // silver count above still says 4.
        if (line !== previous) lines.push(line);
        previous = line;
      }
      return lines.join('\n');
    },

    progressStart(quest) {
      const record = (wallet.progress[quest] ??= {});
      // The first start wins, so playing a quest again does not move its time.
      if (record.start) return;
      record.start = now().toISOString();
      wallet.save();
    },

    progressFinish(quest) {
      const record = (wallet.progress[quest] ??= {});
      // This also keeps the metrics to one report for each recorded finish.
      if (record.finish) return;
      const finish = now();
      record.finish = finish.toISOString();
      wallet.save();
      // Missing or unreadable start text becomes NaN here. A start at 10:00:00 and a finish at
      // 10:01:30 report 90 seconds.
      const started = record.start ? new Date(record.start).getTime() : NaN;
      // a quest finished without a recorded start reports no duration
      const seconds = Number.isNaN(started) ? 0 : Math.round((finish.getTime() - started) / 1000);
      kb.metrics.log('quest', quest, QUEST_LEVELS.indexOf(quest) + 1, 0, seconds);
    },

    progressReport() {
      kb.console.log('progressReport deprecated');
    },

    convert(automatic) {
      // The count is fixed before the request. New silver is appended at the end, so if 3 entries
      // are sent and 2 arrive before the reply, removing the first 3 leaves exactly those 2.
      const count = wallet.silver.length;
      const say = (text: string) => {
        // A conversion that the player did not ask for reports to the console instead of in a
        // bubble.
        if (!automatic) dw.player.bubble(text);
        else kb.console.log('silver conversion: ' + text);
      };
      if (count === 0) {
        say('I have no silver to convert');
        return;
      }
      // The hash has to be set before record is called, because record copies it into the data
      // that is posted.
      wallet.silverHash = wallet.silverHashOf(wallet.silver);
      const record = { ...wallet.record(), silver: wallet.silver.slice(0, count) };
      kb.request.post('parley/convert.php', 'wallet=' + enc(JSON.stringify(record)), (reply) => {
        if (reply === '') {
          say('I must be online to convert silver into gold');
          return;
        }
        let parsed: { code?: unknown; message?: unknown; detail?: { gold?: unknown; hash?: unknown } };
        try {
          parsed = JSON.parse(reply) as typeof parsed;
        } catch {
          kb.console.error('silver conversion: reply is not JSON', reply);
          return;
        }
        const gold = parsed.detail?.gold;
        const hash = parsed.detail?.hash;
        // A refused conversion returns before the splice, so the silver stays and can be sent
        // again.
        if (parsed.code !== 0 || !isWhole(gold) || typeof hash !== 'string') {
          say(typeof parsed.message === 'string' ? parsed.message : 'The silver could not be converted');
          return;
        }
        const imported = wallet.importGold(String(gold), hash);
        // the converted entries leave the wallet; questions asked meanwhile stay silver
        wallet.silver.splice(0, count);
        wallet.save();
        dw.blink.show('+' + imported + ' gold', true);
        say('Converted ' + count + ' silver into ' + imported + ' gold');
      });
    },
  };
  // The load must precede progressStart, which saves when 'library' has no start time yet and
  // would otherwise replace the stored wallet with an empty one.
  wallet.load();
  wallet.progressStart('library');
  kb.init.done('DW.wallet');
  return wallet;
}
