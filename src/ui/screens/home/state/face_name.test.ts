/*
 * Checks what a picture face is called in a roll's summary, after the face changes type, and in
 * the save that a typed name asks for. Each test starts from namedFace, which restores a state
 * whose single die has a picture on its third face and scripts the roll to land there. Index 2
 * therefore stands for the same face in the edits, the lookups and the expected results.
 */
import { describe, expect, it } from 'vitest';
import type { CuboraLang } from '../../../../l10n/cubora_strings';
import { DicePresetConfig, type DiceFaceConfig } from '../../../../models/dice_models';
import { hydratedHomeState, savedWith, ScriptedRandom } from './home_state_fakes';

const animals = DicePresetConfig.defaultPresets(true)[1] as DicePresetConfig;
const kPhoto = 'base64:iVBORw0KGgo=';

/** One die of the animal set whose third face (the rooster) now shows `imageSource`. */
function withPicture(imageSource: string): DicePresetConfig {
  return animals.copyWith({
    diceCount: 1,
    sharedFaces: animals.sharedFaces.map((f, k) => (k === 2 ? f.copyWith({ imageSource }) : f)),
  });
}

async function namedFace(imageSource: string, lang: CuboraLang = 'vi') {
  // The die lands on the third face.
  const h = await hydratedHomeState(
    new ScriptedRandom([2]),
    savedWith({ config: withPicture(imageSource), lang }),
  );
  // A function rather than a value, so that each call looks the face up again and sees the latest
  // edit.
  const face = () => h.state.faces.currentEditableFaces()[2] as DiceFaceConfig;
  return { ...h, face };
}

describe('the name of a picture face', () => {
  // A name that is blank once trimmed falls back to a label: a numbered one in the saved language
  // for a photo or web picture, #3 for this third face, and the sticker's own name for a sticker.
  it.each([
    { name: 'a photo renamed', source: kPhoto, typed: 'Bãi biển', lang: 'vi', label: 'Bãi biển' },
    { name: 'spaces around it', source: kPhoto, typed: '  Hè 2025 ', lang: 'vi', label: 'Hè 2025' },
    { name: 'a photo, emptied', source: kPhoto, typed: '', lang: 'vi', label: 'Ảnh #3' },
    {
      name: 'a web picture, blank',
      source: 'https://x.test/a.png',
      typed: '  ',
      lang: 'en',
      label: 'Img #3',
    },
    { name: 'a sticker, emptied', source: 'sticker:crab', typed: '', lang: 'en', label: 'Crab' },
  ] as const)('$name: the roll is "$label"', async ({ source, typed, lang, label }) => {
    const { state, time, face } = await namedFace(source, lang);
    // The picture was put on the Vietnamese rooster without touching its text, so the old name is
    // still there in the English cases too.
    expect(face().text).toBe('Gà');
    state.faces.setFaceText(2, typed);
    // The name is stored as typed; only the label is trimmed.
    expect(face().toJson()).toEqual({ type: 'image', dots: 3, text: typed, imageSource: source });
    state.rolling.triggerRoll();
    // The fake clock moves on so that the roll lands and its entry can be read from the history.
    time.advance(1500);
    expect(state.getSnapshot().history[0]?.summary).toBe(label);
  });

  it('is kept through a change of type and back', async () => {
    const { state, face } = await namedFace(kPhoto);
    state.faces.setFaceText(2, 'Bãi biển');
    state.faces.setFaceType(2, 'text');
    expect(face().text).toBe('Bãi biển');
    state.faces.setFaceType(2, 'image');
    // Going through dots as well checks that neither the name nor the picture is lost while the
    // face shows pips.
    state.faces.setFaceType(2, 'dots');
    state.faces.setFaceType(2, 'image');
    expect(face().toJson()).toEqual({
      type: 'image',
      dots: 3,
      text: 'Bãi biển',
      imageSource: kPhoto,
    });
    // An empty name stays empty: the face has its picture, so no sticker name is put in.
    state.faces.setFaceText(2, '');
    state.faces.setFaceType(2, 'text');
    state.faces.setFaceType(2, 'image');
    expect([face().text, face().imageSource]).toEqual(['', kPhoto]);
  });

  it('is saved as typing is: the store may wait for the next key', async () => {
    const { state, storage } = await namedFace(kPhoto);
    const asked: Array<{ soon?: boolean } | undefined> = [];
    // Bound before the method is replaced, so the wrapper can note the options and still let the
    // fake store the document.
    const save = storage.save.bind(storage);
    storage.save = (saved, options?: { soon?: boolean }) => {
      asked.push(options);
      return save(saved);
    };
    state.faces.setFaceText(2, 'B');
    expect(asked).toEqual([{ soon: true }]);
    // No wait is needed: persist calls the storage before its first await, so the document is
    // there as soon as setFaceText returns.
    expect(storage.last?.currentConfig.sharedFaces[2]?.text).toBe('B');
  });
});
