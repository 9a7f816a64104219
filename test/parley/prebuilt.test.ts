/*
 * Indexes built ahead of time must behave like those an engine builds itself, and must be dropped
 * when they no longer fit. One engine registers its bases without indexes and yields a bundle;
 * another receives that bundle through registerEngineBases or setPrebuiltIndexes. The tests then
 * compare index contents, look for rebuild messages in the recorded lines, or compare answers. An
 * index that is refused leaves an empty table behind, and the next question triggers the rebuild.
 */
import { describe, expect, it } from 'vitest';
import { createParley, type Logger } from '../../src/parley/index.ts';
import { buildBundle, PREBUILT_BASES } from '../../src/parley/prebuilt.ts';

function recorder(): Logger & { lines: string[] } {
  const lines: string[] = [];
  // Levels are not recorded and durations stay in the text, so the tests look for line beginnings
  // where a time may follow.
  const put = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  return { lines, log: put, info: put, warn: put, error: put };
}

/**
 * The engine passed in must have registered the bases already, and its own normalize supplies the
 * key form, so its slang and shortcuts shape the bundle.
 */
function bundleOf(p: ReturnType<typeof createParley>) {
  return buildBundle(
    PREBUILT_BASES.map((id) => p.character[id]!),
    p,
    (key) => p.normalize(key),
  );
}

describe('pre-built indexes', () => {
  it('equal a fresh rebuild of the registered bases', () => {
    const builder = createParley({ logger: recorder() });
    builder.registerEngineBases(null);
    const bundle = bundleOf(builder);

    const p = createParley({ logger: recorder() });
    expect(p.registerEngineBases(bundle).map((r) => r.id)).toEqual(['basic', 'relationship', 'parley']);
    for (const id of PREBUILT_BASES) {
      const prebuilt = p.character[id]!.index;
      // The rebuild works on a clone. Rebuilding the registered character would replace the index
      // under test, or compare it with itself.
      const fresh = structuredClone(p.character[id]!);
      p.indexRebuild(fresh);
      expect(prebuilt).toEqual(fresh.index);
      // toEqual ignores the order of object keys, so the order of the indexed words needs its own
      // check.
      expect(Object.keys(prebuilt!)).toEqual(Object.keys(fresh.index!));
    }
  });

  it('are used without a rebuild at the first question', () => {
    const builder = createParley({ logger: recorder() });
    builder.registerEngineBases(null);
    // The builder has a separate logger, so any rebuild message it wrote while making the bundle
    // can't be mistaken for one from this engine.
    const logger = recorder();
    const p = createParley({ logger });
    p.registerEngineBases(bundleOf(builder));
    p.askChain(p.multichar('basic'), 'hello');
    expect(logger.lines.filter((l) => l.startsWith('rebuilt index for basic'))).toEqual([]);
  });

  const staleCases: [string, (p: ReturnType<typeof createParley>) => void][] = [
    ['a question was added to the data', (p) => void (p.character.basic!.data['brand new question ?'] = ['Yes.'])],
    [
      'the questions changed order',
      (p) => {
        const data = p.character.basic!.data;
        const [first] = Object.keys(data);
        const answers = data[first!]!;
        // Deleting and adding the key again moves it to the end of the enumeration. Questions and
        // answers stay the same, but an index that refers to questions by position would now point
        // at the wrong ones.
        delete data[first!];
        data[first!] = answers;
      },
    ],
    ['the slang table changed', (p) => void (p.slang = { ...p.slang, hello: 'hi' })],
    ['the shortcuts changed', (p) => void (p.shortcuts = [...p.shortcuts, ['good bye', 'goodbye']])],
    ['the word length changed', (p) => void (p.maxWordLength = 5)],
  ];
  it.each(staleCases)('are dropped with a log line when %s', (_, change) => {
    const builder = createParley({ logger: recorder() });
    builder.registerEngineBases(null);
    const bundle = bundleOf(builder);

    const logger = recorder();
    const p = createParley({ logger });
    p.registerEngineBases(null);
    // The change must come after registering and before the bundle is offered: the bundle
    // describes the unchanged state, and the comparison happens when it is set.
    change(p);
    p.setPrebuiltIndexes(bundle);
    expect(logger.lines).toContain('pre-built index for basic is stale, rebuilding');
    // This has to be checked before the question below, which fills the index again.
    expect(p.character.basic!.index).toEqual({});
    p.askChain(p.multichar('basic'), 'hello');
    expect(logger.lines.some((l) => l.startsWith('rebuilt index for basic in '))).toBe(true);
  });

  it('are refused when damaged, and a bundle of the wrong shape is an assertion', () => {
    const builder = createParley({ logger: recorder() });
    builder.registerEngineBases(null);
    const bundle = bundleOf(builder);
    // Only the index is spoiled, after the bundle was built, so the rest still matches the base
    // and the message must say damaged, not stale. Such an index is logged and skipped, whereas a
    // bundle without its table of bases throws.
    bundle.bases.basic!.index = { hello: [100000] };
    const logger = recorder();
    const p = createParley({ logger });
    p.registerEngineBases(bundle);
    expect(p.character.basic!.index).toEqual({});
    expect(logger.lines.some((l) => l.startsWith('pre-built index for basic is damaged'))).toBe(true);
    expect(() => p.setPrebuiltIndexes({ format: 1 })).toThrow(
      'Assertion failed: pre-built indexes: "bases" is not a table',
    );
  });

  it('are optional: the bases register and answer without any', () => {
    const p = createParley({ logger: recorder() });
    p.registerEngineBases(null);
    expect(p.askChain(p.multichar('basic'), 'hello').stage).toBe(0);
  });

  it('answer exactly like a lazily rebuilt index, also for keys not in normalised form', () => {
    const data: Record<string, string[]> = {
      'Hello There': ['Hi!'],
      'where is the bank ?': ['East.'],
      'THE BANK': ['Closed.'],
    };
    for (let i = 0; i < 60; i++) data[`is the bank open on day ${i} ?`] = [`Day ${i}.`];
    // Each call clones the data, so the three engines share no answer arrays.
    const make = () => ({ id: 'big', params: {}, parents: [], data: structuredClone(data) });
    const seededRandom = () => {
      let s = 7;
      // The state starts at 7 for each engine, so the first step gives 7 * 16807 = 117649.
      // Products stay far below 2 to the power 53 and are therefore exact, and the state never
      // reaches 0 because the modulus is prime.
      return () => (s = (s * 16807) % 2147483647) / 2147483647;
    };
    const bundle = (() => {
      const b = createParley({ slang: {}, logger: recorder() });
      return buildBundle([b.register(make())], b, (key) => b.normalize(key));
    })();
    // Positions 0 and 2 are 'Hello There' and 'THE BANK', whose capitals normalize would change.
    // The bank question at 1 and the sixty day questions are already in normal form.
    expect(bundle.bases.big!.unnormalized).toEqual([0, 2]);
    const prebuilt = createParley({ slang: {}, logger: recorder(), random: seededRandom() });
    const rebuilt = createParley({ slang: {}, logger: recorder(), random: seededRandom() });
    const a = [prebuilt.register(make())];
    const b = [rebuilt.register(make())];
    prebuilt.setPrebuiltIndexes(bundle);
    // Both engines hear the lines in the same order, because each answer may advance the random
    // state that the next one depends on.
    for (const line of ['hello there', 'the bank', 'is the bank open ?', 'bank day 7', 'where is the bank']) {
      expect(prebuilt.askChain(a, line, prebuilt.settings.npcStages)).toEqual(
        rebuilt.askChain(b, line, rebuilt.settings.npcStages),
      );
      expect(prebuilt.recentCandidates).toEqual(rebuilt.recentCandidates);
      expect(prebuilt.log).toEqual(rebuilt.log);
    }
  });
});
