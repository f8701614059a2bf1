import { describe, expect, it } from 'vitest';
import { WebAudioClickSound } from './click_sound';

/** An audio context that records what is made of it; suspended until resumed, as browsers make one before a tap. */
function fakeAudio() {
  const made: FakeContext[] = [];
  class FakeContext {
    state: AudioContextState = 'suspended';
    currentTime = 0;
    resumed = 0;
    started: number[] = [];
    readonly destination = {};
    constructor() {
      made.push(this);
    }
    resume() {
      this.resumed += 1;
      this.state = 'running';
      return Promise.resolve();
    }
    createOscillator() {
      const started = this.started;
      return {
        type: 'sine',
        frequency: { setValueAtTime: () => undefined },
        connect: (node: unknown) => node,
        start: (t: number) => started.push(t),
        stop: () => undefined,
      };
    }
    createGain() {
      return {
        gain: { setValueAtTime: () => undefined, exponentialRampToValueAtTime: () => undefined },
        connect: (node: unknown) => node,
      };
    }
  }
  return { made, ctor: FakeContext as unknown as new () => AudioContext };
}

describe('WebAudioClickSound', () => {
  it('makes its context ahead once, and the tap resumes it and plays', () => {
    const audio = fakeAudio();
    const sound = new WebAudioClickSound(audio.ctor);
    sound.prepare();
    sound.prepare();
    expect(audio.made).toHaveLength(1);
    sound.play();
    sound.play();
    expect(audio.made).toHaveLength(1);
    expect(audio.made[0]?.resumed).toBe(1);
    expect(audio.made[0]?.started).toEqual([0, 0]);
  });

  it('plays nothing and throws nothing where no context can be made', () => {
    const noDevice = function () {
      throw new Error('no audio device');
    } as unknown as new () => AudioContext;
    const sound = new WebAudioClickSound(noDevice);
    expect(() => {
      sound.prepare();
      sound.play();
    }).not.toThrow();
    expect(() => new WebAudioClickSound(null).play()).not.toThrow();
  });
});
