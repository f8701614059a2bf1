// The records every part of the app works on: a die face, a dice set-up
// (preset) and one line of roll history, with their stored JSON forms.
import { boundText } from './graphemes';
import { buildL10nStrings } from './l10n_bridge';
import { findBuiltInSticker, kBuiltInStickers } from './built_in_stickers';
import { heldIndexesFromJson } from './held_dice';
import { formatLocalIso, parseIsoDateTime } from './iso_date';
import { clampInt, intOrThrow, isJsonObject, requireObject, textOr } from './json';

export { findBuiltInSticker, kBuiltInStickers, type BuiltInSticker } from './built_in_stickers';

export const diceFaceTypes = ['dots', 'text', 'image'] as const;
export type DiceFaceType = (typeof diceFaceTypes)[number];

/**
 * The most characters (grapheme clusters) a face's text or caption keeps when typed or
 * imported, and shows when an older save holds more.
 */
export const kMaxFaceTextGraphemes = 26;
/** The same for a preset's title. */
export const kMaxTitleGraphemes = 100;
/** A history summary as shown: five labels and their separators. */
export const kMaxSummaryGraphemes = 5 * (kMaxFaceTextGraphemes + 5);

/** Six faces; the face at index k has k + 1 pips. */
export type FaceList = ReadonlyArray<DiceFaceConfig>;

export interface DiceFaceJson {
  type: DiceFaceType;
  dots: number;
  text: string;
  imageSource: string;
}

export class DiceFaceConfig {
  readonly type: DiceFaceType;
  /** The face's position 1..6 in its list; never changes after creation. */
  readonly dots: number;
  readonly text: string;
  readonly imageSource: string;

  constructor(fields: { type: DiceFaceType; dots: number; text: string; imageSource: string }) {
    this.type = fields.type;
    this.dots = fields.dots;
    this.text = fields.text;
    this.imageSource = fields.imageSource;
  }

  /** The classic pip face at `position` (1..6). */
  static classic(position: number): DiceFaceConfig {
    return new DiceFaceConfig({
      type: 'dots',
      dots: position,
      text: String(position),
      imageSource: '',
    });
  }

  /** The pip count comes from the position, not from the stored "dots". */
  static fromJson(json: unknown, fallbackDots: number): DiceFaceConfig {
    const o = requireObject(json, 'A face');
    const typeName = textOr(o['type'], 'dots');
    const type = diceFaceTypes.find((t) => t === typeName) ?? 'dots';
    return new DiceFaceConfig({
      type,
      dots: clampInt(Math.trunc(fallbackDots), 1, 6),
      text: textOr(o['text'], String(fallbackDots)),
      imageSource: textOr(o['imageSource'], ''),
    });
  }

  toJson(): DiceFaceJson {
    return { type: this.type, dots: this.dots, text: this.text, imageSource: this.imageSource };
  }

  copyWith(
    changes: { type?: DiceFaceType; text?: string; imageSource?: string } = {},
  ): DiceFaceConfig {
    return new DiceFaceConfig({
      type: changes.type ?? this.type,
      dots: this.dots,
      text: changes.text ?? this.text,
      imageSource: changes.imageSource ?? this.imageSource,
    });
  }

  /** The short label used in the result row and the history summary. */
  displayLabel(isVi: boolean): string {
    switch (this.type) {
      case 'dots':
        if (isVi) return `${this.dots} chấm`;
        return `${this.dots} ${this.dots === 1 ? 'dot' : 'dots'}`;
      case 'image': {
        const caption = boundText(this.text.trim(), kMaxFaceTextGraphemes);
        if (caption !== '') return caption;
        const sticker = findBuiltInSticker(this.imageSource);
        if (sticker) return isVi ? sticker.nameVi : sticker.nameEn;
        return `${isVi ? 'Ảnh #' : 'Img #'}${this.dots}`;
      }
      case 'text':
        return boundText(this.text.trim(), kMaxFaceTextGraphemes) || String(this.dots);
    }
  }
}

function freezeList<T>(items: T[]): ReadonlyArray<T> {
  return Object.freeze(items);
}

/** The six classic pip faces, 1 to 6. */
export function classicFaces(): FaceList {
  return freezeList([1, 2, 3, 4, 5, 6].map((p) => DiceFaceConfig.classic(p)));
}

function copyFaces(faces: FaceList): FaceList {
  return freezeList(faces.map((f) => f.copyWith()));
}

function fiveCopies(faces: FaceList): ReadonlyArray<FaceList> {
  return freezeList([0, 1, 2, 3, 4].map(() => copyFaces(faces)));
}

/** Six faces from any JSON value; anything short of six items gives the classic faces. */
function parseSix(value: unknown): FaceList {
  if (!Array.isArray(value) || value.length < 6) return classicFaces();
  return freezeList(
    value
      .slice(0, 6)
      .map((item: unknown, k) =>
        isJsonObject(item) ? DiceFaceConfig.fromJson(item, k + 1) : DiceFaceConfig.classic(k + 1),
      ),
  );
}

export const kDiceCountRange = { min: 1, max: 5 } as const;
export const kDurationRange = { min: 600, max: 3000 } as const;

export interface DicePresetJson {
  id: string;
  title: string;
  diceCount: number;
  perDieCustom: boolean;
  skinId: string;
  durationMs: number;
  sharedFaces: DiceFaceJson[];
  perDieFaces: DiceFaceJson[][];
}

export interface DicePresetFields {
  id: string;
  title: string;
  diceCount: number;
  perDieCustom: boolean;
  skinId: string;
  durationMs: number;
  sharedFaces: FaceList;
  perDieFaces: ReadonlyArray<FaceList>;
}

export class DicePresetConfig {
  readonly id: string;
  readonly title: string;
  readonly diceCount: number;
  readonly perDieCustom: boolean;
  readonly skinId: string;
  readonly durationMs: number;
  readonly sharedFaces: FaceList;
  /** One six-face list per die slot 0..4, kept whatever diceCount is. */
  readonly perDieFaces: ReadonlyArray<FaceList>;

  constructor(fields: DicePresetFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.diceCount = fields.diceCount;
    this.perDieCustom = fields.perDieCustom;
    this.skinId = fields.skinId;
    this.durationMs = fields.durationMs;
    this.sharedFaces = fields.sharedFaces;
    this.perDieFaces = fields.perDieFaces;
  }

  /** Reads a stored preset; a non-number diceCount or durationMs throws a TypeError. */
  static fromJson(json: unknown, now: () => Date = () => new Date()): DicePresetConfig {
    const o = requireObject(json, 'A preset');
    const sharedFaces = parseSix(o['sharedFaces']);
    const perDie = o['perDieFaces'];
    const perDieFaces = freezeList(
      [0, 1, 2, 3, 4].map((i) =>
        Array.isArray(perDie) && i < perDie.length ? parseSix(perDie[i]) : copyFaces(sharedFaces),
      ),
    );
    const diceCount = intOrThrow(o['diceCount'], 1, 'diceCount');
    const durationMs = intOrThrow(o['durationMs'], 1100, 'durationMs');
    return new DicePresetConfig({
      id: textOr(o['id'], `preset_${now().getTime()}`),
      title: textOr(o['title'], '🎲 Dice 1–6'),
      diceCount: clampInt(diceCount, kDiceCountRange.min, kDiceCountRange.max),
      perDieCustom: o['perDieCustom'] === true,
      skinId: textOr(o['skinId'], 'pearl'),
      durationMs: clampInt(durationMs, kDurationRange.min, kDurationRange.max),
      sharedFaces,
      perDieFaces,
    });
  }

  toJson(): DicePresetJson {
    return {
      id: this.id,
      title: this.title,
      diceCount: this.diceCount,
      perDieCustom: this.perDieCustom,
      skinId: this.skinId,
      durationMs: this.durationMs,
      sharedFaces: this.sharedFaces.map((f) => f.toJson()),
      perDieFaces: this.perDieFaces.map((list) => list.map((f) => f.toJson())),
    };
  }

  /**
   * A changed copy. Counts and the duration are clamped; face lists that are
   * not passed in are copied, so the copy never shares lists with its source.
   */
  copyWith(
    changes: {
      id?: string;
      title?: string;
      diceCount?: number;
      perDieCustom?: boolean;
      skinId?: string;
      sharedFaces?: FaceList;
      perDieFaces?: ReadonlyArray<FaceList>;
    } = {},
  ): DicePresetConfig {
    return new DicePresetConfig({
      id: changes.id ?? this.id,
      title: changes.title ?? this.title,
      diceCount: clampInt(
        Math.trunc(changes.diceCount ?? this.diceCount),
        kDiceCountRange.min,
        kDiceCountRange.max,
      ),
      perDieCustom: changes.perDieCustom ?? this.perDieCustom,
      skinId: changes.skinId ?? this.skinId,
      durationMs: clampInt(this.durationMs, kDurationRange.min, kDurationRange.max),
      sharedFaces: changes.sharedFaces ?? copyFaces(this.sharedFaces),
      perDieFaces:
        changes.perDieFaces ?? freezeList(this.perDieFaces.map((list) => copyFaces(list))),
    });
  }

  /** The faces die `i` (0-based) shows: its own list in per-die mode, else the shared one. */
  facesOfDie(i: number): FaceList {
    if (this.perDieCustom && i >= 0 && i < this.perDieFaces.length) {
      return this.perDieFaces[i] ?? this.sharedFaces;
    }
    return this.sharedFaces;
  }

  /** The four built-in presets, freshly built in the given language. */
  static defaultPresets(isVi: boolean): DicePresetConfig[] {
    return buildDefaultPresets(isVi);
  }
}

const decisionWords = {
  en: ['YES!', 'NO', 'GO FOR IT', 'WAIT', 'TRY AGAIN', '100% SURE'],
  vi: ['CÓ NGAY!', 'KHÔNG', 'LÀM LUÔN', 'ĐỂ MAI', 'THỬ LẠI', 'CHẮC CHẮN'],
};
const partyWords = {
  en: ['SAFE', 'SIP 1X', 'PICK 1', 'SECRET', 'SING', 'CHEERS'],
  vi: ['QUA LƯỢT', 'NHẤP MÔI', 'CHỈ 1 BẠN', 'KỂ BÍ MẬT', 'HÁT 1 CÂU', 'CẠN LY'],
};

function textFaces(words: readonly string[]): FaceList {
  return freezeList(
    words.map(
      (text, k) => new DiceFaceConfig({ type: 'text', dots: k + 1, text, imageSource: '' }),
    ),
  );
}

function buildDefaultPresets(isVi: boolean): DicePresetConfig[] {
  const s = buildL10nStrings(isVi);
  const lang = isVi ? 'vi' : 'en';
  const stickerFaces = freezeList(
    kBuiltInStickers.slice(0, 6).map(
      (st, k) =>
        new DiceFaceConfig({
          type: 'image',
          dots: k + 1,
          text: isVi ? st.nameVi : st.nameEn,
          imageSource: st.id,
        }),
    ),
  );
  const preset = (
    id: string,
    title: string,
    diceCount: number,
    skinId: string,
    durationMs: number,
    faces: FaceList,
  ) =>
    new DicePresetConfig({
      id,
      title,
      diceCount,
      perDieCustom: false,
      skinId,
      durationMs,
      sharedFaces: faces,
      perDieFaces: fiveCopies(faces),
    });
  return [
    preset('preset_classic_1_6', s.defaultClassicTitle, 1, 'pearl', 1100, classicFaces()),
    preset('preset_baucua_3d', s.defaultBauCuaTitle, 3, 'pearl', 1200, stickerFaces),
    preset(
      'preset_decision',
      s.defaultDecisionTitle,
      1,
      'cyber',
      1100,
      textFaces(decisionWords[lang]),
    ),
    preset('preset_party', s.defaultPartyTitle, 1, 'ruby', 1200, textFaces(partyWords[lang])),
  ];
}

export interface DiceHistoryJson {
  id: string;
  timestamp: string;
  presetTitle: string;
  summary: string;
  dotSum: number | null;
  /** Written only for a roll that kept some dice still; entries of other rolls lack it. */
  heldDice?: number[];
}

const noHeldDice: ReadonlyArray<number> = Object.freeze([]);

export class DiceHistoryEntry {
  /** "h_" and the microseconds since the epoch at the end of the roll. */
  readonly id: string;
  /** When the roll ended. */
  readonly timestamp: Date;
  readonly presetTitle: string;
  /** Labels of the rolled faces joined by "  •  ". */
  readonly summary: string;
  /** Pip total when every rolled face is a pip face, else null. */
  readonly dotSum: number | null;
  /** The dice (0-based) held still through the roll: they lie as before, not as rolled. */
  readonly heldDice: ReadonlyArray<number>;

  constructor(fields: {
    id: string;
    timestamp: Date;
    presetTitle: string;
    summary: string;
    dotSum: number | null;
    heldDice?: ReadonlyArray<number>;
  }) {
    this.id = fields.id;
    this.timestamp = fields.timestamp;
    this.presetTitle = fields.presetTitle;
    this.summary = fields.summary;
    this.dotSum = fields.dotSum;
    this.heldDice = fields.heldDice ?? noHeldDice;
  }

  /** Reads a stored entry; a "dotSum" that is not a number throws a TypeError. */
  static fromJson(json: unknown, now: () => Date = () => new Date()): DiceHistoryEntry {
    const o = requireObject(json, 'A history entry');
    return new DiceHistoryEntry({
      id: textOr(o['id'], ''),
      timestamp: parseIsoDateTime(textOr(o['timestamp'], '')) ?? now(),
      presetTitle: textOr(o['presetTitle'], ''),
      summary: textOr(o['summary'], ''),
      dotSum: intOrThrow(o['dotSum'], null, 'dotSum'),
      heldDice: heldIndexesFromJson(o['heldDice']),
    });
  }

  toJson(): DiceHistoryJson {
    const json: DiceHistoryJson = {
      id: this.id,
      timestamp: formatLocalIso(this.timestamp),
      presetTitle: this.presetTitle,
      summary: this.summary,
      dotSum: this.dotSum,
    };
    if (this.heldDice.length > 0) json.heldDice = [...this.heldDice];
    return json;
  }
}
