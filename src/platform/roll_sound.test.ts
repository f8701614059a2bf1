/*
 * Checks the roll's player and the gesture hookup against a fake audio context that records the
 * sources started on it. The player takes its context constructor, session host and deferral as
 * arguments, so a test decides whether the slices of a roll run inside `play` or wait to be
 * stepped through by hand. The expectations then read the recorded sources: their kind, start
 * time, pitch and whether they can still be heard.
 */
import { describe, expect, it } from 'vitest';
import { fakeAudio, type FakeAudioContext } from './audio_context_fakes';
import { wakeOnGestures, WebAudioRollSound, type RollSoundEvent } from './roll_sound';

const rattle = (atMs: number, gain = 0.2, voice = 0): RollSoundEvent => ({
  atMs,
  kind: 'rattle',
  gain,
  voice,
});
const clack = (atMs: number, gain = 0.3, voice = 0): RollSoundEvent => ({
  atMs,
  kind: 'clack',
  gain,
  voice,
});

/** Runs each deferred slice at once. */
const now = (task: () => void) => task();

/** Holds deferred slices until `run` is called. */
function heldTasks() {
  // A first-in, first-out queue. A slice that defers its successor appends it here while it runs,
  // so one `run` makes one slice; on an empty queue `run` does nothing.
  const tasks: Array<() => void> = [];
  return {
    defer: (task: () => void) => tasks.push(task),
    run: () => tasks.shift()?.(),
    get pending() {
      return tasks.length;
    },
  };
}

function ctxOf(audio: ReturnType<typeof fakeAudio>): FakeAudioContext {
  const ctx = audio.made[0];
  if (!ctx) throw new Error('no audio context was made');
  return ctx;
}

describe('WebAudioRollSound', () => {
  it('makes its context once, at the first gesture, and resumes it whenever it is not running', () => {
    const audio = fakeAudio();
    // The empty host has no `audioSession`, so that step is skipped, and passing it keeps the
    // default, the global navigator, out of the test.
    const sound = new WebAudioRollSound(audio.ctor, {}, now);
    expect(audio.made).toHaveLength(0);
    sound.wake();
    sound.wake();
    expect(audio.made).toHaveLength(1);
    // Two wakes give one resume: the second finds the context running already.
    expect(ctxOf(audio).resumes).toBe(1);
    ctxOf(audio).state = 'suspended'; // the system took the audio away
    // `play` calls `wake` itself, so a suspended context comes back without a new gesture.
    sound.play([clack(0)], 0);
    expect(audio.made).toHaveLength(1);
    expect(ctxOf(audio).resumes).toBe(2);
  });

  it('made ahead in a quiet moment, the context waits suspended for the first gesture', () => {
    const audio = fakeAudio();
    const sound = new WebAudioRollSound(audio.ctor, {}, now);
    sound.prepare();
    sound.prepare();
    expect(audio.made).toHaveLength(1);
    expect(ctxOf(audio).resumes).toBe(0);
    sound.wake();
    expect(audio.made).toHaveLength(1);
    expect(ctxOf(audio).resumes).toBe(1);
  });

  it('without a gesture, the first roll makes the context', () => {
    const audio = fakeAudio();
    new WebAudioRollSound(audio.ctor, {}, now).play([clack(0)], 0);
    // One clack is three sources: a noise burst and two tones.
    expect(ctxOf(audio).started).toHaveLength(3);
  });

  it('schedules each event at its time on the context clock: a tick of noise, or a knock over two tones', () => {
    const audio = fakeAudio((ctx) => (ctx.currentTime = 7));
    const sound = new WebAudioRollSound(audio.ctor, {}, now);
    // 1000 ms on the frame clock is 7 s on the context's; an event already past sounds at once.
    sound.play(
      [rattle(990, 0.25), rattle(1040, 0.1, 1), clack(2100, 0.4, 0), clack(2100, 0.4, 2)],
      1000,
    );
    const started = ctxOf(audio).started;
    // Worked from a base of 7 s: 1040 ms gives 7 + 40/1000 = 7.04, and 2100 ms gives 8.1; 990 ms
    // would be 6.99 and is raised to 7. Starts are rounded to whole samples, so exact equality
    // needs times that fall on one.
    expect(started.map((s) => [s.kind, s.startAt])).toEqual([
      ['noise', 7],
      ['noise', 7.04],
      ['noise', 8.1],
      ['tone', 8.1],
      ['tone', 8.1],
      ['noise', 8.1],
      ['tone', 8.1],
      ['tone', 8.1],
    ]);
    // Louder events ramp higher; each die rings at its own pitch.
    expect(started[0]?.peak).toBeGreaterThan(started[1]?.peak ?? Infinity);
    const pitch = (i: number) => started[i]?.frequency.value;
    // Sources 3 and 6 are the lower tones of the two clacks: 1250 Hz for voice 0, 1250 * 1.14 =
    // 1425 Hz for voice 2.
    expect(pitch(3)).not.toBe(pitch(6));
    expect(started.every((s) => s.audible)).toBe(true);
  });

  it('stops what is still to come when told, and when the next roll plays', () => {
    const audio = fakeAudio();
    const sound = new WebAudioRollSound(audio.ctor, {}, now);
    sound.play([rattle(0), clack(1100)], 0);
    // Copied because the context's list goes on growing; its length then marks where the second
    // roll begins.
    const first = [...ctxOf(audio).started];
    sound.play([clack(1100)], 0);
    expect(first.some((s) => s.audible)).toBe(false);
    const second = ctxOf(audio).started.slice(first.length);
    expect(second.every((s) => s.audible)).toBe(true);
    sound.stop();
    expect(second.some((s) => s.audible)).toBe(false);
  });

  it('makes the nodes in slices, each in a task of its own, keeping the events on the clock of the play', () => {
    const tasks = heldTasks();
    const audio = fakeAudio();
    const sound = new WebAudioRollSound(audio.ctor, {}, tasks.defer);
    // Twelve ticks 5 ms apart and a clack make 13 events, so slices of 8 and 5.
    const ticks = Array.from({ length: 12 }, (_, i) => rattle(5 * i));
    sound.play([...ticks, clack(1100)], 0);
    const ctx = ctxOf(audio);
    expect(ctx.started).toHaveLength(0);
    tasks.run();
    expect(ctx.started).toHaveLength(8);
    // The next slice comes 50 ms later: its ticks already past sound at once, the rest on time.
    ctx.currentTime = 0.05;
    tasks.run();
    // The second slice holds the ticks of 40, 45, 50 and 55 ms and the clack's three sources. The
    // clack stays at 1.1 s because the base was read in `play`, not when the slice ran.
    expect(ctx.started.slice(8).map((s) => s.startAt)).toEqual([
      0.05, 0.05, 0.05, 0.055, 1.1, 1.1, 1.1,
    ]);
    expect(tasks.pending).toBe(0);
  });

  it('makes no more slices of a roll once it is stopped', () => {
    const tasks = heldTasks();
    const audio = fakeAudio();
    const sound = new WebAudioRollSound(audio.ctor, {}, tasks.defer);
    sound.play(
      Array.from({ length: 12 }, (_, i) => rattle(10 * i)),
      0,
    );
    tasks.run();
    sound.stop();
    // This slice was deferred before the stop; it finds the generation changed and returns without
    // making nodes.
    tasks.run();
    expect(ctxOf(audio).started).toHaveLength(8);
    expect(ctxOf(audio).started.some((s) => s.audible)).toBe(false);
  });

  it('declares an ambient session, which the silent switch mutes, before making its context', () => {
    const host = { audioSession: { type: 'auto' } };
    const seen: string[] = [];
    // The callback runs while the context is being made, so a session set only afterwards would be
    // recorded as "auto".
    const audio = fakeAudio(() => seen.push(host.audioSession.type));
    new WebAudioRollSound(audio.ctor, host, now).wake();
    expect(seen).toEqual(['ambient']);
  });

  it('plays nothing and throws nothing where no context can be made', () => {
    // A plain function, since `new` on an arrow function would throw a TypeError before reaching
    // this error.
    const noDevice = function () {
      throw new Error('no audio device');
    } as unknown as new () => AudioContext;
    expect(() => {
      const sound = new WebAudioRollSound(noDevice, {}, now);
      sound.wake();
      sound.play([clack(0)], 0);
      sound.stop();
    }).not.toThrow();
    // Null, not undefined, which would bring in the default constructor lookup.
    expect(() => new WebAudioRollSound(null, {}, now).play([clack(0)], 0)).not.toThrow();
  });
});

describe('wakeOnGestures', () => {
  it('wakes the sound on every tap and key, and on nothing else', () => {
    const listeners = new Map<string, () => void>();
    const target = { addEventListener: (type: string, l: () => void) => listeners.set(type, l) };
    let wakes = 0;
    wakeOnGestures({ wake: () => (wakes += 1) }, target as unknown as Window);
    expect([...listeners.keys()].sort()).toEqual(['keydown', 'pointerdown']);
    listeners.get('pointerdown')?.();
    listeners.get('keydown')?.();
    expect(wakes).toBe(2);
  });
});
