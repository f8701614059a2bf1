// Test doubles for the home screen's state: one virtual time that drives the
// frame clock and the timers, and recording fakes for everything else.
import type { CuboraStrings } from '../../../l10n/cubora_strings';
import type { FrameClock } from '../../../platform/frame_clock';
import type { RandomSource } from '../../../platform/secure_random';
import type { Clock, OneShotTimers, PeriodicTimers } from '../../../platform/timers';
import { DiceAppPersistedState } from '../../../services/dice_storage_service';
import { HomeScreenState } from './home_state';
import type { HomeStateDeps } from './home_state_types';

interface FakeTimer {
  readonly interval: number;
  next: number;
  readonly callback: () => void;
  live: boolean;
}

/** Milliseconds since the test began; frames fall on every 16th millisecond. */
export class VirtualTime {
  nowMs = 0;
  readonly frameIntervalMs = 16;
  private timers: FakeTimer[] = [];
  private frames: Array<{ callback: (t: number) => void; live: boolean }> = [];

  readonly timerApi: PeriodicTimers = {
    every: (interval, callback) => {
      const timer: FakeTimer = { interval, next: this.nowMs + interval, callback, live: true };
      this.timers.push(timer);
      return () => {
        timer.live = false;
      };
    },
  };

  readonly delayApi: OneShotTimers = {
    start: (delay, onFire) => {
      const timer: FakeTimer = {
        interval: 0,
        next: this.nowMs + Math.max(1, delay),
        callback: () => {
          timer.live = false;
          onFire();
        },
        live: true,
      };
      this.timers.push(timer);
      return () => {
        timer.live = false;
      };
    },
  };

  readonly frameClock: FrameClock = {
    now: () => this.nowMs,
    requestFrame: (callback) => {
      const frame = { callback, live: true };
      this.frames.push(frame);
      return () => {
        frame.live = false;
      };
    },
  };

  get liveTimers(): number {
    return this.timers.filter((t) => t.live).length;
  }

  get pendingFrames(): number {
    return this.frames.filter((f) => f.live).length;
  }

  /** Runs the frames waiting now, at the current time. */
  frame(): void {
    const due = this.frames;
    this.frames = [];
    for (const f of due) if (f.live) f.callback(this.nowMs);
  }

  /** Moves time on 1 ms at a time: due timers fire, then frames on frame boundaries. */
  advance(ms: number): void {
    for (let i = 0; i < ms; i++) {
      this.nowMs += 1;
      for (const t of this.timers) {
        if (t.live && t.next <= this.nowMs) {
          t.next += t.interval;
          t.callback();
        }
      }
      this.timers = this.timers.filter((t) => t.live);
      if (this.nowMs % this.frameIntervalMs === 0) this.frame();
    }
  }
}

/** Answers from a script, then `fallback`; records each bound asked for. */
export class ScriptedRandom implements RandomSource {
  readonly bounds: number[] = [];
  private index = 0;

  constructor(
    private readonly script: readonly number[] = [],
    private readonly fallback = 0,
  ) {}

  nextInt(bound: number): number {
    this.bounds.push(bound);
    const value = this.script[this.index++] ?? this.fallback;
    if (value >= bound) throw new RangeError(`scripted ${value} is outside 0..${bound - 1}`);
    return value;
  }
}

export class FakeStorage {
  readonly saved: DiceAppPersistedState[] = [];
  private resolveLoad: (state: DiceAppPersistedState) => void = () => undefined;
  private readonly loaded: Promise<DiceAppPersistedState>;

  constructor() {
    this.loaded = new Promise((resolve) => {
      this.resolveLoad = resolve;
    });
  }

  load(): Promise<DiceAppPersistedState> {
    return this.loaded;
  }

  finishLoad(state: DiceAppPersistedState = DiceAppPersistedState.defaults()): void {
    this.resolveLoad(state);
  }

  save(state: DiceAppPersistedState): Promise<void> {
    this.saved.push(state);
    return Promise.resolve();
  }

  get last(): DiceAppPersistedState | undefined {
    return this.saved.at(-1);
  }
}

export class FakeAds {
  readonly calls: string[] = [];
  rewardedAnswer = true;

  ensureInitialized(): Promise<void> {
    this.calls.push('ensureInitialized');
    return Promise.resolve();
  }
  registerCompletedRoll(): void {
    this.calls.push('registerCompletedRoll');
  }
  maybeShowPostRollInterstitial(): Promise<void> {
    this.calls.push('maybeShowPostRollInterstitial');
    return Promise.resolve();
  }
  showRewardedUnlockAd(): Promise<boolean> {
    this.calls.push('showRewardedUnlockAd');
    return Promise.resolve(this.rewardedAnswer);
  }
}

export class FakePrompts {
  readonly asked: CuboraStrings[] = [];
  answer: boolean | null = true;

  confirmVipUnlock(strings: CuboraStrings): Promise<boolean | null> {
    this.asked.push(strings);
    return Promise.resolve(this.answer);
  }
}

/** Epoch milliseconds of virtual time 0: 2026-03-04 09:05:03 local time. */
const kEpochBase = new Date(2026, 2, 4, 9, 5, 3).getTime();

/** The fake clock's microseconds at virtual time `ms` (7 µs past the millisecond). */
export function microsAt(ms: number): number {
  return (kEpochBase + ms) * 1000 + 7;
}

export function dateAt(ms: number): Date {
  return new Date(kEpochBase + ms);
}

export function fakeClock(time: VirtualTime): Clock {
  return { now: () => dateAt(time.nowMs), nowMicros: () => microsAt(time.nowMs) };
}

/** A state wired to fakes; `feedback` logs haptics and sound as "kind@ms", in order. */
export function makeHomeState(random: RandomSource = new ScriptedRandom()) {
  const time = new VirtualTime();
  const storage = new FakeStorage();
  const ads = new FakeAds();
  const prompts = new FakePrompts();
  const feedback: string[] = [];
  let blurs = 0;
  const deps: HomeStateDeps = {
    storage,
    ads,
    haptics: {
      mediumImpact: () => feedback.push(`medium@${time.nowMs}`),
      heavyImpact: () => feedback.push(`heavy@${time.nowMs}`),
      selectionClick: () => feedback.push(`tick@${time.nowMs}`),
    },
    clickSound: { play: () => feedback.push(`click@${time.nowMs}`) },
    random,
    clock: fakeClock(time),
    frames: time.frameClock,
    timers: time.timerApi,
    delays: time.delayApi,
    prompts,
    blurFocus: () => {
      blurs += 1;
    },
  };
  const state = new HomeScreenState(deps);
  return { state, time, storage, ads, prompts, feedback, blurs: () => blurs };
}

/** Lets pending promise callbacks run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A started state whose saved state (the defaults unless given) has been restored. */
export async function hydratedHomeState(
  random: RandomSource = new ScriptedRandom(),
  saved?: DiceAppPersistedState,
) {
  const h = makeHomeState(random);
  h.state.start();
  h.storage.finishLoad(saved);
  await settle();
  h.storage.saved.length = 0;
  return h;
}
