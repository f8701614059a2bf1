/*
 * Renders the faces tab with a picture on face 3 and checks the field that names it: label, hint,
 * place, test id, reports and length limit. `faces` makes the face list, `tab` wraps it with a
 * config, strings and actions into props, and the tests render those. The mock actions store
 * nothing, so typed text does not come back as a new `face.text`; a test that needs one renders
 * again with other faces.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi, type Mock } from 'vitest';
import { CuboraStrings, type CuboraLang } from '../../../l10n/cubora_strings';
import { DicePresetConfig, type FaceList } from '../../../models/dice_models';
import { FacesCustomizeTab, type FacesTabActions } from './faces_customize_tab';

const classic = DicePresetConfig.defaultPresets(false)[0] as DicePresetConfig;
const kPhoto = 'base64:AAAA';

/** The classic faces with face 2 a text face and face 3 the picture given. */
function faces(imageSource: string, text: string): FaceList {
  return classic.sharedFaces.map((f, i) => {
    // `i` counts from 0: face 2 is index 1, and the picture is index 2, the number its test ids
    // carry. The text and pip faces let the first test see that only the picture gets a name
    // field.
    if (i === 1) return f.copyWith({ type: 'text', text: 'GO' });
    if (i === 2) return f.copyWith({ type: 'image', imageSource, text });
    return f;
  });
}

function actions(): FacesTabActions & { setFaceText: Mock<FacesTabActions['setFaceText']> } {
  const none = () => undefined;
  return {
    setPerDieCustom: none,
    selectEditingDie: none,
    copyFromDie1: none,
    quickFillDots: none,
    quickFillText: none,
    quickFillStickers: none,
    setFaceType: none,
    setFaceText: vi.fn<FacesTabActions['setFaceText']>(),
    pickImageForFace: none,
    openStickerPicker: none,
    promptImageUrl: none,
  };
}

function tab(
  shown: FaceList,
  { lang = 'en' as CuboraLang, editingDie = 0, act = actions() } = {},
): Parameters<typeof FacesCustomizeTab>[0] {
  // Die 0 stands for the shared faces, so per-die faces are on only for a higher `editingDie`. The
  // faces drawn come from `shown`, not from this config.
  const config = classic.copyWith({ perDieCustom: editingDie > 0, diceCount: 2 });
  const strings = new CuboraStrings(lang);
  return { config, editingDie, faces: shown, lang, strings, actions: act };
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;

describe('the name field of a picture face', () => {
  it.each([
    {
      name: 'a photo',
      source: kPhoto,
      text: 'Fish',
      lang: 'en',
      label: 'Name shown in results',
      hint: 'Img #3',
    },
    {
      name: 'a web picture',
      source: 'https://x.test/a.png',
      text: '',
      lang: 'vi',
      label: 'Tên hiện trong kết quả',
      hint: 'Ảnh #3',
    },
    {
      name: 'a sticker',
      source: 'sticker:crab',
      text: 'Cua',
      lang: 'vi',
      label: 'Tên hiện trong kết quả',
      hint: 'Cua',
    },
  ] as const)('$name: under the picture buttons, its name, the default as hint', (c) => {
    render(<FacesCustomizeTab {...tab(faces(c.source, c.text), { lang: c.lang })} />);
    const card = within(screen.getByTestId('face_card_2'));
    const input = card.getByRole<HTMLInputElement>('textbox', { name: c.label });
    // The label and the test id must lead to the same element, which ties the visible label to
    // this input.
    expect(input).toBe(field('face_name_0_2_text'));
    expect([input.value, input.placeholder, input.dir]).toEqual([c.text, c.hint, 'auto']);
    const lastButton = screen.getByTestId('face_url_2');
    // The result is a bit mask; the bit is set when the input comes after the last picture button.
    expect(
      lastButton.compareDocumentPosition(input) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    // Pip and text faces have none.
    expect(screen.queryAllByTestId(/^face_name_/)).toEqual([input]);
  });

  it('is named after the chosen die, as the text fields are, and starts from its name', () => {
    const { rerender } = render(<FacesCustomizeTab {...tab(faces(kPhoto, 'Fish'))} />);
    rerender(<FacesCustomizeTab {...tab(faces(kPhoto, 'Beach'), { editingDie: 3 })} />);
    expect(screen.queryByTestId('face_name_0_2_text')).toBeNull();
    // The field is keyed by the die, so die 3 mounts a new input that starts from 'Beach'.
    expect(field('face_name_3_2_text').value).toBe('Beach');
  });

  it('reports every change, shows a name set elsewhere, and keeps 26 characters', async () => {
    const act = actions();
    const { rerender } = render(<FacesCustomizeTab {...tab(faces(kPhoto, 'Fish'), { act })} />);
    const user = userEvent.setup();
    const input = field('face_name_0_2_text');
    await user.type(input, '!');
    await user.clear(input);
    expect(act.setFaceText.mock.calls).toEqual([
      [2, 'Fish!'],
      [2, ''],
    ]);

    // A sticker picked for the face gives it the sticker's name.
    rerender(<FacesCustomizeTab {...tab(faces('sticker:heart', 'Heart'), { act })} />);
    // The same input element takes the new name, because the die has not changed.
    expect(input.value).toBe('Heart');

    // A family is one character, as people count them; the 27th is refused.
    await user.clear(input);
    act.setFaceText.mockClear();
    await user.type(input, `${'a'.repeat(24)}👨‍👩‍👧bc`);
    const kept = `${'a'.repeat(24)}👨‍👩‍👧b`;
    // 24 letters, the family and 'b' make 26 graphemes, though `length` is 24 + 8 + 1 = 33; 'c'
    // would be the 27th.
    expect(input.value).toBe(kept);
    expect(act.setFaceText.mock.calls.at(-1)).toEqual([2, kept]);
  });
});
