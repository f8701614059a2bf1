import { describe, expect, it } from 'vitest';
import type { CuboraLang } from '../../../../l10n/cubora_strings';
import {
  DicePresetConfig,
  findBuiltInSticker,
  type FaceList,
} from '../../../../models/dice_models';
import { hydratedHomeState, savedWith, settle } from './home_state_fakes';

const [classicVi, animalsVi, decisionVi] = DicePresetConfig.defaultPresets(true) as [
  DicePresetConfig,
  DicePresetConfig,
  DicePresetConfig,
];
const animalsEn = DicePresetConfig.defaultPresets(false)[1] as DicePresetConfig;

const json = (faces: FaceList) => faces.map((f) => f.toJson());
const texts = (faces: FaceList) => faces.map((f) => f.text);

/** Five dice in per-die mode, die d showing the word "d<d>" on every face. */
const perDie = classicVi.copyWith({
  diceCount: 5,
  perDieCustom: true,
  perDieFaces: [0, 1, 2, 3, 4].map((d) =>
    classicVi.sharedFaces.map((f) => f.copyWith({ type: 'text', text: `d${d}` })),
  ),
});

async function editing(config: DicePresetConfig, lang: CuboraLang = 'vi') {
  const h = await hydratedHomeState(undefined, savedWith({ config, lang }));
  return { ...h, faces: h.state.faces, snap: () => h.state.getSnapshot() };
}

describe('which faces are edited', () => {
  it.each([
    {
      name: 'shared mode',
      config: classicVi,
      die: 3,
      read: (c: DicePresetConfig) => c.sharedFaces,
    },
    {
      name: 'per-die, die 3',
      config: perDie,
      die: 2,
      read: (c: DicePresetConfig) => c.perDieFaces[2],
    },
    {
      name: 'per-die, die 4 chosen then two dice: die 2',
      config: perDie.copyWith({ diceCount: 2 }),
      die: 3,
      read: (c: DicePresetConfig) => c.perDieFaces[1],
    },
  ])('$name', async ({ config, die, read }) => {
    const { faces, snap } = await editing(config);
    faces.selectEditingDie(die);
    expect(faces.currentEditableFaces()).toBe(read(snap().config));
  });

  it('choosing a die saves nothing, and the choice is not part of the saved state', async () => {
    const { faces, storage, snap } = await editing(perDie);
    faces.selectEditingDie(2);
    expect(snap().editingDie).toBe(2);
    expect(storage.saved).toEqual([]);
    faces.setFaceText(0, 'x');
    expect(Object.keys(storage.last?.toJson() ?? {})).not.toContain('editingDie');
  });
});

describe('quick fills replace only the edited list', () => {
  it('Text Mode in English in shared mode: six words for every die, per-die lists untouched', async () => {
    const { faces, snap, storage } = await editing(classicVi.copyWith({ diceCount: 3 }), 'en');
    const before = snap().config;
    faces.quickFillText();
    const c = snap().config;
    expect(texts(c.sharedFaces)).toEqual(['YES', 'NO', 'RETRY', 'LATER', 'LUCKY', 'BONUS']);
    expect(c.sharedFaces.map((f) => [f.type, f.dots])).toEqual(
      [1, 2, 3, 4, 5, 6].map((k) => ['text', k]),
    );
    expect(c.perDieFaces.map(json)).toEqual(before.perDieFaces.map(json));
    expect(storage.last?.currentConfig).toBe(c);
    expect(storage.last?.presets[0]?.sharedFaces.map((f) => f.text)).toEqual(texts(c.sharedFaces));
  });

  it('stickers on die 3 in per-die mode change die 3 only', async () => {
    const { faces, snap } = await editing(perDie);
    faces.selectEditingDie(2);
    faces.quickFillStickers();
    const c = snap().config;
    expect(json(c.perDieFaces[2] as FaceList)).toEqual(json(animalsVi.sharedFaces));
    for (const d of [0, 1, 3, 4])
      expect(texts(c.perDieFaces[d] as FaceList)).toEqual(Array(6).fill(`d${d}`));
    expect(json(c.sharedFaces)).toEqual(json(classicVi.sharedFaces));
  });

  it.each([
    ['vi', 'quickFillDots', classicVi.sharedFaces],
    ['vi', 'quickFillStickers', animalsVi.sharedFaces],
    ['en', 'quickFillStickers', animalsEn.sharedFaces],
  ] as const)('%s %s gives the built-in faces', async (lang, fill, expected) => {
    const { faces, snap } = await editing(decisionVi, lang);
    faces[fill]();
    expect(json(snap().config.sharedFaces)).toEqual(json(expected));
  });

  it('Vietnamese quick words', async () => {
    const { faces, snap } = await editing(classicVi);
    faces.quickFillText();
    expect(texts(snap().config.sharedFaces)).toEqual([
      'CÓ',
      'KHÔNG',
      'THỬ LẠI',
      'ĐỂ MAI',
      'MAY MẮN',
      'NHÂN ĐÔI',
    ]);
  });

  it('with die 4 chosen, loading two dice makes the fills reach die 2', async () => {
    const { state } = await hydratedHomeState(
      undefined,
      savedWith({ config: perDie, presets: [perDie.copyWith({ id: 'two', diceCount: 2 })] }),
    );
    state.faces.selectEditingDie(3);
    state.presets.load(0);
    state.faces.quickFillDots();
    const c = state.getSnapshot().config;
    expect(json(c.perDieFaces[1] as FaceList)).toEqual(json(classicVi.sharedFaces));
    expect(texts(c.perDieFaces[3] as FaceList)).toEqual(Array(6).fill('d3'));
    expect(state.getSnapshot().editingDie).toBe(3);
  });
});

describe('one face', () => {
  it.each([
    {
      name: 'pips to text shows the digit',
      face: 3,
      type: 'text',
      expected: { type: 'text', dots: 4, text: '4', imageSource: '' },
      lang: 'en',
    },
    {
      name: 'pips to image puts in the sticker of the position (en)',
      face: 2,
      type: 'image',
      expected: { type: 'image', dots: 3, text: 'Rooster', imageSource: 'sticker:rooster' },
      lang: 'en',
    },
    {
      name: 'pips to image puts in the sticker of the position (vi)',
      face: 2,
      type: 'image',
      expected: { type: 'image', dots: 3, text: 'Gà', imageSource: 'sticker:rooster' },
      lang: 'vi',
    },
  ] as const)('$name', async ({ face, type, expected, lang }) => {
    const { faces, snap } = await editing(classicVi, lang);
    faces.setFaceType(face, type);
    const all = snap().config.sharedFaces;
    expect(all[face]?.toJson()).toEqual(expected);
    expect(json(all.filter((_, i) => i !== face))).toEqual(
      json(classicVi.sharedFaces.filter((_, i) => i !== face)),
    );
  });

  it('keeps a picture source through other types and back', async () => {
    const { faces, snap } = await editing(animalsVi);
    faces.setFaceType(4, 'dots');
    faces.setFaceType(4, 'text');
    faces.setFaceType(4, 'image');
    expect(snap().config.sharedFaces[4]?.toJson()).toEqual(animalsVi.sharedFaces[4]?.toJson());
  });

  it('stores a text whole, untrimmed, and saves on every change', async () => {
    const { faces, snap, storage } = await editing(classicVi);
    faces.setFaceText(1, '  👨‍👩‍👧‍👦 Tiếng Việt  ');
    faces.setFaceText(1, '  👨‍👩‍👧‍👦 Tiếng Việt ✓');
    expect(snap().config.sharedFaces[1]?.text).toBe('  👨‍👩‍👧‍👦 Tiếng Việt ✓');
    expect(storage.saved).toHaveLength(2);
  });

  it('never changes a record or list in place', async () => {
    const { faces, snap } = await editing(perDie);
    const before = snap().config;
    const frozen = JSON.stringify(before.toJson());
    faces.selectEditingDie(1);
    faces.setFaceText(0, 'new');
    faces.setFaceType(1, 'image');
    faces.quickFillText();
    faces.copyFromDie1();
    expect(JSON.stringify(before.toJson())).toBe(frozen);
    expect(snap().config).not.toBe(before);
  });

  it.each([-1, 6, 1.5])('ignores the face index %s', async (face) => {
    const { faces, snap, storage } = await editing(classicVi);
    faces.setFaceText(face, 'x');
    faces.setFaceType(face, 'text');
    expect(snap().config.toJson()).toEqual(classicVi.toJson());
    expect(storage.saved).toEqual([]);
  });
});

describe('pictures from the dialog, the sheet and the picker', () => {
  it.each([
    { answer: '  https://example.com/cat.png \n', stored: 'https://example.com/cat.png' },
    { answer: 'not an address', stored: 'not an address', told: 'imageUrlNoScheme' },
    { answer: 'example.com/cat.png', stored: 'example.com/cat.png', told: 'imageUrlNoScheme' },
    {
      answer: 'HTTPS://example.com/a.png',
      stored: 'HTTPS://example.com/a.png',
      told: 'imageUrlNoScheme',
    },
    {
      answer: 'http://example.com/a.png',
      stored: 'http://example.com/a.png',
      told: 'imageUrlRefused',
    },
    { answer: 'http://127.0.0.1:4173/a.png', stored: 'http://127.0.0.1:4173/a.png' },
    {
      answer: 'http://127.0.0.1:4174/a.png',
      stored: 'http://127.0.0.1:4174/a.png',
      told: 'imageUrlRefused',
    },
    { answer: 'http://[bad', stored: 'http://[bad', told: 'imageUrlRefused' },
    { answer: '   ', stored: null },
    { answer: '', stored: null },
    { answer: null, stored: null },
  ])('address $answer -> $stored, told $told', async ({ answer, stored, told }) => {
    const { faces, snap, storage, prompts } = await editing(classicVi);
    prompts.script.imageUrl.push(answer);
    await faces.promptImageUrl(2);
    expect(prompts.asked.map((a) => a.kind)).toEqual(['imageUrl']);
    // An address that can only show the placeholder is told when the dialog is confirmed.
    expect(prompts.noticeKinds).toEqual(told ? [told] : []);
    const face = snap().config.sharedFaces[2];
    if (stored === null) {
      expect(face?.toJson()).toEqual(classicVi.sharedFaces[2]?.toJson());
      expect(storage.saved).toEqual([]);
    } else {
      expect(face?.toJson()).toEqual({ type: 'image', dots: 3, text: '3', imageSource: stored });
    }
  });

  it.each([
    ['en', 'Heart'],
    ['vi', 'Trái tim'],
  ] as const)('the heart sticker on face 5 (%s)', async (lang, caption) => {
    const { faces, snap, prompts } = await editing(classicVi, lang);
    prompts.script.sticker.push(findBuiltInSticker('sticker:heart') ?? null);
    await faces.openStickerPicker(4);
    expect(snap().config.sharedFaces[4]?.toJson()).toEqual({
      type: 'image',
      dots: 5,
      text: caption,
      imageSource: 'sticker:heart',
    });
  });

  it('a closed sticker sheet changes nothing', async () => {
    const { faces, snap, storage } = await editing(classicVi);
    await faces.openStickerPicker(4);
    expect(snap().config.toJson()).toEqual(classicVi.toJson());
    expect(storage.saved).toEqual([]);
  });

  it('reads the edited list after the dialog: an edit made meanwhile stays', async () => {
    const { faces, snap, prompts } = await editing(classicVi);
    let answer: (v: string | null) => void = () => undefined;
    prompts.ask = (() =>
      new Promise<string | null>((r) => (answer = r))) as unknown as typeof prompts.ask;
    const asking = faces.promptImageUrl(0);
    faces.setFaceText(1, 'meanwhile');
    answer('https://x.test/a.png');
    await asking;
    const [first, second] = snap().config.sharedFaces;
    expect(first?.imageSource).toBe('https://x.test/a.png');
    expect(second?.text).toBe('meanwhile');
  });

  it('a photo is stored inline as base64 of the picked bytes, keeping the caption', async () => {
    const { faces, snap, picker } = await editing(animalsVi);
    picker.script.push(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]));
    await faces.pickImageForFace(1, 'camera');
    expect(picker.calls).toEqual([
      {
        source: 'camera',
        options: {
          maxWidth: 256,
          maxHeight: 256,
          quality: 82,
          preferRearCamera: true,
          requestFullMetadata: true,
        },
      },
    ]);
    expect(snap().config.sharedFaces[1]?.toJson()).toEqual({
      type: 'image',
      dots: 2,
      text: 'Bầu',
      imageSource: 'base64:/9j/4AAQ',
    });
  });

  it.each([
    { name: 'a cancel', pick: null, failRead: false },
    { name: 'a refusal', pick: new Error('permission denied'), failRead: false },
    { name: 'a failed read', pick: new Uint8Array([1, 2, 3]), failRead: true },
    { name: 'an empty file', pick: new Uint8Array(0), failRead: false },
  ])('$name changes and saves nothing', async ({ pick, failRead }) => {
    const { faces, snap, picker, storage } = await editing(classicVi);
    picker.script.push(pick);
    picker.failRead = failRead;
    await expect(faces.pickImageForFace(0, 'gallery')).resolves.toBeUndefined();
    expect(snap().config.toJson()).toEqual(classicVi.toJson());
    expect(storage.saved).toEqual([]);
  });
});

describe('per-die mode', () => {
  it('switching on gives every die the shared faces; off keeps them, on again starts over', async () => {
    const { faces, snap, storage } = await editing(decisionVi.copyWith({ diceCount: 3 }));
    faces.setPerDieCustom(true);
    let c = snap().config;
    expect(c.perDieCustom).toBe(true);
    for (const list of c.perDieFaces) {
      expect(json(list)).toEqual(json(c.sharedFaces));
      list.forEach((f, k) => expect(f).not.toBe(c.sharedFaces[k]));
    }
    faces.selectEditingDie(1);
    faces.setFaceText(0, 'die 2 only');
    expect(snap().config.perDieFaces[1]?.[0]?.text).toBe('die 2 only');
    expect(snap().config.perDieFaces[0]?.[0]?.text).toBe(decisionVi.sharedFaces[0]?.text);

    faces.setPerDieCustom(false);
    c = snap().config;
    expect(c.perDieCustom).toBe(false);
    expect(c.perDieFaces[1]?.[0]?.text).toBe('die 2 only');
    expect(snap().editingDie).toBe(0);
    faces.setPerDieCustom(true);
    expect(snap().config.perDieFaces[1]?.[0]?.text).toBe(decisionVi.sharedFaces[0]?.text);
    expect(storage.last?.currentConfig.perDieCustom).toBe(true);
  });

  it('copying die 1 to die 4 shares no records: a later edit of die 4 leaves die 1', async () => {
    const { faces, snap } = await editing(perDie);
    faces.selectEditingDie(3);
    faces.copyFromDie1();
    let c = snap().config;
    expect(json(c.perDieFaces[3] as FaceList)).toEqual(json(c.perDieFaces[0] as FaceList));
    faces.setFaceText(2, 'only die 4');
    c = snap().config;
    expect(c.perDieFaces[3]?.[2]?.text).toBe('only die 4');
    expect(c.perDieFaces[0]?.[2]?.text).toBe('d0');
    expect(texts(c.perDieFaces[1] as FaceList)).toEqual(Array(6).fill('d1'));
  });

  it('an edit in per-die mode leaves the shared faces, count, skin, title and duration', async () => {
    const { faces, snap } = await editing(perDie.copyWith({ skinId: 'ruby', title: 'T' }));
    const before = snap().config;
    faces.selectEditingDie(4);
    faces.updateEditableFaces(classicVi.sharedFaces.map((f) => f.copyWith({ text: 'z' })));
    const c = snap().config;
    const withoutDice = (config: DicePresetConfig) => ({ ...config.toJson(), perDieFaces: [] });
    expect(withoutDice(c)).toEqual(withoutDice(before));
    expect(texts(c.perDieFaces[4] as FaceList)).toEqual(Array(6).fill('z'));
  });
});

describe('a roll over edited faces', () => {
  it('records the faces as they are when the roll ends', async () => {
    const h = await hydratedHomeState(undefined, savedWith({ config: classicVi }));
    h.state.rolling.triggerRoll();
    h.time.advance(100);
    h.state.faces.setFaceType(0, 'text');
    h.state.faces.setFaceText(0, 'EDITED');
    h.time.advance(1500);
    await settle();
    expect(h.state.getSnapshot().history[0]?.summary).toBe('EDITED');
    expect(h.state.getSnapshot().history[0]?.dotSum).toBeNull();
  });
});
