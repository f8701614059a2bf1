// What the store may hold or do, and that no saved dice are lost for it: values that are not
// text, repeated history ids, a read that fails at start, word to the other tabs, and any
// document at all (property tests).
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createStore, set } from 'idb-keyval';
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DiceHistoryEntry, DicePresetConfig } from '../models/dice_models';
import {
  IndexedDbPreferences,
  setPreferences,
  type PreferencesStore,
} from '../platform/preferences';
import { setStateChannel } from '../platform/state_channel';
import {
  DiceAppPersistedState,
  DiceStorageService,
  kStateKey,
  kUnreadableStateKey,
  StoreReadError,
} from './dice_storage_service';

/**
 * The store the service under test reads and writes. Tests also write raw documents through it, to
 * set up what a load will find.
 */
let store: IndexedDbPreferences;
let announced = 0;

// The fresh factory comes first, so the store built after it works on an empty database and
// nothing saved by one test reaches the next.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  store = new IndexedDbPreferences();
  setPreferences(store);
  announced = 0;
  // Each announcement adds one to the count. Listening does nothing here and hands back an empty
  // unsubscribe function.
  setStateChannel({ announce: () => (announced += 1), listen: () => () => undefined });
});

afterEach(() => {
  setPreferences(null);
  setStateChannel(null);
});

/**
 * Differs from the defaults in its language, 'en' against 'vi', so a test can tell from lang alone
 * whether the saved dice or the defaults were opened.
 */
const english = new DiceAppPersistedState({
  ...DiceAppPersistedState.defaults(),
  lang: 'en',
  presets: DicePresetConfig.defaultPresets(false),
  history: [
    new DiceHistoryEntry({
      id: 'h_1',
      timestamp: new Date(2026, 11, 1, 8, 0, 0),
      presetTitle: 'Mine',
      summary: '🎲 4',
      dotSum: 4,
    }),
  ],
});

// The two byte rows part ways on decoding. The first is valid UTF-8 but JSON cut short, so its
// text can be kept as it is; 0xff cannot occur in UTF-8, so the second is kept only as a note of
// its length.
describe('a stored value that is not text', () => {
  it.each([
    { name: 'a number', value: 42, kept: '42' },
    { name: 'an object', value: { lang: 'en' }, kept: '{"lang":"en"}' },
    { name: 'UTF-8 bytes', value: new TextEncoder().encode('{"lang":"en"'), kept: '{"lang":"en"' },
    {
      name: 'other bytes',
      value: new Uint8Array([0xff, 0xfe, 0x00]),
      kept: '[3 bytes that are not UTF-8 text]',
    },
    { name: 'null', value: null, kept: 'null' },
  ])(
    '$name opens as the defaults, is kept aside as text, and every later save is stored',
    async ({ value, kept }) => {
      // Written with idb-keyval directly, because setString takes only text. The database and
      // store names have to be the ones IndexedDbPreferences uses, or the load would find nothing
      // and the test would prove nothing about odd values.
      await set(kStateKey, value, createStore('cubora-preferences', 'kv'));
      expect((await DiceStorageService.load()).lang).toBe('vi');
      await expect(DiceStorageService.save(english)).resolves.toBe(true);
      // The copy is made by the save, not by the load, so it is looked for only after the save has
      // resolved.
      expect(await store.getString(kUnreadableStateKey)).toBe(kept);
      expect((await DiceStorageService.load()).lang).toBe('en');
      // A second save shows that the odd value does not get in the way for good: lang goes from
      // 'vi' to 'en' and back to 'vi'.
      await expect(DiceStorageService.save(DiceAppPersistedState.defaults())).resolves.toBe(true);
      expect((await DiceStorageService.load()).lang).toBe('vi');
    },
  );
});

describe('history ids', () => {
  it('gives entries with a repeated or missing id a fresh one, keeping order and content', async () => {
    // An undefined id leaves the key out of the record altogether, which is a different case from
    // the empty id given to 'd'.
    const entry = (id: string | undefined, summary: string) => ({
      ...(id === undefined ? {} : { id }),
      timestamp: '2026-12-01T08:00:00.000',
      presetTitle: 'P',
      summary,
      dotSum: null,
    });
    await store.setString(
      kStateKey,
      JSON.stringify({
        history: [
          entry('h_1', 'a'),
          entry('h_1', 'b'),
          entry(undefined, 'c'),
          entry('', 'd'),
          entry('h_read_1', 'e'),
          entry('h_1', 'f'),
        ],
      }),
    );
    const { history } = await DiceStorageService.load();
    expect(history.map((h) => h.summary)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    const ids = history.map((h) => h.id);
    // Six entries must end with six ids. 'a' holds 'h_1' first and keeps it, 'b' and 'f' repeat
    // it, 'c' has none and 'd' an empty one, so those four get fresh ids.
    expect(new Set(ids).size).toBe(6);
    expect(ids[0]).toBe('h_1');
    // This id is stored after the entries that need fresh ones, so a fresh id must not take one
    // that a later entry already holds.
    expect(ids[4]).toBe('h_read_1');
  });
});

describe('a read that fails at start', () => {
  /** The store as it is on the device: its reads fail `failures` times, then work. */
  function flakyStore(failures: number): PreferencesStore & { data: Map<string, string> } {
    // Handed out with the store, so a test can look at what is stored without a getString call,
    // which would use up one of the failures.
    const data = new Map<string, string>([[kStateKey, JSON.stringify(english.toJson())]]);
    let left = failures;
    return {
      data,
      getString: (key) => {
        // The failures are counted over all keys together, so a read of any key uses one up.
        // Writes do not fail.
        if (left > 0) {
          left -= 1;
          return Promise.reject(new Error('busy'));
        }
        return Promise.resolve(data.get(key) ?? null);
      },
      setString: (key, value) => {
        data.set(key, value);
        return Promise.resolve();
      },
    };
  }

  it('is tried again and gives the saved dice when a later try works', async () => {
    // A load makes three tries: the first two are rejected and the third finds the English
    // document.
    setPreferences(flakyStore(2));
    expect((await DiceStorageService.load()).lang).toBe('en');
  });

  it('never lets the first save overwrite the document it could not read', async () => {
    // Three failures use up all the tries of the load, so it rejects. The next read, made by the
    // save, is the first to work.
    const flaky = flakyStore(3);
    setPreferences(flaky);
    await expect(DiceStorageService.load()).rejects.toBeInstanceOf(StoreReadError);
    await expect(DiceStorageService.save(DiceAppPersistedState.defaults())).resolves.toBe(true);
    // The save has to read the old document itself, since the load never saw it, and put it aside
    // before writing the Vietnamese defaults over it.
    expect(flaky.data.get(kUnreadableStateKey)).toBe(JSON.stringify(english.toJson()));
    expect(JSON.parse(flaky.data.get(kStateKey) ?? '{}')).toMatchObject({ lang: 'vi' });
  });
});

describe('the cost of a save', () => {
  /** A store in memory that counts its reads and writes. */
  function countingStore(initial?: string) {
    const data = new Map<string, string>(initial ? [[kStateKey, initial]] : []);
    // The written texts are kept in order, not just counted, so a test can tell which states
    // reached the store.
    const counts = { reads: 0, writes: [] as string[] };
    const s: PreferencesStore = {
      getString: (key) => {
        counts.reads += 1;
        return Promise.resolve(data.get(key) ?? null);
      },
      setString: (key, value) => {
        counts.writes.push(value);
        data.set(key, value);
        return Promise.resolve();
      },
    };
    return { store: s, counts };
  }

  it('does not read a document back that the load found readable', async () => {
    const { store: s, counts } = countingStore(JSON.stringify(english.toJson()));
    setPreferences(s);
    await DiceStorageService.load();
    await DiceStorageService.save(english);
    // The one read is the load's. The save adds none, and its single write shows that no copy was
    // put aside.
    expect(counts.reads).toBe(1);
    expect(counts.writes).toHaveLength(1);
  });

  it('writes saves asked for soon once, with the last state, unless a save comes that cannot wait', async () => {
    const { store: s, counts } = countingStore();
    setPreferences(s);
    await DiceStorageService.load();
    // Gives states that differ only in the title of the current set-up, like the steps of a title
    // being typed.
    const titled = (title: string) =>
      new DiceAppPersistedState({
        ...english,
        currentConfig: english.currentConfig.copyWith({ title }),
      });
    // None of the three is awaited yet, so they are all pending together.
    const typed = ['a', 'ab', 'abc'].map((t) => DiceStorageService.save(titled(t), { soon: true }));
    await new Promise((r) => setTimeout(r, 50));
    // After 50 ms the delay must still be running. A shorter delay in the service would make this
    // fail.
    expect(counts.writes).toHaveLength(0);
    // The saves of 'a' and 'ab' also resolve to true, although only 'abc' is written: a later
    // state stored in their place counts as stored.
    await expect(Promise.all(typed)).resolves.toEqual([true, true, true]);
    expect(counts.writes.map((w) => JSON.parse(w).currentConfig.title)).toEqual(['abc']);

    // Still waiting when the next save arrives. That one is written at once and takes its place,
    // so 'abcd' does not appear among the writes.
    void DiceStorageService.save(titled('abcd'), { soon: true });
    await DiceStorageService.save(titled('landed'));
    expect(counts.writes.map((w) => JSON.parse(w).currentConfig.title)).toEqual(['abc', 'landed']);
  });
});

describe('word to the other tabs', () => {
  it('is given after each save that reached the store, never after one that failed', async () => {
    await DiceStorageService.save(english);
    expect(announced).toBe(1);
    // Reads still work and find nothing, so the write is the only thing that can fail in the
    // second save. The count must then stay at 1.
    setPreferences({
      getString: () => Promise.resolve(null),
      setString: () => Promise.reject(new Error('full')),
    });
    await DiceStorageService.save(english);
    expect(announced).toBe(1);
  });
});

describe('any stored document', () => {
  // fc.json gives text that parses, of any shape, while fc.string gives mostly text that does not,
  // so both ways of being unusable are tried.
  it('opens to a working state, whatever JSON value or text it is', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.json({ maxDepth: 4 }), fc.string({ maxLength: 200 })),
        async (text) => {
          // The store is not emptied between runs; each run replaces the document of the one
          // before.
          await store.setString(kStateKey, text);
          const state = await DiceStorageService.load();
          expect(state.presets.length).toBeGreaterThan(0);
          expect(state.currentConfig.sharedFaces).toHaveLength(6);
          expect(new Set(state.history.map((h) => h.id)).size).toBe(state.history.length);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('comes back with equal records after a save, when it is readable', async () => {
    const face = fc.record({
      type: fc.constantFrom('dots', 'text', 'image'),
      dots: fc.integer({ min: 1, max: 6 }),
      text: fc.string({ maxLength: 30 }),
      imageSource: fc.oneof(fc.constant(''), fc.constant('sticker:fire'), fc.webUrl()),
    });
    const faces = fc.array(face, { minLength: 6, maxLength: 6 });
    // The ranges go past sensible values on purpose, such as a diceCount of -3 or an unknown skin
    // 'nope', so that the load has something to put right.
    const preset = fc.record({
      id: fc.string({ minLength: 1, maxLength: 12 }),
      title: fc.string({ maxLength: 40 }),
      diceCount: fc.integer({ min: -3, max: 9 }),
      perDieCustom: fc.boolean(),
      skinId: fc.constantFrom('pearl', 'ruby', 'gold', 'nope'),
      durationMs: fc.integer({ min: 0, max: 5000 }),
      sharedFaces: faces,
      perDieFaces: fc.array(faces, { minLength: 5, maxLength: 5 }),
    });
    // Ids may be empty or repeated, and the load replaces those, so the ids it hands out must also
    // survive the save. Invalid dates are excluded because toISOString throws on them.
    const entry = fc.record({
      id: fc.string({ maxLength: 8 }),
      timestamp: fc
        .date({ min: new Date(2000, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true })
        .map((d) => d.toISOString()),
      presetTitle: fc.string({ maxLength: 20 }),
      summary: fc.string({ maxLength: 20 }),
      dotSum: fc.option(fc.integer({ min: 1, max: 30 }), { nil: null }),
    });
    const doc = fc.record({
      lang: fc.constantFrom('vi', 'en', 'fr'),
      soundEnabled: fc.boolean(),
      vipGoldUnlocked: fc.boolean(),
      activePresetId: fc.string({ maxLength: 12 }),
      currentConfig: preset,
      presets: fc.array(preset, { minLength: 1, maxLength: 4 }),
      history: fc.array(entry, { maxLength: 8 }),
    });
    await fc.assert(
      fc.asyncProperty(doc, async (d) => {
        await store.setString(kStateKey, JSON.stringify(d));
        const first = await DiceStorageService.load();
        await expect(DiceStorageService.save(first)).resolves.toBe(true);
        const again = await DiceStorageService.load();
        // Compares two loads, not the load with the generated document, which may rightly differ:
        // a lang of 'fr' is read as 'vi'. What must hold is that a state once read no longer
        // changes when it is saved and read again.
        expect(again.toJson()).toEqual(first.toJson());
      }),
      { numRuns: 40 },
    );
  });
});
