/*
 * Checks how the saved state of the dice app is read and written: the fallback for each kind of
 * bad document, the text a save produces, the order of overlapping saves and the early read at
 * start. Most load tests put a raw document under the state key and look at the state that comes
 * out, while the save tests go the other way or swap in a hand-made store that fails, stalls or
 * records its calls. Every test starts with an empty database and its own store, installed as the
 * preferences the service uses. A load comes before a save where the test depends on what the load
 * learned about the document.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createStore, set } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DiceHistoryEntry, DicePresetConfig } from '../models/dice_models';
import {
  IndexedDbPreferences,
  setPreferences,
  type PreferencesStore,
} from '../platform/preferences';
import {
  DiceAppPersistedState,
  DiceStorageService,
  kStateKey,
  kUnreadableStateKey,
  stateParts,
  StoreReadError,
} from './dice_storage_service';

let store: IndexedDbPreferences;

// The database factory is replaced before the store is built, so that the store belongs to the
// empty database.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  store = new IndexedDbPreferences();
  setPreferences(store);
});

// Takes out whatever store the test installed last, including the hand-made ones.
afterEach(() => {
  setPreferences(null);
});

/**
 * Entries can be told apart by id, while seconds and dots wrap round to stay valid: entry 75 gets
 * second 15 and dotSum 4.
 */
function entry(i: number): DiceHistoryEntry {
  return new DiceHistoryEntry({
    id: `h_${i}`,
    timestamp: new Date(2026, 11, 19, 10, 0, i % 60),
    presetTitle: 'Classic',
    summary: `🎲 ${(i % 6) + 1}`,
    dotSum: (i % 6) + 1,
  });
}

/**
 * A string is stored exactly as given, which allows broken JSON; anything else is encoded first. A
 * JSON string therefore has to be passed with its own quotes, as '"en"'.
 */
async function loadStored(doc: unknown): Promise<DiceAppPersistedState> {
  await store.setString(kStateKey, typeof doc === 'string' ? doc : JSON.stringify(doc));
  return DiceStorageService.load();
}

/**
 * Compares the JSON forms, so only what would be saved counts.
 */
function expectDefault(state: DiceAppPersistedState) {
  expect(state.toJson()).toEqual(DiceAppPersistedState.defaults().toJson());
}

/** The stored text of a state, as a store that takes it whole gets it. */
const textOf = (state: DiceAppPersistedState) => stateParts(state).join('');

describe('DiceStorageService.load', () => {
  // Nothing is stored yet, so this is the state for a missing document, which is no error.
  it('starts a fresh installation in Vietnamese with the classic preset active', async () => {
    const state = await DiceStorageService.load();
    expect(state.lang).toBe('vi');
    expect([state.soundEnabled, state.vipGoldUnlocked]).toEqual([true, false]);
    expect(state.presets.map((p) => p.title)).toEqual(
      DicePresetConfig.defaultPresets(true).map((p) => p.title),
    );
    expect(state.currentConfig.id).toBe('preset_classic_1_6');
    expect(state.activePresetId).toBe('preset_classic_1_6');
    expect(state.history).toEqual([]);
  });

  // Several rows say lang 'en' and still must open in Vietnamese: one field of the wrong type
  // discards the whole document instead of mixing good parts with defaults. In the last row 'x' is
  // skipped, which leaves no preset to serve as the current set-up.
  it.each([
    ['the empty string', ''],
    ['text that is not JSON', '{"lang": "en"'],
    ['a JSON array', '[{"lang": "en"}]'],
    ['JSON null', 'null'],
    ['a JSON string', '"en"'],
    ['a current set-up whose diceCount is text', { lang: 'en', currentConfig: { diceCount: '3' } }],
    ['a preset whose durationMs is text', { lang: 'en', presets: [{ durationMs: '900' }] }],
    ['a history entry whose dotSum is text', { lang: 'en', history: [{ dotSum: '7' }] }],
    ['a library without presets and no current set-up', { lang: 'en', presets: ['x'] }],
  ])('gives the default state for %s', async (_name, doc) => {
    expectDefault(await loadStored(doc));
  });

  it('gives the default state when the store holds something other than text', async () => {
    // Goes round the preferences, whose setString takes only text, to the same database and store
    // they use.
    await set(kStateKey, { lang: 'en' }, createStore('cubora-preferences', 'kv'));
    expectDefault(await DiceStorageService.load());
  });

  // Defaults returned here could later be saved over dice that are still in the store, so the
  // caller has to learn that the read failed.
  it('tries a failing store three times, then rejects instead of passing defaults off as the saved state', async () => {
    let reads = 0;
    setPreferences({
      getString: () => {
        reads += 1;
        return Promise.reject(new Error('store unavailable'));
      },
      setString: () => Promise.resolve(),
    });
    await expect(DiceStorageService.load()).rejects.toBeInstanceOf(StoreReadError);
    // Exactly three: fewer would give up on a store that is briefly busy, and more would show that
    // the tries are not bounded as expected.
    expect(reads).toBe(3);
  });

  // Missing fields are no fault. Each gets its default, and the built-in presets follow the
  // language of the document, so their titles are English.
  it('reads a document with only "lang": "en" as English defaults', async () => {
    const state = await loadStored({ lang: 'en' });
    expect(state.lang).toBe('en');
    expect(state.presets.map((p) => p.title)).toEqual([
      '🎲 Classic 1–6 Dots',
      '🦀 Illustrated Animal Dice',
      '🎯 Quick Decision Dice',
      '🍻 Party Challenge Dice',
    ]);
    expect(state.currentConfig.title).toBe('🎲 Classic 1–6 Dots');
    expect(state.activePresetId).toBe('preset_classic_1_6');
    expect([state.soundEnabled, state.vipGoldUnlocked, state.history.length]).toEqual([
      true,
      false,
      0,
    ]);
  });

  // Only the exact text 'en' selects English. Other case, other languages and other types fall
  // back to Vietnamese without discarding the document.
  it.each([
    ['EN', 'vi'],
    ['vi', 'vi'],
    ['fr', 'vi'],
    [1, 'vi'],
    [null, 'vi'],
    ['en', 'en'],
  ])('reads "lang": %o as %s', async (lang, expected) => {
    expect((await loadStored({ lang })).lang).toBe(expected);
  });

  // Only a real boolean moves a switch from its default. Sound stays on for 0, 'false' and null,
  // and the gold unlock stays off for 1 and 'true'.
  it.each([
    [{}, true, false],
    [{ soundEnabled: 0, vipGoldUnlocked: 'true' }, true, false],
    [{ soundEnabled: 'false', vipGoldUnlocked: 1 }, true, false],
    [{ soundEnabled: null, vipGoldUnlocked: null }, true, false],
    [{ soundEnabled: false, vipGoldUnlocked: true }, false, true],
  ])('reads the switches of %o', async (doc, sound, vip) => {
    const state = await loadStored(doc);
    expect([state.soundEnabled, state.vipGoldUnlocked]).toEqual([sound, vip]);
  });

  // Documents saved before these settings existed lack them; only the literal true turns one on.
  it.each([
    [{}, false, false],
    [{ shakeToRoll: 'true', speakResults: 1 }, false, false],
    [{ shakeToRoll: null, speakResults: {} }, false, false],
    [{ shakeToRoll: true, speakResults: false }, true, false],
    [{ shakeToRoll: false, speakResults: true }, false, true],
  ])('reads the shake and speech settings of %o', async (doc, shake, speak) => {
    const state = await loadStored(doc);
    expect([state.shakeToRoll, state.speakResults]).toEqual([shake, speak]);
  });

  it('reads the library, skipping items that are not objects, and an empty one as the built-ins', async () => {
    const mine = { id: 'mine', title: 'Mine', diceCount: 2 };
    // Without a current set-up or an active id in the document, both come from the first preset
    // that could be read, here 'mine'.
    const state = await loadStored({ presets: [mine, 'a', 'b'] });
    expect(state.presets.map((p) => p.id)).toEqual(['mine']);
    expect(state.currentConfig.id).toBe('mine');
    expect(state.activePresetId).toBe('mine');
    // An empty list counts as no library and gives the four built-ins, unlike a list whose items
    // are all skipped and that has no current set-up, which gives the whole default state.
    expect((await loadStored({ presets: [] })).presets).toHaveLength(4);
  });

  // Neither the number 12 nor 'cur' names a preset in the library. Both are kept: the active id
  // and the current set-up do not have to match a preset or each other.
  it('keeps a current set-up of its own and turns any active id into text', async () => {
    const state = await loadStored({
      activePresetId: 12,
      currentConfig: { id: 'cur', title: 'Now', skinId: 'gold' },
    });
    expect(state.activePresetId).toBe('12');
    expect([state.currentConfig.id, state.currentConfig.skinId]).toEqual(['cur', 'gold']);
  });

  it('reads the first 100 history entries in stored order', async () => {
    const history = Array.from({ length: 150 }, (_, i) => entry(i).toJson());
    // The 'x' stands fourth, inside the first 100 items. It must be skipped without using up a
    // place, or the last entry read would be h_98 instead of h_99.
    const state = await loadStored({ history: [...history.slice(0, 3), 'x', ...history.slice(3)] });
    expect(state.history).toHaveLength(100);
    expect(state.history[0]?.id).toBe('h_0');
    expect(state.history[99]?.id).toBe('h_99');
  });
});

describe('DiceStorageService.save', () => {
  // Sets most fields to something other than their default, so a field lost on the way shows up.
  // The current set-up keeps the id of the second preset but has another title and skin, as after
  // an edit not saved to the library.
  function sample(historyLength: number): DiceAppPersistedState {
    const presets = DicePresetConfig.defaultPresets(false);
    const current = (presets[1] as DicePresetConfig).copyWith({
      title: 'Animals!',
      skinId: 'royal',
    });
    return new DiceAppPersistedState({
      lang: 'en',
      soundEnabled: false,
      vipGoldUnlocked: true,
      activePresetId: current.id,
      currentConfig: current,
      presets,
      history: Array.from({ length: historyLength }, (_, i) => entry(i)),
      shakeToRoll: true,
    });
  }

  it('writes the document keys in order and at most 100 history entries', async () => {
    await DiceStorageService.save(sample(120));
    const doc = JSON.parse((await store.getString(kStateKey)) ?? '') as Record<string, unknown[]>;
    // Object.keys gives these names in the order they stand in the text, so this checks the
    // written order too. speakResults is there although the sample does not set it.
    expect(Object.keys(doc)).toEqual([
      'lang',
      'soundEnabled',
      'vipGoldUnlocked',
      'activePresetId',
      'currentConfig',
      'presets',
      'history',
      'shakeToRoll',
      'speakResults',
    ]);
    expect(doc['history']).toHaveLength(100);
  });

  it('gives back what was saved', async () => {
    const saved = sample(3);
    await DiceStorageService.save(saved);
    expect((await DiceStorageService.load()).toJson()).toEqual(saved.toJson());
  });

  // The three saves go to a working store, a full one and the same one with room again. The last
  // shows that a failed write does not block those after it.
  it('tells whether the state was stored, and never rejects whatever the store does', async () => {
    await expect(DiceStorageService.save(sample(0))).resolves.toBe(true);
    // Read at each write, so changing it later turns the same store from failing to working.
    let full = true;
    setPreferences({
      getString: () => Promise.resolve(null),
      setString: () => (full ? Promise.reject(new Error('disk full')) : Promise.resolve()),
    });
    await expect(DiceStorageService.save(sample(0))).resolves.toBe(false);
    full = false;
    await expect(DiceStorageService.save(sample(0))).resolves.toBe(true);
  });

  it('writes each record as plain JSON would, also when its text was kept from a save before', () => {
    const saved = sample(3);
    // The text is put together from parts, so it must match JSON.stringify to the character,
    // commas and brackets included.
    expect(textOf(saved)).toBe(JSON.stringify(saved.toJson()));
    // The same records with another title and one more roll: only what changed is new.
    const next = new DiceAppPersistedState({
      ...saved,
      currentConfig: saved.currentConfig.copyWith({ title: 'Mới "quoted" ✓' }),
      history: [sample(1).history[0] as DiceHistoryEntry, ...saved.history],
    });
    // The presets and the older entries are the same objects as in the first state, so their text
    // may be reused, while the new title has quotes that need escaping. A stale or badly joined
    // part would show here.
    expect(textOf(next)).toBe(JSON.stringify(next.toJson()));
    // Above 100 entries the parts must stop at the same entry as toJson does. The two samples are
    // built separately, so the match rests on content and not on shared objects.
    expect(textOf(sample(120))).toBe(JSON.stringify(sample(120).toJson()));
  });

  it('hands a store that takes parts the same text, with each preset as a part of its own', async () => {
    const writes: (readonly string[])[] = [];
    setPreferences({
      getString: () => Promise.resolve(null),
      // Fails on purpose: a save that resolves to true can then only have gone through
      // setStringParts.
      setString: () => Promise.reject(new Error('only parts here')),
      setStringParts: (_key, parts) => {
        writes.push(parts);
        return Promise.resolve();
      },
    });
    const saved = sample(3);
    await expect(DiceStorageService.save(saved)).resolves.toBe(true);
    const next = new DiceAppPersistedState({ ...saved, lang: 'en' });
    await expect(DiceStorageService.save(next)).resolves.toBe(true);
    expect(writes.map((w) => w.join(''))).toEqual([
      JSON.stringify(saved.toJson()),
      JSON.stringify(next.toJson()),
    ]);
    // Every preset's text is a part of its own in each write, for the store to know again.
    for (const preset of saved.presets) {
      const text = JSON.stringify(preset.toJson());
      // Here includes looks for an equal part, not for text within one, so a preset joined with a
      // comma or a bracket would not be found.
      expect(writes.map((w) => w.includes(text))).toEqual([true, true]);
    }
  });

  it('ends with the state saved last even when an earlier write finishes later', async () => {
    // A store whose first write is slow: without ordering, it would land last.
    const stored = new Map<string, string>();
    // Does nothing until the first write has begun, which puts the real function here.
    let releaseFirst: () => void = () => {};
    let calls = 0;
    const slowStore: PreferencesStore = {
      getString: (key) => Promise.resolve(stored.get(key) ?? null),
      setString: (key, value) => {
        calls += 1;
        // Storing is kept apart from the call, so the first write can be asked for early and take
        // effect late.
        const apply = () => void stored.set(key, value);
        // Only the first write hangs, until the test releases it. Later ones are stored at once
        // and would overtake it if the service did not wait.
        if (calls === 1) {
          return new Promise<void>((resolve) => {
            releaseFirst = () => {
              apply();
              resolve();
            };
          });
        }
        apply();
        return Promise.resolve();
      },
    };
    setPreferences(slowStore);
    const titled = (title: string) => {
      const s = sample(0);
      return new DiceAppPersistedState({
        ...s,
        currentConfig: s.currentConfig.copyWith({ title }),
      });
    };
    // All three are asked for without waiting, so the second and third arrive while the first is
    // still unfinished.
    const first = DiceStorageService.save(titled('one'));
    const second = DiceStorageService.save(titled('two'));
    const third = DiceStorageService.save(titled('three'));
    // Lets the pending promise steps run, so that the first write has reached the store. Released
    // any earlier, releaseFirst would still be the empty function and the first save would never
    // finish.
    await new Promise((r) => setTimeout(r, 0));
    releaseFirst();
    // The second was skipped for the third, which was stored: all three are told so.
    await expect(Promise.all([first, second, third])).resolves.toEqual([true, true, true]);
    const doc = JSON.parse(stored.get(kStateKey) ?? '{}') as { currentConfig: { title: string } };
    expect(doc.currentConfig.title).toBe('three');
  });

  it('keeps an unreadable document aside before the first save replaces it', async () => {
    const broken = '{"lang": "en", "history": [';
    // This load falls back to the defaults. The text is still in the store at this point, and only
    // the save moves it aside.
    expectDefault(await loadStored(broken));
    await DiceStorageService.save(sample(1));
    expect(await store.getString(kUnreadableStateKey)).toBe(broken);
    expect((await DiceStorageService.load()).lang).toBe('en');
  });

  // The copy is for documents that could not be read. A readable one is simply replaced, and its
  // key for the copy stays empty.
  it('keeps nothing aside for a readable document', async () => {
    await loadStored({ lang: 'en' });
    await DiceStorageService.save(sample(0));
    expect(await store.getString(kUnreadableStateKey)).toBeNull();
  });

  // The old text would be lost if the save went on without its copy, so it has to give up the
  // write. There is no load first here, so the save must find out by itself that the document is
  // unreadable.
  it('does not replace an unreadable document when its copy cannot be kept', async () => {
    const stored = new Map<string, string>([[kStateKey, 'not json']]);
    setPreferences({
      getString: (key) => Promise.resolve(stored.get(key) ?? null),
      setString: (key, value) => {
        // Only the copy is refused. A write of the state itself would succeed, so the unchanged
        // text below shows that none was tried.
        if (key === kUnreadableStateKey) return Promise.reject(new Error('quota'));
        stored.set(key, value);
        return Promise.resolve();
      },
    });
    await DiceStorageService.save(sample(0));
    expect(stored.get(kStateKey)).toBe('not json');
  });
});

describe('DiceStorageService.preload', () => {
  it('starts the read at once and hands it to the next load only', async () => {
    const reads: string[] = [];
    setPreferences({
      getString: (key) => {
        reads.push(key);
        // The first read answers 'en' and later ones 'vi', so lang tells which read a load was
        // given.
        return Promise.resolve(JSON.stringify({ lang: reads.length === 1 ? 'en' : 'vi' }));
      },
      setString: () => Promise.resolve(),
    });
    DiceStorageService.preload();
    DiceStorageService.preload();
    // Checked without an await in between, so the read must have begun inside preload itself. The
    // second call joins the read under way and starts none of its own.
    expect(reads).toEqual([kStateKey]);
    expect((await DiceStorageService.load()).lang).toBe('en');
    // The load took the early read and made none itself.
    expect(reads).toHaveLength(1);
    // The early read is used up by now. Handing it out again would give 'en', an old state that
    // misses whatever was stored since.
    expect((await DiceStorageService.load()).lang).toBe('vi');
    expect(reads).toHaveLength(2);
  });
});
