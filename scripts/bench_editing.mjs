// Benchmark of editing with a photo-heavy library: builds the app, serves it, and drives
// Chromium at a phone size (390 x 844, device scale 3, touch) at 4x CPU throttling through
// opening the faces tab, typing 30 characters into a face's text field (then checks after a
// reload that the first 26 were kept) and, as a yardstick, into a bare field on an empty
// page, loading a preset of 30 photos (and, as its yardstick, showing the same 30 photos on
// an empty page), and picking a 12-megapixel photo from the gallery (at 1x and 4x). Prints a
// table and writes bench-results/editing_bench.json; exits non-zero when the typed text was
// not kept.
// BENCH_TRACE_DIR keeps the DevTools traces, with a CPU profile to find the slow functions.
//
// The library is made in the page, never kept as files: 10 per-die presets of 5 dice whose
// 300 faces are distinct 256 x 256 JPEG photos stored inline (about 8 MB of state), written
// to IndexedDB before the app starts. Each measurement gets a fresh browser context.
// Main-thread time: the renderer main thread's scheduler tasks (from a DevTools trace) summed
// over a window that starts with the task in which the page marked the input
// (console.timeStamp) and ends when the thread has been quiet for 300 ms, at most 3 s later.
// A keystroke's window runs until the next key's task. The picked photo counts as in place
// when the face's preview shows a new picture; its window runs on until quiet, so it holds
// the save that follows.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import {
  buildAndServe,
  chromiumFlags,
  findChromium,
  phone,
  quantile,
  round,
} from './bench_support.mjs';

const port = 4198;
const origin = `http://127.0.0.1:${port}`;
const appUrl = `${origin}/?testAds=nofill`;
const stateKey = 'vantor_cubora_mobile_state_v1';
const presetCount = 10;
const diceCount = 5;
const quietMs = 300;
const capMs = 3000;
const keyGapMs = 120;
const typed = 'Lucky 7 on a sunny Sunday, yay'; // 30 characters
const maxFaceText = 26;
const traceDir = process.env.BENCH_TRACE_DIR;

// ---- the fixture, made in a page -------------------------------------------------------

/** `count` distinct 256 x 256 JPEG photos (gradient, blobs, grain) as standard base64. */
function makePhotosInPage(count) {
  const toBase64 = (blob) =>
    new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result).split(',')[1]);
      reader.readAsDataURL(blob);
    });
  const canvas = document.createElement('canvas');
  canvas.width = 256;
  canvas.height = 256;
  const ctx = canvas.getContext('2d');
  const hue = () => Math.floor(Math.random() * 360);
  const one = async () => {
    const g = ctx.createLinearGradient(0, 0, 256 * Math.random(), 256);
    g.addColorStop(0, `hsl(${hue()} 70% 55%)`);
    g.addColorStop(1, `hsl(${hue()} 60% 35%)`);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 256, 256);
    for (let i = 0; i < 12; i++) {
      ctx.fillStyle = `hsl(${hue()} 60% 60% / 0.5)`;
      ctx.beginPath();
      ctx.arc(Math.random() * 256, Math.random() * 256, 10 + Math.random() * 60, 0, 2 * Math.PI);
      ctx.fill();
    }
    // Sensor grain: what makes a photo's JPEG tens of KB rather than a few.
    const image = ctx.getImageData(0, 0, 256, 256);
    const d = image.data;
    for (let i = 0; i < d.length; i += 4) {
      const n = (Math.random() - 0.5) * 40;
      d[i] += n;
      d[i + 1] += n;
      d[i + 2] += n;
    }
    ctx.putImageData(image, 0, 0);
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.82));
    return { base64: await toBase64(blob), bytes: blob.size };
  };
  return (async () => {
    const photos = [];
    for (let i = 0; i < count; i++) photos.push(await one());
    return photos;
  })();
}

/** A 4000 x 3000 camera-like JPEG (gradient, coarse colour noise, grain) as base64. */
function makeBigPhotoInPage() {
  const canvas = document.createElement('canvas');
  canvas.width = 4000;
  canvas.height = 3000;
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, 4000, 3000);
  g.addColorStop(0, '#3a7a5a');
  g.addColorStop(0.5, '#c08040');
  g.addColorStop(1, '#3050a0');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 4000, 3000);
  const noise = document.createElement('canvas');
  noise.width = 1000;
  noise.height = 750;
  const nctx = noise.getContext('2d');
  const image = nctx.createImageData(1000, 750);
  for (let i = 0; i < image.data.length; i += 4) {
    image.data[i] = Math.random() * 255;
    image.data[i + 1] = Math.random() * 255;
    image.data[i + 2] = Math.random() * 255;
    image.data[i + 3] = 70;
  }
  nctx.putImageData(image, 0, 0);
  ctx.drawImage(noise, 0, 0, 4000, 3000);
  return new Promise((resolve) =>
    canvas.toBlob(
      (blob) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result).split(',')[1]);
        reader.readAsDataURL(blob);
      },
      'image/jpeg',
      0.9,
    ),
  );
}

function photoFace(dots, base64) {
  return { type: 'image', dots, text: '', imageSource: `base64:${base64}` };
}

/** The saved document: 10 per-die presets of 5 dice, each die's six faces distinct photos. */
function libraryText(photos) {
  const presets = [];
  for (let k = 0; k < presetCount; k++) {
    const perDieFaces = [];
    for (let die = 0; die < diceCount; die++) {
      const at = (k * diceCount + die) * 6;
      perDieFaces.push(photos.slice(at, at + 6).map((p, i) => photoFace(i + 1, p.base64)));
    }
    presets.push({
      id: `p${k}`,
      title: `Photos ${k}`,
      diceCount,
      perDieCustom: true,
      skinId: 'pearl',
      durationMs: 1100,
      // Per-die presets show only their dice's faces; the shared ones stay classic.
      sharedFaces: [1, 2, 3, 4, 5, 6].map((dots) => ({
        type: 'dots',
        dots,
        text: '',
        imageSource: '',
      })),
      perDieFaces,
    });
  }
  return JSON.stringify({
    lang: 'en',
    soundEnabled: false,
    vipGoldUnlocked: false,
    activePresetId: 'p0',
    currentConfig: presets[0],
    presets,
    history: [],
  });
}

async function makeFixture(browser, dir) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openOriginPage(page);
  const photos = await page.evaluate(makePhotosInPage, presetCount * diceCount * 6);
  const big = Buffer.from(await page.evaluate(makeBigPhotoInPage), 'base64');
  await context.close();
  writeFileSync(join(dir, 'big.jpg'), big);
  const jpegBytes = photos.map((p) => p.bytes).sort((a, b) => a - b);
  return {
    text: libraryText(photos),
    photoCount: photos.length,
    photoJpegKBMedian: round(quantile(jpegBytes, 0.5) / 1024),
    // The photos of the preset that is loaded (preset_load_3), without their prefix.
    loadedPresetPayloads: photos.slice(3 * diceCount * 6, 4 * diceCount * 6).map((p) => p.base64),
    // Face 2 of die 1 in the active preset: the face the photo pick replaces.
    face2Source: `base64:${photos[1].base64}`,
    bigPhotoMB: round(big.length / 1024 / 1024),
    // Handed over as a file: Playwright sends a buffer into the page as base64 and decodes it
    // there in one task of its own (over a second at 4x), which would be counted as the app's.
    bigPhotoPath: join(dir, 'big.jpg'),
  };
}

// ---- the page ---------------------------------------------------------------------------

/**
 * An empty page of the app's origin, to reach its IndexedDB before the app starts. Served
 * by Playwright, so no file of the build has to exist for it and the app does not start.
 */
async function openOriginPage(page) {
  const url = `${origin}/bench-setup.html`;
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>setup</title>' }),
  );
  await page.goto(url);
  await page.unroute(url);
}

function writeStateInPage([key, text]) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('cubora-preferences');
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains('kv')) open.result.createObjectStore('kv');
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('kv', 'readwrite');
      tx.objectStore('kv').put(text, key);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

function readStateInPage(key) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('cubora-preferences');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const get = db.transaction('kv', 'readonly').objectStore('kv').get(key);
      get.onsuccess = () => {
        db.close();
        resolve(get.result ?? null);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

async function waitForHome(page) {
  await page.waitForSelector('[data-testid="home_screen"][data-hydrated]', { timeout: 30000 });
  await page.waitForSelector('[data-testid="brand_splash"]', { state: 'detached', timeout: 30000 });
}

/** A fresh phone-sized context with the library stored and the app started on it. */
async function openApp(browser, fixture, throttle) {
  const context = await browser.newContext({
    ...phone,
    // A returning user's service worker is installed and idle; a first visit's would be
    // precaching the whole build while the edits are measured.
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // Marks where the windows start: the press of a pointer and each key, as the page sees them.
  await page.addInitScript(() => {
    document.addEventListener('pointerdown', () => console.timeStamp('tap'), true);
    document.addEventListener('keydown', () => window.__markKeys && console.timeStamp('key'), true);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await openOriginPage(page);
  await page.evaluate(writeStateInPage, [stateKey, fixture.text]);
  await page.goto(appUrl);
  await waitForHome(page);
  await page.waitForTimeout(500);
  return { context, page, cdp };
}

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return round((metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / 1024 / 1024);
}

const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  ...(traceDir ? ['disabled-by-default-v8.cpu_profiler', 'v8.execute'] : []),
];

/** The trace events of what `body` makes the page do. */
async function traced(browser, page, name, body) {
  await browser.startTracing(page, { categories: traceCategories });
  await body();
  const trace = await browser.stopTracing();
  if (traceDir) {
    mkdirSync(traceDir, { recursive: true });
    writeFileSync(join(traceDir, `editing_${name}.json`), trace);
  }
  return JSON.parse(trace.toString('utf8')).traceEvents;
}

// ---- the trace --------------------------------------------------------------------------

function marks(events, message) {
  return events
    .filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === message)
    .sort((a, b) => a.ts - b.ts);
}

/** The main thread's top-level tasks ([start, end] in µs), on the thread that made the marks. */
function mainTasks(events, mark) {
  const thread = `${mark.pid}:${mark.tid}`;
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.name === 'ThreadControllerImpl::RunTask' &&
        `${e.pid}:${e.tid}` === thread,
    )
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)])
    .sort((a, b) => a[0] - b[0]);
  const top = [];
  for (const t of tasks) {
    const last = top[top.length - 1];
    if (last && t[0] < last[1]) continue; // nested run loop: counted in its parent
    top.push(t);
  }
  return top;
}

/** The start of the task the mark was made in (the input's own task), else the mark. */
function taskStart(tasks, ts) {
  return tasks.find(([a, b]) => a <= ts && ts <= b)?.[0] ?? ts;
}

/** The end of the work after `start`: the last task before 300 ms without one, at most 3 s on. */
function quietEnd(tasks, start) {
  const cap = start + capMs * 1000;
  let end = start;
  for (const [a, b] of tasks) {
    if (b <= start) continue;
    if (a >= cap || a - end >= quietMs * 1000) break;
    end = Math.max(end, b);
  }
  return Math.min(end, cap);
}

function busyIn(tasks, start, end) {
  let busy = 0;
  let longest = 0;
  for (const [a, b] of tasks) {
    const overlap = Math.min(b, end) - Math.max(a, start);
    if (overlap <= 0) continue;
    busy += overlap;
    longest = Math.max(longest, b - a);
  }
  return { busyMs: round(busy / 1000), longestTaskMs: round(longest / 1000) };
}

/** Main-thread time from the input marked `message` until quiet, and its longest task. */
function untilQuiet(events, message) {
  const [mark] = marks(events, message);
  if (!mark) throw new Error(`the page made no "${message}" mark`);
  const tasks = mainTasks(events, mark);
  const start = taskStart(tasks, mark.ts);
  const end = quietEnd(tasks, start);
  return { ...busyIn(tasks, start, end), windowMs: round((end - start) / 1000) };
}

// ---- the measurements -------------------------------------------------------------------

/** A finger's tap, as on a phone: a mouse's click would first hover the page's controls. */
async function tap(page, testId) {
  await page.tap(`[data-testid="${testId}"]`);
}

async function openFacesTab(browser, fixture) {
  const { context, page, cdp } = await openApp(browser, fixture, 4);
  const events = await traced(browser, page, 'open_faces_tab', async () => {
    await tap(page, 'nav_tab_1');
    await page.waitForTimeout(capMs + quietMs);
  });
  const imagesShown = await page
    .locator('[data-testid^="face_preview_"] img')
    .evaluateAll((imgs) => imgs.filter((img) => img.complete && img.naturalWidth > 0).length);
  const result = { ...untilQuiet(events, 'tap'), imagesShown, heapMB: await heapMB(cdp) };
  await context.close();
  return result;
}

/** Each key's main-thread time, from its task to the next key's, and the whole typing's. */
function keystrokeFigures(events) {
  const keys = marks(events, 'key');
  const tasks = mainTasks(events, keys[0]);
  const starts = keys.map((k) => taskStart(tasks, k.ts));
  // The last key has no next one: its window is as long as a typical one.
  const gaps = starts.slice(1).map((s, i) => s - starts[i]);
  gaps.sort((a, b) => a - b);
  const typicalGap = quantile(gaps, 0.5);
  const perKey = starts.map((s, i) => busyIn(tasks, s, starts[i + 1] ?? s + typicalGap).busyMs);
  const sorted = [...perKey].sort((a, b) => a - b);
  return {
    keys: keys.length,
    keystrokeMs: {
      p50: quantile(sorted, 0.5),
      p95: quantile(sorted, 0.95),
      max: sorted[sorted.length - 1],
    },
    perKey,
    during: busyIn(tasks, starts[0], quietEnd(tasks, starts[starts.length - 1])),
  };
}

/** A yardstick's page: `body` on an otherwise empty phone-sized page, at 4x throttling. */
async function openBarePage(browser, body) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.setContent(
    `<!doctype html><meta name="viewport" content="width=device-width">${body}`,
  );
  return { context, page };
}

/**
 * The yardstick for a keystroke: the same keys, at the same pace and throttling, typed into
 * a bare text field on an otherwise empty page. What the browser itself spends on a key.
 */
async function typeInBareField(browser) {
  const { context, page } = await openBarePage(
    browser,
    '<input maxlength="26" style="font-size:16px;width:300px">',
  );
  await page.evaluate(() =>
    document.addEventListener('keydown', () => console.timeStamp('key'), true),
  );
  await page.locator('input').focus();
  await page.waitForTimeout(500);
  const events = await traced(browser, page, 'typing_bare', async () => {
    for (const ch of typed) {
      await page.keyboard.press(ch);
      await page.waitForTimeout(keyGapMs);
    }
    await page.waitForTimeout(1000);
  });
  const { keystrokeMs } = keystrokeFigures(events);
  await context.close();
  return { keystrokeMs };
}

async function typeFaceText(browser, fixture) {
  const { context, page, cdp } = await openApp(browser, fixture, 4);
  await tap(page, 'nav_tab_1');
  await tap(page, 'face_type_0_text');
  const field = page.locator('[data-testid="face_txt_0_0_text"]');
  await field.waitFor();
  await field.focus();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.waitForTimeout(1000);
  const events = await traced(browser, page, 'typing', async () => {
    await page.evaluate(() => (window.__markKeys = true));
    for (const ch of typed) {
      await page.keyboard.press(ch);
      await page.waitForTimeout(keyGapMs);
    }
    await page.evaluate(() => (window.__markKeys = false));
    await page.waitForTimeout(1000);
  });
  const { keys, keystrokeMs, perKey, during } = keystrokeFigures(events);

  await page.reload();
  await waitForHome(page);
  await tap(page, 'nav_tab_1');
  const stored = await page.locator('[data-testid="face_txt_0_0_text"]').inputValue();
  const expected = [...typed].slice(0, maxFaceText).join('');
  const result = {
    keys,
    keystrokeMs,
    perKeyMs: perKey,
    longestTaskMs: during.longestTaskMs,
    storedText: stored,
    expectedText: expected,
    storedTextOk: stored === expected,
    heapMB: await heapMB(cdp),
  };
  await context.close();
  return result;
}

async function loadPhotoPreset(browser, fixture) {
  const { context, page, cdp } = await openApp(browser, fixture, 4);
  await tap(page, 'nav_tab_2');
  await page.waitForSelector('[data-testid="preset_load_3"]');
  await page.waitForTimeout(1000);
  const events = await traced(browser, page, 'load_preset', async () => {
    await tap(page, 'preset_load_3');
    await page.waitForTimeout(capMs + quietMs);
  });
  const playTabShown = await page.locator('[data-testid="tab_body_0"]').getAttribute('data-state');
  const result = {
    ...untilQuiet(events, 'tap'),
    playTabShown: playTabShown === 'active',
    heapMB: await heapMB(cdp),
  };
  await context.close();
  return result;
}

/**
 * The yardstick for loading a preset: the same 30 photos, set in one tap's task as the
 * pictures of 30 small boxes on an otherwise empty page, in the way the app shows an inline
 * photo (an <img> of its data: URL, decoded off the main thread). What the browser itself
 * spends on showing them.
 */
async function showPhotosOnBarePage(browser, fixture) {
  const { context, page } = await openBarePage(
    browser,
    '<button id="show" style="width:200px;height:60px">show</button>' +
      '<div id="grid" style="display:grid;grid-template-columns:repeat(6,61px);gap:4px"></div>',
  );
  await page.evaluate((payloads) => {
    const grid = document.getElementById('grid');
    const boxes = payloads.map(() => {
      const box = document.createElement('div');
      box.style.cssText = 'width:61px;height:61px;border-radius:8px;overflow:hidden';
      return grid.appendChild(box);
    });
    document.addEventListener('pointerdown', () => console.timeStamp('tap'), true);
    document.getElementById('show').addEventListener('click', () => {
      boxes.forEach((box, i) => {
        const img = document.createElement('img');
        img.decoding = 'async';
        img.style.cssText = 'width:100%;height:100%;object-fit:cover';
        img.src = `data:application/octet-stream;base64,${payloads[i]}`;
        box.append(img);
      });
    });
  }, fixture.loadedPresetPayloads);
  await page.waitForTimeout(500);
  const events = await traced(browser, page, 'photos_bare', async () => {
    await page.tap('#show');
    await page.waitForTimeout(capMs + quietMs);
  });
  const shown = await page.evaluate(
    () => [...document.images].filter((img) => img.complete && img.naturalWidth > 0).length,
  );
  await context.close();
  return { ...untilQuiet(events, 'tap'), shown };
}

async function pickBigPhoto(browser, fixture, throttle) {
  const { context, page, cdp } = await openApp(browser, fixture, throttle);
  await tap(page, 'nav_tab_1');
  await tap(page, 'face_type_1_image');
  await page.waitForSelector('[data-testid="face_gallery_1"]');
  await page.waitForTimeout(1000);
  const before = await page.locator('[data-testid="face_preview_1"] img').getAttribute('src');
  const events = await traced(browser, page, `pick_photo_${throttle}x`, async () => {
    // The face is shown when its preview's picture changes; the page marks that moment.
    await page.evaluate((old) => {
      const preview = document.querySelector('[data-testid="face_preview_1"]');
      const observer = new MutationObserver(() => {
        const src = preview.querySelector('img')?.getAttribute('src');
        if (!src || src === old) return;
        console.timeStamp('face_shown');
        observer.disconnect();
      });
      observer.observe(preview, { subtree: true, childList: true, attributes: true });
    }, before);
    const chooser = page.waitForEvent('filechooser');
    await tap(page, 'face_gallery_1');
    const fileChooser = await chooser;
    await page.evaluate(() => console.timeStamp('pick'));
    await fileChooser.setFiles(fixture.bigPhotoPath);
    await page.waitForFunction(
      (old) => {
        const src = document
          .querySelector('[data-testid="face_preview_1"] img')
          ?.getAttribute('src');
        return src && src !== old;
      },
      before,
      { timeout: 20000, polling: 200 },
    );
    await page.waitForTimeout(capMs + quietMs);
  });
  const [pick] = marks(events, 'pick');
  const [shown] = marks(events, 'face_shown');
  const tasks = mainTasks(events, pick);
  const end = quietEnd(tasks, shown.ts);
  const picking = busyIn(tasks, pick.ts, end);
  // What was stored: the edited face of die 1 in the saved document, decoded by the browser.
  const text = await page.evaluate(readStateInPage, stateKey);
  const source = JSON.parse(text).currentConfig.perDieFaces[0][1].imageSource;
  const base64 = source.slice('base64:'.length);
  const picture = await page.evaluate(async (payload) => {
    const bytes = Uint8Array.from(atob(payload), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    return { width: bitmap.width, height: bitmap.height };
  }, base64);
  const result = {
    cpuThrottling: throttle,
    bigPhotoMB: fixture.bigPhotoMB,
    timeToShownMs: round((shown.ts - pick.ts) / 1000),
    longestTaskMs: picking.longestTaskMs,
    busyMs: picking.busyMs,
    stored: {
      changed: source !== fixture.face2Source,
      ...picture,
      kB: round(Buffer.from(base64, 'base64').length / 1024),
    },
    documentMB: round(text.length / 1024 / 1024),
    heapMB: await heapMB(cdp),
  };
  await context.close();
  return result;
}

/**
 * Rolls and reloads the page the moment the dice have landed, as someone closing the app
 * at once would: the landing's save of the whole library must still reach the store.
 */
async function reloadAfterLanding(browser, fixture) {
  const { context, page } = await openApp(browser, fixture, 4);
  const tries = 3;
  let kept = 0;
  for (let i = 0; i < tries; i++) {
    const rolls = async () =>
      JSON.parse(await page.evaluate(readStateInPage, stateKey)).history.length;
    const before = await rolls();
    await tap(page, 'dice_tap_arena');
    await page.waitForSelector('[data-testid="dice_tap_arena"][data-state="rolling"]');
    await page.waitForSelector('[data-testid="dice_tap_arena"][data-state="idle"]', {
      timeout: 10000,
    });
    await page.reload();
    await waitForHome(page);
    if ((await rolls()) === before + 1) kept += 1;
  }
  await context.close();
  return { tries, kept };
}

// ---- the report -------------------------------------------------------------------------

/** A table row; `met` is absent for a figure that is only shown. */
function row(figure, value, target = '', met = undefined) {
  return { figure, value, target, result: met === undefined ? '' : met ? 'met' : 'NOT met' };
}

function report(r) {
  const { openFacesTab: tab, typing, loadPreset: load } = r;
  const keys = typing.keystrokeMs;
  const rows = [
    row('faces tab: main-thread ms', tab.busyMs, '<= 100', tab.busyMs <= 100),
    row('faces tab: longest task ms', tab.longestTaskMs),
    row('keystroke: main-thread ms p50', keys.p50),
    row('keystroke: main-thread ms p95', keys.p95, '<= 16', keys.p95 <= 16),
    row('keystroke: main-thread ms max', keys.max),
    row(
      'keystroke in a bare field: p50 / p95',
      `${r.bareField.keystrokeMs.p50} / ${r.bareField.keystrokeMs.p95}`,
    ),
    row('typing: longest task ms', typing.longestTaskMs, '<= 100', typing.longestTaskMs <= 100),
    row(
      'typing: text after reload',
      typing.storedTextOk ? 'OK' : 'mismatch',
      'first 26',
      typing.storedTextOk,
    ),
    row('preset load: main-thread ms', load.busyMs, '<= 100', load.busyMs <= 100),
    row('preset load: longest task ms', load.longestTaskMs),
    row(
      'its 30 photos on a bare page: ms / longest',
      `${r.barePhotos.busyMs} / ${r.barePhotos.longestTaskMs}` +
        (r.barePhotos.shown === 30 ? '' : ` (${r.barePhotos.shown} shown)`),
    ),
  ];
  for (const p of r.pickPhoto) {
    const x = `photo pick ${p.cpuThrottling}x`;
    const { width, height } = p.stored;
    const small = p.stored.changed && width <= 256 && height <= 256;
    rows.push(
      p.cpuThrottling === 1
        ? row(`${x}: ms to face shown`, p.timeToShownMs, '<= 1000', p.timeToShownMs <= 1000)
        : row(`${x}: ms to face shown`, p.timeToShownMs),
      row(`${x}: longest task ms`, p.longestTaskMs, '<= 100', p.longestTaskMs <= 100),
      row(`${x}: stored picture`, `${width} x ${height}`, '<= 256 x 256', small),
    );
  }
  const { tries, kept } = r.reloadAfterLanding;
  rows.push(
    row(
      'rolls kept by a reload at the landing',
      `${kept} of ${tries}`,
      `${tries} of ${tries}`,
      kept === tries,
    ),
    row('JS heap MB (most after a step)', r.jsHeapMB),
    row('stored document MB', r.documentMB),
  );
  return rows;
}

async function main() {
  const stopServer = await buildAndServe(port);
  const photoDir = mkdtempSync(join(tmpdir(), 'cubora-bench-'));
  try {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', ...chromiumFlags],
    });
    const fixture = await makeFixture(browser, photoDir);
    const openFacesTabResult = await openFacesTab(browser, fixture);
    const typing = await typeFaceText(browser, fixture);
    const bareField = await typeInBareField(browser);
    const loadPreset = await loadPhotoPreset(browser, fixture);
    const barePhotos = await showPhotosOnBarePage(browser, fixture);
    const pickPhoto = [];
    for (const throttle of [1, 4]) pickPhoto.push(await pickBigPhoto(browser, fixture, throttle));
    const reloaded = await reloadAfterLanding(browser, fixture);
    await browser.close();

    const result = {
      date: new Date().toISOString(),
      library: {
        presets: presetCount,
        dice: diceCount,
        photos: fixture.photoCount,
        photoJpegKBMedian: fixture.photoJpegKBMedian,
        documentMB: round(fixture.text.length / 1024 / 1024),
      },
      cpuThrottling: 4,
      openFacesTab: openFacesTabResult,
      typing,
      bareField,
      loadPreset,
      barePhotos,
      pickPhoto,
      reloadAfterLanding: reloaded,
      jsHeapMB: Math.max(
        openFacesTabResult.heapMB,
        typing.heapMB,
        loadPreset.heapMB,
        ...pickPhoto.map((p) => p.heapMB),
      ),
      documentMB: pickPhoto[pickPhoto.length - 1].documentMB,
    };
    mkdirSync('bench-results', { recursive: true });
    writeFileSync('bench-results/editing_bench.json', `${JSON.stringify(result, null, 2)}\n`);

    const lib = result.library;
    console.log(
      `\nEditing benchmark: ${lib.presets} presets of ${lib.dice} dice, ${lib.photos} photos ` +
        `(median ${lib.photoJpegKBMedian} KB), ${lib.documentMB} MB stored; 390 x 844 @3x, 4x CPU`,
    );
    const rows = report(result);
    console.table(rows);
    console.log(
      typing.storedTextOk
        ? 'stored text OK'
        : `stored text mismatch: ${JSON.stringify(typing.storedText)} instead of ${JSON.stringify(typing.expectedText)}`,
    );
    console.log('written to bench-results/editing_bench.json');
    if (!typing.storedTextOk) process.exitCode = 1;
  } finally {
    rmSync(photoDir, { recursive: true, force: true });
    stopServer();
  }
}

await main();
