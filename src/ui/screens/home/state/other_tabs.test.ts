/*
 * Checks how the home state takes in what another tab stored, and how it starts when its own store
 * cannot be read. The fake storage plays the other tab through saveFromOtherTab. The state hears
 * of it and reads the store asynchronously, so the tests await settle before they look at the
 * snapshot. What the state wrote itself is read back from the fake's saved and last.
 */
import { describe, expect, it } from 'vitest';
import { DicePresetConfig, DiceHistoryEntry } from '../../../../models/dice_models';
import { DiceAppPersistedState } from '../../../../services/dice_storage_service';
import {
  hydratedHomeState,
  makeHomeState,
  savedWith,
  ScriptedRandom,
  settle,
} from './home_state_fakes';

const english = DicePresetConfig.defaultPresets(false);
const animals = english[1] as DicePresetConfig;

/**
 * The given fields are spread last, so they win over the English base. The base's lang of 'en'
 * also serves as a marker, since the hydrated state here starts in 'vi'.
 */
function otherTabState(fields: Partial<ConstructorParameters<typeof DiceAppPersistedState>[0]>) {
  return new DiceAppPersistedState({ ...savedWith({ lang: 'en', presets: english }), ...fields });
}

const otherRoll = new DiceHistoryEntry({
  id: 'h_other',
  timestamp: new Date(2026, 2, 4, 9, 0, 0),
  presetTitle: 'Other tab',
  summary: '🎲 2',
  dotSum: 2,
});

describe('a state stored by another tab', () => {
  it('is shown, without a save of its own, and the next save holds what both did', async () => {
    const { state, storage } = await hydratedHomeState(new ScriptedRandom([3]));
    const before = state.getSnapshot();
    storage.saveFromOtherTab(
      otherTabState({ soundEnabled: false, history: [otherRoll], currentConfig: animals }),
    );
    await settle();
    const s = state.getSnapshot();
    expect(s).toMatchObject({ lang: 'en', soundEnabled: false });
    expect(s.history.map((h) => h.id)).toEqual(['h_other']);
    expect(s.config.id).toBe(animals.id);
    // The other tab's set-up counts as an install, so the title input keyed by this number is
    // rebuilt with the new title.
    expect(s.titleRevision).toBe(before.titleRevision + 1);
    // Taking over a stored state must not store it again, or two open tabs could keep answering
    // each other's saves.
    expect(storage.saved).toEqual([]);

    // A save writes the whole state, so the other tab's history and sound setting must be in
    // memory by now or this would overwrite them.
    state.setLang('vi');
    expect(storage.last?.history.map((h) => h.id)).toEqual(['h_other']);
    expect(storage.last?.soundEnabled).toBe(false);
  });

  it('waits with the set-up while a roll runs; the roll lands into the history found', async () => {
    const { state, storage, time } = await hydratedHomeState(new ScriptedRandom([4]));
    state.rolling.triggerRoll();
    time.advance(200);
    storage.saveFromOtherTab(
      otherTabState({ history: [otherRoll], currentConfig: animals.copyWith({ diceCount: 2 }) }),
    );
    await settle();
    // Only the set-up is held back, because the dice on screen are still those of the running
    // roll. The history is taken at once.
    expect(state.getSnapshot().config.diceCount).toBe(1);
    expect(state.getSnapshot().history.map((h) => h.id)).toEqual(['h_other']);

    time.advance(1500);
    const s = state.getSnapshot();
    expect(s.rolling).toBe(false);
    // The drawn face index 4 is the five-pip face, and its entry goes on top of the one from the
    // other tab. It shows a single die, as the two-dice set-up is installed only after the
    // landing.
    expect(s.history.map((h) => h.summary)).toEqual(['🎲 5', '🎲 2']);
    expect(s.config.diceCount).toBe(2);
    expect(storage.last?.history).toHaveLength(2);
    expect(storage.last?.currentConfig.diceCount).toBe(2);
  });

  it('gives way to an edit made here while it was being read', async () => {
    const { state, storage } = await hydratedHomeState();
    storage.saveFromOtherTab(otherTabState({ soundEnabled: false }));
    // This edit comes before settle, so the read of the other tab's state is still under way.
    // Sound ends up off on either side, so it is the language that shows which state won.
    state.toggleSound();
    await settle();
    expect(state.getSnapshot()).toMatchObject({ lang: 'vi', soundEnabled: false });
    expect(storage.last?.lang).toBe('vi');
  });

  it('is no longer heard once the screen has closed', async () => {
    const { state, storage } = await hydratedHomeState();
    expect(storage.listeners).toBe(1);
    state.dispose();
    expect(storage.listeners).toBe(0);
  });
});

describe('a store that cannot be read at start', () => {
  it('shows the defaults, tells the user, and saves again from then on', async () => {
    // Unlike the hydrated helper, this one leaves the load pending, so the test can make it fail.
    const { state, storage, prompts } = makeHomeState();
    state.start();
    storage.failLoad();
    await settle();
    // A failed load still counts as hydrated, otherwise later edits could not be stored.
    expect(state.getSnapshot().hydrated).toBe(true);
    expect(prompts.notices).toEqual([{ kind: 'loadFailed', lang: 'vi' }]);
    state.toggleSound();
    expect(storage.last?.soundEnabled).toBe(false);
    expect(state.getSnapshot().config.toJson()).toEqual(
      (DicePresetConfig.defaultPresets(true)[0] as DicePresetConfig).toJson(),
    );
  });
});
