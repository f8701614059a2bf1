/*
 * Runs the banner, the interstitial and the rewarded ad on one scene page, and checks the ad
 * policy that two servers answer with. Test ads are set by a comma-separated list, passed in the
 * testAds query or stored in localStorage before the page loads: no fill, a load delay in
 * milliseconds, a reward countdown in seconds. The outcome is then read from the bar's data-state
 * and from the scene's own text fields, where a load counter tells when an ad is ready to be
 * shown.
 */
import { expect, test, type Page } from '@playwright/test';
import { appOrigin, scenesOrigin } from '../playwright.config';

const scene = `${scenesOrigin}/e2e/pages/banner_scene.html`;
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/screenshots/ads_${name}.png` });

test('the default ad policy is served as JSON by the dev server and the preview', async ({
  request,
}) => {
  for (const origin of [scenesOrigin, appOrigin]) {
    const response = await request.get(`${origin}/api/app-ads/com.rozorezidir.cubora`);
    expect(response.status()).toBe(200);
    // Only the listed keys are compared, so further keys in the policy do not fail the test.
    expect(JSON.parse(await response.text())).toMatchObject({
      enableAds: true,
      isGoogleTestMode: true,
      interstitialEveryNActions: 6,
      interstitialCooldownSeconds: 90,
    });
  }
});

test('the bar shows the 320 x 50 test banner at the bottom after start', async ({ page }) => {
  await page.goto(`${scene}?testAds=delay=300`);
  const bar = page.getByTestId('banner_bar');
  await expect(bar).toHaveAttribute('data-state', 'loaded');
  const banner = page.getByTestId('test_banner');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Test Ad');
  const box = await banner.boundingBox();
  const barBox = await bar.boundingBox();
  // An x of 35 centres the banner on a page 390 px wide: (390 - 320) / 2 = 35.
  expect(box).toMatchObject({ width: 320, height: 50, x: 35 });
  expect(barBox && barBox.y + barBox.height).toBe(844);
  await shot(page, 'banner_loaded');
});

test('the bar keeps the house strip when the test ads have no fill', async ({ page }) => {
  // An init script runs before the page's own scripts, so the setting is already stored when they
  // start.
  await page.addInitScript(() => localStorage.setItem('cubora_test_ads', 'nofill,delay=100'));
  await page.goto(scene);
  const bar = page.getByTestId('banner_bar');
  await expect(bar).toHaveAttribute('data-state', 'fallback');
  await expect(bar).toContainText('ADMOB');
  await expect(bar).toContainText('Cubora Pro — Rozore Zidir');
  await expect(bar).toContainText('Smooth 60fps 3D Dice • Dots, Text & Images');
  // Past the load delay the failed banner leaves the strip in place.
  await page.waitForTimeout(400);
  await expect(bar).toHaveAttribute('data-state', 'fallback');
  await expect(page.getByTestId('test_banner')).toHaveCount(0);
  await shot(page, 'banner_fallback');
});

test('the sixth completed roll shows the test interstitial, closed by its button', async ({
  page,
}) => {
  await page.goto(`${scene}?testAds=delay=100`);
  // The rolls wait for the first load; without it the sixth roll could come before there is an ad
  // to show.
  await expect(page.getByTestId('scene_ads_loaded')).toContainText('interstitial 1');
  const roll = page.getByTestId('scene_roll');
  for (let n = 1; n <= 5; n++) await roll.click();
  await expect(page.getByTestId('test_interstitial')).toHaveCount(0);
  await roll.click();
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  await expect(ad).toBeVisible();
  const close = page.getByTestId('test_ad_close');
  await expect(close).toBeFocused();
  await shot(page, 'interstitial');
  await close.click();
  await expect(ad).toHaveCount(0);
  // Closing loads the next one.
  await expect(page.getByTestId('scene_ads_loaded')).toContainText('interstitial 2');
});

test('the rewarded test ad grants the unlock after its countdown', async ({ page }) => {
  await page.goto(`${scene}?testAds=delay=100,reward=2`);
  await expect(page.getByTestId('scene_ads_loaded')).toContainText('rewarded 1');
  await page.getByTestId('scene_unlock').click();
  await expect(page.getByRole('dialog', { name: 'Test rewarded ad' })).toBeVisible();
  const status = page.getByTestId('test_reward_status');
  await expect(status).toHaveText('Reward in 2 s');
  await shot(page, 'rewarded_countdown');
  // The check polls through the whole countdown, so the reward time has to stay below the expect
  // timeout.
  await expect(status).toHaveText('Reward granted');
  await shot(page, 'rewarded_granted');
  await page.getByTestId('test_ad_close').click();
  await expect(page.getByTestId('test_rewarded')).toHaveCount(0);
  await expect(page.getByTestId('scene_unlock_result')).toHaveText('granted');
});

test('the rewarded test ad closed early gives no unlock', async ({ page }) => {
  // Five seconds leave room to close the ad before the reward falls due, even on a slow machine.
  await page.goto(`${scene}?testAds=delay=100,reward=5`);
  await expect(page.getByTestId('scene_ads_loaded')).toContainText('rewarded 1');
  await page.getByTestId('scene_unlock').click();
  await expect(page.getByTestId('test_reward_status')).toHaveText('Reward in 5 s');
  await page.getByTestId('test_ad_close').click();
  await expect(page.getByTestId('scene_unlock_result')).toHaveText('refused');
});

test('with no rewarded ad to be had the unlock is granted without an ad', async ({ page }) => {
  await page.goto(`${scene}?testAds=nofill,delay=100`);
  // There is no load to wait for here: with nofill no rewarded ad becomes ready.
  await page.getByTestId('scene_unlock').click();
  await expect(page.getByTestId('scene_unlock_result')).toHaveText('granted');
  await expect(page.getByTestId('test_rewarded')).toHaveCount(0);
});
