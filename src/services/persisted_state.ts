// The saved state's record and its stored text: one JSON document, written in pieces so that
// unchanged records are not written out again at every save.
import type { CuboraLang } from '../l10n/cubora_strings';
import {
  DiceHistoryEntry,
  DicePresetConfig,
  type DiceHistoryJson,
  type DicePresetJson,
} from '../models/dice_models';
import {
  heldDiceFromJson,
  heldDiceToJson,
  type HeldDie,
  type HeldDieJson,
} from '../models/held_dice';
import { isJsonObject, jsonText } from '../models/json';

export const kStateKey = 'vantor_cubora_mobile_state_v1';
/** Where an unreadable document is kept before the first save replaces it. */
export const kUnreadableStateKey = `${kStateKey}_unreadable`;
export const kHistoryLimit = 100;

/**
 * Entries with no id, or an id an earlier entry has, get a fresh one; order and content
 * stay. The history list is keyed by id, so every entry must have its own.
 */
function withUniqueIds(entries: DiceHistoryEntry[]): DiceHistoryEntry[] {
  const taken = new Set(entries.map((e) => e.id));
  const seen = new Set<string>();
  let fresh = 0;
  return entries.map((entry) => {
    let id = entry.id;
    if (id === '' || seen.has(id)) {
      do {
        fresh += 1;
        id = `h_read_${fresh}`;
      } while (taken.has(id));
      taken.add(id);
      entry = new DiceHistoryEntry({ ...entry, id });
    }
    seen.add(id);
    return entry;
  });
}

export interface DiceAppStateJson {
  lang: CuboraLang;
  soundEnabled: boolean;
  vipGoldUnlocked: boolean;
  activePresetId: string;
  currentConfig: DicePresetJson;
  presets: DicePresetJson[];
  history: DiceHistoryJson[];
  shakeToRoll: boolean;
  speakResults: boolean;
  /** Written only while some dice are held. */
  heldDice?: HeldDieJson[];
  /** Written only when on, so documents of those who never turn it on stay as they were. */
  keepScreenOn?: true;
}

export class DiceAppPersistedState {
  readonly lang: CuboraLang;
  readonly soundEnabled: boolean;
  readonly vipGoldUnlocked: boolean;
  readonly activePresetId: string;
  readonly currentConfig: DicePresetConfig;
  readonly presets: ReadonlyArray<DicePresetConfig>;
  /** Newest first. */
  readonly history: ReadonlyArray<DiceHistoryEntry>;
  /** A shake of the phone rolls the dice. */
  readonly shakeToRoll: boolean;
  /** The result of each roll is read out. */
  readonly speakResults: boolean;
  /** Dice kept between rolls, with the faces they keep; none unless the user holds some. */
  readonly heldDice: ReadonlyArray<HeldDie>;
  /** The screen stays on while people play. */
  readonly keepScreenOn: boolean;

  constructor(fields: {
    lang: CuboraLang;
    soundEnabled: boolean;
    vipGoldUnlocked: boolean;
    activePresetId: string;
    currentConfig: DicePresetConfig;
    presets: ReadonlyArray<DicePresetConfig>;
    history: ReadonlyArray<DiceHistoryEntry>;
    /** Off unless given: documents saved before these settings existed lack them. */
    shakeToRoll?: boolean;
    speakResults?: boolean;
    heldDice?: ReadonlyArray<HeldDie>;
    keepScreenOn?: boolean;
  }) {
    this.lang = fields.lang;
    this.soundEnabled = fields.soundEnabled;
    this.vipGoldUnlocked = fields.vipGoldUnlocked;
    this.activePresetId = fields.activePresetId;
    this.currentConfig = fields.currentConfig;
    this.presets = fields.presets;
    this.history = fields.history;
    this.shakeToRoll = fields.shakeToRoll ?? false;
    this.speakResults = fields.speakResults ?? false;
    this.heldDice = fields.heldDice ?? [];
    this.keepScreenOn = fields.keepScreenOn ?? false;
  }

  /** A fresh installation: Vietnamese, sound on, the classic preset active. */
  static defaults(): DiceAppPersistedState {
    const presets = DicePresetConfig.defaultPresets(true);
    const first = presets[0] as DicePresetConfig;
    return new DiceAppPersistedState({
      lang: 'vi',
      soundEnabled: true,
      vipGoldUnlocked: false,
      activePresetId: first.id,
      currentConfig: first,
      presets,
      history: [],
      shakeToRoll: false,
      speakResults: false,
    });
  }

  /** Reads a decoded document; throws (TypeError) where the document cannot be used. */
  static fromJson(json: unknown): DiceAppPersistedState {
    if (!isJsonObject(json)) throw new TypeError('the saved state must be a JSON object');
    const lang: CuboraLang = json['lang'] === 'en' ? 'en' : 'vi';

    const storedPresets = json['presets'];
    const presets =
      Array.isArray(storedPresets) && storedPresets.length > 0
        ? storedPresets.filter(isJsonObject).map((p) => DicePresetConfig.fromJson(p))
        : DicePresetConfig.defaultPresets(lang === 'vi');
    const firstPreset = (): DicePresetConfig => {
      const first = presets[0];
      if (!first) throw new TypeError('the saved state has no preset to start from');
      return first;
    };

    const storedCurrent = json['currentConfig'];
    const currentConfig = isJsonObject(storedCurrent)
      ? DicePresetConfig.fromJson(storedCurrent)
      : firstPreset();

    const storedHistory = json['history'];
    const history = Array.isArray(storedHistory)
      ? withUniqueIds(
          storedHistory
            .filter(isJsonObject)
            .slice(0, kHistoryLimit)
            .map((h) => DiceHistoryEntry.fromJson(h)),
        )
      : [];

    const storedActive = json['activePresetId'];
    const activePresetId =
      storedActive === undefined || storedActive === null
        ? firstPreset().id
        : jsonText(storedActive);

    return new DiceAppPersistedState({
      lang,
      soundEnabled: json['soundEnabled'] !== false,
      vipGoldUnlocked: json['vipGoldUnlocked'] === true,
      activePresetId,
      currentConfig,
      presets,
      history,
      shakeToRoll: json['shakeToRoll'] === true,
      speakResults: json['speakResults'] === true,
      heldDice: heldDiceFromJson(json['heldDice'], currentConfig.diceCount),
      keepScreenOn: json['keepScreenOn'] === true,
    });
  }

  toJson(): DiceAppStateJson {
    const json: DiceAppStateJson = {
      lang: this.lang,
      soundEnabled: this.soundEnabled,
      vipGoldUnlocked: this.vipGoldUnlocked,
      activePresetId: this.activePresetId,
      currentConfig: this.currentConfig.toJson(),
      presets: this.presets.map((p) => p.toJson()),
      history: this.history.slice(0, kHistoryLimit).map((h) => h.toJson()),
      shakeToRoll: this.shakeToRoll,
      speakResults: this.speakResults,
      ...(this.keepScreenOn ? { keepScreenOn: true as const } : {}),
    };
    if (this.heldDice.length > 0) json.heldDice = heldDiceToJson(this.heldDice);
    return json;
  }
}

const presetTexts = new WeakMap<DicePresetConfig, string>();
const entryTexts = new WeakMap<DiceHistoryEntry, string>();

function cachedText<T extends object>(cache: WeakMap<T, string>, item: T, json: () => unknown) {
  let text = cache.get(item);
  if (text === undefined) {
    text = JSON.stringify(json());
    cache.set(item, text);
  }
  return text;
}

export function presetText(p: DicePresetConfig): string {
  return cachedText(presetTexts, p, () => p.toJson());
}

export function entryText(h: DiceHistoryEntry): string {
  return cachedText(entryTexts, h, () => h.toJson());
}

/**
 * The stored text of a state, in pieces: joined, exactly `JSON.stringify(state.toJson())`.
 * Records are immutable, so each preset and history entry is written once and its text
 * reused by every later save (a library of photo presets is megabytes of text, and a
 * keystroke in a face's text field saves it all again; only the edited set-up is written
 * anew). Each preset's text is a piece of its own, the same string from one save to the
 * next while the preset is unchanged, so that a store can pass on only the pieces that are new.
 */
export function stateParts(state: DiceAppPersistedState): string[] {
  const head = JSON.stringify({
    lang: state.lang,
    soundEnabled: state.soundEnabled,
    vipGoldUnlocked: state.vipGoldUnlocked,
    activePresetId: state.activePresetId,
  });
  const presets = state.presets.flatMap((p, i) =>
    i === 0 ? [presetText(p)] : [',', presetText(p)],
  );
  const history = state.history.slice(0, kHistoryLimit).map(entryText).join(',');
  const tail = JSON.stringify({
    shakeToRoll: state.shakeToRoll,
    speakResults: state.speakResults,
    ...(state.heldDice.length > 0 ? { heldDice: heldDiceToJson(state.heldDice) } : {}),
    ...(state.keepScreenOn ? { keepScreenOn: true } : {}),
  });
  return [
    `${head.slice(0, -1)},"currentConfig":`,
    presetText(state.currentConfig),
    ',"presets":[',
    ...presets,
    `],"history":[${history}],${tail.slice(1)}`,
  ];
}

/** Decodes a stored text; throws when it is not a readable document. */
export function decodeState(text: string): DiceAppPersistedState {
  return DiceAppPersistedState.fromJson(JSON.parse(text) as unknown);
}
