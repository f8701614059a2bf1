/*
 * Renders the overlay with a hand-driven clock, random source and idle scheduler, and checks when
 * a burst starts, what it draws and how it ends. A test renders one trigger value, rerenders with
 * another, then calls `advance(0)` to run the task that starts the burst; without that step no
 * strips exist yet. Advancing 1400 ms from there ends it. Animations are read from `played` when
 * strips go through `element.animate`, from the fake effects when those are installed, and from
 * the painter's log when a canvas is used.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reducedMotionOf, type ReducedMotion } from '../../platform/reduced_motion';
import { fakeMotionSetting } from '../../platform/reduced_motion_fakes';
import type { OneShotTimers } from '../../platform/timers';
import type { ConfettiPainter } from './confetti_canvas';
import { ConfettiOverlay } from './confetti_overlay';
import {
  confettiFall,
  confettiTrack,
  spawnBurst,
  type ConfettiParticle,
} from './confetti_particles';
import { recordAnimations, type PlayedAnimation } from './fake_animations';
import { installFakeEffects } from './fake_effects';
import { manualIdle } from '../../platform/idle_fakes';

/** One-shot timers fired by hand: `advance(ms)` runs what falls due. */
function fakeTimers() {
  // The fake's clock in ms. It moves only in `advance`, so a timer's due time is fixed when it
  // starts: a 1400 ms timer started at 1000 falls due at 2400.
  let now = 0;
  let pending: { at: number; fire: () => void; live: boolean }[] = [];
  const timers: OneShotTimers = {
    start(delay, fire) {
      const t = { at: now + delay, fire, live: true };
      pending.push(t);
      // Cancelling only marks the timer dead. Its entry stays in `pending`, which is why both
      // `waiting` and `advance` look at `live`.
      return () => {
        t.live = false;
      };
    },
  };
  return {
    timers,
    waiting: () => pending.some((t) => t.live),
    advance(ms: number) {
      // The clock jumps in one step and the due list is taken once, so a timer started by a
      // callback waits for a later `advance`, even with a delay of 0.
      now += ms;
      const due = pending.filter((t) => t.live && t.at <= now);
      // The list is replaced before anything fires, so timers started by the callbacks land in the
      // new list and are kept.
      pending = pending.filter((t) => !due.includes(t));
      // `act` flushes the state updates and effects the callbacks cause, so on return the layer
      // can be queried and the burst's end timer is already registered.
      act(() => due.forEach((t) => t.fire()));
    },
  };
}

let played: PlayedAnimation[] = [];
let restoreAnimate: () => void = () => undefined;
// A fresh recorder for each test keeps counts such as `played.length` from carrying over.
beforeEach(() => {
  const recorder = recordAnimations();
  played = recorder.played;
  restoreAnimate = recorder.restore;
});
afterEach(() => restoreAnimate());

const layer = () => screen.queryByTestId('confetti_layer');
/** The strips of the burst shown, inside the layer's common fall. */
const strips = () => [...(layer()?.firstElementChild?.children ?? [])] as HTMLElement[];
/**
 * A constant source makes each burst identical, so a test can call `spawnBurst(half)` itself and
 * get the strips the overlay drew.
 */
const half = () => 0.5;

describe('ConfettiOverlay trigger', () => {
  // A burst needs a changed value that is above 0: 4 to 4 is no change, while 4 to 0 and 4 to -2
  // change without being positive.
  it.each([
    [3, 4, true],
    [0, 1, true],
    [4, 4, false],
    [4, 0, false],
    [4, -2, false],
  ])('going from %d to %d fires a burst: %s', (from, to, fires) => {
    const clock = fakeTimers();
    const { rerender } = render(
      <ConfettiOverlay trigger={from} random={half} timers={clock.timers} />,
    );
    rerender(<ConfettiOverlay trigger={to} random={half} timers={clock.timers} />);
    // The frame that brings the new value draws no confetti; the task after it starts them.
    expect(layer()).toBeNull();
    // This is the zero-delay timer that starts the burst. The same check after `advance(0)` sees a
    // different one, the 1400 ms timer that ends it.
    expect(clock.waiting()).toBe(fires);
    clock.advance(0);
    expect(layer() !== null).toBe(fires);
    expect(clock.waiting()).toBe(fires);
  });

  it('created with 7 shows nothing until the value changes', () => {
    const clock = fakeTimers();
    const { rerender } = render(
      <ConfettiOverlay trigger={7} random={half} timers={clock.timers} />,
    );
    expect(layer()).toBeNull();
    // Rerendering with the same 7 shows that a render alone is not a trigger.
    rerender(<ConfettiOverlay trigger={7} random={half} timers={clock.timers} />);
    expect(layer()).toBeNull();
    rerender(<ConfettiOverlay trigger={8} random={half} timers={clock.timers} />);
    clock.advance(0);
    expect(layer()).not.toBeNull();
  });
});

describe('ConfettiOverlay burst', () => {
  it('lets touches through, flies 45 fading strips on their tracks and is gone at 1400 ms', () => {
    const clock = fakeTimers();
    const { rerender } = render(
      <ConfettiOverlay trigger={1} random={half} timers={clock.timers} />,
    );
    rerender(<ConfettiOverlay trigger={2} random={half} timers={clock.timers} />);
    clock.advance(0);
    const el = layer() as HTMLElement;
    expect(getComputedStyle(el).pointerEvents).toBe('none');
    expect(strips()).toHaveLength(45);

    // The layer fades from 1 to 0.15 and all strips fall together, each on its own turn,
    // for 1400 ms.
    const fade = played.find((p) => p.el === el);
    // The end opacity is written with its floating-point tail because `toEqual` compares numbers
    // exactly; a plain 0.15 would fail.
    expect(fade?.keyframes).toEqual([{ opacity: 1 }, { opacity: 0.15000000000000002 }]);
    const strip = strips()[0];
    const [first] = spawnBurst(half);
    if (!first || !strip) throw new Error('no strips');
    const expected = confettiTrack(first);
    expect(played.filter((p) => p.el === el.firstElementChild).map((p) => p.keyframes)).toEqual([
      expected.path,
    ]);
    expect(played.filter((p) => p.el === strip).map((p) => p.keyframes)).toEqual([expected.turn]);
    // One fade on the layer, one common fall and one turn for each of the 45 strips: 47
    // animations.
    expect(played).toHaveLength(2 + 45);
    expect(played.every((p) => p.options.duration === 1400)).toBe(true);
    // 8 px strips, 0.65 as high, centred on the emission point.
    expect(strip.style.width).toBe('8px');
    expect(strip.style.height).toBe('5.2px');
    expect(strip.style.marginLeft).toBe('-4px');

    // The two steps pin the end exactly: still shown at 1399 ms, gone at 1400.
    clock.advance(1399);
    expect(layer()).not.toBeNull();
    clock.advance(1);
    expect(layer()).toBeNull();
    // The end timer only marks the burst finished; the cancelling comes from the cleanup of the
    // effect that started the animations.
    expect(played.every((p) => p.cancelled)).toBe(true);
    expect(clock.waiting()).toBe(false);
  });

  it('a new trigger during a burst starts over with fresh strips and a full 1400 ms', () => {
    const clock = fakeTimers();
    const { rerender } = render(
      <ConfettiOverlay trigger={1} random={half} timers={clock.timers} />,
    );
    rerender(<ConfettiOverlay trigger={2} random={half} timers={clock.timers} />);
    clock.advance(0);
    const first = layer();
    clock.advance(1000);
    rerender(<ConfettiOverlay trigger={3} random={half} timers={clock.timers} />);
    // The rerender only queues the new burst, so the old layer stays until the zero-delay task
    // runs. The new burst then has another `key`, which makes React build a new element.
    expect(layer()).toBe(first);
    clock.advance(0);
    expect(layer()).not.toBe(first);
    expect(played.slice(0, 47).every((p) => p.cancelled)).toBe(true);
    expect(played).toHaveLength(2 * 47);
    // The first burst's end would have fallen at 1400 ms, 400 ms into the second. Still being
    // shown 1000 ms in proves the old end timer was cancelled; the further 400 completes the
    // second burst's own 1400.
    clock.advance(1000);
    expect(layer()).not.toBeNull();
    clock.advance(400);
    expect(layer()).toBeNull();
  });

  it('without Web Animations the strips still show and the burst still ends', () => {
    // Takes the recorder off before rendering, so the burst has no `animate` to call. Its end must
    // come from the timer, not from an animation finishing.
    restoreAnimate();
    const clock = fakeTimers();
    const { rerender } = render(
      <ConfettiOverlay trigger={0} random={half} timers={clock.timers} />,
    );
    rerender(<ConfettiOverlay trigger={5} random={half} timers={clock.timers} />);
    clock.advance(0);
    expect(strips()).toHaveLength(45);
    clock.advance(1400);
    expect(layer()).toBeNull();
  });
});

describe('ConfettiOverlay with reduced motion', () => {
  it('builds no strips and starts nothing for any finished roll', () => {
    const clock = fakeTimers();
    const motion = reducedMotionOf(fakeMotionSetting(true).host);
    let draws = 0;
    // Counts the draws, so the test can tell that no strips were even built, not just that none
    // were shown.
    const counting = () => {
      draws++;
      return 0.5;
    };
    const overlay = (trigger: number) => (
      <ConfettiOverlay
        trigger={trigger}
        random={counting}
        timers={clock.timers}
        reducedMotion={motion}
      />
    );
    const { rerender } = render(overlay(1));
    for (const trigger of [2, 3, 4]) rerender(overlay(trigger));
    expect(layer()).toBeNull();
    expect(draws).toBe(0);
    expect(played).toHaveLength(0);
    expect(clock.waiting()).toBe(false);
  });

  it('ends a burst under way when the setting turns on, and bursts again once it is off', () => {
    const clock = fakeTimers();
    const setting = fakeMotionSetting(false);
    const motion = reducedMotionOf(setting.host);
    const overlay = (trigger: number) => (
      <ConfettiOverlay
        trigger={trigger}
        random={half}
        timers={clock.timers}
        reducedMotion={motion}
      />
    );
    const { rerender } = render(overlay(1));
    rerender(overlay(2));
    clock.advance(0);
    expect(strips()).toHaveLength(45);

    // The change reaches the component through its hook, so it needs `act` to have the rerender
    // done before the checks.
    act(() => setting.set(true));
    expect(layer()).toBeNull();
    expect(played.every((p) => p.cancelled)).toBe(true);
    expect(clock.waiting()).toBe(false);

    act(() => setting.set(false));
    // The interrupted burst was marked finished, so turning the setting off does not resume it;
    // only the next trigger value starts one.
    expect(layer()).toBeNull();
    rerender(overlay(3));
    clock.advance(0);
    expect(strips()).toHaveLength(45);
    clock.advance(1400);
    expect(layer()).toBeNull();
  });
});

describe('ConfettiOverlay built ahead', () => {
  let fakes: ReturnType<typeof installFakeEffects>;
  beforeEach(() => {
    fakes = installFakeEffects();
  });
  afterEach(() => fakes.restore());

  /** A source that counts its draws and gives each a different value, replayable. */
  function drawing() {
    // Successive draws give 0, 0.37, 0.74, then 1.11 % 1 = 0.11. A second source made here repeats
    // the sequence from the start, which lets a test rebuild the same strips.
    const source = { draws: 0, random: () => (source.draws++ * 0.37) % 1 };
    return source;
  }

  it('builds the next burst in a quiet moment and only starts it when a roll finishes', () => {
    const clock = fakeTimers();
    const idle = manualIdle();
    const source = drawing();
    const overlay = (trigger: number) => (
      <ConfettiOverlay trigger={trigger} random={source.random} timers={clock.timers} idle={idle} />
    );
    const { rerender } = render(overlay(1));
    expect(source.draws).toBe(0);
    act(() => void idle.period());
    // Six draws for each of 45 strips, 270 in all. The same total after the trigger shows that the
    // prepared burst was used and not built again.
    expect(source.draws).toBe(6 * 45);
    expect(fakes.effects).toHaveLength(2 + 45);
    // Built ahead, the effects have no elements to act on yet; targets are set when the burst
    // starts.
    expect(fakes.effects.every((e) => e.target === null)).toBe(true);

    rerender(overlay(2));
    clock.advance(0);
    expect(source.draws).toBe(6 * 45);
    expect(played).toHaveLength(0);
    const el = layer() as HTMLElement;
    const shown = fakes.animations.map((a) => a.effect);
    expect(fakes.animations.every((a) => a.played)).toBe(true);
    // The order matters: effects are paired with targets by index, the layer first, then the fall,
    // then the strips. That is why a strip's effect is found at `2 + i` below.
    expect(shown.map((e) => e.target)).toEqual([el, el.firstElementChild, ...strips()]);
    expect(shown[0]?.keyframes).toEqual([{ opacity: 1 }, { opacity: 0.15000000000000002 }]);
    // The strips drawn are the ones built: sizes on the page, tracks on their effects.
    const replay = drawing();
    const onPage = strips();
    expect(shown[1]?.keyframes).toEqual(confettiFall);
    spawnBurst(replay.random).forEach((p, i) => {
      // The size has passed through a CSS string, so it is compared to five decimals instead of
      // exactly.
      expect(parseFloat(onPage[i]?.style.width ?? '')).toBeCloseTo(p.size, 5);
      expect(shown[2 + i]?.keyframes).toEqual(confettiTrack(p).turn);
    });
    expect(shown.every((e) => e.timing.duration === 1400)).toBe(true);

    // The burst after it is built in the next quiet moment, and this one ends on time.
    expect(idle.waiting()).toBe(1);
    clock.advance(1400);
    expect(layer()).toBeNull();
    expect(fakes.animations.every((a) => a.cancelled)).toBe(true);
  });

  // `idle.period()` is never called here, so nothing is prepared and the start task has to build
  // the strips and effects itself.
  it('builds its burst at the trigger when no quiet moment came before it', () => {
    const clock = fakeTimers();
    const idle = manualIdle();
    const { rerender } = render(
      <ConfettiOverlay trigger={1} random={half} timers={clock.timers} idle={idle} />,
    );
    rerender(<ConfettiOverlay trigger={2} random={half} timers={clock.timers} idle={idle} />);
    clock.advance(0);
    expect(strips()).toHaveLength(45);
    expect(fakes.animations).toHaveLength(2 + 45);
    expect(fakes.animations.every((a) => a.played && a.effect.target !== null)).toBe(true);
  });

  it('builds nothing ahead while the system asks for less motion', () => {
    const idle = manualIdle();
    const motion = reducedMotionOf(fakeMotionSetting(true).host);
    render(<ConfettiOverlay trigger={1} random={half} idle={idle} reducedMotion={motion} />);
    expect(idle.waiting()).toBe(0);
  });
});

/** A painter that notes the canvases it is given and the bursts it flies. */
function fakePainter({ refuses = false } = {}) {
  // `ready` is read at each call, so a test can turn it off midway to act as a worker that has
  // failed.
  const log = {
    ready: true,
    attached: [] as HTMLCanvasElement[],
    flown: [] as ConfettiParticle[][],
    stopped: 0,
    released: 0,
  };
  const painter: ConfettiPainter = {
    ready: () => log.ready,
    attach(canvas) {
      // Null is the answer for a canvas that cannot be handed over; the overlay then switches to
      // elements.
      if (refuses) return null;
      log.attached.push(canvas);
      return {
        fly(strips) {
          // Keeps a copy, so the log holds the strips as they were when flown.
          log.flown.push([...strips]);
          return () => void log.stopped++;
        },
        release: () => void log.released++,
      };
    },
  };
  return { painter, log };
}

describe("ConfettiOverlay on a worker's canvas", () => {
  const canvas = () => screen.queryByTestId('confetti_canvas');

  function overlay(painter: ConfettiPainter, motion?: ReducedMotion) {
    const clock = fakeTimers();
    const idle = manualIdle();
    const draws = { count: 0 };
    const random = () => (draws.count++ * 0.37) % 1;
    const at = (trigger: number) => (
      <ConfettiOverlay
        trigger={trigger}
        random={random}
        timers={clock.timers}
        idle={idle}
        painter={painter}
        reducedMotion={motion}
      />
    );
    const view = render(at(1));
    // `roll` rerenders the same mounted overlay with a new trigger, so its canvas and prepared
    // burst carry over between rolls.
    return { clock, idle, draws, roll: (trigger: number) => view.rerender(at(trigger)) };
  }

  it('settles on the canvas in the first quiet moment and flies each burst there, changing nothing else', () => {
    const { painter, log } = fakePainter();
    const { clock, idle, draws, roll } = overlay(painter);
    expect(canvas()).toBeNull();
    // One quiet moment both settles the mode and prepares the burst; the canvas is then mounted
    // and attached within the same `act`.
    act(() => void idle.period());
    const el = canvas() as HTMLCanvasElement;
    expect(log.attached).toEqual([el]);
    expect(getComputedStyle(el).pointerEvents).toBe('none');
    expect(el.getAttribute('aria-hidden')).toBe('true');
    // The next burst is drawn ahead, as on elements.
    expect(draws.count).toBe(6 * 45);

    roll(2);
    expect(log.flown).toHaveLength(0);
    clock.advance(0);
    const replay = { count: 0 };
    expect(log.flown).toEqual([spawnBurst(() => (replay.count++ * 0.37) % 1)]);
    expect(draws.count).toBe(6 * 45);
    expect(canvas()).toBe(el);
    expect(el.dataset['flying']).toBe('true');
    expect(layer()).toBeNull();
    expect(played).toHaveLength(0);

    // A roll landing during the burst starts a fresh one at once.
    clock.advance(1000);
    roll(3);
    clock.advance(0);
    expect(log.flown).toHaveLength(2);
    // The first burst was stopped once, by the cleanup that runs before the second flies. The
    // second adds its own stop when its 1400 ms are up.
    expect(log.stopped).toBe(1);
    clock.advance(1399);
    expect(el.dataset['flying']).toBe('true');
    clock.advance(1);
    expect(el.dataset['flying']).toBeUndefined();
    expect(log.stopped).toBe(2);
    expect(canvas()).toBe(el);
    expect(log.attached).toHaveLength(1);
    expect(clock.waiting()).toBe(false);
  });

  it.each([
    ['the canvas cannot be handed over', { refuses: true }, false],
    ['the worker failed since', {}, true],
  ])('flies the bursts as elements where %s', (_name, options, losesLater) => {
    const { painter, log } = fakePainter(options);
    const { clock, idle, roll } = overlay(painter);
    act(() => void idle.period());
    // A refused canvas is already gone after the quiet moment, as attaching happens on mount. In
    // the other case it stays until a burst finds the painter no longer ready.
    expect(canvas() !== null).toBe(losesLater);
    if (losesLater) log.ready = false;
    roll(2);
    clock.advance(0);
    expect(log.flown).toHaveLength(0);
    expect(canvas()).toBeNull();
    expect(strips()).toHaveLength(45);
    // In the failed-worker case the prepared burst was meant for the canvas, so it is set aside
    // and a new one is built for elements, giving the usual 47 animations.
    expect(played).toHaveLength(2 + 45);
    clock.advance(1400);
    expect(layer()).toBeNull();
  });

  it('flies nothing while the system asks for less motion', () => {
    const { painter, log } = fakePainter();
    const { clock, idle, roll } = overlay(painter, reducedMotionOf(fakeMotionSetting(true).host));
    act(() => void idle.period());
    roll(2);
    clock.advance(0);
    expect(log.flown).toHaveLength(0);
    // With reduced motion the quiet moment is never asked for, so the mode stays unsettled and no
    // canvas is mounted; the optional chain covers that null.
    expect(canvas()?.dataset['flying']).toBeUndefined();
  });
});
