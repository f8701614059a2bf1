// The preset library: saving the current set-up as a new preset, loading, deleting and
// the reset to the classic dice, plus the set-up's title. The current set-up is always a
// copy; the active id links it to the library preset that every save writes it over.
import { DicePresetConfig } from '../../../../models/dice_models';
import { builtInsToRestore } from './built_in_restore';
import type { HomeCore } from './home_core';
import type { HomeSnapshot } from './home_state_types';
import { withActivePresetWrittenBack } from './save_ops';

export class PresetLibrary {
  constructor(private readonly core: HomeCore) {}

  /** The current set-up as a new preset at the top of the library, and the active one. */
  save(): void {
    const { core } = this;
    const { config, presets } = core.snapshot;
    const id = `preset_${Math.trunc(core.deps.clock.now().getTime())}`;
    const preset = config.copyWith({ id });
    core.edit({ presets: Object.freeze([preset, ...presets]), activePresetId: id });
    // Said before the save is known to have worked; a failure is told by a second snack bar.
    core.deps.prompts.notify('presetSaved', core.strings());
  }

  /** Loads the preset at `index` and shows the play tab. */
  load(index: number): void {
    const preset = this.core.snapshot.presets[index];
    if (!preset) return;
    this.core.install({
      activePresetId: preset.id,
      // Records are immutable, so the library's own record can be the current set-up: an
      // edit makes a new one, and the save finds this one's text already written.
      config: preset,
      tabIndex: 0,
    });
  }

  /**
   * Removes every preset with the id of the one at `index`, while another remains; when the
   * active one goes, the first remaining preset is loaded in its place. The snack bar that
   * says so offers to undo it.
   */
  remove(index: number): void {
    const before = this.core.snapshot;
    const id = before.presets[index]?.id;
    if (id === undefined || before.presets.length < 2) return;
    const rest = Object.freeze(before.presets.filter((p) => p.id !== id));
    const first = rest[0];
    if (!first) return;
    if (id !== before.activePresetId) this.core.edit({ presets: rest });
    else this.core.install({ presets: rest, activePresetId: first.id, config: first });
    this.core.deps.prompts.notify('presetDeleted', this.core.strings(), () => {
      this.undoRemove(before, id, first.id);
    });
  }

  /**
   * Puts the presets with `id` back where they stood in `before`, among what the library
   * holds now; a deleted active preset becomes current again unless another was loaded since.
   */
  private undoRemove(before: HomeSnapshot, id: string, loadedInstead: string): void {
    const now = this.core.snapshot;
    if (this.core.disposed || now.presets.some((p) => p.id === id)) return;
    // The library as it stood, with the current set-up of then written into its preset.
    const library = withActivePresetWrittenBack(
      before.presets,
      before.activePresetId,
      before.config,
    );
    const restored = [...now.presets];
    library.forEach((p, i) => {
      if (p.id === id) restored.splice(Math.min(i, restored.length), 0, p);
    });
    const presets = Object.freeze(restored);
    const wasActive = before.activePresetId === id;
    if (wasActive && now.activePresetId === loadedInstead) {
      this.core.install({ presets, activePresetId: id, config: before.config });
    } else {
      this.core.edit({ presets });
    }
  }

  /** The classic pips in the current language; the library itself is not edited here. */
  resetToClassic(): void {
    const classic = DicePresetConfig.defaultPresets(this.core.snapshot.lang === 'vi')[0];
    if (!classic) return;
    this.core.install({ config: classic, activePresetId: classic.id });
  }

  /**
   * Adds back, at the end, the built-ins the library no longer holds unchanged; the active
   * preset, the current set-up and the other cards stay. The snack bar tells either outcome.
   */
  restoreBuiltIns(): void {
    const { core } = this;
    const { presets, activePresetId, config, lang } = core.snapshot;
    // Judged on the library as the next save stores it, with the current set-up in its preset.
    const library = withActivePresetWrittenBack(presets, activePresetId, config);
    const restored = builtInsToRestore(library, activePresetId, lang, core.deps.clock.now());
    if (restored.length === 0) {
      core.deps.prompts.notify('builtInsAllPresent', core.strings());
      return;
    }
    core.edit({ presets: Object.freeze([...library, ...restored]) });
    core.deps.prompts.notify('builtInsRestored', core.strings());
  }

  /** Typing in the title field rebuilds nothing; the next rebuild shows it. */
  setTitle(title: string): void {
    this.core.editTyped({ config: this.core.snapshot.config.copyWith({ title }) }, false);
  }
}
