// The one write queue of the saved state per store: saves that nobody waits for, coalesced,
// each laid over what another tab stored meanwhile under a lock that all tabs share.
import type { DiceHistoryEntry } from '../models/dice_models';
import { NotTextError, type PreferencesStore } from '../platform/preferences';
import {
  isPageHidden,
  onPageHidden,
  stateChannel,
  stateSideStore,
  tabLock,
} from '../platform/state_channel';
import { browserOneShotTimers } from '../platform/timers';
import {
  decodeState,
  kStateKey,
  kUnreadableStateKey,
  stateParts,
  type DiceAppPersistedState,
} from './persisted_state';
import { mergeStates } from './state_merge';

/** Hear that this tab's state lacks what another tab stored, once its own saves are written. */
export const behindListeners = new Set<() => void>();

/** This page's name in the revisions it stores. */
const kPageName = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/** How long a save asked for "soon" waits for the next one (typing in a text field). */
export const kCoalesceMs = 400;

export interface SaveOptions {
  /** The save may wait a moment for the next one, which then writes both. */
  readonly soon?: boolean;
}

/**
 * One write queue per store. Saves are not awaited by their callers, so a new
 * save while one is being written only replaces the waiting state: the state
 * saved last is always the one that ends up stored, and older ones are skipped.
 */
export class StateWriter {
  private waiting: DiceAppPersistedState | null = null;
  private waiters: Array<(stored: boolean) => void> = [];
  private running = false;
  /** The stored text has been checked (and kept aside if unreadable). */
  private guarded = false;
  /** The read at start failed: whatever the store holds is kept aside before the first write. */
  keepStoredAside = false;
  private cancelTimer: (() => void) | null = null;
  /** The document this tab's state was last made from or stored as, and its revision. */
  private base: DiceAppPersistedState | null = null;
  /** undefined: not known, so a save reads what is stored. */
  private baseRevision: string | null | undefined = undefined;
  private startRead = false;
  /** The document a write under way is storing, and the base it was merged from. */
  private inFlight: { base: DiceAppPersistedState | null; doc: DiceAppPersistedState } | null =
    null;
  private revisions = 0;
  /** Saves asked for so far, and the number of the one waiting. */
  private saves = 0;
  private waitingSave = 0;
  /** Writes begun while the page was being left, without the lock. */
  private hurried = 0;
  /** This tab's state lacks what another tab stored: it should take the stored document. */
  private behind = false;
  /** Rolls written to the journal and not yet in a stored document, by id. */
  private readonly journaled = new Map<string, { entry: DiceHistoryEntry; seenIn?: number }>();
  /** The rolls this tab made since it started. */
  private readonly ownIds = new Set<string>();
  /** The journal holds rolls that a full save is to clear. */
  private journalOwed = false;

  constructor(private readonly store: PreferencesStore) {
    // A tab that is hidden or closed may not get to the write waiting behind the current one.
    onPageHidden(() => this.flush());
  }

  save(state: DiceAppPersistedState, options: SaveOptions = {}): Promise<boolean> {
    this.waiting = state;
    this.waitingSave = this.saves += 1;
    this.noteSeen(state, this.waitingSave);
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

  /**
   * The document this tab's state is made from, read under `revision`; a later save lays
   * only what changed since over what is stored then.
   */
  madeFrom(state: DiceAppPersistedState, revision: string | null | undefined): void {
    this.base = state;
    this.baseRevision = revision;
  }

  /** The read at start; later reads only count once the tab takes them (`mayTake`). */
  readAtStart(
    state: DiceAppPersistedState | null,
    revision: string | null | undefined,
    journal: ReadonlyArray<DiceHistoryEntry>,
  ): void {
    if (this.startRead) return;
    this.startRead = true;
    if (state) this.madeFrom(state, revision);
    // Restored into the history already: the first full save stores them and clears the journal.
    for (const entry of journal) this.journaled.set(entry.id, { entry, seenIn: 0 });
    if (journal.length > 0) this.journalOwed = true;
  }

  /**
   * Writes a landed roll's entry at once, in a small record of its own, so that it is kept
   * even if the page goes before the full save that follows has been written.
   */
  journal(entry: DiceHistoryEntry): void {
    this.journaled.set(entry.id, { entry });
    this.ownIds.add(entry.id);
    this.journalOwed = true;
    this.writeJournal();
  }

  private writeJournal(): void {
    const entries = [...this.journaled.values()].map((j) => j.entry.toJson());
    stateSideStore().writeJournal(entries.length > 0 ? JSON.stringify(entries) : '');
  }

  /** A stored document holds the journal's rolls, or a later one has let them go: cleared. */
  private settleJournal(doc: DiceAppPersistedState, save: number): void {
    if (!this.journalOwed) return;
    const stored = new Set(doc.history.map((h) => h.id));
    for (const [id, j] of this.journaled) {
      // One that an earlier save held and this later one lacks was cleared from the history.
      if (stored.has(id) || (j.seenIn !== undefined && j.seenIn < save)) this.journaled.delete(id);
    }
    this.journalOwed = this.journaled.size > 0;
    try {
      this.writeJournal();
    } catch {
      this.journalOwed = true;
    }
  }

  private noteSeen(state: DiceAppPersistedState, save: number): void {
    if (this.journaled.size === 0) return;
    const ids = new Set(state.history.map((h) => h.id));
    for (const [id, j] of this.journaled) if (ids.has(id)) j.seenIn ??= save;
  }

  /**
   * Whether this tab may now show a document just read. Not while a save of its own waits
   * or is being written: that save was made from what the tab showed before, and is laid
   * over the stored document when written; the tab is told to read again afterwards.
   */
  mayTake(state: DiceAppPersistedState, revision: string | null | undefined): boolean {
    if (this.running || this.waiting || this.cancelTimer) {
      this.behind = true;
      return false;
    }
    this.madeFrom(state, revision);
    return true;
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
    void this.writeReporting(state, this.waitingSave, waiters, true);
  }

  private async drain(): Promise<void> {
    this.running = true;
    // A state that may wait is left for its timer, which drains it.
    while (this.waiting && !this.cancelTimer) {
      const state = this.waiting;
      const waiters = this.waiters;
      this.waiting = null;
      this.waiters = [];
      await this.writeReporting(state, this.waitingSave, waiters, false);
    }
    this.running = false;
    if (this.behind && !this.waiting) {
      this.behind = false;
      for (const listener of behindListeners) listener();
    }
  }

  private async writeReporting(
    state: DiceAppPersistedState,
    save: number,
    waiters: ReadonlyArray<(stored: boolean) => void>,
    pageLeaving: boolean,
  ): Promise<void> {
    let stored = true;
    try {
      // A page being left has no time to wait for the lock nor to read.
      await (pageLeaving
        ? this.write(state, save, false)
        : tabLock().hold(() => this.write(state, save, true)));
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

  private async write(state: DiceAppPersistedState, save: number, mayRead: boolean): Promise<void> {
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
    const hurried = this.hurried;
    if (!mayRead) this.hurried += 1;
    const doc = mayRead ? await this.laidOverStored(state) : this.laidOverInFlight(state);
    // A newer state was written while this one read what is stored: it stands.
    if (mayRead && this.hurried !== hurried) return;
    const flight = { base: this.base, doc };
    this.inFlight = flight;
    const revision = `${kPageName}:${String((this.revisions += 1))}`;
    const parts = stateParts(doc);
    const side = stateSideStore();
    // A page being left may not live to write the mark after the document: it is left
    // first, so that the other tabs read the document rather than write over it unread.
    if (!mayRead) side.writeMark(revision);
    try {
      await (this.store.setStringParts
        ? this.store.setStringParts(kStateKey, parts)
        : this.store.setString(kStateKey, parts.join('')));
    } finally {
      if (this.inFlight === flight) this.inFlight = null;
    }
    // After the document: a tab that reads this mark finds this document, or a later one.
    if (mayRead) side.writeMark(revision);
    if (doc === state) {
      // As the other tabs will read it; where no mark can be kept, the one they all read.
      this.madeFrom(doc, side.readMark());
    } else {
      // This tab goes on from its own state until it takes the stored one: its next saves
      // are laid over the stored document again, from its own state.
      this.madeFrom(state, undefined);
      this.behind = true;
    }
    this.settleJournal(doc, save);
  }

  /**
   * The state with what another tab stored since this tab's last read or write. The stored
   * revision is read first: when it is this tab's own, nobody else wrote and the (large)
   * document is not read.
   */
  private async laidOverStored(state: DiceAppPersistedState): Promise<DiceAppPersistedState> {
    const base = this.base;
    if (!base) return state;
    if (stateSideStore().readMark() === this.baseRevision) return state;
    const text = await this.store.getString(kStateKey);
    let stored: DiceAppPersistedState;
    try {
      if (!text) return state;
      stored = decodeState(text);
    } catch {
      return state;
    }
    return mergeStates(base, state, stored, this.ownIds);
  }

  /** The state over the document a write under way is storing, which may hold another tab's. */
  private laidOverInFlight(state: DiceAppPersistedState): DiceAppPersistedState {
    const flight = this.inFlight;
    return flight?.base ? mergeStates(flight.base, state, flight.doc, this.ownIds) : state;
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

export const writers = new WeakMap<PreferencesStore, StateWriter>();

export function writerFor(store: PreferencesStore): StateWriter {
  let writer = writers.get(store);
  if (!writer) {
    writer = new StateWriter(store);
    writers.set(store, writer);
  }
  return writer;
}
