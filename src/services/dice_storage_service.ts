// Everything the user sets up, saved as one JSON document in the preferences
// store and read back at start. Reading never fails; a save tells whether it was stored.
import type { CuboraLang } from '../l10n/cubora_strings';
import {
  DiceHistoryEntry,
  DicePresetConfig,
  type DiceHistoryJson,
  type DicePresetJson,
} from '../models/dice_models';
import {
  heldDiceFromJson,
  heldDiceToJson,
  type HeldDie,
  type HeldDieJson,
} from '../models/held_dice';
import { isJsonObject, jsonText } from '../models/json';
import { NotTextError, preferences, type PreferencesStore } from '../platform/preferences';
import { isPageHidden, onPageHidden, stateChannel } from '../platform/state_channel';
import { afterStartupIdle, browserIdle } from '../platform/idle';
import { browserOneShotTimers } from '../platform/timers';

export const kStateKey = 'vantor_cubora_mobile_state_v1';
/** Where an unreadable document is kept before the first save replaces it. */
export const kUnreadableStateKey = `${kStateKey}_unreadable`;
export const kHistoryLimit = 100;

/** The store could not be read at start, also when tried again. */
export class StoreReadError extends Error {
  constructor(cause: unknown) {
    super('the saved state could not be read', { cause });
  }
}

/**
 * Entries with no id, or an id an earlier entry has, get a fresh one; order and content
 * stay. The history list is keyed by id, so every entry must have its own.
 */
function withUniqueIds(entries: DiceHistoryEntry[]): DiceHistoryEntry[] {
  const taken = new Set(entries.map((e) => e.id));
  const seen = new Set<string>();
  let fresh = 0;
  return entries.map((entry) => {
    let id = entry.id;
    if (id === '' || seen.has(id)) {
      do {
        fresh += 1;
        id = `h_read_${fresh}`;
      } while (taken.has(id));
      taken.add(id);
      entry = new DiceHistoryEntry({ ...entry, id });
    }
    seen.add(id);
    return entry;
  });
}

export interface DiceAppStateJson {
  lang: CuboraLang;
  soundEnabled: boolean;
  vipGoldUnlocked: boolean;
  activePresetId: string;
  currentConfig: DicePresetJson;
  presets: DicePresetJson[];
  history: DiceHistoryJson[];
  shakeToRoll: boolean;
  speakResults: boolean;
  /** Written only while some dice are held. */
  heldDice?: HeldDieJson[];
  /** Written only when on, so documents of those who never turn it on stay as they were. */
  keepScreenOn?: true;
}

export class DiceAppPersistedState {
  readonly lang: CuboraLang;
  readonly soundEnabled: boolean;
  readonly vipGoldUnlocked: boolean;
  readonly activePresetId: string;
  readonly currentConfig: DicePresetConfig;
  readonly presets: ReadonlyArray<DicePresetConfig>;
  /** Newest first. */
  readonly history: ReadonlyArray<DiceHistoryEntry>;
  /** A shake of the phone rolls the dice. */
  readonly shakeToRoll: boolean;
  /** The result of each roll is read out. */
  readonly speakResults: boolean;
  /** Dice kept between rolls, with the faces they keep; none unless the user holds some. */
  readonly heldDice: ReadonlyArray<HeldDie>;
  /** The screen stays on while people play. */
  readonly keepScreenOn: boolean;

  constructor(fields: {
    lang: CuboraLang;
    soundEnabled: boolean;
    vipGoldUnlocked: boolean;
    activePresetId: string;
    currentConfig: DicePresetConfig;
    presets: ReadonlyArray<DicePresetConfig>;
    history: ReadonlyArray<DiceHistoryEntry>;
    /** Off unless given: documents saved before these settings existed lack them. */
    shakeToRoll?: boolean;
    speakResults?: boolean;
    heldDice?: ReadonlyArray<HeldDie>;
    keepScreenOn?: boolean;
  }) {
    this.lang = fields.lang;
    this.soundEnabled = fields.soundEnabled;
    this.vipGoldUnlocked = fields.vipGoldUnlocked;
    this.activePresetId = fields.activePresetId;
    this.currentConfig = fields.currentConfig;
    this.presets = fields.presets;
    this.history = fields.history;
    this.shakeToRoll = fields.shakeToRoll ?? false;
    this.speakResults = fields.speakResults ?? false;
    this.heldDice = fields.heldDice ?? [];
    this.keepScreenOn = fields.keepScreenOn ?? false;
  }

  /** A fresh installation: Vietnamese, sound on, the classic preset active. */
  static defaults(): DiceAppPersistedState {
    const presets = DicePresetConfig.defaultPresets(true);
    const first = presets[0] as DicePresetConfig;
    return new DiceAppPersistedState({
      lang: 'vi',
      soundEnabled: true,
      vipGoldUnlocked: false,
      activePresetId: first.id,
      currentConfig: first,
      presets,
      history: [],
      shakeToRoll: false,
      speakResults: false,
    });
  }

  /** Reads a decoded document; throws (TypeError) where the document cannot be used. */
  static fromJson(json: unknown): DiceAppPersistedState {
    if (!isJsonObject(json)) throw new TypeError('the saved state must be a JSON object');
    const lang: CuboraLang = json['lang'] === 'en' ? 'en' : 'vi';

    const storedPresets = json['presets'];
    const presets =
      Array.isArray(storedPresets) && storedPresets.length > 0
        ? storedPresets.filter(isJsonObject).map((p) => DicePresetConfig.fromJson(p))
        : DicePresetConfig.defaultPresets(lang === 'vi');
    const firstPreset = (): DicePresetConfig => {
      const first = presets[0];
      if (!first) throw new TypeError('the saved state has no preset to start from');
      return first;
    };

    const storedCurrent = json['currentConfig'];
    const currentConfig = isJsonObject(storedCurrent)
      ? DicePresetConfig.fromJson(storedCurrent)
      : firstPreset();

    const storedHistory = json['history'];
    const history = Array.isArray(storedHistory)
      ? withUniqueIds(
          storedHistory
            .filter(isJsonObject)
            .slice(0, kHistoryLimit)
            .map((h) => DiceHistoryEntry.fromJson(h)),
        )
      : [];

    const storedActive = json['activePresetId'];
    const activePresetId =
      storedActive === undefined || storedActive === null
        ? firstPreset().id
        : jsonText(storedActive);

    return new DiceAppPersistedState({
      lang,
      soundEnabled: json['soundEnabled'] !== false,
      vipGoldUnlocked: json['vipGoldUnlocked'] === true,
      activePresetId,
      currentConfig,
      presets,
      history,
      shakeToRoll: json['shakeToRoll'] === true,
      speakResults: json['speakResults'] === true,
      heldDice: heldDiceFromJson(json['heldDice'], currentConfig.diceCount),
      keepScreenOn: json['keepScreenOn'] === true,
    });
  }

  toJson(): DiceAppStateJson {
    const json: DiceAppStateJson = {
      lang: this.lang,
      soundEnabled: this.soundEnabled,
      vipGoldUnlocked: this.vipGoldUnlocked,
      activePresetId: this.activePresetId,
      currentConfig: this.currentConfig.toJson(),
      presets: this.presets.map((p) => p.toJson()),
      history: this.history.slice(0, kHistoryLimit).map((h) => h.toJson()),
      shakeToRoll: this.shakeToRoll,
      speakResults: this.speakResults,
      ...(this.keepScreenOn ? { keepScreenOn: true as const } : {}),
    };
    if (this.heldDice.length > 0) json.heldDice = heldDiceToJson(this.heldDice);
    return json;
  }
}

const presetTexts = new WeakMap<DicePresetConfig, string>();
const entryTexts = new WeakMap<DiceHistoryEntry, string>();

function cachedText<T extends object>(cache: WeakMap<T, string>, item: T, json: () => unknown) {
  let text = cache.get(item);
  if (text === undefined) {
    text = JSON.stringify(json());
    cache.set(item, text);
  }
  return text;
}

function presetText(p: DicePresetConfig): string {
  return cachedText(presetTexts, p, () => p.toJson());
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

/** How long a save asked for "soon" waits for the next one (typing in a text field). */
export const kCoalesceMs = 400;

export interface SaveOptions {
  /** The save may wait a moment for the next one, which then writes both. */
  readonly soon?: boolean;
}

/**
 * The stored text of a state, in pieces: joined, exactly `JSON.stringify(state.toJson())`.
 * Records are immutable, so each preset and history entry is written once and its text
 * reused by every later save (a library of photo presets is megabytes of text, and a
 * keystroke in a face's text field saves it all again; only the edited set-up is written
 * anew). Each preset's text is a piece of its own, the same string from one save to the
 * next while the preset is unchanged, so that a store can pass on only the pieces that are new.
 */
export function stateParts(state: DiceAppPersistedState): string[] {
  const head = JSON.stringify({
    lang: state.lang,
    soundEnabled: state.soundEnabled,
    vipGoldUnlocked: state.vipGoldUnlocked,
    activePresetId: state.activePresetId,
  });
  const presets = state.presets.flatMap((p, i) =>
    i === 0 ? [presetText(p)] : [',', presetText(p)],
  );
  const history = state.history
    .slice(0, kHistoryLimit)
    .map((h) => cachedText(entryTexts, h, () => h.toJson()))
    .join(',');
  const tail = JSON.stringify({
    shakeToRoll: state.shakeToRoll,
    speakResults: state.speakResults,
    ...(state.heldDice.length > 0 ? { heldDice: heldDiceToJson(state.heldDice) } : {}),
    ...(state.keepScreenOn ? { keepScreenOn: true } : {}),
  });
  return [
    `${head.slice(0, -1)},"currentConfig":`,
    presetText(state.currentConfig),
    ',"presets":[',
    ...presets,
    `],"history":[${history}],${tail.slice(1)}`,
  ];
}

/** Decodes a stored text; throws when it is not a readable document. */
function decodeState(text: string): DiceAppPersistedState {
  return DiceAppPersistedState.fromJson(JSON.parse(text) as unknown);
}

/**
 * One write queue per store. Saves are not awaited by their callers, so a new
 * save while one is being written only replaces the waiting state: the state
 * saved last is always the one that ends up stored, and older ones are skipped.
 */
class StateWriter {
  private waiting: DiceAppPersistedState | null = null;
  private waiters: Array<(stored: boolean) => void> = [];
  private running = false;
  /** The stored text has been checked (and kept aside if unreadable). */
  private guarded = false;
  /** The read at start failed: whatever the store holds is kept aside before the first write. */
  keepStoredAside = false;
  private cancelTimer: (() => void) | null = null;

  constructor(private readonly store: PreferencesStore) {
    // A tab that is hidden or closed may not get to the write waiting behind the current one.
    onPageHidden(() => this.flush());
  }

  save(state: DiceAppPersistedState, options: SaveOptions = {}): Promise<boolean> {
    this.waiting = state;
    const done = new Promise<boolean>((resolve) => this.waiters.push(resolve));
    if (options.soon) {
      // Each keystroke starts the wait again: while someone types, nothing is written, and
      // a pause, a save that cannot wait or the page hiding writes it all.
      this.stopTimer();
      this.cancelTimer = browserOneShotTimers.start(kCoalesceMs, () => {
        this.cancelTimer = null;
        if (!this.running) void this.drain();
      });
    } else {
      this.stopTimer();
      if (!this.running) void this.drain();
      // A save made while the page hides (a roll that landed just before) cannot wait for
      // the write in flight: the page may be gone by then.
      else if (isPageHidden()) this.flush();
    }
    return done;
  }

  /** The document just read was readable (or there was none): nothing needs keeping aside. */
  markReadable(): void {
    if (!this.keepStoredAside) this.guarded = true;
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  /**
   * Starts the waiting write now, beside the one being written. The store keeps the order of
   * writes (IndexedDB runs its write transactions in the order they were begun), so the state
   * saved last still ends up stored.
   */
  flush(): void {
    if (this.cancelTimer) {
      this.stopTimer();
      if (!this.running) {
        void this.drain();
        return;
      }
    }
    const state = this.waiting;
    if (!state || !this.running || !this.guarded) return;
    const waiters = this.waiters;
    this.waiting = null;
    this.waiters = [];
    void this.writeReporting(state, waiters);
  }

  private async drain(): Promise<void> {
    this.running = true;
    // A state that may wait is left for its timer, which drains it.
    while (this.waiting && !this.cancelTimer) {
      const state = this.waiting;
      const waiters = this.waiters;
      this.waiting = null;
      this.waiters = [];
      await this.writeReporting(state, waiters);
    }
    this.running = false;
  }

  private async writeReporting(
    state: DiceAppPersistedState,
    waiters: ReadonlyArray<(stored: boolean) => void>,
  ): Promise<void> {
    let stored = true;
    try {
      await this.write(state);
    } catch {
      // The next save writes the whole document again.
      stored = false;
    }
    if (stored) {
      try {
        stateChannel().announce();
      } catch {
        // the other tabs catch up at their next start
      }
    }
    for (const resolve of waiters) resolve(stored);
  }

  private async write(state: DiceAppPersistedState): Promise<void> {
    if (!this.guarded) {
      // Before the first write replaces a document this app could not read, or a value
      // that is no text, keep its text aside. If that copy cannot be written, nothing is
      // replaced; if the store cannot be read now either, nothing is written.
      let previous: string | null;
      let keep = this.keepStoredAside;
      try {
        previous = await this.store.getString(kStateKey);
      } catch (e) {
        if (!(e instanceof NotTextError)) throw e;
        previous = e.text;
        keep = true;
      }
      if (previous && (keep || !isReadable(previous))) {
        await this.store.setString(kUnreadableStateKey, previous);
      }
      this.guarded = true;
    }
    const parts = stateParts(state);
    await (this.store.setStringParts
      ? this.store.setStringParts(kStateKey, parts)
      : this.store.setString(kStateKey, parts.join('')));
  }
}

function isReadable(text: string): boolean {
  try {
    decodeState(text);
    return true;
  } catch {
    return false;
  }
}

const writers = new WeakMap<PreferencesStore, StateWriter>();

function writerFor(store: PreferencesStore): StateWriter {
  let writer = writers.get(store);
  if (!writer) {
    writer = new StateWriter(store);
    writers.set(store, writer);
  }
  return writer;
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
    if (!text) {
      writerFor(store).markReadable();
      return DiceAppPersistedState.defaults();
    }
    let state: DiceAppPersistedState;
    try {
      state = decodeState(text);
    } catch {
      return DiceAppPersistedState.defaults();
    }
    writerFor(store).markReadable();
    warmTexts(state, store);
    return state;
  }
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

  /** `onChange` hears another tab or window of the app store the state. */
  onExternalSave(onChange: () => void): () => void {
    try {
      return stateChannel().listen(onChange);
    } catch {
      return () => undefined;
    }
  },
});
