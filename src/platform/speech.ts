// Reading a result out loud: the browser's speechSynthesis on the web, the text-to-speech
// plugin in the native shells. One utterance at a time: a new one stops the last.
import { Capacitor } from '@capacitor/core';
import type * as TtsModule from '@capacitor-community/text-to-speech';

export interface SpeechOutput {
  /** Whether a voice speaks the language (a BCP 47 tag such as "vi-VN"). */
  hasVoice(lang: string): Promise<boolean>;
  /** Speaks `text` in `lang`, stopping whatever is being spoken. */
  speak(text: string, lang: string): void;
  /** Stops the utterance being spoken, if any. */
  cancel(): void;
}

/** "vi-VN" and "vi_vn" both speak "vi". */
function primaryTag(lang: string): string {
  return lang.toLowerCase().split(/[-_]/)[0] ?? '';
}

export function speaksLanguage(voiceLang: string, lang: string): boolean {
  return primaryTag(voiceLang) === primaryTag(lang);
}

/** How long the browser may take to list its voices (Chromium lists them after a while). */
export const kVoiceListWaitMs = 1500;

/** The parts of the page's speech API used here, so that tests can hand in their own. */
export interface WebSpeechApi {
  readonly synth: Pick<
    SpeechSynthesis,
    'speak' | 'cancel' | 'getVoices' | 'addEventListener' | 'removeEventListener'
  >;
  makeUtterance(text: string): SpeechSynthesisUtterance;
  setTimeout(fn: () => void, ms: number): () => void;
}

function pageSpeechApi(): WebSpeechApi | null {
  const synth = globalThis.speechSynthesis as SpeechSynthesis | undefined;
  if (!synth || typeof globalThis.SpeechSynthesisUtterance !== 'function') return null;
  return {
    synth,
    makeUtterance: (text) => new SpeechSynthesisUtterance(text),
    setTimeout: (fn, ms) => {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    },
  };
}

export class WebSpeechOutput implements SpeechOutput {
  constructor(private readonly api: WebSpeechApi | null = pageSpeechApi()) {}

  async hasVoice(lang: string): Promise<boolean> {
    const voices = await this.voices();
    return voices.some((v) => speaksLanguage(v.lang, lang));
  }

  speak(text: string, lang: string): void {
    const api = this.api;
    if (!api) return;
    try {
      api.synth.cancel();
      const utterance = api.makeUtterance(text);
      utterance.lang = lang;
      // Without a voice of its own language an utterance takes the default voice, which
      // would read Vietnamese with English sounds.
      const voice = api.synth.getVoices().find((v) => speaksLanguage(v.lang, lang));
      if (voice) utterance.voice = voice;
      api.synth.speak(utterance);
    } catch {
      // a browser that refuses to speak leaves the screen as it is
    }
  }

  cancel(): void {
    try {
      this.api?.synth.cancel();
    } catch {
      // nothing was being spoken
    }
  }

  /** The voices, waiting a little for a browser that lists them late. */
  private voices(): Promise<ReadonlyArray<SpeechSynthesisVoice>> {
    const api = this.api;
    if (!api) return Promise.resolve([]);
    const now = api.synth.getVoices();
    if (now.length > 0) return Promise.resolve(now);
    return new Promise((resolve) => {
      const done = () => {
        api.synth.removeEventListener('voiceschanged', done);
        cancelTimer();
        resolve(api.synth.getVoices());
      };
      const cancelTimer = api.setTimeout(done, kVoiceListWaitMs);
      api.synth.addEventListener('voiceschanged', done);
    });
  }
}

export type TtsApi = {
  readonly TextToSpeech: Pick<
    TtsModule.TextToSpeechPlugin,
    'speak' | 'stop' | 'isLanguageSupported'
  >;
};

// Loaded when results are first read out; most people never switch it on.
const loadTts = (): Promise<TtsApi> => import('@capacitor-community/text-to-speech');

export class NativeSpeechOutput implements SpeechOutput {
  constructor(private readonly load: () => Promise<TtsApi> = loadTts) {}

  async hasVoice(lang: string): Promise<boolean> {
    try {
      const { TextToSpeech } = await this.load();
      return (await TextToSpeech.isLanguageSupported({ lang })).supported;
    } catch {
      return false;
    }
  }

  speak(text: string, lang: string): void {
    // The plugin's default queue strategy flushes: a new utterance stops the last.
    this.load()
      .then(({ TextToSpeech }) => TextToSpeech.speak({ text, lang }))
      .catch(() => undefined);
  }

  cancel(): void {
    this.load()
      .then(({ TextToSpeech }) => TextToSpeech.stop())
      .catch(() => undefined);
  }
}

let current: SpeechOutput | null = null;

export function speechOutput(): SpeechOutput {
  current ??= Capacitor.isNativePlatform() ? new NativeSpeechOutput() : new WebSpeechOutput();
  return current;
}

/** Replaces the speech output (tests); null picks one for the platform again. */
export function setSpeechOutput(output: SpeechOutput | null): void {
  current = output;
}
