// Element.animate for component tests, as jsdom lacks it: records what a component asks
// the compositor to play, where it starts and whether it was let go.

export interface PlayedAnimation {
  el: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  currentTime: number | null;
  /** When the compositor started it: null until a test says it has. */
  startTime: number | null;
  cancelled: boolean;
}

/** Installs the recorder on Element.prototype; `restore` takes it away again. */
export function recordAnimations(): { played: PlayedAnimation[]; restore: () => void } {
  const played: PlayedAnimation[] = [];
  Element.prototype.animate = function (keyframes, options) {
    const entry: PlayedAnimation = {
      el: this,
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      currentTime: null,
      startTime: null,
      cancelled: false,
    };
    played.push(entry);
    return {
      get currentTime() {
        return entry.currentTime;
      },
      set currentTime(t: number | null) {
        entry.currentTime = t;
      },
      get startTime() {
        return entry.startTime;
      },
      set startTime(t: number | null) {
        entry.startTime = t;
      },
      cancel: () => {
        entry.cancelled = true;
      },
    } as unknown as Animation;
  };
  return {
    played,
    restore: () => {
      delete (Element.prototype as Partial<Element>).animate;
    },
  };
}
