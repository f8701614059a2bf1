import { describe, expect, it } from 'vitest';
import { encodeBase64 } from './base64';
import { DiceFaceConfig, DicePresetConfig, classicFaces, type FaceList } from './dice_models';
import {
  diceSetFileName,
  diceSetFileText,
  diceSetLinkPayload,
  hasInlinePhotos,
  kMaxDiceSetBytes,
  readDiceSet,
  readDiceSetLink,
} from './dice_set_file';

const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const png = `base64:${encodeBase64(bytes('\x89PNG\r\n\x1a\n\0\0\0\rIHDR\0\0\0\x40'))}`;
const svg = `base64:${encodeBase64(bytes('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'))}`;

function withFaces(faces: FaceList, changes: Partial<{ perDieCustom: boolean }> = {}) {
  const english = DicePresetConfig.defaultPresets(false)[1] as DicePresetConfig;
  return english.copyWith({
    id: 'preset_mine',
    title: 'Ảnh nhà 🏠',
    sharedFaces: faces,
    ...changes,
  });
}

const photoFaces: FaceList = classicFaces().map((f, k) =>
  k === 2 ? f.copyWith({ type: 'image', text: 'Grandma', imageSource: png }) : f,
);

function read(text: string) {
  const result = readDiceSet(text, 'preset_new');
  if (!result.ok) throw new Error(`refused: ${result.refusal}`);
  return result;
}

function readLink(payload: string) {
  const result = readDiceSetLink(payload, 'preset_new');
  if (!result.ok) throw new Error(`refused: ${result.refusal}`);
  return result;
}

describe('dice set files', () => {
  it('give back the same set, photos included, under a fresh id', () => {
    const preset = withFaces(photoFaces);
    const { preset: back, refusedPictures } = read(diceSetFileText(preset));
    expect(back.id).toBe('preset_new');
    expect(back.toJson()).toEqual({ ...preset.toJson(), id: 'preset_new' });
    expect(refusedPictures).toBe(0);
  });

  it.each([
    ['not JSON', '{"format": "cubora-dice-set", ', 'not-json'],
    ['an empty file', '', 'not-json'],
    ['a JSON array', '[1, 2]', 'not-a-dice-set'],
    ['another app’s JSON', '{"format": "other", "preset": {}}', 'not-a-dice-set'],
    ['a wrapper without a preset', '{"format": "cubora-dice-set", "version": 1}', 'not-a-dice-set'],
    [
      'a preset whose count is text',
      '{"format": "cubora-dice-set", "preset": {"diceCount": "3"}}',
      'not-a-dice-set',
    ],
    ['more than 16 MB', `"${'x'.repeat(kMaxDiceSetBytes)}"`, 'too-large'],
  ])('refuse %s', (_name, text, refusal) => {
    expect(readDiceSet(text, 'preset_new')).toEqual({ ok: false, refusal });
  });

  it('read a wrapper leniently, as the saved state is read', () => {
    const { preset } = read(
      '\uFEFF{"format": "cubora-dice-set", "version": 7, "preset": {"diceCount": 9}}',
    );
    expect([preset.diceCount, preset.title, preset.skinId, preset.id]).toEqual([
      5,
      '🎲 Dice 1–6',
      'pearl',
      'preset_new',
    ]);
  });

  it('keep raster photos, stickers and web addresses, and drop every other picture source', () => {
    const sources = [
      png,
      svg,
      'sticker:crab',
      'sticker:unicorn',
      'https://x.test/a.png',
      'javascript:alert(1)',
    ];
    const faces = sources.map(
      (imageSource, k) => new DiceFaceConfig({ type: 'image', dots: k + 1, text: '', imageSource }),
    );
    const perDie = [faces, classicFaces(), classicFaces(), classicFaces(), classicFaces()];
    const preset = withFaces(faces, { perDieCustom: true }).copyWith({ perDieFaces: perDie });
    const result = read(diceSetFileText(preset));
    const kept = ['keep', '', 'keep', '', 'keep', ''];
    const expected = sources.map((s, k) => (kept[k] === 'keep' ? s : ''));
    expect(result.preset.sharedFaces.map((f) => f.imageSource)).toEqual(expected);
    // The per-die lists are outside input too.
    expect(result.preset.perDieFaces[0]?.map((f) => f.imageSource)).toEqual(expected);
    expect(result.refusedPictures).toBe(6);
  });

  it('cut a text longer than the app keeps, counting each cut, and keep the rest as it was', () => {
    const marks = '\u0301'.repeat(50_000);
    const faces = classicFaces().map((f, k) => {
      if (k === 0) return f.copyWith({ type: 'text', text: `a${marks}` });
      if (k === 1) return f.copyWith({ type: 'text', text: 'x'.repeat(40) });
      if (k === 2) return f.copyWith({ type: 'image', text: 'y'.repeat(30), imageSource: png });
      if (k === 3) return f.copyWith({ type: 'text', text: 'Xin chào 👨‍👩‍👧' });
      return f;
    });
    const preset = withFaces(faces).copyWith({
      title: 't'.repeat(150),
      perDieFaces: Object.freeze(Array.from({ length: 5 }, () => classicFaces())),
    });
    const file = read(diceSetFileText(preset));
    const link = readLink(diceSetLinkPayload(preset));
    for (const back of [file, link]) {
      const texts = back.preset.sharedFaces.map((f) => f.text);
      expect(Array.from(texts[0] ?? '')).toHaveLength(12);
      expect(texts.slice(1, 4)).toEqual(['x'.repeat(26), 'y'.repeat(26), 'Xin chào 👨‍👩‍👧']);
      expect(back.preset.title).toBe('t'.repeat(100));
    }
    // Three faces and the title; a link's dice share the faces it carries, cut alike.
    expect(file.cutTexts).toBe(4);
    expect(link.cutTexts).toBeGreaterThanOrEqual(4);
    expect(read(diceSetFileText(withFaces(photoFaces))).cutTexts).toBe(0);
  });

  it.each([
    ['an https address', 'https://x.test/a.png', true],
    ['a plain http address, which the page would refuse', 'http://x.test/a.png', false],
    ['an address with a space in it', 'https://x.test/a b.png', false],
    [
      'an SVG data address that ends in an address',
      'data:image/svg+xml,<svg>https://x.test/</svg>',
      false,
    ],
    ['text before an address', 'see https://x.test/a.png', false],
  ])('take %s as a picture address: %s', (_name, imageSource, kept) => {
    const faces = classicFaces().map((f, k) =>
      k === 0 ? f.copyWith({ type: 'image', imageSource }) : f,
    );
    const result = read(diceSetFileText(withFaces(faces)));
    expect(result.preset.sharedFaces[0]?.imageSource).toBe(kept ? imageSource : '');
    expect(result.refusedPictures).toBe(kept ? 0 : 1);
  });

  it('are named after the set, without emoji or marks', () => {
    expect(diceSetFileName('🎲 Xúc xắc 1–6 truyền thống')).toBe(
      'Xuc xac 1-6 truyen thong.cubora.json',
    );
    expect(diceSetFileName('Đố vui / quiz?')).toBe('Do vui quiz.cubora.json');
    expect(diceSetFileName('🦀🦐')).toBe('Cubora dice.cubora.json');
  });
});

describe('dice set links', () => {
  it('carry a set without photos, the per-die lists only when the dice have their own', () => {
    const party = (DicePresetConfig.defaultPresets(true)[3] as DicePresetConfig).copyWith({
      diceCount: 2,
    });
    expect(hasInlinePhotos(party)).toBe(false);
    const payload = diceSetLinkPayload(party);
    expect(payload).toMatch(/^[A-Za-z0-9_-]+$/);
    const back = readDiceSetLink(payload, 'preset_link');
    expect(back.ok && back.preset.toJson()).toEqual({ ...party.toJson(), id: 'preset_link' });

    const perDie = withFaces(classicFaces(), { perDieCustom: true });
    const own = perDie.copyWith({
      perDieFaces: perDie.perDieFaces.map((faces, d) =>
        d === 1
          ? faces.map((f) => f.copyWith({ type: 'text', text: `Die 2 face ${f.dots}` }))
          : faces,
      ),
    });
    const ownBack = readDiceSetLink(diceSetLinkPayload(own), 'preset_link');
    expect(ownBack.ok && ownBack.preset.perDieFaces[1]?.[3]?.text).toBe('Die 2 face 4');
  });

  it('tell a set with photos apart: it travels only as a file', () => {
    expect(hasInlinePhotos(withFaces(photoFaces))).toBe(true);
  });

  it.each([
    ['no base64url', '%%%', 'not-json'],
    ['bytes that are no UTF-8', 'gICA', 'not-json'],
    ['text that is no dice set', 'eyJhIjoxfQ', 'not-a-dice-set'],
  ])('refuse %s', (_name, payload, refusal) => {
    expect(readDiceSetLink(payload, 'x')).toEqual({ ok: false, refusal });
  });
});
