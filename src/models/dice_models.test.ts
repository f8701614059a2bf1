import { describe, expect, it } from 'vitest';
import {
  DiceFaceConfig,
  DiceHistoryEntry,
  DicePresetConfig,
  findBuiltInSticker,
  kBuiltInStickers,
} from './dice_models';

const fixedNow = () => new Date(2026, 11, 19, 9, 5, 3, 120);

function pipCounts(faces: ReadonlyArray<DiceFaceConfig>): number[] {
  return faces.map((f) => f.dots);
}

describe('DiceFaceConfig', () => {
  it.each([
    ['an empty object at position 4', {}, 4, { type: 'dots', dots: 4, text: '4', imageSource: '' }],
    [
      'an image face keeps its position, not its stored dots',
      { type: 'image', dots: 6, text: 'cap', imageSource: 'sticker:crab' },
      2,
      { type: 'image', dots: 2, text: 'cap', imageSource: 'sticker:crab' },
    ],
    [
      'an unknown kind reads as dots',
      { type: 'Text', text: 'x' },
      1,
      { type: 'dots', dots: 1, text: 'x', imageSource: '' },
    ],
    [
      'null values take the defaults',
      { type: null, text: null, imageSource: null },
      5,
      { type: 'dots', dots: 5, text: '5', imageSource: '' },
    ],
    [
      'numbers and booleans become their text',
      { type: 'text', text: 42, imageSource: true },
      3,
      { type: 'text', dots: 3, text: '42', imageSource: 'true' },
    ],
    ['the position is clamped', {}, 9, { type: 'dots', dots: 6, text: '9', imageSource: '' }],
  ])('fromJson: %s', (_name, json, position, expected) => {
    expect(DiceFaceConfig.fromJson(json, position).toJson()).toEqual(expected);
  });

  it('writes its keys in the stored order', () => {
    const face = new DiceFaceConfig({ type: 'text', dots: 2, text: 'hi', imageSource: '' });
    expect(Object.keys(face.toJson())).toEqual(['type', 'dots', 'text', 'imageSource']);
  });

  it('copyWith changes what is given and always keeps dots', () => {
    const face = DiceFaceConfig.classic(3);
    const copy = face.copyWith({ type: 'image', imageSource: 'sticker:fire' });
    expect(copy.toJson()).toEqual({
      type: 'image',
      dots: 3,
      text: '3',
      imageSource: 'sticker:fire',
    });
    expect(face.type).toBe('dots');
  });

  it.each([
    [DiceFaceConfig.classic(1), '1 dot', '1 chấm'],
    [DiceFaceConfig.classic(2), '2 dots', '2 chấm'],
    [
      new DiceFaceConfig({ type: 'image', dots: 1, text: '  ', imageSource: 'sticker:crab' }),
      'Crab',
      'Cua',
    ],
    [
      new DiceFaceConfig({ type: 'image', dots: 5, text: '', imageSource: 'https://x.test/a.png' }),
      'Img #5',
      'Ảnh #5',
    ],
    [
      // The sticker look-up does not trim the source.
      new DiceFaceConfig({ type: 'image', dots: 4, text: '', imageSource: ' sticker:crab' }),
      'Img #4',
      'Ảnh #4',
    ],
    [
      new DiceFaceConfig({ type: 'image', dots: 2, text: ' My cat ', imageSource: 'base64:AAAA' }),
      'My cat',
      'My cat',
    ],
    [new DiceFaceConfig({ type: 'text', dots: 3, text: '   ', imageSource: '' }), '3', '3'],
    [new DiceFaceConfig({ type: 'text', dots: 3, text: ' GO ', imageSource: '' }), 'GO', 'GO'],
  ])('displayLabel of %o', (face, en, vi) => {
    expect(face.displayLabel(false)).toBe(en);
    expect(face.displayLabel(true)).toBe(vi);
  });
});

describe('DicePresetConfig.fromJson', () => {
  const six = (type: string) =>
    [1, 2, 3, 4, 5, 6].map((k) => ({ type, text: `t${k}`, imageSource: '' }));

  it('reads a complete preset and writes it back unchanged, keys in order', () => {
    const json = {
      id: 'p1',
      title: 'Mine',
      diceCount: 3,
      perDieCustom: true,
      skinId: 'ruby',
      durationMs: 1500,
      sharedFaces: six('text'),
      perDieFaces: [1, 2, 3, 4, 5].map(() => six('text')),
    };
    const out = DicePresetConfig.fromJson(json).toJson();
    expect(Object.keys(out)).toEqual([
      'id',
      'title',
      'diceCount',
      'perDieCustom',
      'skinId',
      'durationMs',
      'sharedFaces',
      'perDieFaces',
    ]);
    expect(out).toEqual({
      ...json,
      sharedFaces: json.sharedFaces.map((f, k) => ({ ...f, dots: k + 1 })),
      perDieFaces: json.perDieFaces.map((l) => l.map((f, k) => ({ ...f, dots: k + 1 }))),
    });
  });

  it('fills every missing key with its default', () => {
    const p = DicePresetConfig.fromJson({}, fixedNow);
    expect(p.id).toBe(`preset_${fixedNow().getTime()}`);
    expect(p.title).toBe('🎲 Dice 1–6');
    expect(p.skinId).toBe('pearl');
    expect([p.diceCount, p.durationMs, p.perDieCustom]).toEqual([1, 1100, false]);
    expect(p.sharedFaces.map((f) => f.type)).toEqual(Array(6).fill('dots'));
    expect(p.perDieFaces).toHaveLength(5);
  });

  it.each([
    [9, 5],
    [0, 1],
    [-3, 1],
    [2.7, 2],
    [1e300, 5],
  ])('diceCount %s reads as %s', (given, expected) => {
    expect(DicePresetConfig.fromJson({ diceCount: given }).diceCount).toBe(expected);
  });

  it.each([
    [100, 600],
    [10000, 3000],
    [1234.9, 1234],
    [null, 1100],
  ])('durationMs %s reads as %s', (given, expected) => {
    expect(DicePresetConfig.fromJson({ durationMs: given }).durationMs).toBe(expected);
  });

  it.each([
    ['diceCount', '3'],
    ['diceCount', true],
    ['durationMs', [1200]],
    ['durationMs', {}],
  ])('a %s of %o fails the read with a TypeError', (key, value) => {
    expect(() => DicePresetConfig.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it.each([null, 'preset', 3, []])('a non-object %o fails with a TypeError', (json) => {
    expect(() => DicePresetConfig.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['true', false],
    [1, false],
    [true, true],
  ])('perDieCustom %o reads as %s', (given, expected) => {
    expect(DicePresetConfig.fromJson({ perDieCustom: given }).perDieCustom).toBe(expected);
  });

  it('replaces a short face list whole and reads only the first six of a long one', () => {
    expect(
      DicePresetConfig.fromJson({ sharedFaces: six('text').slice(0, 5) }).sharedFaces.map(
        (f) => f.type,
      ),
    ).toEqual(Array(6).fill('dots'));
    const eight = [...six('text'), { type: 'image' }, { type: 'image' }];
    const faces = DicePresetConfig.fromJson({ sharedFaces: eight }).sharedFaces;
    expect(faces.map((f) => f.type)).toEqual(Array(6).fill('text'));
    expect(pipCounts(faces)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('turns a non-object item into the classic face of its position', () => {
    const items: unknown[] = six('text');
    items[2] = 'oops';
    const faces = DicePresetConfig.fromJson({ sharedFaces: items }).sharedFaces;
    expect(faces.map((f) => f.type)).toEqual(['text', 'text', 'dots', 'text', 'text', 'text']);
    expect(faces[2]?.text).toBe('3');
  });

  it('fills missing per-die slots from the shared faces, but an empty slot with pips', () => {
    const p = DicePresetConfig.fromJson({
      sharedFaces: six('text'),
      perDieFaces: [six('image'), []],
    });
    expect(p.perDieFaces.map((l) => l[0]?.type)).toEqual(['image', 'dots', 'text', 'text', 'text']);
    expect(p.perDieFaces[2]).not.toBe(p.sharedFaces);
  });
});

describe('DicePresetConfig.copyWith and faces of a die', () => {
  const base = DicePresetConfig.defaultPresets(false)[0] as DicePresetConfig;

  it.each([
    [0, 1],
    [7, 5],
    [3, 3],
  ])('diceCount %s becomes %s', (given, expected) => {
    expect(base.copyWith({ diceCount: given }).diceCount).toBe(expected);
  });

  it('clamps the duration it keeps and never shares face lists it was not given', () => {
    const short = new DicePresetConfig({ ...base, durationMs: 400 });
    const copy = short.copyWith();
    expect(copy.durationMs).toBe(600);
    expect(copy.sharedFaces).not.toBe(short.sharedFaces);
    expect(copy.perDieFaces[1]).not.toBe(short.perDieFaces[1]);
    const given = short.sharedFaces;
    expect(short.copyWith({ sharedFaces: given }).sharedFaces).toBe(given);
  });

  it('gives die i its own list only in per-die mode and inside the list', () => {
    const own = DicePresetConfig.fromJson({
      perDieCustom: true,
      perDieFaces: [[], [], [1, 2, 3, 4, 5, 6].map(() => ({ type: 'text' }))],
    });
    expect(own.facesOfDie(2)[0]?.type).toBe('text');
    expect(own.facesOfDie(7)).toBe(own.sharedFaces);
    expect(own.copyWith({ perDieCustom: false }).facesOfDie(2)[0]?.type).toBe('dots');
  });
});

describe('built-in content', () => {
  it.each([
    [
      false,
      [
        '🎲 Classic 1–6 Dots',
        '🦀 Illustrated Animal Dice',
        '🎯 Quick Decision Dice',
        '🍻 Party Challenge Dice',
      ],
    ],
    [
      true,
      [
        '🎲 Xúc xắc 1–6 truyền thống',
        '🦀 Bầu Cua Tôm Cá 3D',
        '🎯 Quyết định nhanh',
        '🍻 Tiệc tùng vui nhộn',
      ],
    ],
  ])('defaultPresets(isVi=%s) titles', (isVi, titles) => {
    expect(DicePresetConfig.defaultPresets(isVi).map((p) => p.title)).toEqual(titles);
  });

  it('builds the four presets with their ids, counts, skins, durations and faces', () => {
    const presets = DicePresetConfig.defaultPresets(false);
    expect(presets.map((p) => [p.id, p.diceCount, p.skinId, p.durationMs, p.perDieCustom])).toEqual(
      [
        ['preset_classic_1_6', 1, 'pearl', 1100, false],
        ['preset_baucua_3d', 3, 'pearl', 1200, false],
        ['preset_decision', 1, 'cyber', 1100, false],
        ['preset_party', 1, 'ruby', 1200, false],
      ],
    );
    const [classic, animals, decision, party] = presets as [
      DicePresetConfig,
      DicePresetConfig,
      DicePresetConfig,
      DicePresetConfig,
    ];
    expect(classic.sharedFaces.map((f) => f.toJson())).toEqual(
      [1, 2, 3, 4, 5, 6].map((k) => ({ type: 'dots', dots: k, text: String(k), imageSource: '' })),
    );
    expect(animals.sharedFaces.map((f) => [f.type, f.text, f.imageSource])).toEqual([
      ['image', 'Deer', 'sticker:deer'],
      ['image', 'Gourd', 'sticker:gourd'],
      ['image', 'Rooster', 'sticker:rooster'],
      ['image', 'Fish', 'sticker:fish'],
      ['image', 'Crab', 'sticker:crab'],
      ['image', 'Shrimp', 'sticker:shrimp'],
    ]);
    expect(decision.sharedFaces.map((f) => f.text)).toEqual([
      'YES!',
      'NO',
      'GO FOR IT',
      'WAIT',
      'TRY AGAIN',
      '100% SURE',
    ]);
    expect(party.sharedFaces.map((f) => f.text)).toEqual([
      'SAFE',
      'SIP 1X',
      'PICK 1',
      'SECRET',
      'SING',
      'CHEERS',
    ]);
    for (const p of presets) {
      expect(p.perDieFaces).toHaveLength(5);
      for (const list of p.perDieFaces) {
        expect(list.map((f) => f.toJson())).toEqual(p.sharedFaces.map((f) => f.toJson()));
        expect(list).not.toBe(p.sharedFaces);
      }
    }
  });

  it('builds Vietnamese faces in Vietnamese', () => {
    const [, animals, decision, party] = DicePresetConfig.defaultPresets(true);
    expect(animals?.sharedFaces.map((f) => f.text)).toEqual([
      'Nai',
      'Bầu',
      'Gà',
      'Cá',
      'Cua',
      'Tôm',
    ]);
    expect(decision?.sharedFaces.map((f) => f.text)).toEqual([
      'CÓ NGAY!',
      'KHÔNG',
      'LÀM LUÔN',
      'ĐỂ MAI',
      'THỬ LẠI',
      'CHẮC CHẮN',
    ]);
    expect(party?.sharedFaces.map((f) => f.text)).toEqual([
      'QUA LƯỢT',
      'NHẤP MÔI',
      'CHỈ 1 BẠN',
      'KỂ BÍ MẬT',
      'HÁT 1 CÂU',
      'CẠN LY',
    ]);
  });

  it('never shares records or lists between two calls', () => {
    const a = DicePresetConfig.defaultPresets(false);
    const b = DicePresetConfig.defaultPresets(false);
    expect(a).not.toBe(b);
    expect(a[0]).not.toBe(b[0]);
    expect(a[0]?.sharedFaces).not.toBe(b[0]?.sharedFaces);
    a.pop();
    expect(b).toHaveLength(4);
  });

  it('holds the twelve stickers in picker order with their colours and glyphs', () => {
    expect(
      kBuiltInStickers.map((s) => [
        s.id,
        s.nameVi,
        s.nameEn,
        s.startColor.toString(16),
        s.endColor.toString(16),
        [...s.emoji].map((c) => c.codePointAt(0)?.toString(16)).join(' '),
      ]),
    ).toEqual([
      ['sticker:deer', 'Nai', 'Deer', 'fff59e0b', 'ffb45309', '1f98c'],
      ['sticker:gourd', 'Bầu', 'Gourd', 'ff10b981', 'ff047857', '1f350'],
      ['sticker:rooster', 'Gà', 'Rooster', 'ffef4444', 'ff991b1b', '1f413'],
      ['sticker:fish', 'Cá', 'Fish', 'ff0ea5e9', 'ff1d4ed8', '1f41f'],
      ['sticker:crab', 'Cua', 'Crab', 'fff97316', 'ffc2410c', '1f980'],
      ['sticker:shrimp', 'Tôm', 'Shrimp', 'ffec4899', 'ff9d174d', '1f990'],
      ['sticker:crown', 'Vương miện', 'Crown', 'ff8b5cf6', 'ff4c1d95', '1f451'],
      ['sticker:star', 'Ngôi sao', 'Star', 'ff2563eb', 'ff1e3a8a', '2b50'],
      ['sticker:heart', 'Trái tim', 'Heart', 'fff43f5e', 'ff9f1239', '2764 fe0f'],
      ['sticker:gift', 'Hộp quà', 'Gift', 'ff14b8a6', 'ff0f766e', '1f381'],
      ['sticker:fire', 'Lửa', 'Fire', 'ffea580c', 'ff7c2d12', '1f525'],
      ['sticker:trophy', 'Cúp vàng', 'Trophy', 'ffeab308', 'ff854d0e', '1f3c6'],
    ]);
  });

  it.each([
    ['sticker:heart', 'Heart'],
    ['sticker:Heart', undefined],
    [' sticker:heart', undefined],
    ['', undefined],
  ])('findBuiltInSticker(%o)', (id, name) => {
    expect(findBuiltInSticker(id)?.nameEn).toBe(name);
  });
});

describe('DiceHistoryEntry', () => {
  it('round-trips a local time and writes its keys in order', () => {
    const entry = new DiceHistoryEntry({
      id: 'h_1',
      timestamp: new Date(2026, 11, 19, 9, 5, 3, 120),
      presetTitle: 'Classic',
      summary: '🎲 6',
      dotSum: 6,
    });
    const json = entry.toJson();
    expect(json).toEqual({
      id: 'h_1',
      timestamp: '2026-12-19T09:05:03.120',
      presetTitle: 'Classic',
      summary: '🎲 6',
      dotSum: 6,
    });
    expect(Object.keys(json)).toEqual(['id', 'timestamp', 'presetTitle', 'summary', 'dotSum']);
    expect(DiceHistoryEntry.fromJson(json).timestamp.getTime()).toBe(entry.timestamp.getTime());
  });

  it.each([
    ['2026-12-19T09:05:03.120', new Date(2026, 11, 19, 9, 5, 3, 120).getTime()],
    ['2026-12-19T09:05:03.120456', new Date(2026, 11, 19, 9, 5, 3, 120).getTime()],
    ['2026-12-19 09:05', new Date(2026, 11, 19, 9, 5).getTime()],
    ['2026-12-19', new Date(2026, 11, 19).getTime()],
    ['2026-12-19T09:05:03Z', Date.UTC(2026, 11, 19, 9, 5, 3)],
    ['2026-12-19T09:05:03+07:00', Date.UTC(2026, 11, 19, 2, 5, 3)],
  ])('parses the ISO date-time %o', (text, ms) => {
    expect(DiceHistoryEntry.fromJson({ timestamp: text }).timestamp.getTime()).toBe(ms);
  });

  it.each(['Dec 19 2026', '2026-13-01T00:00:00', '2026-02-30', '2026-12-19T24:00:00', '', 12345])(
    'takes the current time for the non-date %o',
    (text) => {
      expect(DiceHistoryEntry.fromJson({ timestamp: text }, fixedNow).timestamp).toEqual(
        fixedNow(),
      );
    },
  );

  it.each([
    [null, null],
    [undefined, null],
    [7.9, 7],
    [-2.5, -2],
  ])('dotSum %o reads as %o', (given, expected) => {
    expect(DiceHistoryEntry.fromJson({ dotSum: given }).dotSum).toBe(expected);
  });

  it.each(['7', true, [7]])('a dotSum of %o fails with a TypeError', (given) => {
    expect(() => DiceHistoryEntry.fromJson({ dotSum: given })).toThrow(TypeError);
  });

  it('reads absent texts as empty and numbers as their digits', () => {
    const e = DiceHistoryEntry.fromJson({ id: 12, presetTitle: null });
    expect([e.id, e.presetTitle, e.summary]).toEqual(['12', '', '']);
  });
});
