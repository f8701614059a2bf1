/*
 * Drives both speech outputs through fakes, with no real voice involved. The fake synthesis logs
 * what is spoken or cancelled and leaves it to the test when voices appear or the waiting time
 * runs out, so nothing waits for the real limit. The native test hands in a plugin that logs its
 * calls, and then a loader that fails.
 */
import { describe, expect, it } from 'vitest';
import {
  kVoiceListWaitMs,
  NativeSpeechOutput,
  WebSpeechOutput,
  type TtsApi,
  type WebSpeechApi,
} from './speech';

/** A page's speech synthesis that lists `voices` (after `voiceschanged` when `late`). */
function fakeSynth(voices: string[], late = false) {
  const log: string[] = [];
  // While this is false getVoices returns an empty list, which is what makes the output wait for
  // the event or the timer.
  let listed = !late;
  let onChange: (() => void) | null = null;
  let timer: (() => void) | null = null;
  const voiceList = voices.map((lang) => ({ lang, name: `voice ${lang}` }) as SpeechSynthesisVoice);
  const api: WebSpeechApi = {
    synth: {
      speak: (u) => void log.push(`speak ${u.lang} ${u.voice?.name ?? 'default'}: ${u.text}`),
      cancel: () => void log.push('cancel'),
      getVoices: () => (listed ? voiceList : []),
      addEventListener: ((_t: string, l: () => void) => (onChange = l)) as never,
      removeEventListener: (() => (onChange = null)) as never,
    },
    makeUtterance: (text) =>
      ({ text, lang: '', voice: null }) as unknown as SpeechSynthesisUtterance,
    // The callback is kept instead of scheduled, and the returned function drops it, as clearing a
    // real timer would.
    setTimeout: (fn, ms) => {
      expect(ms).toBe(kVoiceListWaitMs);
      timer = fn;
      return () => (timer = null);
    },
  };
  return {
    api,
    log,
    // The voices must count as listed before the listener runs, because it reads getVoices again
    // to get its answer.
    list: () => {
      listed = true;
      onChange?.();
    },
    timeOut: () => timer?.(),
  };
}

describe('WebSpeechOutput', () => {
  it('knows a voice by its language, also when the browser lists its voices late', async () => {
    const page = fakeSynth(['en-US', 'vi_VN'], true);
    const output = new WebSpeechOutput(page.api);
    // Not awaited yet: the call registers its listener before it returns, and its promise settles
    // only after the page lists the voices below. The listed "vi_VN" then matches "vi-VN", as both
    // reduce to "vi".
    const asked = output.hasVoice('vi-VN');
    page.list();
    expect(await asked).toBe(true);
    expect(await output.hasVoice('fr-FR')).toBe(false);
  });

  it('has no voice when none is ever listed', async () => {
    const page = fakeSynth([], true);
    const asked = new WebSpeechOutput(page.api).hasVoice('en-US');
    // The time limit ends the wait with the list still empty, so the answer is false rather than a
    // promise that never settles.
    page.timeOut();
    expect(await asked).toBe(false);
    expect(await new WebSpeechOutput(null).hasVoice('en-US')).toBe(false);
  });

  it('stops the last utterance and speaks with the voice of the language', () => {
    const page = fakeSynth(['en-GB', 'vi-VN']);
    const output = new WebSpeechOutput(page.api);
    output.speak('3, 6. Tổng 9 điểm', 'vi-VN');
    // No listed voice speaks "de", so the utterance keeps its language tag but is given no voice.
    output.speak('YES!', 'de-DE');
    expect(page.log).toEqual([
      'cancel',
      'speak vi-VN voice vi-VN: 3, 6. Tổng 9 điểm',
      'cancel',
      'speak de-DE default: YES!',
    ]);
  });
});

describe('NativeSpeechOutput', () => {
  it('asks the plugin for the language, speaks and stops through it', async () => {
    const log: string[] = [];
    const api: TtsApi = {
      TextToSpeech: {
        isLanguageSupported: ({ lang }) => Promise.resolve({ supported: lang === 'vi-VN' }),
        speak: (o) => Promise.resolve(void log.push(`speak ${o.lang}: ${o.text}`)),
        stop: () => Promise.resolve(void log.push('stop')),
      },
    };
    const output = new NativeSpeechOutput(() => Promise.resolve(api));
    expect([await output.hasVoice('vi-VN'), await output.hasVoice('en-US')]).toEqual([true, false]);
    output.speak('4', 'vi-VN');
    output.cancel();
    // speak and cancel return before the plugin is reached; a zero timeout lets their pending
    // promise steps finish before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['speak vi-VN: 4', 'stop']);
    // A plugin that fails to load counts as having no voice, and the error does not reach the
    // caller.
    const broken = new NativeSpeechOutput(() => Promise.reject(new Error('no plugin')));
    expect(await broken.hasVoice('vi-VN')).toBe(false);
  });
});
