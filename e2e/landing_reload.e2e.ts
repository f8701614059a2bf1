// A roll that has just landed is kept when the page is reloaded at once, however large the
// stored library of photo presets is.
import type { Page } from '@playwright/test';
import { AppPage, expect, HeaderPart, HistoryTabPart, test } from './support/app_page';

const kPhotoChars = 90_000;
const kPresets = 12;

/** A library of photo presets of several megabytes, as a user's own photos make it. */
function photoLibrary() {
  const photo = (seed: number) =>
    `data:image/jpeg;base64,${String.fromCharCode(65 + (seed % 26)).repeat(kPhotoChars)}`;
  const faces = (p: number) =>
    Array.from({ length: 6 }, (_, k) => ({
      type: 'image',
      dots: k + 1,
      text: '',
      imageSource: photo(p * 6 + k),
    }));
  const classic = Array.from({ length: 6 }, (_, k) => ({
    type: 'dots',
    dots: k + 1,
    text: '',
    imageSource: '',
  }));
  const preset = (id: string, title: string, shared: ReturnType<typeof faces>) => ({
    id,
    title,
    diceCount: 2,
    perDieCustom: false,
    skinId: 'pearl',
    durationMs: 1100,
    sharedFaces: shared,
    perDieFaces: Array.from({ length: 5 }, () => shared),
  });
  const active = preset('preset_classic_1_6', 'Classic', classic as ReturnType<typeof faces>);
  return {
    lang: 'en',
    soundEnabled: false,
    vipGoldUnlocked: false,
    activePresetId: active.id,
    currentConfig: active,
    presets: [
      active,
      ...Array.from({ length: kPresets }, (_, p) => preset(`photos_${p}`, `Photos ${p}`, faces(p))),
    ],
    history: [],
  };
}

const kRounds = 6;

/** Reloads the page from inside it, in the moment the running roll's dice come to rest. */
function reloadAtLanding(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const arena = document.querySelector('[data-testid="dice_tap_arena"]');
        if (!arena) return resolve();
        new MutationObserver(() => {
          if (arena.getAttribute('data-state') !== 'idle') return;
          location.reload();
          resolve();
        }).observe(arena, { attributes: true, attributeFilter: ['data-state'] });
      }),
  );
}

async function openWithPhotos(page: Page): Promise<void> {
  const app = new AppPage(page);
  await page.goto('/?testAds=nofill');
  const doc = photoLibrary();
  expect(JSON.stringify(doc).length).toBeGreaterThan(6_000_000);
  await app.storeState(doc);
  await app.reload();
}

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Rolls lost of `rolled`, as the history tab shows them. */
async function lostOf(page: Page, rolled: number): Promise<number> {
  await new HeaderPart(page).tab(3).click();
  const history = new HistoryTabPart(page);
  await expect(history.rows.or(history.empty).first()).toBeVisible();
  return rolled - (await history.rows.count());
}

test('a reload right after a landing keeps the roll, with megabytes of photos stored', async ({
  app,
  header,
  play,
  page,
}) => {
  test.setTimeout(180_000);
  await openWithPhotos(page);
  await slowCpu(page);
  let lost = 0;
  for (let round = 1; round <= kRounds; round++) {
    await header.tab(0).click();
    await play.arena.click();
    await reloadAtLanding(page).catch(() => undefined); // the page goes
    await page.waitForLoadState('load');
    await app.waitForHome();
    lost = await lostOf(page, round);
  }
  console.log(`reload right after a landing: ${lost} of ${kRounds} rolls lost`);
  expect(lost).toBe(0);
});
