// Benchmark of the app as shipped: builds it, serves it, and drives Chromium at a phone size
// (390 x 844, device scale 3) through ten rolls of five dice at CPU throttling 1x and 4x, in
// two compositing modes: software (--disable-gpu) and GPU compositing through SwiftShader
// (closer to a phone, which composites on its GPU). Prints each figure beside the committed
// baseline (scripts/bench_roll_baseline.json) and writes bench-results/roll_bench.json.
// For investigating, BENCH_DICE picks another dice count, BENCH_PAUSE_MS the pause between
// rolls (250 ms, so a roll starts while the last one's confetti still flies), BENCH_CSS adds
// a stylesheet (to hide a layer, say), BENCH_MODES one mode ("software" or "swiftshader"),
// BENCH_TRACE_DIR keeps the DevTools traces, and BENCH_WRITE_BASELINE=1 makes this run the
// baseline.
//
// Beside the app, each mode rolls two yardsticks on pages of their own, tapped and measured
// the same way: five plain CSS 3D cubes with one transform animation each, and five cubes
// built and animated as the app's dice are (their layers, light and ground marks), with
// nothing of the app around them: what the dice's look costs the browser by itself.
//
// Everything is read from DevTools traces of the renderer, never from a loop in the page (a
// requestAnimationFrame loop would itself make the main thread run a frame at every vsync):
// - tap to moved frame: from the tap to the first frame presented at or after the start
//   time the dice's animations were given (the frame in which a die first moved);
// - long tasks: main-thread tasks over 50 ms from the tap to 500 ms after the landing;
// - main thread per roll: its busy time from one tap to the next (or 500 ms after the last
//   landing); per frame: the same summed per 16.7 ms slot of each roll;
// - frames: those presented during the rolls; "over 16.7 ms" is an interval above 17.2 ms
//   (0.5 ms of vsync jitter) after the roll's first frame;
// - start-up: first paint and first contentful paint (the page's paint entries), and the
//   brand page's longest interval between presented frames from the app's brand page taking
//   over index.html's still one until its fade begins (1950 ms).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import {
  buildAndServe,
  chromiumFlags,
  findChromium,
  phone,
  quantile,
  round,
} from './bench_support.mjs';
import {
  busiestMainThread,
  busyWithin,
  firstAtOrAfter,
  longTasksWithin,
  longestGapMs,
  presentedFrameTimes,
  timeMarks,
} from './bench_trace.mjs';

const port = 4199;
const origin = `http://127.0.0.1:${port}`;
const rolls = 10;
const diceCount = Number(process.env.BENCH_DICE ?? 5);
const pauseMs = Number(process.env.BENCH_PAUSE_MS ?? 250);
const slotMs = 1000 / 60;
const jitterMs = 0.5;
const afterLandingUs = 500_000;
const splashFadeMs = 1950;
const baselinePath = 'scripts/bench_roll_baseline.json';
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'cc',
];
const modes = {
  software: ['--disable-gpu'],
  swiftshader: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
};

function shippedBytes() {
  const html = readFileSync('dist/index.html', 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let js = 0;
  let css = 0;
  for (const ref of refs) {
    const size = gzipSync(readFileSync(join('dist', ref))).length;
    if (ref.endsWith('.css')) css += size;
    else js += size;
  }
  return { jsGzipBytes: js, cssGzipBytes: css, totalGzipBytes: js + css, files: refs };
}

/** Per roll: the tap, the landing, and the first frame in which a die moved. */
function rollFigures(events, movedAfterTapMs) {
  const marks = timeMarks(events);
  const starts = marks.get('roll_start') ?? [];
  const ends = marks.get('roll_end') ?? [];
  const tasks = busiestMainThread(events);
  const { presented, dropped } = presentedFrameTimes(events);
  const perFrame = [];
  const intervals = [];
  const firstFrameMs = [];
  const movedFrameMs = [];
  const busyPerRollMs = [];
  const windows = [];
  let framesPresented = 0;
  let framesDropped = 0;
  starts.forEach((start, r) => {
    const end = ends[r] ?? start;
    const slotUs = slotMs * 1000;
    for (let a = start; a < end; a += slotUs)
      perFrame.push(busyWithin(tasks, a, a + slotUs) / 1000);
    const inRoll = presented.filter((t) => t >= start && t <= end);
    framesPresented += inRoll.length;
    framesDropped += dropped.filter((t) => t >= start && t <= end).length;
    if (inRoll.length > 0) firstFrameMs.push((inRoll[0] - start) / 1000);
    for (let k = 1; k < inRoll.length; k++) intervals.push((inRoll[k] - inRoll[k - 1]) / 1000);
    const moved = movedAfterTapMs[r];
    if (moved !== undefined && moved !== null) {
      // An animation started within a frame takes that frame's time, which can precede the
      // tap a little; the frame in which it moved is never before the tap.
      const frame = firstAtOrAfter(presented, start + Math.max(0, moved) * 1000);
      if (frame !== null) movedFrameMs.push((frame - start) / 1000);
    }
    const next = starts[r + 1] ?? end + afterLandingUs;
    busyPerRollMs.push(busyWithin(tasks, start, Math.min(next, end + afterLandingUs)) / 1000);
    windows.push([start, end + afterLandingUs]);
  });
  const long = longTasksWithin(tasks, windows);
  return {
    perFrame: perFrame.sort((a, b) => a - b),
    intervals,
    firstFrameMs: firstFrameMs.sort((a, b) => a - b),
    movedFrameMs: movedFrameMs.sort((a, b) => a - b),
    busyPerRollMs,
    longTasks: long,
    framesPresented,
    framesDropped,
  };
}

/** The brand page: the longest gap between its presented frames once it moves. */
function startFigures(events) {
  const marks = timeMarks(events);
  const fcp = marks.get('brand_live')?.[0];
  const fade = marks.get('splash_fade')?.[0];
  if (fcp === undefined || fade === undefined) return { brandLongestGapMs: NaN };
  const { presented } = presentedFrameTimes(events);
  const first = firstAtOrAfter(presented, fcp);
  return { brandLongestGapMs: first === null ? NaN : longestGapMs(presented, first, fade) };
}

/**
 * Taps the arena ten times, each a pause after the last landing, under a trace; returns the
 * trace and, per roll, when the dice's animations were given their start (from the tap).
 */
async function traceRolls(browser, page) {
  await browser.startTracing(page, { categories: traceCategories });
  // The page is only watched: a MutationObserver sees the landing, and one frame callback
  // per roll finds the dice's animations once they exist, to read their start time.
  const movedAfterTapMs = await page.evaluate(
    async ([count, pause]) => {
      const arena = document.querySelector('[data-testid="dice_tap_arena"]');
      const moved = [];
      // The first die's animations of this roll (the ones not started yet; the last roll's
      // go on holding its landing until the new ones replace them): the dice all start at
      // the tap, and asking the whole document (some 200 animations) cost the tap's task
      // over 10 ms at 4x of the time it measures.
      const dieAnimations = () =>
        (arena.querySelector('.cb-die')?.getAnimations({ subtree: true }) ?? []).filter(
          (a) => a.pending,
        );
      for (let r = 0; r < count; r++) {
        let tapAt = 0;
        let started = Promise.resolve(null);
        await new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (arena.getAttribute('data-state') !== 'idle') return;
            console.timeStamp('roll_end');
            observer.disconnect();
            resolve();
          });
          observer.observe(arena, { attributes: true, attributeFilter: ['data-state'] });
          console.timeStamp('roll_start');
          tapAt = performance.now();
          arena.click();
          // The tap's render and the dice's layout effects run in the microtasks after the
          // click: the dice's animations are there once those have run. They are looked up
          // once, not in a requestAnimationFrame loop, which would itself make the page
          // restyle every frame and cost the tap what the app does not.
          started = new Promise((found) => {
            const look = (again) => {
              const running = dieAnimations();
              if (running.length === 0) {
                if (again) setTimeout(() => look(false), 0);
                else found(null);
                return;
              }
              void Promise.all(running.map((a) => a.ready)).then(() => {
                const first = Math.min(...running.map((a) => a.startTime ?? Infinity));
                found(Number.isFinite(first) ? Number(first) - tapAt : null);
              });
            };
            // Style is computed by the tap's frame anyway; looking before it only moves it.
            queueMicrotask(() => queueMicrotask(() => look(true)));
          });
        });
        moved.push(await started);
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
      return moved;
    },
    [rolls, pauseMs],
  );
  const trace = await browser.stopTracing();
  return { trace, movedAfterTapMs };
}

/**
 * The yardstick: five plain CSS 3D cubes, each rolled by one transform animation of three
 * turns over the app's 1100 ms, on a page of their own, tapped and watched as the app is.
 */
const yardstickPage = `<!doctype html>
<meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; background: #071122; }
  .arena { display: flex; flex-wrap: wrap; justify-content: center; gap: 24px; padding: 80px 16px; }
  .cb-die { width: 64px; height: 64px; perspective: 300px; }
  .cube { position: relative; width: 64px; height: 64px; transform-style: preserve-3d; }
  .cube > div { position: absolute; inset: 0; display: grid; place-items: center;
    background: linear-gradient(135deg, #fff, #cbd5e1); border: 2px solid #94a3b8;
    font: 900 28px sans-serif; backface-visibility: hidden; }
</style>
<div class="arena" data-testid="dice_tap_arena" data-state="idle"></div>
<script>
  const arena = document.querySelector('.arena');
  const turns = [[0, 0], [0, 180], [0, 90], [0, -90], [-90, 0], [90, 0]];
  const cubes = [];
  for (let d = 0; d < 5; d++) {
    const die = document.createElement('div');
    die.className = 'cb-die';
    const cube = document.createElement('div');
    cube.className = 'cube';
    turns.forEach(([x, y], k) => {
      const face = document.createElement('div');
      face.textContent = String(k + 1);
      face.style.transform = 'rotateX(' + x + 'deg) rotateY(' + y + 'deg) translateZ(32px)';
      cube.append(face);
    });
    die.append(cube);
    arena.append(die);
    cubes.push({ cube, x: 0, y: 0 });
  }
  arena.addEventListener('click', () => {
    if (arena.dataset.state === 'rolling') return;
    arena.dataset.state = 'rolling';
    const running = cubes.map((c) => {
      const from = 'rotateX(' + c.x + 'deg) rotateY(' + c.y + 'deg)';
      c.x += 1080 + 90 * Math.floor(Math.random() * 4);
      c.y += 1080 + 90 * Math.floor(Math.random() * 4);
      const to = 'rotateX(' + c.x + 'deg) rotateY(' + c.y + 'deg)';
      c.cube.style.transform = to;
      return c.cube.animate([{ transform: from }, { transform: to }], { duration: 1100, easing: 'ease-out' });
    });
    Promise.all(running.map((a) => a.finished)).then(() => (arena.dataset.state = 'idle'));
  });
</script>`;

/**
 * The layered yardstick: five cubes with the app's dice's layers (the hop, spin, wobble and
 * swell layers, six faces laid out three times larger and scaled down, each with a lit and a
 * dark veil, the ground shadow and the ring) and their 20 animations per die, each of two
 * keyframes with its curve in a linear() easing of some 40 stops, running twice the roll to
 * hold the landing. As in the app, the motion starts at the tap and the light and marks in
 * the task after its frame, on the motion's clock. No labels, history, save or confetti.
 */
const layeredYardstickPage = `<!doctype html>
<meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; background: #071122; }
  .arena { display: flex; flex-wrap: wrap; justify-content: center; gap: 8px; padding: 80px 8px; }
  .cb-die { position: relative; width: 85px; height: 89px; isolation: isolate; }
  .mark { position: absolute; left: 28px; top: 70px; width: 30px; height: 12px; border-radius: 50%;
    will-change: scale, opacity; }
  .shadow { background: radial-gradient(closest-side, #000, rgba(0, 0, 0, 0)); }
  .ring { box-sizing: border-box; border: 1px solid #38bdf8; }
  .cube { position: absolute; inset: 0; pointer-events: none; }
  .layer { position: absolute; left: 0; top: 0; width: 0; height: 0; transform-style: preserve-3d;
    transform-origin: 0 0; will-change: transform, translate, scale; }
  .face { position: absolute; box-sizing: border-box; left: -73.5px; top: -73.5px; width: 147px;
    height: 147px; background: linear-gradient(135deg, #fff, #cbd5e1);
    backface-visibility: hidden; contain: layout style; }
  .face::before { content: ''; position: absolute; inset: 0; border: 4.8px solid #94a3b8; }
  .veil { position: absolute; inset: 0; will-change: opacity; }
  .lit { background: #fff; }
  .dark { background: #000; }
  .content { position: absolute; left: 0; top: 0; width: 49px; height: 49px; scale: 3;
    transform-origin: 0 0; display: grid; place-items: center; font: 900 22px sans-serif; color: #0f172a; }
</style>
<div class="arena" data-testid="dice_tap_arena" data-state="idle"></div>
<script>
  const arena = document.querySelector('.arena');
  const turns = ['', 'rotateY(-90deg)', 'rotateX(90deg)', 'rotateX(-90deg)', 'rotateY(90deg)', 'rotateY(180deg)'];
  const div = (className, parent) => {
    const el = document.createElement('div');
    el.className = className;
    parent.append(el);
    return el;
  };
  const dice = [];
  for (let d = 0; d < 5; d++) {
    const die = div('cb-die', arena);
    const marks = [div('mark shadow', die), div('mark ring', die)];
    const stage = div('layer', div('cube', die));
    stage.style.transform = 'translate(42.5px, 42px) perspective(340px) rotateX(-0.35rad) rotateY(0.6rad)';
    const spin = div('layer', stage);
    const wobble = div('layer', spin);
    const swell = div('layer', wobble);
    const veils = [];
    turns.forEach((turn, k) => {
      const face = div('face', swell);
      face.style.transform = turn + ' translateZ(24.5px) scale(0.3333)';
      veils.push(div('veil lit', face));
      div('content', face).textContent = String(k + 1);
      veils.push(div('veil dark', face));
    });
    dice.push({ marks, stage, spin, wobble, swell, veils, x: 0, y: 0, played: [] });
  }
  // A curve through 41 values over the roll's half of the animation, held to its end.
  const curve = (f) => {
    const stops = [];
    for (let i = 0; i <= 40; i++) stops.push(Math.round(f(i / 40) * 1e4) / 1e4 + ' ' + i * 1.25 + '%');
    return 'linear(' + stops.join(', ') + ', ' + Math.round(f(1) * 1e4) / 1e4 + ')';
  };
  const hop = curve((t) => Math.abs(Math.sin(9 * t)) * (1 - t));
  const spinEase = curve((t) => 1 - Math.pow(1 - t, 3.3));
  const play = (el, keyframes, easing) =>
    el.animate(keyframes, { duration: 2200, easing, fill: 'forwards' });
  arena.addEventListener('click', () => {
    if (arena.dataset.state === 'rolling') return;
    arena.dataset.state = 'rolling';
    for (const c of dice) {
      const from = 'rotateX(' + c.x + 'rad) rotateY(' + c.y + 'rad)';
      c.x += 12 + 6 * Math.random();
      c.y += 8 + 6 * Math.random();
      const to = 'rotateX(' + c.x + 'rad) rotateY(' + c.y + 'rad)';
      c.played.forEach((a) => a.cancel());
      const motion = [
        play(c.stage, [{ translate: '0px 0px' }, { translate: '0px -38px' }], hop),
        play(c.spin, [{ transform: from }, { transform: to }], spinEase),
        play(c.wobble, [{ transform: 'rotateZ(0rad)' }, { transform: 'rotateZ(0.5rad)' }], hop),
        play(c.swell, [{ scale: '1 1 1' }, { scale: '1.12 1.12 1.12' }], hop),
      ];
      c.played = motion;
      requestAnimationFrame(() =>
        setTimeout(() => {
          const rest = c.marks.flatMap((m) => [
            play(m, [{ scale: '0.5 0.5 0.5' }, { scale: '1 1 1' }], hop),
            play(m, [{ opacity: 0 }, { opacity: 0.55 }], hop),
          ]);
          for (const v of c.veils) {
            const phase = 6 * Math.random();
            const swings = 6 + 8 * Math.random();
            const light = (t) => 0.3 * Math.max(0, Math.sin(phase + swings * (1 - Math.pow(1 - t, 3.3))));
            rest.push(play(v, [{ opacity: 0 }, { opacity: 1 }], curve(light)));
          }
          const start = motion[0].startTime;
          if (start !== null) for (const a of rest) a.startTime = start;
          c.played.push(...rest);
        }, 0),
      );
    }
    setTimeout(() => (arena.dataset.state = 'idle'), 1100);
  });
</script>`;

/** The yardstick's rolls at one throttling: the same figures as the app's. */
async function yardstickAt(browser, throttle, html) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.setContent(html);
  await page.waitForTimeout(300);
  const { trace, movedAfterTapMs } = await traceRolls(browser, page);
  await context.close();
  const f = rollFigures(JSON.parse(trace.toString('utf8')).traceEvents, movedAfterTapMs);
  return {
    cpuThrottling: throttle,
    tapToMovedFrameMsMedian: round(quantile(f.movedFrameMs, 0.5)),
    mainThreadMsPerRollMedian: round(
      quantile(
        [...f.busyPerRollMs].sort((a, b) => a - b),
        0.5,
      ),
    ),
  };
}

async function runAt(browser, throttle) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  // Marks the moment the restored home screen is in the page and the first idle moment after
  // it, the app's brand page in place and the start of its fade (for the trace).
  await page.addInitScript((fadeMs) => {
    const w = window;
    w.__homeReady = null;
    w.__homeIdle = null;
    setTimeout(() => console.timeStamp('splash_fade'), fadeMs - performance.now());
    let live = false;
    const observer = new MutationObserver(() => {
      if (!live && document.querySelector('[data-testid="brand_splash"]')) {
        live = true;
        console.timeStamp('brand_live');
      }
      if (
        w.__homeReady === null &&
        document.querySelector('[data-testid="home_screen"][data-hydrated]')
      ) {
        w.__homeReady = performance.now();
        observer.disconnect();
        requestIdleCallback(() => (w.__homeIdle = performance.now()));
      }
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, splashFadeMs);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  await browser.startTracing(page, { categories: traceCategories });
  await page.goto(`${origin}/?testAds=nofill`);
  await page.waitForFunction(() => window.__homeIdle !== null, null, { timeout: 20000 });
  await page.waitForSelector('[data-testid="brand_splash"]', { state: 'detached', timeout: 20000 });
  const startTrace = await browser.stopTracing();
  const start = await page.evaluate(() => {
    const paint = (name) => performance.getEntriesByName(name, 'paint')[0]?.startTime ?? NaN;
    return {
      ready: window.__homeReady,
      idle: window.__homeIdle,
      firstPaint: paint('first-paint'),
      firstContentfulPaint: paint('first-contentful-paint'),
    };
  });
  if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
  // Touched, not clicked: a mouse would stay over the page, and the browser would then work
  // out the cursor under it as the dice move (a task that restyled every animated layer,
  // some 12 ms per roll at 4x), which a finger on a phone never costs.
  await page.tap(`[data-testid="dice_count_${diceCount}"]`);
  await page.waitForTimeout(300);

  const { trace, movedAfterTapMs } = await traceRolls(browser, page);
  if (process.env.BENCH_TRACE_DIR) {
    const dir = process.env.BENCH_TRACE_DIR;
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `roll_trace_${browser.benchMode}_${throttle}x.json`), trace);
    writeFileSync(join(dir, `start_trace_${browser.benchMode}_${throttle}x.json`), startTrace);
  }

  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  await context.close();

  const f = rollFigures(JSON.parse(trace.toString('utf8')).traceEvents, movedAfterTapMs);
  const s = startFigures(JSON.parse(startTrace.toString('utf8')).traceEvents);
  const over = f.intervals.filter((x) => x > slotMs + jitterMs).length;
  const busy = [...f.busyPerRollMs].sort((a, b) => a - b);
  return {
    cpuThrottling: throttle,
    tapToMovedFrameMsMedian: round(quantile(f.movedFrameMs, 0.5)),
    tapToMovedFrameMsMax: round(quantile(f.movedFrameMs, 1)),
    longTasksPerRoll: round(f.longTasks.length / rolls),
    longestTaskMs: round(Math.max(0, ...f.longTasks)),
    mainThreadMsPerRollMedian: round(quantile(busy, 0.5)),
    mainThreadMsPerFrame: {
      median: round(quantile(f.perFrame, 0.5)),
      p95: round(quantile(f.perFrame, 0.95)),
      slots: f.perFrame.length,
    },
    framesDrawn: f.framesPresented,
    framesOver16_7msPerRoll: round(over / rolls),
    framesDroppedPerRoll: round(f.framesDropped / rolls),
    tapToFirstFrameMsMedian: round(quantile(f.firstFrameMs, 0.5)),
    jsHeapAfterRollsMB: round(heap / 1024 / 1024),
    firstPaintMs: round(start.firstPaint),
    firstContentfulPaintMs: round(start.firstContentfulPaint),
    brandLongestFrameGapMs: round(s.brandLongestGapMs),
    homeReadyUnderSplashMs: round(start.ready),
    homeIdleUnderSplashMs: round(start.idle),
  };
}

/** The figures printed, with the key of each in a run's result. */
const shown = [
  ['tap to moved frame ms', (r) => r.tapToMovedFrameMsMedian],
  ['  (slowest roll)', (r) => r.tapToMovedFrameMsMax],
  ['long tasks per roll', (r) => r.longTasksPerRoll],
  ['longest task ms', (r) => r.longestTaskMs],
  ['main ms per roll', (r) => r.mainThreadMsPerRollMedian],
  ['main ms/frame median', (r) => r.mainThreadMsPerFrame.median],
  ['main ms/frame p95', (r) => r.mainThreadMsPerFrame.p95],
  ['frames drawn', (r) => r.framesDrawn],
  ['frames >16.7ms per roll', (r) => r.framesOver16_7msPerRoll],
  ['dropped per roll', (r) => r.framesDroppedPerRoll],
  ['tap to any frame ms', (r) => r.tapToFirstFrameMsMedian],
  ['heap MB', (r) => r.jsHeapAfterRollsMB],
  ['first paint ms', (r) => r.firstPaintMs],
  ['first contentful paint ms', (r) => r.firstContentfulPaintMs],
  ['brand page longest gap ms', (r) => r.brandLongestFrameGapMs],
  ['home ready ms', (r) => r.homeReadyUnderSplashMs],
  ['home idle ms', (r) => r.homeIdleUnderSplashMs],
];

/** "value (base, +change)" when the baseline has the figure. */
function besideBaseline(value, base) {
  if (base === undefined || base === null || !Number.isFinite(base)) return String(value);
  const change = Math.round((value - base) * 10) / 10;
  return `${value} (${base}, ${change >= 0 ? '+' : ''}${change})`;
}

function printMode(mode, runs, baseline) {
  const baseRuns = baseline?.modes?.[mode] ?? [];
  const table = {};
  for (const [label, get] of shown) {
    table[label] = Object.fromEntries(
      runs.map((r) => {
        const base = baseRuns.find((b) => b.cpuThrottling === r.cpuThrottling);
        return [`${r.cpuThrottling}x CPU`, besideBaseline(get(r), base ? get(base) : undefined)];
      }),
    );
  }
  console.log(`\n${mode} compositing: value (baseline, change)`);
  console.table(table);
}

async function main() {
  const stopServer = await buildAndServe(port);
  try {
    const chosen = process.env.BENCH_MODES
      ? process.env.BENCH_MODES.split(',')
      : Object.keys(modes);
    const byMode = {};
    const yardstick = {};
    const layeredYardstick = {};
    for (const mode of chosen) {
      if (!modes[mode]) throw new Error(`BENCH_MODES: no mode "${mode}"`);
      const browser = await chromium.launch({
        executablePath: findChromium(),
        args: [...modes[mode], ...chromiumFlags],
      });
      browser.benchMode = mode;
      byMode[mode] = [];
      yardstick[mode] = [];
      layeredYardstick[mode] = [];
      for (const throttle of [1, 4]) {
        byMode[mode].push(await runAt(browser, throttle));
        yardstick[mode].push(await yardstickAt(browser, throttle, yardstickPage));
        layeredYardstick[mode].push(await yardstickAt(browser, throttle, layeredYardstickPage));
      }
      await browser.close();
    }
    const result = {
      date: new Date().toISOString(),
      rolls,
      dice: diceCount,
      bytes: shippedBytes(),
      modes: byMode,
      yardstick,
      layeredYardstick,
    };
    mkdirSync('bench-results', { recursive: true });
    writeFileSync('bench-results/roll_bench.json', `${JSON.stringify(result, null, 2)}\n`);
    const baseline = existsSync(baselinePath)
      ? JSON.parse(readFileSync(baselinePath, 'utf8'))
      : null;

    console.log(`\nRoll benchmark: ${diceCount} dice, ${rolls} rolls, 390 x 844 @3x`);
    for (const [mode, runs] of Object.entries(byMode)) {
      printMode(mode, runs, baseline);
      const figures = (y) => {
        const at = (get) => y.map((r) => `${get(r)} at ${r.cpuThrottling}x`).join(', ');
        return (
          `tap to moved frame ms ${at((r) => r.tapToMovedFrameMsMedian)}; ` +
          `main ms per roll ${at((r) => r.mainThreadMsPerRollMedian)}`
        );
      };
      console.log(
        `CSS-transform yardstick (5 cubes, one animation each): ${figures(yardstick[mode] ?? [])}`,
      );
      console.log(
        `Layered yardstick (5 cubes with the dice's layers and 20 animations each, no app): ` +
          figures(layeredYardstick[mode] ?? []),
      );
    }
    const b = result.bytes;
    const kb = (x) => (x / 1024).toFixed(1);
    const base = baseline?.bytes;
    console.log(
      `initial JS ${kb(b.jsGzipBytes)} KB + CSS ${kb(b.cssGzipBytes)} KB gzip = ${kb(b.totalGzipBytes)} KB` +
        (base ? ` (baseline ${kb(base.totalGzipBytes)} KB)` : ''),
    );
    if (process.env.BENCH_WRITE_BASELINE === '1') {
      writeFileSync(baselinePath, `${JSON.stringify(result, null, 2)}\n`);
      console.log(`baseline written to ${baselinePath}`);
    }
    console.log('written to bench-results/roll_bench.json');
  } finally {
    stopServer();
  }
}

await main();
