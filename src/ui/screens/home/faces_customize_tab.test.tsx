import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { CuboraStrings } from '../../../l10n/cubora_strings';
import { DicePresetConfig, kBuiltInStickers, type FaceList } from '../../../models/dice_models';
import {
  FacesCustomizeTab,
  type FacesCustomizeTabProps,
  type FacesTabActions,
} from './faces_customize_tab';

const strings = new CuboraStrings('en');
const classic = DicePresetConfig.defaultPresets(false)[0] as DicePresetConfig;

type ActionName = keyof FacesTabActions;

type FakeActions = { [K in ActionName]: Mock<FacesTabActions[K]> };

function fakeActions(): FakeActions {
  return {
    setPerDieCustom: vi.fn(),
    selectEditingDie: vi.fn(),
    copyFromDie1: vi.fn(),
    quickFillDots: vi.fn(),
    quickFillText: vi.fn(),
    quickFillStickers: vi.fn(),
    setFaceType: vi.fn(),
    setFaceText: vi.fn(),
    pickImageForFace: vi.fn(),
    openStickerPicker: vi.fn(),
    promptImageUrl: vi.fn(),
  };
}

/** Faces 1..6 of the classic set, with face 2 a text face and face 3 a sticker. */
function mixedFaces(text = 'GO'): FaceList {
  return classic.sharedFaces.map((f, i) => {
    if (i === 1) return f.copyWith({ type: 'text', text });
    if (i === 2) return f.copyWith({ type: 'image', imageSource: kBuiltInStickers[0]?.id ?? '' });
    return f.copyWith();
  });
}

function props(changes: Partial<FacesCustomizeTabProps> = {}): FacesCustomizeTabProps {
  return {
    config: classic,
    editingDie: 0,
    faces: mixedFaces(),
    lang: 'en',
    strings,
    actions: fakeActions(),
    ...changes,
  };
}

const byId = (id: string) => screen.getByTestId(id);
const maybe = (id: string) => screen.queryByTestId(id);

describe('the die chooser', () => {
  it.each([
    ['per-die off', false, 3, 0, 0, false],
    ['per-die on with one die', true, 1, 0, 0, false],
    ['per-die on, three dice, die 1 edited', true, 3, 0, 3, false],
    ['per-die on, three dice, die 2 edited', true, 3, 1, 3, true],
  ])('%s', (_name, perDieCustom, diceCount, editingDie, chips, copy) => {
    const config = classic.copyWith({ perDieCustom, diceCount });
    render(<FacesCustomizeTab {...props({ config, editingDie })} />);
    const shown = [0, 1, 2, 3, 4].filter((d) => maybe(`die_chip_${d}`) !== null);
    expect(shown).toHaveLength(chips);
    if (chips > 0) {
      expect(shown.map((d) => byId(`die_chip_${d}`).textContent)).toEqual([
        'Die #1',
        'Die #2',
        'Die #3',
      ]);
      const pressed = shown.filter((d) => byId(`die_chip_${d}`).ariaPressed === 'true');
      expect(pressed).toEqual([editingDie]);
    }
    expect(maybe('copy_from_die1') !== null).toBe(copy);
  });
});

describe('the per-die switch', () => {
  it.each([true, false])('shows per-die %s, named by its whole row', (on) => {
    render(<FacesCustomizeTab {...props({ config: classic.copyWith({ perDieCustom: on }) })} />);
    const toggle = screen.getByRole('switch', {
      name: `${strings.perDieSwitchTitle} ${strings.perDieSwitchSub}`,
    });
    expect(toggle).toBe(byId('per_die_switch'));
    expect(toggle.getAttribute('aria-checked')).toBe(String(on));
  });
});

describe('a face card', () => {
  it('shows the body of its type', () => {
    render(<FacesCustomizeTab {...props()} />);
    expect(byId('face_desc_0').textContent).toBe('Classic 1-pip casino die face');
    expect(maybe('face_desc_1')).toBeNull();

    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Face 2' });
    expect(field).toBe(byId('face_txt_0_1_text'));
    expect(field.value).toBe('GO');
    expect(field.placeholder).toBe('Enter text for Face 2...');
    expect(field.dir).toBe('auto');

    const pictures = within(byId('face_card_2')).getAllByRole('button');
    expect(pictures.map((b) => b.dataset['testid'])).toEqual([
      'face_gallery_2',
      'face_camera_2',
      'face_sticker_2',
      'face_url_2',
    ]);
    expect(pictures.map((b) => b.textContent)).toEqual([
      'Gallery',
      'Camera',
      'Stickers',
      'Image URL',
    ]);
  });

  it.each([
    [0, 'dots'],
    [1, 'text'],
    [2, 'image'],
  ] as const)('face %i has exactly its type %s chosen', (i, type) => {
    render(<FacesCustomizeTab {...props()} />);
    const group = screen.getByRole('radiogroup', { name: `Face ${i + 1}` });
    const checked = within(group)
      .getAllByRole('radio')
      .filter((r) => r.getAttribute('aria-checked') === 'true');
    expect(checked).toEqual([byId(`face_type_${i}_${type}`)]);
  });

  it('names its text field after the edited die and starts it from that die’s text', () => {
    const config = classic.copyWith({ perDieCustom: true, diceCount: 3 });
    const { rerender } = render(<FacesCustomizeTab {...props({ config })} />);
    rerender(<FacesCustomizeTab {...props({ config, editingDie: 2, faces: mixedFaces('NO') })} />);
    expect(maybe('face_txt_0_1_text')).toBeNull();
    expect((byId('face_txt_2_1_text') as HTMLInputElement).value).toBe('NO');
  });
});

describe('the actions', () => {
  const perDieThree = classic.copyWith({ perDieCustom: true, diceCount: 3 });

  it.each<[string, ActionName, unknown[]]>([
    ['per_die_switch', 'setPerDieCustom', [false]],
    ['die_chip_1', 'selectEditingDie', [1]],
    ['die_chip_2', 'selectEditingDie', [2]],
    ['copy_from_die1', 'copyFromDie1', []],
    ['quick_fill_dots', 'quickFillDots', []],
    ['quick_fill_text', 'quickFillText', []],
    ['quick_fill_stickers', 'quickFillStickers', []],
    ['face_type_0_text', 'setFaceType', [0, 'text']],
    ['face_type_1_image', 'setFaceType', [1, 'image']],
    ['face_type_2_dots', 'setFaceType', [2, 'dots']],
    ['face_gallery_2', 'pickImageForFace', [2, 'gallery']],
    ['face_camera_2', 'pickImageForFace', [2, 'camera']],
    ['face_sticker_2', 'openStickerPicker', [2]],
    ['face_url_2', 'promptImageUrl', [2]],
  ])('%s calls %s%j', async (testId, name, args) => {
    const actions = fakeActions();
    render(<FacesCustomizeTab {...props({ config: perDieThree, editingDie: 1, actions })} />);
    await userEvent.setup().click(byId(testId));
    for (const [other, fn] of Object.entries(actions)) {
      if (other === name) expect(fn.mock.calls).toEqual([args]);
      else expect(fn).not.toHaveBeenCalled();
    }
  });

  it('selects the die already being edited again when its chip is tapped', async () => {
    const actions = fakeActions();
    render(<FacesCustomizeTab {...props({ config: perDieThree, editingDie: 1, actions })} />);
    await userEvent.setup().click(byId('die_chip_1'));
    expect(actions.selectEditingDie.mock.calls).toEqual([[1]]);
  });

  it('keeps a face’s type when its chosen segment is pressed again', async () => {
    const actions = fakeActions();
    render(<FacesCustomizeTab {...props({ actions })} />);
    const user = userEvent.setup();
    await user.click(byId('face_type_0_dots'));
    await user.click(byId('face_type_1_text'));
    expect(actions.setFaceType).not.toHaveBeenCalled();
    expect(byId('face_type_0_dots').getAttribute('aria-checked')).toBe('true');
  });

  it('reports the whole text of a face with every keystroke', async () => {
    const actions = fakeActions();
    render(<FacesCustomizeTab {...props({ actions })} />);
    await userEvent.setup().type(byId('face_txt_0_1_text'), '!?');
    expect(actions.setFaceText.mock.calls).toEqual([
      [1, 'GO!'],
      [1, 'GO!?'],
    ]);
  });

  it('stays usable from the keyboard', async () => {
    const actions = fakeActions();
    render(<FacesCustomizeTab {...props({ actions })} />);
    const user = userEvent.setup();
    await user.tab();
    expect(document.activeElement).toBe(byId('per_die_switch'));
    await user.keyboard(' ');
    expect(actions.setPerDieCustom.mock.calls).toEqual([[true]]);
    await user.tab();
    expect(document.activeElement).toBe(byId('quick_fill_dots'));
  });
});

describe('rendering', () => {
  /** The face numbers whose cards rendered: a card asks for its title as it renders. */
  function titleRenders(spy: MockInstance<(n: number) => string>): number[] {
    return spy.mock.calls.map(([n]) => n);
  }

  it('renders only the edited card again when the faces arrive as a new, equal list', () => {
    const own = new CuboraStrings('en');
    const spy = vi.spyOn(own, 'faceNumberTitle');
    const base = props({ strings: own });
    const { rerender } = render(<FacesCustomizeTab {...base} />);
    spy.mockClear();

    rerender(<FacesCustomizeTab {...base} faces={mixedFaces('GO')} />);
    expect(titleRenders(spy)).toEqual([]);

    const preview = byId('face_preview_1').innerHTML;
    rerender(<FacesCustomizeTab {...base} faces={mixedFaces('GO!')} />);
    // The text face names its field too, so its card asks twice.
    expect(titleRenders(spy)).toEqual([2, 2]);
    expect(byId('face_preview_1').innerHTML).not.toBe(preview);
  });

  it('renders every card again when the language changes', () => {
    const { rerender } = render(<FacesCustomizeTab {...props()} />);
    const viStrings = new CuboraStrings('vi');
    rerender(<FacesCustomizeTab {...props({ lang: 'vi', strings: viStrings })} />);
    expect(byId('face_card_5').textContent).toContain('Mặt 6');
    expect(byId('face_type_5_dots').textContent).toBe('Chấm');
  });
});
