// What the home screen's state depends on (storage, ads, prompts, platform
// feedback, time and randomness) and the snapshot the views render from.
import type { CuboraLang, CuboraStrings } from '../../../../l10n/cubora_strings';
import type {
  BuiltInSticker,
  DiceHistoryEntry,
  DicePresetConfig,
} from '../../../../models/dice_models';
import type { FrameClock } from '../../../../platform/frame_clock';
import type { Haptics } from '../../../../platform/haptics';
import type { ImagePicker } from '../../../../platform/image_picker';
import type { MotionSensor } from '../../../../platform/motion';
import type { PageVisibility } from '../../../../platform/page_visibility';
import type { ReducedMotion } from '../../../../platform/reduced_motion';
import type { RollSound } from '../../../../platform/roll_sound';
import type { RandomSource } from '../../../../platform/secure_random';
import type { ShareService } from '../../../../platform/share';
import type { SpeechOutput } from '../../../../platform/speech';
import type { Clock, OneShotTimers, PeriodicTimers } from '../../../../platform/timers';
import type { ScreenWakeLock } from '../../../../platform/wake_lock';
import type { RewardedUnlockOutcome } from '../../../../services/ad_service';
import type { DiceAppPersistedState } from '../../../../services/dice_storage_service';

/** The part of the ad service a roll and the VIP unlock use. */
export interface RollAds {
  ensureInitialized(): Promise<void>;
  registerCompletedRoll(): void;
  maybeShowPostRollInterstitial(): Promise<void>;
  /** How the rewarded unlock ended; only `granted` unlocks. Never rejects. */
  showRewardedUnlock(): Promise<RewardedUnlockOutcome>;
}

/** What each kind of prompt answers; null is always "dismissed". */
export interface PromptAnswers {
  /** The Golden VIP unlock question: true "Unlock", false "Close". */
  readonly vipUnlock: boolean | null;
  /** The image-address dialog: the field's text as typed, untrimmed. */
  readonly imageUrl: string | null;
  /** The sticker sheet: the sticker tapped. */
  readonly sticker: BuiltInSticker | null;
}

export type PromptKind = keyof PromptAnswers;

/** Snack bars the state asks for; they answer nothing, but one may carry a button. */
export type NoticeKind =
  | 'presetSaved'
  | 'saveFailed'
  | 'loadFailed'
  | 'shakeDenied'
  | 'shakeUnsupported'
  | 'noVoice'
  | 'setImported'
  | 'setImportedWithPlaceholders'
  | 'setImportedCut'
  | 'importTooLarge'
  | 'importNotJson'
  | 'importNotDiceSet'
  | 'importLinkOffer'
  | 'setDownloaded'
  | 'linkCopied'
  | 'shareFailed'
  | 'vipUnlocked'
  | 'vipNotEarned'
  | 'vipFailedToShow'
  | 'vipUnavailable'
  | 'presetDeleted'
  | 'historyCleared'
  | 'imageUrlNoScheme'
  | 'imageUrlRefused'
  | 'builtInsRestored'
  | 'builtInsAllPresent';

/** Dialogs, sheets and snack bars the state asks the views to show. */
export interface Prompts {
  /** Shows the prompt in the given texts and resolves with the user's answer. */
  ask<K extends PromptKind>(kind: K, strings: CuboraStrings): Promise<PromptAnswers[K]>;
  /** `action`, when given, is run by the snack bar's button (a notice never waits for it). */
  notify(kind: NoticeKind, strings: CuboraStrings, action?: () => void): void;
}

export interface HomeStorage {
  /** Rejects only when the store could not be read (it was tried again). */
  load(): Promise<DiceAppPersistedState>;
  /**
   * Resolves true once stored, false when the store failed. A save asked for `soon` may
   * wait a moment for the next one (typing), and is written at once when the page hides.
   */
  save(state: DiceAppPersistedState, options?: { soon?: boolean }): Promise<boolean>;
  /** `onChange` hears another tab or window store the state; returns the unsubscribe. */
  onExternalSave(onChange: () => void): () => void;
  /**
   * Whether a state loaded after `onExternalSave` may be shown now; when not, a save of this
   * tab is taking it in and `onExternalSave` is heard again once that is written.
   */
  mayShow?(state: DiceAppPersistedState): boolean;
  /** Writes a landed roll's entry at once, ahead of the full save that follows. */
  journal?(entry: DiceHistoryEntry): void;
}

export interface HomeStateDeps {
  readonly storage: HomeStorage;
  readonly ads: RollAds;
  readonly haptics: Haptics;
  /** The rattle and the landing clacks, played from a schedule. */
  readonly rollSound: RollSound;
  /** Less motion asked for: the roll then sounds only its landing. */
  readonly reducedMotion: ReducedMotion;
  readonly random: RandomSource;
  readonly clock: Clock;
  readonly frames: FrameClock;
  readonly timers: PeriodicTimers;
  readonly delays: OneShotTimers;
  readonly prompts: Prompts;
  readonly imagePicker: ImagePicker;
  /** Closes an open on-screen keyboard: a text field loses the focus, a button keeps it. */
  readonly dismissKeyboard: () => void;
  readonly motion: MotionSensor;
  readonly speech: SpeechOutput;
  readonly share: ShareService;
  /** True while a view shows a sheet of its own (the language sheet), outside the prompts. */
  readonly uiBusy: () => boolean;
  /** `listener` hears the page being hidden or left; returns the unsubscribe. */
  readonly onPageHidden: (listener: () => void) => () => void;
  /** The page's own origin: the one plain-http origin its policy lets pictures come from. */
  readonly pageOrigin: string;
  /** Keeps the screen on while people play, and whether the page is shown. */
  readonly wakeLock: ScreenWakeLock;
  readonly pageVisibility: PageVisibility;
}

/** Everything a view renders from, as one immutable value. */
export interface HomeSnapshot {
  readonly lang: CuboraLang;
  readonly soundEnabled: boolean;
  readonly vipGoldUnlocked: boolean;
  /** 0 play, 1 faces, 2 presets, 3 history. */
  readonly tabIndex: number;
  /** The current set-up: what is rolled and edited. */
  readonly config: DicePresetConfig;
  readonly presets: ReadonlyArray<DicePresetConfig>;
  /** Newest first, at most 100 entries. */
  readonly history: ReadonlyArray<DiceHistoryEntry>;
  readonly activePresetId: string;
  /** The die whose faces the faces tab edits in per-die mode; not clamped (see `editedDie`). */
  readonly editingDie: number;
  /** Per die slot (always five): the face index 0..5 of the latest roll. */
  readonly resultFaces: ReadonlyArray<number>;
  /** Per die slot: rotation (radians) at the start and end of the latest roll. */
  readonly fromRotX: ReadonlyArray<number>;
  readonly fromRotY: ReadonlyArray<number>;
  readonly toRotX: ReadonlyArray<number>;
  readonly toRotY: ReadonlyArray<number>;
  readonly rolling: boolean;
  /** Completed rolls since the screen opened; the confetti trigger. */
  readonly rollCount: number;
  /** The saved state has been restored (the defaults are shown until then). */
  readonly hydrated: boolean;
  /** Grows whenever a set-up is installed; key the title input with it. */
  readonly titleRevision: number;
  /** A shake of the phone rolls the dice. */
  readonly shakeToRoll: boolean;
  /** The rewarded ad for the Golden VIP skin is loading or showing. */
  readonly vipUnlockBusy: boolean;
  /** The result of each roll is read out. */
  readonly speakResults: boolean;
  /** Die slots (0-based, ascending, below the dice count) kept still by the next roll. */
  readonly heldDice: ReadonlyArray<number>;
  /** The screen stays on on the play tab for five minutes after a roll. */
  readonly keepScreenOn: boolean;
}
