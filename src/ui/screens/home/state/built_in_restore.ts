// Which of the four built-in presets the library has lost (deleted, or edited away by use),
// and the new cards that bring them back at the end, made in the screen's language.
import type { CuboraLang } from '../../../../l10n/cubora_strings';
import { DicePresetConfig } from '../../../../models/dice_models';

/**
 * What a preset holds apart from its id and its per-die lists. The built-ins use none of
 * their per-die lists and a preset with per-die mode off shows none of its own, so lists
 * left over from an earlier switch-on do not make a preset different. The per-die flag is
 * kept: a built-in switched to per-die mode is an edited one.
 */
function content(preset: DicePresetConfig): string {
  const j = preset.toJson();
  return JSON.stringify([
    j.title,
    j.diceCount,
    j.perDieCustom,
    j.skinId,
    j.durationMs,
    j.sharedFaces,
  ]);
}

/**
 * "Unchanged" means: the same title, dice count, per-die flag, skin, duration and shared
 * faces (type, text and picture of each) as the built-in made in Vietnamese or in English,
 * whatever the id. So a saved copy of an untouched built-in counts as the built-in, and
 * one made before the language was switched still counts after it.
 */
export function builtInsMissing(
  library: ReadonlyArray<DicePresetConfig>,
): ReadonlyArray<DicePresetConfig['id']> {
  const present = new Set(library.map(content));
  const [vi, en] = [DicePresetConfig.defaultPresets(true), DicePresetConfig.defaultPresets(false)];
  return vi
    .filter((builtIn, i) => {
      const other = en[i];
      return !present.has(content(builtIn)) && !(other && present.has(content(other)));
    })
    .map((builtIn) => builtIn.id);
}

/**
 * The built-ins to add at the end of `library`, in their order and in `lang`. A card keeps
 * its built-in id while no preset holds that id and it is not the active id (a new card
 * under the active id would be linked to the current set-up and take its next edit);
 * otherwise it gets the built-in id followed by "_" and the time in milliseconds, counted
 * on until free. Such ids never meet Save's "preset_<ms>".
 */
export function builtInsToRestore(
  library: ReadonlyArray<DicePresetConfig>,
  activePresetId: string,
  lang: CuboraLang,
  now: Date,
): DicePresetConfig[] {
  const missing = new Set(builtInsMissing(library));
  const taken = new Set([activePresetId, ...library.map((p) => p.id)]);
  const ms = Math.trunc(now.getTime());
  const freeId = (base: string): string => {
    if (!taken.has(base)) return base;
    let n = ms;
    while (taken.has(`${base}_${n}`)) n += 1;
    return `${base}_${n}`;
  };
  return DicePresetConfig.defaultPresets(lang === 'vi')
    .filter((builtIn) => missing.has(builtIn.id))
    .map((builtIn) => {
      const id = freeId(builtIn.id);
      taken.add(id);
      return id === builtIn.id ? builtIn : builtIn.copyWith({ id });
    });
}
