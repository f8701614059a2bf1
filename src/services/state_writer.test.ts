// Two tabs saving into one store: each save, under the lock the tabs share, lays what its tab
// changed over what the other stored. Virtual time; an in-memory store whose reads and
// writes take a few turns, so the two tabs' saves interleave.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesStore } from '../platform/preferences';
import {
  setStateChannel,
  setStateSideStore,
  setTabLock,
  type StateSideStore,
} from '../platform/state_channel';
import { DiceAppPersistedState, decodeState, kStateKey } from './persisted_state';
import { behindListeners, StateWriter } from './state_writer';

/**
 * Each await gives up one microtask turn, so no timer has to advance for a store call to finish.
 */
const turns = async (n: number) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

class MemoryStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  /**
   * Counted when the read is asked for, and for the state key alone.
   */
  documentReads = 0;

  async getString(key: string): Promise<string | null> {
    if (key === kStateKey) this.documentReads += 1;
    // The value is looked up after the wait, so a write that lands meanwhile is the one returned.
    await turns(3);
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    await turns(5);
    this.values.set(key, value);
  }

  get document(): DiceAppPersistedState {
    return decodeState(this.values.get(kStateKey) ?? '');
  }
}

/** localStorage as the tabs of one browser share it. */
function memorySide(): StateSideStore {
  // Null until the first write, matching the null revision that openTab passes: a first save then
  // takes the store as unchanged and skips the read.
  let mark: string | null = null;
  let journal: string | null = null;
  return {
    readMark: () => mark,
    writeMark: (m) => (mark = m),
    readJournal: () => journal,
    // The writer clears the journal by writing empty text, which reads back as null.
    writeJournal: (t) => (journal = t === '' ? null : t),
  };
}

/** Web Locks: one holder at a time, in the order asked. */
function sharedLock() {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    hold<T>(work: () => Promise<T>): Promise<T> {
      const run = tail.then(work);
      // The caller gets the failure through run; the tail swallows it, so work that rejects still
      // lets the next holder in.
      tail = run.catch(() => undefined);
      return run;
    },
  };
}

const start = DiceAppPersistedState.defaults();
/**
 * Built from start each time, so one tab's state never carries the other's change; only the merge
 * can bring the two together.
 */
const withChange = (change: Partial<ConstructorParameters<typeof DiceAppPersistedState>[0]>) =>
  new DiceAppPersistedState({ ...start, ...change });

let store: MemoryStore;
let behind: number;
/**
 * The listener set is shared by the writers, so this counts calls from both tabs together.
 */
const heard = () => (behind += 1);

function openTab(): StateWriter {
  // Constructed directly, because writerFor would hand both tabs the same writer for one store.
  const tab = new StateWriter(store);
  // Without this the first write would read the stored document to check it, and documentReads
  // would not stay at 0.
  tab.markReadable();
  tab.readAtStart(start, null, []);
  return tab;
}

beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryStore();
  behind = 0;
  behindListeners.add(heard);
  setStateSideStore(memorySide());
  setTabLock(sharedLock());
  // Announcements go nowhere, so a tab learns of the other's write only from the mark or a mayTake
  // call in the test.
  setStateChannel({ announce: () => undefined, listen: () => () => undefined });
});

afterEach(() => {
  vi.useRealTimers();
  behindListeners.delete(heard);
  setStateSideStore(null);
  setTabLock(null);
  setStateChannel(null);
});

describe('two tabs saving at once', () => {
  it('keeps what each changed, and tells the tab that took the other’s change in', async () => {
    const a = openTab();
    const b = openTab();
    const saved = Promise.all([
      a.save(withChange({ lang: 'en' })),
      b.save(withChange({ soundEnabled: false })),
    ]);
    await vi.runAllTimersAsync();
    await expect(saved).resolves.toEqual([true, true]);
    expect(store.document.lang).toBe('en');
    expect(store.document.soundEnabled).toBe(false);
    // The first save finds the mark still null and writes its state as it is; the second finds a
    // new mark, reads and merges, so only its tab is behind.
    expect(behind).toBe(1);
  });

  it('keeps the other tab’s change through the saves made before this tab has taken it', async () => {
    const a = openTab();
    const b = openTab();
    await Promise.all([b.save(withChange({ soundEnabled: false })), vi.runAllTimersAsync()]);
    await Promise.all([a.save(withChange({ lang: 'en' })), vi.runAllTimersAsync()]);
    // This state still has the old soundEnabled. After a merged save the writer holds its revision
    // as unknown, so it reads again, and a field unchanged since its own last state yields to the
    // stored value.
    const next = withChange({ lang: 'en', shakeToRoll: true });
    await Promise.all([a.save(next), vi.runAllTimersAsync()]);
    expect(store.document.soundEnabled).toBe(false);
    expect(store.document.shakeToRoll).toBe(true);
  });

  it('a typed edit saved a moment later does not undo the other tab’s change', async () => {
    const a = openTab();
    const b = openTab();
    const typed = a.save(withChange({ speakResults: true }), { soon: true });
    // Finishes without the clock moving, while the first tab's 400 ms wait is still running.
    await b.save(withChange({ shakeToRoll: true }));
    // The other tab's state may not be shown over the typed one that is still to be saved.
    expect(a.mayTake(store.document, null)).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    await expect(typed).resolves.toBe(true);
    expect(store.document.speakResults).toBe(true);
    expect(store.document.shakeToRoll).toBe(true);
    // Told once its own save is written, and then free to show the stored state.
    expect(behind).toBe(1);
    expect(a.mayTake(store.document, null)).toBe(true);
  });

  it('reads the stored document back only when another tab has written since', async () => {
    const a = openTab();
    const b = openTab();
    await Promise.all([a.save(withChange({ lang: 'en' })), vi.runAllTimersAsync()]);
    await Promise.all([a.save(withChange({ lang: 'vi' })), vi.runAllTimersAsync()]);
    // The first save matches the null mark, the second the mark this tab left itself.
    expect(store.documentReads).toBe(0);
    await Promise.all([b.save(withChange({ vipGoldUnlocked: true })), vi.runAllTimersAsync()]);
    expect(store.documentReads).toBe(1);
    // The first tab's second save left a mark ending in 2; the other tab counts from 1, so the
    // mark now differs and the document is read.
    await Promise.all([a.save(withChange({ lang: 'en' })), vi.runAllTimersAsync()]);
    expect(store.documentReads).toBe(2);
    expect(store.document.vipGoldUnlocked).toBe(true);
  });
});
