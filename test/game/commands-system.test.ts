// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../../src/game/commandTable.ts';
import { navigatorRecord } from '../../src/game/commands/system.ts';
import { codeRunners, evaluate } from '../../src/game/evaluate.ts';
import { makeGame, type TestGameOptions, recordRuns } from '../helpers/game.ts';
import { room } from '../helpers/maps.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A started game with "#rec WORD", which records its word and runs the rest, and the player's speech recorded. */
function game(options: TestGameOptions = {}) {
  // The options are spread last, so a test can add storage or a fetch, or replace the maps.
  // "#test" moves the player to (3, 4) in "basement_ken", so that room must exist and be large
  // enough.
  const t = makeGame({ maps: [room('drearwood', 100, 100), room('basement_ken', 8, 8)], ...options });
  t.ready();
  t.kb.init.done('tileset');
  const { ran, said } = recordRuns(t);
  // With the reload replaced, a line that reloads goes on in the same game, and its rest and the
  // storage can still be checked.
  const reload = vi.spyOn(t.kb.android, 'reload').mockImplementation(() => undefined);
  const alerts = () => [...t.win.document.querySelectorAll('.kb-alert-body')].map((b) => b.textContent);
  return { ...t, ran, said, reload, alerts };
}

describe('system commands', () => {
  it('"#version" says the version and runs the rest', () => {
    const t = game();
    t.dw.cmd.run('#version #rec a');
    // The same number is expected from "#eval DW.version" near the end, so a new version means
    // changing both.
    expect([t.said, t.ran]).toEqual([['67'], ['a']]);
  });

  it('"#reload" reloads through the bridge and runs the rest', () => {
    const t = game();
    t.dw.cmd.run('#reload #rec a');
    expect(t.reload).toHaveBeenCalledTimes(1);
    expect(t.ran).toEqual(['a']);
  });

  it('"#alert" replaces the notices shown before, runs the rest at once, and its closing shows the console', () => {
    const t = game();
    t.kb.alert('old');
    t.dw.cmd.run('#alert "Something went wrong!" #rec a');
    expect(t.alerts()).toEqual(['Something went wrong!']);
    // Checked before the notice is closed: the rest does not wait for the click.
    expect(t.ran).toEqual(['a']);
    // The console is hidden by hand so that only the closing click can bring it back.
    t.dw.cmd.hide();
    t.win.document.querySelector<HTMLElement>('.kb-alert-close')!.click();
    expect(t.dw.cmd.visible()).toBe(true);
  });

  it('"#toast" and "#blink" hand their message on and run the rest', () => {
    const t = game();
    const toast = vi.spyOn(t.kb.android, 'showToast').mockImplementation(() => undefined);
    const blink = vi.spyOn(t.dw.blink, 'show');
    // The second "#blink" is followed by a command, not a message, so it shows an empty text and
    // leaves "#rec" to run.
    t.dw.cmd.run('#toast "Quest completed" #blink "+3 gold" #blink #rec a');
    expect(toast).toHaveBeenCalledWith('Quest completed');
    expect(blink.mock.calls.map((c) => c[0])).toEqual(['+3 gold', '']);
    expect(t.ran).toEqual(['a']);
  });

  it('"#throw" throws every remaining word, quotes kept, joined with commas, and logs it', () => {
    const t = game();
    const error = vi.spyOn(t.kb.console, 'error');
    // Everything after "#throw" becomes the message, commands included, so "#rec" is never run.
    // The words keep their quotes here, unlike those handed to "#toast".
    expect(() => t.dw.cmd.run('#throw "Something went" wrong #rec a')).toThrow('"Something went",wrong,#rec,a');
    expect(error).toHaveBeenCalledWith('"Something went",wrong,#rec,a');
    expect(t.ran).toEqual([]);
  });

  it('"#history" shows the change log inside the journal screen', () => {
    const t = game();
    t.dw.cmd.run('#history #rec a');
    const screen = t.win.document.querySelector('.newspaper')!;
    expect(screen.querySelector('h1')!.textContent).toBe('Drearwood Journal');
    expect(screen.querySelector('iframe')!.getAttribute('src')).toBe('doc/history');
    expect(t.ran).toEqual(['a']);
  });

  it('"#test" logs the address and its words, runs its own line and drops its rest', () => {
    const t = game();
    const inventory: string[] = [];
    register(t.dw.commands, '#inventory', {
      callback: (params) => (inventory.push(params.splice(0, 3).join(' ')), t.dw.cmd.run(params)),
    });
    const warn = vi.spyOn(t.kb.console, 'warn');
    const blink = vi.spyOn(t.dw.blink, 'show');
    t.dw.cmd.run('#test now #rec a');
    expect(warn).toHaveBeenCalledWith('url', 'http://127.0.0.1/', ['now', '#rec', 'a']);
    expect([t.dw.map.name, t.dw.player.x, t.dw.player.y]).toEqual(['basement_ken', 3, 4]);
    expect(inventory).toEqual(['add pickaxe 1']);
    expect(blink).toHaveBeenCalledWith('+1 pickaxe');
    // The words typed after "#test" appear in the log entry above but are not run.
    expect(t.ran).toEqual([]);
  });

  it('"#tests" runs its lines in order and then the rest', () => {
    const t = game();
    const ran: string[] = [];
    for (const word of ['#purge', '#goto', '#inventory', '#intro', '#reload']) {
      register(t.dw.commands, word, {
        callback(params) {
          // The command's own words end at the next word starting with "#". For "#goto 3 4
          // basement_ken #inventory ..." the index is 3, so three words are taken and the rest
          // runs; with no further command the index is -1 and all words are taken.
          const own = params.findIndex((w) => w.startsWith('#'));
          ran.push([word, ...params.splice(0, own < 0 ? params.length : own)].join(' '));
          t.dw.cmd.run(params);
        },
      });
    }
    t.dw.cmd.run('#tests #rec a');
    // "#rec a" comes after the whole sequence, even after the reload, which would end the page if
    // it were real.
    expect(ran).toEqual([
      '#purge',
      '#goto 3 4 basement_ken',
      '#inventory set tag:watches 0',
      '#inventory set watches 0',
      '#inventory add pickaxe 1',
      '#inventory add ladder 1',
      '#intro off',
      '#reload',
    ]);
    expect(t.ran).toEqual(['a']);
  });
});

describe('#purge and #restart', () => {
  const silver = [{ q: 'who are you', a: 'Ken', n: 'ken' }];

  it('"#purge" erases every key but keeps the silver for the next wallet', () => {
    // Keys of both prefixes are present, to show that the purge is not limited to those starting
    // with "DW.".
    const t = game({ storage: { 'DW.player': '{}', 'DW.zoom': '3', 'KB.cookie': 'x' } });
    // The wallet gets a copy, so nothing the game does to it can alter the constant that the
    // result is compared with.
    t.dw.wallet.silver = structuredClone(silver);
    t.dw.cmd.run('#purge #rec a');
    // The silver has to be written after the erasing or spared by it; otherwise this list would be
    // empty.
    expect(t.kb.storage.keys()).toEqual(['DW.purgedSilver']);
    expect(JSON.parse(t.backend.getItem('DW.purgedSilver')!)).toEqual(silver);
    expect([t.said, t.ran]).toEqual([['Storage purged'], ['a']]);
  });

  it('"#purge" with no silver keeps an empty silver list', () => {
    const t = game();
    t.dw.cmd.run('#purge');
    // The key exists even without silver, holding an empty list rather than being absent.
    expect(t.backend.getItem('DW.purgedSilver')).toBe('[]');
  });

  it('"#restart" purges and reloads, and the silver survives', () => {
    const t = game({ storage: { 'DW.inventory.player': '{"flag":1}' } });
    t.dw.wallet.silver = structuredClone(silver);
    t.dw.cmd.run('#restart');
    expect(t.reload).toHaveBeenCalledTimes(1);
    // As the reload does nothing here, this is exactly the storage that a newly loaded page would
    // find.
    expect(t.kb.storage.keys()).toEqual(['DW.purgedSilver']);
    expect(JSON.parse(t.backend.getItem('DW.purgedSilver')!)).toEqual(silver);
  });
});

describe('#console', () => {
  // "as const" keeps the four names as literal types, which lets each serve as a method name for
  // the spy below.
  it.each(['log', 'info', 'warn', 'error'] as const)(
    '"#console %s" writes its message at that level and runs the rest',
    (level) => {
      const t = game();
      const write = vi.spyOn(t.kb.console, level);
      t.dw.cmd.run('#console ' + level + ' "Hello world!" #rec a');
      expect(write).toHaveBeenCalledWith('Hello world!');
      expect(t.ran).toEqual(['a']);
    },
  );

  it('"#console clear" empties the buffer and "#console show" opens the debug console', () => {
    const t = game();
    const show = vi.spyOn(t.kb.console, 'show');
    t.dw.cmd.run('#console clear #console show #rec a');
    // The buffer is read after the whole line has run, so opening the debug console must not add
    // an entry either.
    expect(t.kb.console.buffer).toEqual([]);
    expect(show).toHaveBeenCalledTimes(1);
    expect(t.ran).toEqual(['a']);
  });

  // "#rec" is not an operation, so it is left in the line and still runs. In the second row it has
  // no word of its own, which is recorded as an empty text.
  it.each([
    ['#console #rec a', ['a']],
    ['#console #rec', ['']],
  ])('%j alerts that the operation is missing and still runs the rest', (line, ran) => {
    const t = game();
    t.dw.cmd.run(line);
    expect(t.alerts()).toEqual(['#console: unknown operation, use show, clear, log, info, warn, error or report']);
    expect(t.ran).toEqual(ran);
  });

  it('"#console report" posts the first value of each entry, shows the modal alert, and stops', async () => {
    const bodies: unknown[] = [];
    // The request is noted as soon as fetch is called, before the promise settles, so the test can
    // check it without waiting.
    const fetch = vi.fn(async (url: string, init?: RequestInit) => {
      bodies.push([url, init?.body]);
      return new Response('ok');
    });
    const t = game({ fetch: fetch as unknown as typeof globalThis.fetch });
    const modal = vi.fn();
    Object.assign(t.win, { alert: modal });
    // Entries written during start-up would otherwise be part of the report.
    t.kb.console.clear();
    // Only "walked" is sent; the 3 is a second value of the same entry. The object below is sent
    // as JSON, and a line break separates the entries before the text is URL-encoded.
    t.kb.console.log('walked', 3);
    t.kb.console.warn({ cell: '3 4' });
    t.dw.cmd.run('#console report #rec a');
    expect(bodies).toEqual([
      [
        'feedback/send.php',
        'channel=drearwood-console-report&message=dw&extra=' + encodeURIComponent('walked\n{"cell":"3 4"}'),
      ],
    ]);
    // The test awaits nothing, so the message appears at once and does not depend on the reply.
    expect(modal).toHaveBeenCalledWith('Bug report was sent, thank you!');
    expect(t.ran).toEqual([]);
  });
});

describe('#navigator', () => {
  it('keeps the plain properties and finds the Android version', () => {
    const nav = {
      userAgent: 'Mozilla/5.0',
      appVersion: '5.0 (Linux; Android 4.4.2; Nexus 5)',
      maxTouchPoints: 5,
      onLine: true,
      plugins: [],
      // Functions are left out of the record, and so is the array above; text, numbers and
      // booleans stay.
      javaEnabled: () => false,
      // Reading this property throws, so each read has to be guarded separately for one failure
      // not to lose the others.
      get broken(): string {
        throw new Error('no access');
      },
    };
    // The Android version is cut from the application version and ends before the semicolon.
    expect(navigatorRecord(nav as unknown as Navigator)).toEqual({
      userAgent: 'Mozilla/5.0',
      appVersion: '5.0 (Linux; Android 4.4.2; Nexus 5)',
      maxTouchPoints: 5,
      onLine: true,
      androidVersion: 'Android 4.4.2',
    });
  });

  // Without a match the field is null. When the property cannot be read, the field holds the
  // error's message, so the record is still produced.
  it.each([
    ['no Android in it', { appVersion: '5.0 (X11)' }, null],
    [
      'an application version that cannot be read',
      {
        get appVersion(): string {
          throw new Error('denied');
        },
      },
      'denied',
    ],
  ])('gives androidVersion for %s', (_case, nav, version) => {
    expect(navigatorRecord(nav as unknown as Navigator)['androidVersion']).toBe(version);
  });

  it('sets DW.navigator and shows it as indented JSON', () => {
    const t = game();
    const raw = vi.spyOn(t.kb.console, 'showRaw');
    t.dw.cmd.run('#navigator #rec a');
    // The cast is needed because the test reads a field that only the command puts on the game
    // object.
    const record = (t.dw as unknown as { navigator: Record<string, unknown> }).navigator;
    expect(record['userAgent']).toBe(t.win.navigator.userAgent);
    expect(raw).toHaveBeenCalledWith(JSON.stringify(record, null, 4));
    expect(t.ran).toEqual(['a']);
  });
});

describe('the evaluator', () => {
  function globals() {
    const calls: unknown[][] = [];
    // The same object serves as DW and as KB.storage, so calls made through either path end up in
    // one list.
    const box = {
      name: 'box',
      list: [10, 20],
      table: { 'a key': 'found' },
      nothing: undefined as unknown,
      lock: false,
      record(this: { name: string }, ...args: unknown[]) {
        // Noting this.name shows which object the function was called on; a call without its owner
        // would fail here.
        calls.push([this.name, ...args]);
        return args.length;
      },
    };
    return { calls, box, g: { DW: box, KB: { storage: box }, PARLEY: { version: 2 } } };
  }

  it.each([
    ['"a \\"quoted\\" text"', 'a "quoted" text'],
    ["'it\\'s'", "it's"],
    ['"tab\\tand \\u0041"', 'tab\tand A'],
    ['12.5', 12.5],
    ['-3', -3],
    ['true', true],
    ['null', null],
    ['DW.name', 'box'],
    ['DW.list[1]', 20],
    ['DW["table"]["a key"]', 'found'],
    ['PARLEY.version', 2],
    ['DW.missing', undefined],
    ['  KB . storage . name  ', 'box'],
  ])('evaluates %s', (code, value) => {
    expect(evaluate(code, { globals: globals().g })).toEqual(value);
  });

  it('calls a function with its owner and plain values', () => {
    const { g, calls } = globals();
    // Four arguments give the result 4, so both the returned value and the list of arguments are
    // checked.
    expect(evaluate('KB.storage.record("DW.rc", 4, false, null)', { globals: g })).toBe(4);
    expect(evaluate('DW.record()', { globals: g })).toBe(0);
    expect(calls).toEqual([['box', 'DW.rc', 4, false, null], ['box']]);
  });

  it('assigns a plain value to a step of a path and gives the value', () => {
    const { g, box } = globals();
    // An assignment gives the assigned value, which "#eval" then treats like any other result.
    expect(evaluate('DW.lock = true', { globals: g })).toBe(true);
    expect(evaluate('DW.list[0] = "x"', { globals: g })).toBe('x');
    expect([box.lock, box.list[0]]).toEqual([true, 'x']);
  });

  // Positions count characters from 0: in "DW.record(1)(2)" the second "(" is at 12. Blocked steps
  // are refused after a dot and in brackets alike. The script address is recognised despite a
  // leading space, capitals or a tab inside the word, so text is compared after its escapes are
  // decoded.
  it.each([
    ['', 'nothing to evaluate'],
    ['1 + 2', '"+" at 2 is not allowed'],
    ['DW.name "x"', 'unexpected "x" at 8'],
    ['window.alert(1)', 'expected DW, KB, PARLEY or a plain value but found "window" at 0'],
    ['alert("hi")', 'expected DW, KB, PARLEY'],
    ['DW.record(DW.name)', 'expected a plain value but found "DW" at 10'],
    ['DW.record(1)(2)', 'unexpected "(" at 12'],
    ['DW.record(1); DW.record(2)', '";" at 12 is not allowed'],
    ['DW.record(1', 'expected ")" but found the end'],
    ['DW.__proto__', 'the step "__proto__" is not allowed'],
    ['DW.constructor', 'the step "constructor" is not allowed'],
    ['DW["constructor"]', 'the step "constructor" is not allowed'],
    ['DW.record.prototype', 'the step "prototype" is not allowed'],
    ['DW.__defineGetter__', 'the step "__defineGetter__" is not allowed'],
    ['DW.record.call(1)', 'cannot step into the function DW.record'],
    ['DW[DW.name]', 'expected a plain value but found "DW"'],
    ['DW[true]', 'a key must be text or a number'],
    ['DW.nothing.deeper', 'cannot read "deeper" of DW.nothing, which is undefined'],
    ['DW.name()', 'DW.name is not a function'],
    ['DW = 1', 'only a step of a path can be assigned'],
    ['DW.lock = DW.name', 'expected a plain value but found "DW"'],
    ['"never closed', 'text opened at 0 is never closed'],
    ['`template`', '"`" at 0 is not allowed'],
    ['DW.', 'expected a name after "." but found the end'],
    ['DW.record(" JavaScript:alert(1)")', 'the script address at 10 is not a plain value'],
    ['DW.name = "java\\tscript:alert(1)"', 'the script address at 10 is not a plain value'],
  ])('refuses %j', (code, reason) => {
    const { g, calls } = globals();
    // The matcher looks for part of the message, which is why some rows give only the start of the
    // reason.
    expect(() => evaluate(code, { globals: g })).toThrow('Cannot evaluate: ' + reason);
    // Nothing may have been called by the time of the refusal. For "DW.record(1); DW.record(2)"
    // this means that even the valid first call must not run before the whole text is accepted.
    expect(calls).toEqual([]);
  });

  it('refuses a root that is not there', () => {
    expect(() => evaluate('PARLEY.slang', { globals: { DW: {} } })).toThrow('Cannot evaluate: PARLEY is not defined');
  });

  it('refuses paths into the page and functions that run text as code', () => {
    const t = game();
    const page = t.win as unknown as Record<string, unknown>;
    // The page's objects and functions are placed under ordinary names, so a refusal cannot come
    // from the path's wording and must come from the value found there.
    const g = {
      DW: { win: t.win, doc: t.win.document, input: t.dw.cmd.input, run: page['eval'], later: page['setTimeout'] },
    };
    // The list of code-running functions is taken from the same window as the functions above,
    // because another window's eval is a different object.
    const options = { globals: g, forbidden: codeRunners(t.win) };
    expect(() => evaluate('DW.win.eval("1")', options)).toThrow('Cannot evaluate: DW.win is part of the page');
    expect(() => evaluate('DW.doc.body', options)).toThrow('Cannot evaluate: DW.doc is part of the page');
    expect(() => evaluate('DW.input.value = "x"', options)).toThrow('Cannot evaluate: DW.input is part of the page');
    expect(() => evaluate('DW.run("1")', options)).toThrow('Cannot evaluate: DW.run runs text as code');
    expect(() => evaluate('DW.later("1", 0)', options)).toThrow('Cannot evaluate: DW.later runs text as code');
  });
});

describe('#eval', () => {
  function withGlobals() {
    const t = game();
    // "#eval" finds its three roots on the window, so they must be there before a line runs.
    Object.assign(t.win, { DW: t.dw, KB: t.kb, PARLEY: t.parley });
    return t;
  }

  it('stores a start-up line through KB, shows the result, and its closing shows the console', () => {
    const t = withGlobals();
    t.dw.cmd.run('#eval KB.storage.writeString("DW.rc", "#hk")');
    expect(t.backend.getItem('DW.rc')).toBe('#hk');
    expect(t.alerts()).toEqual(['true']);
    t.dw.cmd.hide();
    t.win.document.querySelector<HTMLElement>('.kb-alert-close')!.click();
    expect(t.dw.cmd.visible()).toBe(true);
  });

  it('keeps quoted words with spaces as they were typed', () => {
    const t = withGlobals();
    // The two spaces inside the quotes must survive. Splitting the line into words and joining
    // them with single spaces would lose one.
    t.dw.cmd.run('#eval DW.player.bubble("hello  world")');
    expect(t.said).toEqual(['hello  world']);
  });

  // A result that counts as false (false, 0 or an empty text) shows no notice. Others are shown as
  // text, and an object as JSON, so an empty one gives "{}".
  it.each([
    ['DW.player.lock = false', []],
    ['DW.version', ['67']],
    ['DW.maps.drearwood.width', ['100']],
    ['DW.maps.drearwood.event', ['{}']],
    ['0', []],
    ['""', []],
  ])('"#eval %s" alerts %j', (code, alerts) => {
    const t = withGlobals();
    t.dw.cmd.run('#eval ' + code);
    expect(t.alerts()).toEqual(alerts);
  });

  // All the text after "#eval" is taken as code, so a following "#rec a" is not a second command
  // but a forbidden character at position 23. It is found before the call to bubble is made, so
  // the player stays silent.
  it.each([
    ['#eval DW.version + 1', 'Cannot evaluate: "+" at 11 is not allowed'],
    ['#eval DW.player.bubble("hi") #rec a', 'Cannot evaluate: "#" at 23 is not allowed'],
  ])('ends %j by an exception, calling nothing and running nothing after it', (line, message) => {
    const t = withGlobals();
    expect(() => t.dw.cmd.run(line)).toThrow(message);
    expect([t.said, t.ran, t.alerts()]).toEqual([[], [], []]);
  });
});
