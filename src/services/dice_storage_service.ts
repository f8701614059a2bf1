// Everything the user sets up, saved as one JSON document in the preferences
// store and read back at start. Reading never fails; a save tells whether it was stored.
import { DiceHistoryEntry } from '../models/dice_models';
import { isJsonObject } from '../models/json';
import { NotTextError, preferences, type PreferencesStore } from '../platform/preferences';
import { stateChannel, stateSideStore } from '../platform/state_channel';
import { afterStartupIdle, browserIdle } from '../platform/idle';
import { browserOneShotTimers } from '../platform/timers';
import {
  DiceAppPersistedState,
  decodeState,
  kHistoryLimit,
  kStateKey,
  presetText,
} from './persisted_state';
import { behindListeners, writerFor, type SaveOptions } from './state_writer';

export {
  DiceAppPersistedState,
  kHistoryLimit,
  kStateKey,
  kUnreadableStateKey,
  stateParts,
  type DiceAppStateJson,
} from './persisted_state';
export { kCoalesceMs, type SaveOptions } from './state_writer';

/** The store could not be read at start, also when tried again. */
export class StoreReadError extends Error {
  constructor(cause: unknown) {
    super('the saved state could not be read', { cause });
  }
}

/**
 * Writes the text of a restored state's records in idle moments, one record at a time, so
 * that the first save of a run does not write a whole library of photos in one task, nor
 * hand it to the store all at once.
 */
function warmTexts(state: DiceAppPersistedState, store: PreferencesStore): void {
  const records = [state.currentConfig, ...state.presets];
  const next = (): void => {
    const record = records.shift();
    if (!record) return;
    // A store that takes texts in parts gets each one now, so that the first save hands
    // over only what changed meanwhile.
    store.holdPart?.(presetText(record));
    browserIdle.onIdle(next);
  };
  afterStartupIdle(next);
}

/** Pauses before the second and third try of a read that failed. */
const kReadRetryDelaysMs = [60, 250] as const;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => browserOneShotTimers.start(ms, resolve));
}

/**
 * The stored state; the defaults when nothing, or nothing readable, is stored (the first
 * save keeps an unreadable value aside). A store that fails is tried again; when it fails
 * every time, the read rejects with a `StoreReadError` and the first save of the run keeps
 * whatever the store then holds aside before it writes.
 */
async function readState(): Promise<DiceAppPersistedState> {
  const store = preferences();
  for (let attempt = 0; ; attempt++) {
    let text: string | null;
    // Read before the document: a tab that saves leaves its mark once the document is
    // written, so the document read is this mark's or a later one.
    const revision = stateSideStore().readMark();
    try {
      text = await store.getString(kStateKey);
    } catch (e) {
      if (e instanceof NotTextError) return DiceAppPersistedState.defaults();
      const delay = kReadRetryDelaysMs[attempt];
      if (delay === undefined) {
        writerFor(store).keepStoredAside = true;
        throw new StoreReadError(e);
      }
      await pause(delay);
      continue;
    }
    const writer = writerFor(store);
    const journal = readJournal();
    if (!text) {
      writer.markReadable();
      const defaults = DiceAppPersistedState.defaults();
      writer.readAtStart(defaults, revision, journal);
      return withJournal(defaults, journal);
    }
    let state: DiceAppPersistedState;
    try {
      state = decodeState(text);
    } catch {
      writer.readAtStart(null, revision, journal);
      return withJournal(DiceAppPersistedState.defaults(), journal);
    }
    writer.markReadable();
    writer.readAtStart(state, revision, journal);
    const restored = withJournal(state, journal);
    revisions.set(restored, revision);
    warmTexts(restored, store);
    return restored;
  }
}

/** The revision each read document was stored under. */
const revisions = new WeakMap<DiceAppPersistedState, string | null | undefined>();

/** Rolls that landed and were not yet in a full save when the page went; none if unreadable. */
function readJournal(): DiceHistoryEntry[] {
  try {
    const text = stateSideStore().readJournal();
    const json: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(json)
      ? json.filter(isJsonObject).map((h) => DiceHistoryEntry.fromJson(h))
      : [];
  } catch {
    return [];
  }
}

/** The journal's rolls joined to the history, each once (by id), newest first. */
export function withJournal(
  state: DiceAppPersistedState,
  journal: ReadonlyArray<DiceHistoryEntry>,
): DiceAppPersistedState {
  const ids = new Set(state.history.map((h) => h.id));
  const missing = journal.filter((h) => h.id !== '' && !ids.has(h.id));
  if (missing.length === 0) return state;
  const history = [...missing, ...state.history]
    .map((entry, order) => ({ entry, order }))
    .sort((a, b) => b.entry.timestamp.getTime() - a.entry.timestamp.getTime() || a.order - b.order)
    .map((x) => x.entry)
    .slice(0, kHistoryLimit);
  return new DiceAppPersistedState({ ...state, history });
}

/** A read started before the screen asked for it; handed to the first `load`. */
let startedRead: Promise<DiceAppPersistedState> | null = null;

export const DiceStorageService = Object.freeze({
  /**
   * Starts reading the saved state now, so that the store opens while the app
   * is still starting; the next `load` takes this read instead of starting one.
   */
  preload(): void {
    startedRead ??= readState();
  },

  /**
   * The saved state, or the default state when nothing usable is stored. Rejects with a
   * `StoreReadError` only when the store itself cannot be read, also when tried again.
   */
  load(): Promise<DiceAppPersistedState> {
    const read = startedRead ?? readState();
    startedRead = null;
    return read;
  },

  /**
   * Saves the whole state. Resolves once this state, or one saved after it, has been
   * written (true) or its write has failed (false). Never rejects.
   */
  save(state: DiceAppPersistedState, options?: SaveOptions): Promise<boolean> {
    try {
      return writerFor(preferences()).save(state, options);
    } catch {
      return Promise.resolve(false);
    }
  },

  /**
   * Whether the screen may show a state `load` has just given (another tab stored it). Not
   * while a save of this tab waits or is being written: that save takes the other tab's
   * changes in, and `onExternalSave` is heard again once it is written.
   */
  mayShow(state: DiceAppPersistedState): boolean {
    try {
      return writerFor(preferences()).mayTake(state, revisions.get(state));
    } catch {
      return true;
    }
  },

  /** Writes a landed roll's history entry at once, on its own, ahead of the full save. */
  journal(entry: DiceHistoryEntry): void {
    try {
      writerFor(preferences()).journal(entry);
    } catch {
      // the full save that follows still stores it
    }
  },

  /**
   * `onChange` hears another tab or window of the app store the state, or a save of this
   * tab take in what another stored.
   */
  onExternalSave(onChange: () => void): () => void {
    behindListeners.add(onChange);
    let stop: () => void = () => undefined;
    try {
      stop = stateChannel().listen(onChange);
    } catch {
      // one window: only this tab's own saves are heard
    }
    return () => {
      behindListeners.delete(onChange);
      stop();
    };
  },
});
