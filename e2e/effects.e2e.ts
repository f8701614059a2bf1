/*
 * Tests the language sheet, the drawn flags, the confetti and the brand splash on a scene page
 * that shows their state as text and attributes. The sheet and confetti tests use short real
 * waits, so that animations are at rest or under way when a picture or a measurement is taken. The
 * splash test instead steps a fake clock to hit its times to the millisecond. Screenshots saved to
 * the folder are not compared with anything; only the confetti test compares images, and those
 * stay in memory.
 */
import { expect, test } from '@playwright/test';
import { scenesOrigin } from '../playwright.config';

const scene = `${scenesOrigin}/e2e/pages/effects_scene.html`;
const shots = 'e2e/screenshots';

test('the language sheet switches to English and the flags are drawn', async ({ page }) => {
  await page.goto(scene);
  const button = page.getByTestId('lang_button');
  await expect(button).toHaveText('VI ▾');
  await expect(button).toHaveAccessibleName(
    'VI, Chọn ngôn ngữ / Language: Tiếng Việt (Vietnamese)',
  );

  const flags = page.getByTestId('flags');
  await flags.screenshot({ path: `${shots}/flags.png` });
  // The 150 px Vietnamese flag: red field, yellow star centre, on a canvas at device pixels.
  const pixels = await page.evaluate(() => {
    const canvas = document.querySelectorAll<HTMLCanvasElement>('[data-testid="flags"] canvas')[2];
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return null;
    // Points are given as fractions of the canvas, so they hold at any pixel ratio: on a canvas
    // 300 pixels wide, 0.5 reads column 150. The result is one pixel as red, green, blue and
    // alpha.
    const at = (fx: number, fy: number) => [
      ...ctx.getImageData(Math.round(canvas.width * fx), Math.round(canvas.height * fy), 1, 1).data,
    ];
    return {
      width: canvas.width,
      dpr: devicePixelRatio,
      centre: at(0.5, 0.5),
      field: at(0.15, 0.8),
    };
  });
  // At a device pixel ratio of 2 the canvas must be 300 pixels wide. If the canvas was not found,
  // pixels is null and the check fails.
  expect(pixels?.width).toBe(150 * (pixels?.dpr ?? 1));
  expect(pixels?.centre).toEqual([255, 255, 0, 255]);
  expect(pixels?.field).toEqual([218, 37, 29, 255]);

  await button.tap();
  const sheet = page.getByRole('dialog', { name: 'Chọn ngôn ngữ / Language' });
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('lang_option_vi')).toHaveAttribute('data-state', 'current');
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/language_sheet.png` });

  await page.getByTestId('lang_option_en').tap();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('scene_lang')).toHaveText('lang: en');
  await expect(button).toHaveText('EN ▾');

  // Tapping outside the sheet dismisses it without a change.
  await button.tap();
  await expect(page.getByRole('dialog', { name: 'Select Language / Ngôn ngữ' })).toBeVisible();
  await page.waitForTimeout(600);
  // A point high on the page, above the sheet.
  await page.mouse.click(195, 120);
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByTestId('scene_lang')).toHaveText('lang: en');

  // Dragging the sheet down dismisses it too.
  await button.tap();
  const title = page.getByRole('heading', { name: 'Select Language / Ngôn ngữ' });
  await expect(title).toBeVisible();
  // The sheet must have stopped sliding before the title is measured, or the drag would start from
  // a place the title has already left.
  await page.waitForTimeout(600);
  const box = await title.boundingBox();
  const x = (box?.x ?? 0) + 20;
  const y = (box?.y ?? 0) + 5;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Fifteen moves of 20 px each, 300 px in all, so the page sees a continuous drag and not a
  // single jump.
  for (let dy = 20; dy <= 300; dy += 20) await page.mouse.move(x, y + dy);
  await page.mouse.up();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByTestId('scene_lang')).toHaveText('lang: en');
});

test('while rolling the language button opens nothing', async ({ page }) => {
  await page.goto(scene);
  await page.getByRole('checkbox').check();
  // Force skips Playwright's check that the button is enabled, so the click is sent even while
  // rolling.
  await page.getByTestId('lang_button').click({ force: true });
  // A count of 0 would pass at once; the wait gives a wrongly opened dialog time to appear.
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a confetti burst is drawn on its canvas, lets taps through and leaves it clear', async ({
  page,
}) => {
  await page.goto(scene);
  // The canvas is handed to the worker in the first quiet moment and stays.
  const canvas = page.getByTestId('confetti_canvas');
  await expect(canvas).toBeAttached();
  await expect(canvas).not.toHaveAttribute('data-flying');
  // Above the button, which counts the bursts: the same pixels whenever no burst flies.
  const above = { x: 0, y: 0, width: 390, height: 300 };
  await page.waitForTimeout(100);
  // The reference picture of the area without confetti, compared byte for byte below.
  const clear = await page.screenshot({ clip: above });

  await page.getByTestId('burst').tap();
  await expect(canvas).toHaveAttribute('data-flying', 'true');
  // Long enough for the pieces to spread, and still within the flight.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${shots}/confetti.png` });
  expect((await page.screenshot({ clip: above })).equals(clear)).toBe(false);

  // A tap on the button under the canvas still reaches it.
  await page.getByTestId('burst').tap();
  await expect(page.getByTestId('burst')).toHaveText('burst (2)');
  await expect(canvas).not.toHaveAttribute('data-flying', { timeout: 3000 });
  await page.waitForTimeout(100);
  expect((await page.screenshot({ clip: above })).equals(clear)).toBe(true);
});

test('the brand splash covers the scene, fades from 1950 ms and is removed at 2370 ms', async ({
  page,
}) => {
  // The page's timers wait for the test's word; its CSS animations run in real time.
  await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
  // Installed and paused before goto, so the splash timers start on a clock that stands still. The
  // screenshot and the link check can then take any time without bringing the fade nearer.
  await page.clock.pauseAt(new Date('2026-01-01T00:00:01Z'));
  await page.goto(`${scene}?splash`);
  const splash = page.getByTestId('brand_splash');
  await expect(splash).toHaveAttribute('data-state', 'showing');
  await expect(page.getByTestId('scene')).toBeAttached();
  await expect(splash.locator('img')).toHaveJSProperty('naturalWidth', 324);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/splash.png` });

  // The link works while the page shows; the launcher's failure changes nothing.
  await page.getByTestId('splash_link').tap();
  await expect(page.locator('body')).toHaveAttribute('data-opened', 'https://rozorezidir.com/');
  await expect(splash).toHaveAttribute('data-state', 'showing');
  await expect(page.getByTestId('splash_link')).toHaveText('rozorezidir.com');

  // 1949 ms and then 1 ms more test both sides of the limit: still showing at 1949, fading at
  // 1950.
  await page.clock.runFor(1949);
  await expect(splash).toHaveAttribute('data-state', 'showing');
  await page.clock.runFor(1);
  await expect(splash).toHaveAttribute('data-state', 'fading');
  // Touches now reach the screen underneath.
  const hit = await page.evaluate(() =>
    document.elementFromPoint(195, 422)?.closest('[data-testid]')?.getAttribute('data-testid'),
  );
  expect(hit).toBe('scene');

  // The fade takes 420 ms: at 1950 + 419 = 2369 the splash is still attached, and one millisecond
  // later it is gone.
  await page.clock.runFor(419);
  await expect(splash).toBeAttached();
  await page.clock.runFor(1);
  await expect(splash).toHaveCount(0);
  // Five more seconds let any timer left over run out, to show that none brings the splash back.
  await page.clock.runFor(5000);
  await expect(splash).toHaveCount(0);
});
