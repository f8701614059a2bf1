// Haptic feedback for rolls: the Capacitor plugin in the native shells, the
// Vibration API in browsers that have it, nothing on devices without either.
import { Capacitor } from '@capacitor/core';
import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';

/** Fire and forget: a device without a vibrator simply feels nothing. */
export interface Haptics {
  mediumImpact(): void;
  heavyImpact(): void;
  selectionClick(): void;
}

function ignore(): void {
  // feedback that could not be played is not worth reporting
}

export class NativeHaptics implements Haptics {
  mediumImpact(): void {
    CapacitorHaptics.impact({ style: ImpactStyle.Medium }).catch(ignore);
  }

  heavyImpact(): void {
    CapacitorHaptics.impact({ style: ImpactStyle.Heavy }).catch(ignore);
  }

  selectionClick(): void {
    // The plugin only plays "changed" inside a started selection.
    CapacitorHaptics.selectionStart()
      .then(() => CapacitorHaptics.selectionChanged())
      .then(() => CapacitorHaptics.selectionEnd())
      .catch(ignore);
  }
}

type Vibrate = (pattern: number) => boolean;

export class WebHaptics implements Haptics {
  private readonly vibrate: Vibrate | null;

  constructor(nav: Partial<Pick<Navigator, 'vibrate'>> | undefined = globalThis.navigator) {
    this.vibrate = typeof nav?.vibrate === 'function' ? nav.vibrate.bind(nav) : null;
  }

  mediumImpact(): void {
    this.buzz(20);
  }

  heavyImpact(): void {
    this.buzz(40);
  }

  selectionClick(): void {
    this.buzz(8);
  }

  private buzz(ms: number): void {
    try {
      this.vibrate?.(ms);
    } catch {
      // browsers may refuse vibration before a user gesture
    }
  }
}

let current: Haptics | null = null;

export function haptics(): Haptics {
  current ??= Capacitor.isNativePlatform() ? new NativeHaptics() : new WebHaptics();
  return current;
}
