// KeyframeEffect and Animation for component tests, as jsdom has neither: records each effect
// a component builds, what it holds when its animation plays, and which effects had their
// keyframes or timing set again. `install` puts them on the globals; `restore` takes them away.
import { vi } from 'vitest';

export interface FakeEffect {
  target: Element | null;
  keyframes: Keyframe[];
  timing: OptionalEffectTiming;
  keyframesSet: number;
  timingSet: number;
}

export interface FakeAnimation {
  effect: FakeEffect;
  played: boolean;
  cancelled: boolean;
  currentTime: number | null;
}

export function installFakeEffects(): {
  effects: FakeEffect[];
  animations: FakeAnimation[];
  restore: () => void;
} {
  const effects: FakeEffect[] = [];
  const animations: FakeAnimation[] = [];
  Object.defineProperty(document, 'timeline', { value: {}, configurable: true });
  vi.stubGlobal(
    'KeyframeEffect',
    class {
      state: FakeEffect;
      constructor(target: Element | null, keyframes: Keyframe[], timing: OptionalEffectTiming) {
        this.state = { target, keyframes, timing: { ...timing }, keyframesSet: 0, timingSet: 0 };
        effects.push(this.state);
      }
      get target() {
        return this.state.target;
      }
      set target(el: Element | null) {
        this.state.target = el;
      }
      setKeyframes(keyframes: Keyframe[]) {
        this.state.keyframes = keyframes;
        this.state.keyframesSet++;
      }
      updateTiming(timing: OptionalEffectTiming) {
        this.state.timing = { ...this.state.timing, ...timing };
        this.state.timingSet++;
      }
    },
  );
  vi.stubGlobal(
    'Animation',
    class {
      state: FakeAnimation;
      constructor(effect: { state: FakeEffect }) {
        this.state = { effect: effect.state, played: false, cancelled: false, currentTime: null };
        animations.push(this.state);
      }
      play() {
        this.state.played = true;
      }
      cancel() {
        this.state.cancelled = true;
      }
      set currentTime(t: number | null) {
        this.state.currentTime = t;
      }
    },
  );
  return {
    effects,
    animations,
    restore: () => {
      vi.unstubAllGlobals();
      delete (document as { timeline?: unknown }).timeline;
    },
  };
}
