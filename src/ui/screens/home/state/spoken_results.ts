// Spoken results: the switch (which needs a voice for the interface's language), and the
// result read out after each landing while it is on; a new roll stops the last reading.
import type { DicePresetConfig } from '../../../../models/dice_models';
import type { HomeCore } from './home_core';
import { rolledFaces } from './roll_ops';
import { speechLang, spokenResult } from './spoken_result';

export class SpokenResults {
  private seenRolls = 0;
  private wasRolling = false;
  private mayBeSpeaking = false;
  /** The set-up as it was before the latest change request: the one the landing recorded. */
  private configBefore: DicePresetConfig | null = null;
  private checking = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly core: HomeCore) {
    this.unsubscribe = core.subscribe(() => this.follow());
  }

  /** Turning it on asks whether a voice speaks the language; without one it stays off. */
  async setEnabled(on: boolean): Promise<void> {
    const { core } = this;
    if (!on) {
      this.cancel();
      if (core.snapshot.speakResults) core.edit({ speakResults: false });
      return;
    }
    if (core.snapshot.speakResults || this.checking) return;
    this.checking = true;
    let voiced: boolean;
    try {
      voiced = await core.deps.speech.hasVoice(speechLang(core.snapshot.lang));
    } catch {
      voiced = false;
    } finally {
      this.checking = false;
    }
    if (core.disposed) return;
    if (!voiced) {
      core.deps.prompts.notify('noVoice', core.strings());
      return;
    }
    core.edit({ speakResults: true });
  }

  dispose(): void {
    this.unsubscribe();
    this.cancel();
  }

  private follow(): void {
    const snap = this.core.snapshot;
    if (snap.rolling && !this.wasRolling) this.cancel();
    this.wasRolling = snap.rolling;
    if (snap.rollCount > this.seenRolls) {
      this.seenRolls = snap.rollCount;
      if (snap.speakResults) {
        const config = this.configBefore ?? snap.config;
        const text = spokenResult(rolledFaces(config, snap.resultFaces), snap.lang);
        this.speak(text, speechLang(snap.lang));
      }
    }
    this.configBefore = snap.config;
  }

  private speak(text: string, lang: string): void {
    if (text === '') return;
    try {
      this.core.deps.speech.speak(text, lang);
      this.mayBeSpeaking = true;
    } catch {
      // a synthesizer that fails says nothing; the roll is shown all the same
    }
  }

  private cancel(): void {
    if (!this.mayBeSpeaking) return;
    this.mayBeSpeaking = false;
    try {
      this.core.deps.speech.cancel();
    } catch {
      // nothing to stop
    }
  }
}
