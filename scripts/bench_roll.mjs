// Benchmark of the app as shipped: builds it, serves it, and drives Chromium at a phone size
// (390 x 844, device scale 3) through ten rolls of five dice at CPU throttling 1x and 4x.
// Prints a table and writes bench-results/roll_bench.json.
// For investigating, BENCH_DICE picks another dice count, BENCH_PAUSE_MS the pause between
// rolls (250 ms, so a roll starts while the last one's confetti still flies), BENCH_CSS adds
// a stylesheet (to hide a layer, say) and BENCH_TRACE_DIR keeps the DevTools traces of the rolls.
//
// Main-thread time per frame: the renderer main thread's scheduler tasks (from a DevTools
// trace) summed per 16.7 ms slot of each roll. Frames: the compositor frames the renderer
// presented during the rolls (its frame reporter, in the same trace); a frame "over 16.7 ms"
// is an interval above 17.2 ms (0.5 ms of vsync jitter) after the roll's first frame. The
// time from the tap to that first frame, and the frames the reporter dropped, are shown too.
import { spawn, execFileSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const port = 4199;
const origin = `http://127.0.0.1:${port}`;
const rolls = 10;
const diceCount = Number(process.env.BENCH_DICE ?? 5);
const pauseMs = Number(process.env.BENCH_PAUSE_MS ?? 250);
const slotMs = 1000 / 60;
const jitterMs = 0.5;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
}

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

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server at ${url} did not start`);
}

function quantile(sorted, q) {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

function rollWindows(events) {
  const marks = events
    .filter((e) => e.name === 'TimeStamp' && /^roll_(start|end)$/.test(e.args?.data?.message ?? ''))
    .sort((a, b) => a.ts - b.ts);
  const windows = [];
  for (let i = 0; i + 1 < marks.length; i += 2) {
    windows.push([marks[i].ts, marks[i + 1].ts]);
  }
  return windows;
}

/**
 * The page's compositor frames during the rolls, from the frame reporter of the
 * renderer: intervals between frames presented after each roll's first one, the
 * time from the tap to that first frame, and the frames the reporter dropped.
 */
function presentedFrames(traceJson) {
  const events = JSON.parse(traceJson).traceEvents;
  const windows = rollWindows(events);
  const renderers = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'process_name' && e.args?.name === 'Renderer')
      .map((e) => e.pid),
  );
  const reports = events
    .filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && renderers.has(e.pid))
    .map((e) => ({
      ts: e.ts,
      state: e.args?.frame_reporter?.state ?? e.args?.chrome_frame_reporter?.state,
    }))
    .sort((a, b) => a.ts - b.ts);
  const intervals = [];
  const firstFrameMs = [];
  let presented = 0;
  let dropped = 0;
  for (const [start, end] of windows) {
    let last = null;
    for (const r of reports) {
      if (r.ts < start || r.ts > end) continue;
      if (r.state === 'STATE_DROPPED') dropped++;
      if (r.state !== 'STATE_PRESENTED_ALL' && r.state !== 'STATE_PRESENTED_PARTIAL') continue;
      presented++;
      if (last === null) firstFrameMs.push((r.ts - start) / 1000);
      else intervals.push((r.ts - last) / 1000);
      last = r.ts;
    }
  }
  return { presented, dropped, intervals, firstFrameMs };
}

/** Busy time of the busiest renderer main thread, per 16.7 ms slot of each marked window. */
function mainThreadPerFrame(traceJson) {
  const events = JSON.parse(traceJson).traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const windows = rollWindows(events);
  const tasksByThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask') continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mainThreads.has(key)) continue;
    if (!tasksByThread.has(key)) tasksByThread.set(key, []);
    tasksByThread.get(key).push([e.ts, e.ts + (e.dur ?? 0)]);
  }
  let best = [];
  let bestBusy = -1;
  for (const tasks of tasksByThread.values()) {
    const slots = [];
    let busy = 0;
    for (const [start, end] of windows) {
      const slotUs = slotMs * 1000;
      const n = Math.max(1, Math.ceil((end - start) / slotUs));
      const perSlot = new Array(n).fill(0);
      for (const [ts, te] of tasks) {
        if (te <= start || ts >= end) continue;
        for (let s = Math.max(0, Math.floor((ts - start) / slotUs)); s < n; s++) {
          const a = start + s * slotUs;
          const b = a + slotUs;
          if (a >= te) break;
          const overlap = Math.min(b, te) - Math.max(a, ts);
          if (overlap > 0) perSlot[s] += overlap / 1000;
        }
      }
      slots.push(...perSlot);
      busy += perSlot.reduce((x, y) => x + y, 0);
    }
    if (busy > bestBusy) {
      bestBusy = busy;
      best = slots;
    }
  }
  return best;
}

async function runAt(browser, throttle) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // Marks the moment the restored home screen is in the page, and the first idle moment after it.
  await page.addInitScript(() => {
    const w = window;
    w.__homeReady = null;
    w.__homeIdle = null;
    const observer = new MutationObserver(() => {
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
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  await page.goto(`${origin}/?testAds=nofill`);
  await page.waitForFunction(() => window.__homeIdle !== null, null, { timeout: 20000 });
  const start = await page.evaluate(() => ({ ready: window.__homeReady, idle: window.__homeIdle }));
  await page.waitForSelector('[data-testid="brand_splash"]', { state: 'detached', timeout: 20000 });
  if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
  await page.click(`[data-testid="dice_count_${diceCount}"]`);
  await page.waitForTimeout(300);

  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'cc'],
  });
  // The page is only watched, never polled: a requestAnimationFrame loop here
  // would itself make the main thread run a frame at every vsync.
  await page.evaluate(
    async ([count, pause]) => {
      const arena = document.querySelector('[data-testid="dice_tap_arena"]');
      for (let r = 0; r < count; r++) {
        await new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (arena.getAttribute('data-state') !== 'idle') return;
            console.timeStamp('roll_end');
            observer.disconnect();
            resolve();
          });
          observer.observe(arena, { attributes: true, attributeFilter: ['data-state'] });
          console.timeStamp('roll_start');
          arena.click();
        });
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
    },
    [rolls, pauseMs],
  );
  const trace = await browser.stopTracing();
  if (process.env.BENCH_TRACE_DIR) {
    writeFileSync(join(process.env.BENCH_TRACE_DIR, `roll_trace_${throttle}x.json`), trace);
  }

  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  await context.close();

  const traceText = trace.toString('utf8');
  const perFrame = mainThreadPerFrame(traceText).sort((a, b) => a - b);
  const frames = presentedFrames(traceText);
  const long = frames.intervals.filter((f) => f > slotMs + jitterMs).length;
  const firstFrames = [...frames.firstFrameMs].sort((a, b) => a - b);
  return {
    cpuThrottling: throttle,
    mainThreadMsPerFrame: {
      median: round(quantile(perFrame, 0.5)),
      p95: round(quantile(perFrame, 0.95)),
      slots: perFrame.length,
    },
    framesDrawn: frames.presented,
    framesOver16_7ms: long,
    framesOver16_7msPerRoll: round(long / rolls),
    framesDroppedPerRoll: round(frames.dropped / rolls),
    tapToFirstFrameMsMedian: round(quantile(firstFrames, 0.5)),
    jsHeapAfterRollsMB: round(heap / 1024 / 1024),
    homeReadyUnderSplashMs: round(start.ready),
    homeIdleUnderSplashMs: round(start.idle),
  };
}

function round(x) {
  return Math.round(x * 100) / 100;
}

async function main() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    {
      stdio: 'ignore',
      detached: true,
    },
  );
  try {
    await waitForServer(origin);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const runs = [];
    for (const throttle of [1, 4]) runs.push(await runAt(browser, throttle));
    await browser.close();
    const result = {
      date: new Date().toISOString(),
      rolls,
      dice: diceCount,
      bytes: shippedBytes(),
      runs,
    };
    mkdirSync('bench-results', { recursive: true });
    writeFileSync('bench-results/roll_bench.json', `${JSON.stringify(result, null, 2)}\n`);

    console.log(`\nRoll benchmark: ${diceCount} dice, ${rolls} rolls, 390 x 844 @3x`);
    console.table(
      Object.fromEntries(
        runs.map((r) => [
          `${r.cpuThrottling}x CPU`,
          {
            'main ms/frame median': r.mainThreadMsPerFrame.median,
            'main ms/frame p95': r.mainThreadMsPerFrame.p95,
            'frames drawn': r.framesDrawn,
            'frames >16.7ms': r.framesOver16_7ms,
            'per roll': r.framesOver16_7msPerRoll,
            'dropped per roll': r.framesDroppedPerRoll,
            'tap to frame ms': r.tapToFirstFrameMsMedian,
            'heap MB': r.jsHeapAfterRollsMB,
            'home ready ms': r.homeReadyUnderSplashMs,
            'home idle ms': r.homeIdleUnderSplashMs,
          },
        ]),
      ),
    );
    const b = result.bytes;
    console.log(
      `initial JS ${(b.jsGzipBytes / 1024).toFixed(1)} KB + CSS ${(b.cssGzipBytes / 1024).toFixed(1)} KB gzip = ${(b.totalGzipBytes / 1024).toFixed(1)} KB`,
    );
    console.log('written to bench-results/roll_bench.json');
  } finally {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  }
}

await main();
