/*
 * Checks the roll's sound schedule in two ways. The first group calls the schedule function
 * directly and compares its events with the pose function that moves the dice, so sound and motion
 * cannot drift apart unnoticed. The second group runs a whole roll through a hydrated home state,
 * with time advanced by hand and the real player writing to a fake audio context. There the start
 * times of the audio sources are converted back to the frame clock, then compared with the moments
 * the motion starts and lands.
 */
import { describe, expect, it } from 'vitest';
import { fakeAudio, type FakeSource } from '../../../../platform/audio_context_fakes';
import { WebAudioRollSound, type RollSoundEvent } from '../../../../platform/roll_sound';
import { DicePresetConfig } from '../../../../models/dice_models';
import { computeDiePose, kHopTouchdowns } from '../../../components/dice_3d/pose';
import { hydratedHomeState, savedWith } from './home_state_fakes';
import {
  dieLandingsMs,
  kLandingPeak,
  kRattleTicksPerDie,
  rollLevel,
  rollSoundSchedule,
} from './roll_sounds';

/**
 * Starts at 500 rather than 0 by default, so a schedule that forgot to add the start time would
 * fail. The landings come from `dieLandingsMs`, which gives all the dice the same moment.
 */
function schedule(diceCount: number, durationMs: number, reducedMotion = false, startMs = 500) {
  return rollSoundSchedule({
    startMs,
    durationMs,
    landingsMs: dieLandingsMs(startMs, durationMs, diceCount),
    diceCount,
    reducedMotion,
  });
}

const ofKind = (events: RollSoundEvent[], kind: RollSoundEvent['kind']) =>
  events.filter((e) => e.kind === kind);

/** The die's height above the ground at roll progress `t` (0 on the ground). */
const heightAt = (t: number) =>
  -computeDiePose({
    fromRotX: 0,
    fromRotY: 0,
    toRotX: 9,
    toRotY: 9,
    size: 100,
    progress: t,
    rolling: true,
    dieNumber: 1,
  }).bounceY;

describe('rollSoundSchedule, against the dice motion', () => {
  it.each([
    [1, 1100],
    [3, 1100],
    [5, 1100],
    [2, 3000],
    [5, 3000],
  ])(
    '%i dice over %i ms: the rattle while they tumble in the air, a clack as each lands',
    (n, ms) => {
      const events = schedule(n, ms);
      const rattle = ofKind(events, 'rattle');
      const clacks = ofKind(events, 'clack');
      // Undoes the default start of 500: with 1100 ms, an event at 1600 is at progress 1.
      const progress = (e: RollSoundEvent) => (e.atMs - 500) / ms;

      // Each die lands where the motion comes to rest: on the ground, its spin at its target.
      expect(clacks.map((c) => c.voice)).toEqual([...Array(n).keys()]);
      // A clack at progress 1 must find the die at height 0 and its angles exactly at the target
      // of 9, not merely near it.
      for (const c of clacks) {
        expect(c.atMs).toBeCloseTo(500 + ms, 9);
        expect(heightAt(progress(c))).toBeCloseTo(0, 9);
        const pose = computeDiePose({
          fromRotX: 0,
          fromRotY: 0,
          toRotX: 9,
          toRotY: 9,
          size: 100,
          progress: progress(c),
          rolling: true,
          dieNumber: 1,
        });
        expect([pose.angleX, pose.angleY]).toEqual([9, 9]);
      }
      // The ticks fall while the dice are off the ground, before the first hop comes down.
      expect(rattle).toHaveLength(n * kRattleTicksPerDie);
      // Ticks sit at the middle of even steps of the spin, for one die at 0.5/6 to 5.5/6 of what
      // is turned by the first touchdown, so neither bound is ever reached and both checks can be
      // strict.
      for (const r of rattle) {
        expect(progress(r)).toBeGreaterThan(0);
        expect(progress(r)).toBeLessThan(kHopTouchdowns[0]);
        expect(heightAt(progress(r))).toBeGreaterThan(0);
      }
      // Thick at the tap and thinning, softer, as the spin slows.
      const gaps = rattle.slice(1).map((r, i) => r.atMs - (rattle[i]?.atMs ?? 0));
      // After `slice(1)`, index `i` points at the neighbour before. The fallbacks, Infinity here
      // and 0 for the gains, make a missing neighbour fail the comparison instead of passing it.
      gaps.slice(1).forEach((g, i) => expect(g).toBeGreaterThan(gaps[i] ?? Infinity));
      rattle.slice(1).forEach((r, i) => expect(r.gain).toBeLessThan(rattle[i]?.gain ?? 0));
      expect(rattle.at(0)?.atMs).toBeLessThan(500 + 0.05 * ms);
      // In time order, every level within full scale.
      expect(events.map((e) => e.atMs)).toEqual(
        [...events.map((e) => e.atMs)].sort((a, b) => a - b),
      );
      expect(events.every((e) => e.gain > 0 && e.gain < 1)).toBe(true);
    },
  );

  it('sounds quieter with fewer dice; dice landing together share the landing level by power', () => {
    const loudness = [1, 2, 3, 4, 5].map((n) => {
      const events = schedule(n, 1100);
      // Each die's clack is its own noise and pitch: together their power adds.
      const power = (kind: RollSoundEvent['kind']) =>
        Math.sqrt(ofKind(events, kind).reduce((s, e) => s + e.gain ** 2, 0));
      // Clacks that land together each get the landing level divided by the root of their number,
      // so their summed power gives that level back: 0.85 × 0.5 = 0.425 for one die, 0.85 for
      // five.
      return {
        n,
        landing: power('clack'),
        loudestTick: Math.max(...ofKind(events, 'rattle').map((e) => e.gain)),
      };
    });
    loudness.slice(1).forEach((l, i) => {
      expect(l.landing).toBeGreaterThan(loudness[i]?.landing ?? Infinity);
      expect(l.loudestTick).toBeGreaterThan(loudness[i]?.loudestTick ?? Infinity);
    });
    expect(loudness.at(-1)?.landing).toBeCloseTo(kLandingPeak, 9);
    expect(rollLevel(1)).toBeCloseTo(0.5, 9);
  });

  it('gives a die that lands apart from the others a clack of its own, at its own moment', () => {
    const events = rollSoundSchedule({
      startMs: 0,
      durationMs: 1100,
      landingsMs: [1100, 1100, 1300],
      diceCount: 3,
      reducedMotion: false,
    });
    // The third die is 200 ms behind, well outside the 40 ms within which landings share a level.
    // At three dice the level is 0.75, so it gets 0.85 × 0.75 = 0.6375 and the first two about
    // 0.451 each.
    const clacks = ofKind(events, 'clack');
    expect(clacks.map((c) => [c.atMs, c.voice])).toEqual([
      [1100, 0],
      [1100, 1],
      [1300, 2],
    ]);
    // The two together share a landing's level; the one apart has it to itself.
    expect(clacks[2]?.gain).toBeCloseTo(Math.SQRT2 * (clacks[0]?.gain ?? 0), 9);
  });

  it('with reduced motion sounds only the landings, at the same moments', () => {
    for (const n of [1, 4]) {
      const quiet = schedule(n, 1800, true);
      // Equality covers gain and voice as well as time: leaving out the rattle must not make the
      // landing louder or softer.
      expect(quiet).toEqual(ofKind(schedule(n, 1800), 'clack'));
      expect(quiet).toHaveLength(n);
    }
  });
});

describe('the roll sound on the roll timeline (a player on a fake audio context)', () => {
  async function rollWith(options: { diceCount: number; durationMs: number; reduce?: boolean }) {
    const classic = DicePresetConfig.defaultPresets(true)[0] as DicePresetConfig;
    const config = new DicePresetConfig({
      ...classic,
      diceCount: options.diceCount,
      durationMs: options.durationMs,
    });
    const h = await hydratedHomeState(undefined, savedWith({ config }));
    // The context's clock stands at 3 s, unlike the frame clock, so mixing up the two time bases
    // shows in the results.
    const audio = fakeAudio((ctx) => (ctx.currentTime = 3));
    h.sound.inner = new WebAudioRollSound(audio.ctor, {}, (task) => task());
    h.motionSetting.set(options.reduce ?? false);
    let landedAt: number | null = null;
    // Keeps only the first change that finds the roll over; later changes must not move the
    // landing time.
    h.state.subscribe(() => {
      if (!h.state.getSnapshot().rolling && landedAt === null) landedAt = h.time.nowMs;
    });
    h.state.rolling.triggerRoll();
    // `landedAt` is a function because the roll lands only after this returns; a plain value would
    // stay null.
    return { ...h, audio, landedAt: () => landedAt };
  }

  /** Start times in frame-clock ms of the sources that sound, as the context will play them. */
  function heard(started: FakeSource[], contextAtPlay: number, playedAtMs: number) {
    // A source due at 5 s, played when the context read 3 s and the frame clock 16 ms, is heard at
    // 2016 ms. One without a start time becomes NaN, which fails the time checks.
    return started
      .filter((s) => s.audible)
      .map((s) => ({
        kind: s.kind,
        atMs: ((s.startAt ?? NaN) - contextAtPlay) * 1000 + playedAtMs,
      }));
  }

  it('starts with the motion on the first frame; the clacks meet the landing frame, the ticks the tumble', async () => {
    const h = await rollWith({ diceCount: 3, durationMs: 2000 });
    h.time.advance(2500);
    const startedAt = h.state.rolling.startedAtMs ?? NaN;
    expect(startedAt).toBe(16);
    const ctx = h.audio.made[0];
    const sounds = heard(ctx?.started ?? [], 3, h.sound.played[0]?.nowMs ?? NaN);
    // A clack is a knock and two tones: three sources per die.
    const clacks = sounds.filter((s, i) => i >= sounds.length - 9);
    expect(clacks).toHaveLength(9);
    for (const c of clacks) {
      expect(c.atMs).toBeCloseTo(startedAt + 2000, 6);
      // The landing frame is the first frame at or after the motion's end.
      expect((h.landedAt() ?? NaN) - c.atMs).toBeGreaterThanOrEqual(0);
      expect((h.landedAt() ?? NaN) - c.atMs).toBeLessThan(h.time.frameIntervalMs);
    }
    // What precedes the nine clack sources is the rattle, 3 × 6 = 18 ticks with one noise source
    // each. The split relies on the schedule being in time order.
    const ticks = sounds.slice(0, -9);
    expect(ticks).toHaveLength(3 * kRattleTicksPerDie);
    expect(
      ticks.every(
        (t) =>
          t.kind === 'noise' && t.atMs > startedAt && t.atMs < startedAt + 2000 * kHopTouchdowns[0],
      ),
    ).toBe(true);
  });

  it('with reduced motion only the landing is scheduled', async () => {
    const h = await rollWith({ diceCount: 2, durationMs: 1100, reduce: true });
    h.time.advance(1500);
    const sounds = heard(h.audio.made[0]?.started ?? [], 3, h.sound.played[0]?.nowMs ?? NaN);
    // Two dice at three sources each, all due at 16 + 1100 = 1116 ms.
    expect(sounds).toHaveLength(6);
    expect(sounds.every((s) => Math.abs(s.atMs - (16 + 1100)) < 1e-6)).toBe(true);
  });

  it('follows the sound switch: turned off mid-roll, nothing more sounds; off, nothing is scheduled', async () => {
    const h = await rollWith({ diceCount: 5, durationMs: 1100 });
    h.time.advance(100);
    const ctx = h.audio.made[0];
    expect(ctx?.started.filter((s) => s.audible).length).toBeGreaterThan(0);
    // The whole roll is scheduled ahead, so switching off has to silence the clacks still to come
    // as well as the ticks.
    h.state.toggleSound();
    expect(ctx?.started.filter((s) => s.audible)).toEqual([]);
    // Lets the first roll run out before the next is triggered; the count below then shows that
    // the second one never reached the player.
    h.time.advance(1500);
    h.state.rolling.triggerRoll();
    h.time.advance(1500);
    expect(h.sound.played).toHaveLength(1);
  });
});
