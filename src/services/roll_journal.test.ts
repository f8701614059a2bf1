// The journal of landed rolls: written at once beside the state, joined to the history at the
// next start (each roll once), and cleared by the full save that stores them.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DiceHistoryEntry } from '../models/dice_models';
import { IndexedDbPreferences, setPreferences } from '../platform/preferences';
import { setStateChannel, setStateSideStore } from '../platform/state_channel';
import { DiceAppPersistedState, DiceStorageService, kStateKey } from './dice_storage_service';

const entry = (n: number) =>
  new DiceHistoryEntry({
    id: `h_${n}`,
    timestamp: new Date(2026, 0, 1, 8, 0, n),
    presetTitle: 'Classic',
    summary: `🎲 ${n}`,
    dotSum: n,
  });
/**
 * The ids in list order, so an expectation on them checks the order of the rolls as well as which
 * ones are there.
 */
const ids = (s: DiceAppPersistedState) => s.history.map((h) => h.id);
const withHistory = (s: DiceAppPersistedState, history: DiceHistoryEntry[]) =>
  new DiceAppPersistedState({ ...s, history });

let store: IndexedDbPreferences;
/**
 * The journal's stored text, null while there is none. Tests both seed it before a load and read
 * it after a save.
 */
let journal: string | null;

beforeEach(() => {
  // A new factory holds no databases, so nothing one test stored reaches the next.
  globalThis.indexedDB = new IDBFactory();
  store = new IndexedDbPreferences();
  setPreferences(store);
  journal = null;
  setStateSideStore({
    readMark: () => null,
    writeMark: () => undefined,
    readJournal: () => journal,
    // Empty text is kept as null, so that a cleared journal passes `toBeNull` whether it was
    // written as '' or never written.
    writeJournal: (text) => (journal = text === '' ? null : text),
  });
  setStateChannel({ announce: () => undefined, listen: () => () => undefined });
});

afterEach(() => {
  setPreferences(null);
  setStateSideStore(null);
  setStateChannel(null);
});

/**
 * Writes the document straight to the store, not through `DiceStorageService.save`, so a test can
 * set up the history without touching the journal.
 */
async function storeHistory(history: DiceHistoryEntry[]): Promise<void> {
  const doc = withHistory(DiceAppPersistedState.defaults(), history);
  await store.setString(kStateKey, JSON.stringify(doc.toJson()));
}

describe('the journal of landed rolls', () => {
  it('joins its rolls to the history at start, each once, newest first', async () => {
    await storeHistory([entry(2), entry(1)]);
    // Roll 1 is in both the document and the journal, roll 3 only in the journal: the load must
    // give three entries, not four.
    journal = JSON.stringify([entry(3).toJson(), entry(1).toJson()]);
    expect(ids(await DiceStorageService.load())).toEqual(['h_3', 'h_2', 'h_1']);
  });

  it('is cleared by the next full save, which stores its rolls', async () => {
    await storeHistory([entry(1)]);
    journal = JSON.stringify([entry(2).toJson()]);
    const loaded = await DiceStorageService.load();
    await expect(DiceStorageService.save(loaded)).resolves.toBe(true);
    expect(journal).toBeNull();
    // The journal is null by now, so h_2 can come only from the stored document.
    expect(ids(await DiceStorageService.load())).toEqual(['h_2', 'h_1']);
  });

  it('holds a landed roll until a full save that has it is written', async () => {
    await storeHistory([]);
    const loaded = await DiceStorageService.load();
    DiceStorageService.journal(entry(5));
    expect(journal).toContain('"h_5"');
    // A save asked for before the roll's own one is no reason to let it go.
    await DiceStorageService.save(new DiceAppPersistedState({ ...loaded, lang: 'en' }));
    expect(journal).toContain('"h_5"');
    // This is the first saved state whose history has h_5; the one before was built from the empty
    // history that was loaded.
    await DiceStorageService.save(withHistory(loaded, [entry(5)]));
    expect(journal).toBeNull();
  });

  it('lets a roll go that the history was cleared of before its save was written', async () => {
    await storeHistory([]);
    const loaded = await DiceStorageService.load();
    DiceStorageService.journal(entry(5));
    // Not awaited yet: the save without the roll has to be asked for while this one may still be
    // pending. It is awaited further down, before the checks, so that neither write is still under
    // way when they run.
    const landed = DiceStorageService.save(withHistory(loaded, [entry(5)]), { soon: true });
    await DiceStorageService.save(withHistory(loaded, []));
    await landed;
    expect(journal).toBeNull();
    expect(ids(await DiceStorageService.load())).toEqual([]);
  });
});
