// What a save writes: the current set-up copied over its library preset, and
// the whole document built from the screen's lasting fields.
import type { DicePresetConfig } from '../../../../models/dice_models';
import { DiceAppPersistedState } from '../../../../services/dice_storage_service';
import { heldFaces } from './dice_holds';
import type { HomeSnapshot } from './home_state_types';

/**
 * The library with the active preset replaced by the current set-up (under the
 * active id), or the same list when no preset has that id.
 */
export function withActivePresetWrittenBack(
  presets: ReadonlyArray<DicePresetConfig>,
  activePresetId: string,
  config: DicePresetConfig,
): ReadonlyArray<DicePresetConfig> {
  const index = presets.findIndex((p) => p.id === activePresetId);
  if (index < 0) return presets;
  // Records are immutable, so the set-up itself can stand in the library when it already
  // has the id: a save then writes its text once, not twice.
  const preset = config.id === activePresetId ? config : config.copyWith({ id: activePresetId });
  if (presets[index] === preset) return presets;
  const next = [...presets];
  next[index] = preset;
  return Object.freeze(next);
}

export function persistedStateOf(
  s: Pick<
    HomeSnapshot,
    | 'lang'
    | 'soundEnabled'
    | 'vipGoldUnlocked'
    | 'activePresetId'
    | 'config'
    | 'presets'
    | 'history'
    | 'shakeToRoll'
    | 'speakResults'
    | 'heldDice'
    | 'resultFaces'
    | 'keepScreenOn'
  >,
): DiceAppPersistedState {
  return new DiceAppPersistedState({
    lang: s.lang,
    soundEnabled: s.soundEnabled,
    vipGoldUnlocked: s.vipGoldUnlocked,
    activePresetId: s.activePresetId,
    currentConfig: s.config,
    presets: s.presets,
    history: s.history,
    shakeToRoll: s.shakeToRoll,
    speakResults: s.speakResults,
    heldDice: heldFaces(s),
    keepScreenOn: s.keepScreenOn,
  });
}
