import { describe, expect, it } from 'vitest';
import type { CuboraLang } from '../../../../l10n/cubora_strings';
import { DiceFaceConfig, DicePresetConfig } from '../../../../models/dice_models';
import { DiceAppPersistedState } from '../../../../services/dice_storage_service';
import { hydratedHomeState, savedWith, ScriptedRandom } from './home_state_fakes';
import { spokenResult } from './spoken_result';

const face = (type: DiceFaceConfig['type'], dots: number, text = String(dots), imageSource = '') =>
  new DiceFaceConfig({ type, dots, text, imageSource });

describe('spokenResult', () => {
  it.each([
    [
      'three pip faces',
      [face('dots', 3), face('dots', 6), face('dots', 6)],
      '3, 6, 6. Total 15',
      '3, 6, 6. Tổng 15 điểm',
    ],
    ['one pip face', [face('dots', 4)], '4', '4'],
    [
      'text faces, trimmed',
      [face('text', 1, ' YES! '), face('text', 2, 'NO')],
      'YES!, NO',
      'YES!, NO',
    ],
    ['a blank text face by its number', [face('text', 3, '  ')], '3', '3'],
    [
      'stickers with and without a caption',
      [face('image', 1, 'Nai', 'sticker:deer'), face('image', 5, '', 'sticker:crab')],
      'Nai, Crab',
      'Nai, Cua',
    ],
    ['a photo with a caption', [face('image', 2, 'Grandma', 'base64:AAAA')], 'Grandma', 'Grandma'],
    ['a photo without one', [face('image', 5, '', 'https://x.test/a.png')], 'Picture 5', 'Ảnh 5'],
    [
      'pips mixed with text: no total',
      [face('dots', 2), face('text', 4, 'SING')],
      '2, SING',
      '2, SING',
    ],
  ])('%s', (_name, faces, english, vietnamese) => {
    expect(spokenResult(faces, 'en')).toBe(english);
    expect(spokenResult(faces, 'vi')).toBe(vietnamese);
  });
});

function savedSpeaking(lang: CuboraLang, config?: DicePresetConfig) {
  return new DiceAppPersistedState({ ...savedWith({ lang, config }), speakResults: true });
}

describe('spoken results', () => {
  it('says the result after the landing, in the voice of the language', async () => {
    const three = (DicePresetConfig.defaultPresets(false)[0] as DicePresetConfig).copyWith({
      diceCount: 3,
    });
    const h = await hydratedHomeState(new ScriptedRandom([2, 5, 5]), savedSpeaking('en', three));
    h.state.rolling.triggerRoll();
    h.time.advance(1000);
    expect(h.speech.log).toEqual([]);
    h.time.advance(300);
    expect(h.speech.log).toEqual(['speak en-US: 3, 6, 6. Total 15']);
  });

  it('a new roll stops the last reading; with the setting off nothing is said', async () => {
    const h = await hydratedHomeState(new ScriptedRandom([1, 0, 0, 0, 0], 0), savedSpeaking('vi'));
    h.state.rolling.triggerRoll();
    h.time.advance(1300);
    h.state.rolling.triggerRoll();
    expect(h.speech.log).toEqual(['speak vi-VN: 2', 'cancel']);
    h.time.advance(1300);
    await h.state.speech.setEnabled(false);
    h.state.rolling.triggerRoll();
    h.time.advance(1300);
    expect(h.speech.log).toEqual(['speak vi-VN: 2', 'cancel', 'speak vi-VN: 1', 'cancel']);
    expect(h.storage.last?.speakResults).toBe(false);
  });

  it('turns on only with a voice for the language, and says so otherwise', async () => {
    const h = await hydratedHomeState();
    h.speech.voices = new Set(['en']);
    await h.state.speech.setEnabled(true);
    expect(h.state.getSnapshot().speakResults).toBe(false);
    expect(h.prompts.noticeKinds).toEqual(['noVoice']);
    h.state.setLang('en');
    await h.state.speech.setEnabled(true);
    expect(h.state.getSnapshot().speakResults).toBe(true);
    expect(h.storage.last?.speakResults).toBe(true);
  });
});
