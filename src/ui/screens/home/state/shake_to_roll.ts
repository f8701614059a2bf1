// Shake to roll: the switch (with the motion permission it needs on iOS), the sensor's
// readings while it is on, and the shake that rolls exactly as a tap on the arena would,
// never during a roll, a prompt, a sheet or a full-screen ad.
import type { MotionPermission, MotionSample } from '../../../../platform/motion';
import type { BusyTracking } from './busy_tracking';
import type { HomeCore } from './home_core';
import type { Rolling } from './rolling';
import { ShakeDetector } from './shake_detector';

export class ShakeToRoll {
  private readonly detector = new ShakeDetector();
  private stopReadings: (() => void) | null = null;
  private asking = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly core: HomeCore,
    private readonly rolling: Rolling,
    private readonly busy: BusyTracking,
  ) {
    // The sensor runs exactly while the restored or chosen setting is on.
    this.unsubscribe = core.subscribe(() => this.follow());
  }

  /**
   * Call within the tap on the switch: iOS asks for the motion permission only then. When it
   * is refused, or there is no sensor, the switch stays off and a snack bar says why.
   */
  async setEnabled(on: boolean): Promise<void> {
    const { core } = this;
    if (!on) {
      if (core.snapshot.shakeToRoll) core.edit({ shakeToRoll: false });
      return;
    }
    if (core.snapshot.shakeToRoll || this.asking) return;
    this.asking = true;
    let permission: MotionPermission;
    try {
      permission = await core.deps.motion.requestPermission();
    } catch {
      permission = 'denied';
    } finally {
      this.asking = false;
    }
    if (core.disposed) return;
    if (permission !== 'granted') {
      const kind = permission === 'unsupported' ? 'shakeUnsupported' : 'shakeDenied';
      core.deps.prompts.notify(kind, core.strings());
      return;
    }
    core.edit({ shakeToRoll: true });
  }

  dispose(): void {
    this.unsubscribe();
    this.stop();
  }

  private follow(): void {
    const { snapshot, disposed } = this.core;
    const wanted = snapshot.shakeToRoll && snapshot.hydrated && !disposed;
    if (wanted && !this.stopReadings) {
      this.detector.reset();
      try {
        this.stopReadings = this.core.deps.motion.listen((s) => this.onSample(s));
      } catch {
        // no sensor after all: shaking does nothing
      }
    } else if (!wanted) {
      this.stop();
    }
  }

  private onSample(sample: MotionSample): void {
    // A shake the screen cannot take is spent all the same: it does not roll later.
    if (this.detector.push(sample) && this.canRoll()) this.rolling.triggerRoll();
  }

  private canRoll(): boolean {
    const { core, busy } = this;
    if (core.disposed || core.snapshot.rolling || !core.snapshot.shakeToRoll) return false;
    if (busy.promptOpen || busy.adShowing) return false;
    try {
      return !core.deps.uiBusy();
    } catch {
      return false;
    }
  }

  private stop(): void {
    this.stopReadings?.();
    this.stopReadings = null;
  }
}
