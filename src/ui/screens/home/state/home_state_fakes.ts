// Test doubles for the home screen's state: one virtual time that drives the
// frame clock and the timers, and recording fakes for everything else.
import type { CuboraLang, CuboraStrings } from '../../../../l10n/cubora_strings';
import { DicePresetConfig, type DiceHistoryEntry } from '../../../../models/dice_models';
import type { FrameClock } from '../../../../platform/frame_clock';
import type {
  ImagePicker,
  ImagePickOptions,
  ImagePickSource,
  PickedImage,
} from '../../../../platform/image_picker';
import type { MotionPermission, MotionSample, MotionSensor } from '../../../../platform/motion';
import { reducedMotionOf } from '../../../../platform/reduced_motion';
import { fakeMotionSetting } from '../../../../platform/reduced_motion_fakes';
import type { RandomSource } from '../../../../platform/secure_random';
import type {
  SharedFile,
  SharedLink,
  ShareOutcome,
  ShareService,
} from '../../../../platform/share';
import type { SpeechOutput } from '../../../../platform/speech';
import type { Clock, OneShotTimers, PeriodicTimers } from '../../../../platform/timers';
import type { RewardedUnlockOutcome } from '../../../../services/ad_service';
import { DiceAppPersistedState } from '../../../../services/dice_storage_service';
import { HomeScreenState } from './home_state';
import { FakeRollSound, FakeVisibility, FakeWakeLock } from './testing/sound_and_wake_fakes';
import type {
  HomeStateDeps,
  NoticeKind,
  PromptAnswers,
  PromptKind,
  Prompts,
} from './home_state_types';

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
  private rejectLoad: (error: Error) => void = () => undefined;
  private readonly firstLoad: Promise<DiceAppPersistedState>;
  private loads = 0;
  /** What loads after the first one give: the last state stored by anyone. */
  private stored: DiceAppPersistedState = DiceAppPersistedState.defaults();
  private readonly external = new Set<() => void>();

  constructor() {
    this.firstLoad = new Promise((resolve, reject) => {
      this.resolveLoad = resolve;
      this.rejectLoad = reject;
    });
  }

  load(): Promise<DiceAppPersistedState> {
    this.loads += 1;
    return this.loads === 1 ? this.firstLoad : Promise.resolve(this.stored);
  }

  finishLoad(state: DiceAppPersistedState = DiceAppPersistedState.defaults()): void {
    this.stored = state;
    this.resolveLoad(state);
  }

  /** The first read fails, as a store that cannot be read does. */
  failLoad(): void {
    this.rejectLoad(new Error('the store could not be read'));
  }

  /** While true every save fails (a full store); failed saves are not kept in `saved`. */
  failing = false;

  save(state: DiceAppPersistedState): Promise<boolean> {
    if (this.failing) return Promise.resolve(false);
    this.saved.push(state);
    this.stored = state;
    return Promise.resolve(true);
  }

  /** Each landed roll's entry as it was written ahead of its save, and whether one had stored it. */
  readonly journaled: Array<{ entry: DiceHistoryEntry; alreadySaved: boolean }> = [];

  journal(entry: DiceHistoryEntry): void {
    const alreadySaved = this.saved.some((s) => s.history.some((h) => h.id === entry.id));
    this.journaled.push({ entry, alreadySaved });
  }

  onExternalSave(onChange: () => void): () => void {
    this.external.add(onChange);
    return () => this.external.delete(onChange);
  }

  /** Another tab stores `state` and says so. */
  saveFromOtherTab(state: DiceAppPersistedState): void {
    this.stored = state;
    for (const listener of this.external) listener();
  }

  get listeners(): number {
    return this.external.size;
  }

  get last(): DiceAppPersistedState | undefined {
    return this.saved.at(-1);
  }
}

export class FakeAds {
  readonly calls: string[] = [];
  rewardedOutcome: RewardedUnlockOutcome = 'granted';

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
  showRewardedUnlock(): Promise<RewardedUnlockOutcome> {
    this.calls.push('showRewardedUnlock');
    return Promise.resolve(this.rewardedOutcome);
  }
}

/**
 * Answers each kind of prompt from its own script, then with its fallback (`answer` for
 * the unlock, null for the others), and records every prompt and notice as it comes.
 */
export class FakePrompts implements Prompts {
  readonly asked: Array<{ kind: PromptKind; strings: CuboraStrings }> = [];
  readonly notices: Array<{ kind: NoticeKind; lang: CuboraLang; action?: () => void }> = [];
  readonly script: { [K in PromptKind]: Array<PromptAnswers[K]> } = {
    vipUnlock: [],
    imageUrl: [],
    sticker: [],
  };
  answer: boolean | null = true;

  ask<K extends PromptKind>(kind: K, strings: CuboraStrings): Promise<PromptAnswers[K]> {
    this.asked.push({ kind, strings });
    const queue = this.script[kind] as Array<PromptAnswers[K]>;
    const fallback = (kind === 'vipUnlock' ? this.answer : null) as PromptAnswers[K];
    return Promise.resolve(queue.length > 0 ? (queue.shift() as PromptAnswers[K]) : fallback);
  }

  notify(kind: NoticeKind, strings: CuboraStrings, action?: () => void): void {
    this.notices.push(action ? { kind, lang: strings.lang, action } : { kind, lang: strings.lang });
  }

  /** The kinds of the notices so far, in order. */
  get noticeKinds(): NoticeKind[] {
    return this.notices.map((n) => n.kind);
  }
}

/** Hands out scripted picks: a file's bytes, a cancel (null) or an error; records each call. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: Array<{ source: ImagePickSource; options: ImagePickOptions }> = [];
  readonly script: Array<Uint8Array | null | Error> = [];
  /** Makes reading the picked file fail. */
  failRead = false;
  /** Photos of imported sets asked to be made small. */
  readonly rescaled: Uint8Array[] = [];
  /** Which of them fail to decode; the others give "small:" and their length, as bytes. */
  undecodable: (bytes: Uint8Array) => boolean = () => false;

  rescale(bytes: Uint8Array): Promise<Uint8Array> {
    this.rescaled.push(bytes);
    if (this.undecodable(bytes)) return Promise.reject(new Error('no picture'));
    return Promise.resolve(new TextEncoder().encode(`small:${bytes.length}`));
  }

  pickImage(source: ImagePickSource, options: ImagePickOptions): Promise<PickedImage | null> {
    this.calls.push({ source, options });
    const next = this.script.shift() ?? null;
    if (next instanceof Error) return Promise.reject(next);
    if (next === null) return Promise.resolve(null);
    return Promise.resolve({
      readBytes: () =>
        this.failRead ? Promise.reject(new Error('read failed')) : Promise.resolve(next),
    });
  }
}

/** A sensor that answers the permission from `permission` and hands out the samples it is fed. */
export class FakeMotion implements MotionSensor {
  permission: MotionPermission | Error = 'granted';
  permissionAsks = 0;
  private listeners = new Set<(sample: MotionSample) => void>();

  requestPermission(): Promise<MotionPermission> {
    this.permissionAsks += 1;
    const p = this.permission;
    return p instanceof Error ? Promise.reject(p) : Promise.resolve(p);
  }

  listen(onSample: (sample: MotionSample) => void): () => void {
    this.listeners.add(onSample);
    return () => this.listeners.delete(onSample);
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  feed(samples: Iterable<MotionSample>): void {
    for (const sample of samples) for (const l of [...this.listeners]) l(sample);
  }
}

/** Records what is said and stopped; `voices` lists the languages it can speak ("vi", "en"). */
export class FakeSpeech implements SpeechOutput {
  voices = new Set(['vi', 'en']);
  readonly log: string[] = [];

  hasVoice(lang: string): Promise<boolean> {
    return Promise.resolve(this.voices.has(lang.slice(0, 2)));
  }

  speak(text: string, lang: string): void {
    this.log.push(`speak ${lang}: ${text}`);
  }

  cancel(): void {
    this.log.push('cancel');
  }
}

/** Records what is shared and answers with `outcome` (or rejects with it). */
export class FakeShare implements ShareService {
  readonly files: SharedFile[] = [];
  readonly links: SharedLink[] = [];
  outcome: ShareOutcome | Error = 'shared';
  address: string | null = 'https://cubora.test/app/';
  launchImport: string | null = null;

  shareFile(file: SharedFile): Promise<ShareOutcome> {
    this.files.push(file);
    return this.answer();
  }

  shareLink(link: SharedLink): Promise<ShareOutcome> {
    this.links.push(link);
    return this.answer();
  }

  appAddress(): string | null {
    return this.address;
  }

  takeLaunchImport(): string | null {
    const payload = this.launchImport;
    this.launchImport = null;
    return payload;
  }

  private answer(): Promise<ShareOutcome> {
    const o = this.outcome;
    return o instanceof Error ? Promise.reject(o) : Promise.resolve(o);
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
  const picker = new FakeImagePicker();
  const motion = new FakeMotion();
  const speech = new FakeSpeech();
  const share = new FakeShare();
  const ui = { busy: false };
  /** `hide()` plays the page being hidden or left. */
  const page = {
    hiddenListeners: new Set<() => void>(),
    hide: () => page.hiddenListeners.forEach((l) => l()),
  };
  const feedback: string[] = [];
  const sound = new FakeRollSound(() => feedback.push(`sound@${time.nowMs}`));
  const motionSetting = fakeMotionSetting();
  const wakeLock = new FakeWakeLock();
  const visibility = new FakeVisibility(wakeLock);
  let blurs = 0;
  const deps: HomeStateDeps = {
    storage,
    ads,
    haptics: {
      mediumImpact: () => feedback.push(`medium@${time.nowMs}`),
      heavyImpact: () => feedback.push(`heavy@${time.nowMs}`),
      selectionClick: () => feedback.push(`tick@${time.nowMs}`),
    },
    rollSound: sound,
    reducedMotion: reducedMotionOf(motionSetting.host),
    random,
    clock: fakeClock(time),
    frames: time.frameClock,
    timers: time.timerApi,
    delays: time.delayApi,
    prompts,
    imagePicker: picker,
    dismissKeyboard: () => {
      blurs += 1;
    },
    motion,
    speech,
    share,
    uiBusy: () => ui.busy,
    pageOrigin: 'http://127.0.0.1:4173',
    onPageHidden: (listener) => {
      page.hiddenListeners.add(listener);
      return () => page.hiddenListeners.delete(listener);
    },
    wakeLock,
    pageVisibility: visibility,
  };
  const state = new HomeScreenState(deps);
  return {
    state,
    time,
    storage,
    ads,
    prompts,
    picker,
    motion,
    speech,
    share,
    ui,
    page,
    feedback,
    sound,
    motionSetting,
    wakeLock,
    visibility,
    blurs: () => blurs,
  };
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

/**
 * A saved document around the given set-up: the built-in presets of its language, with
 * `config` as the current set-up and the active preset id taken from it unless given.
 */
export function savedWith(fields: {
  config?: DicePresetConfig;
  presets?: ReadonlyArray<DicePresetConfig>;
  activePresetId?: string;
  lang?: CuboraLang;
}): DiceAppPersistedState {
  const lang = fields.lang ?? 'vi';
  const presets = fields.presets ?? DicePresetConfig.defaultPresets(lang === 'vi');
  const config = fields.config ?? (presets[0] as DicePresetConfig);
  return new DiceAppPersistedState({
    lang,
    soundEnabled: true,
    vipGoldUnlocked: false,
    activePresetId: fields.activePresetId ?? config.id,
    currentConfig: config,
    presets,
    history: [],
  });
}
