// The installed web app without a network: after one visit it starts, rolls, saves and opens
// every dialog offline, and it never keeps the ad policy in the service worker's caches.
import type { Page } from '@playwright/test';
import { expect, test } from './support/app_page';

/** Waits until the service worker is active, that is, until it has precached the build. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The paths of everything in the service worker's caches. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths;
  });
}

test('after one visit the app starts, rolls, saves and opens its dialogs offline', async ({
  app,
  page,
  context,
  play,
  header,
  history,
}) => {
  await app.open('delay=100');
  await workerReady(page);
  const cached = await cachedPaths(page);
  // The chunks fetched after start-up and the workers are there before they are needed.
  for (const chunk of ['prompt_dialog', 'bottom_sheet_drawer', 'snack_bar_toaster', 'tooltip']) {
    expect(cached.some((p) => p.startsWith(`/assets/${chunk}-`))).toBe(true);
  }
  for (const worker of ['image_scale_worker', 'confetti_canvas_worker']) {
    expect(cached.some((p) => new RegExp(`^/assets/${worker}-.*\\.js$`).test(p))).toBe(true);
  }
  expect(cached.filter((p) => p.startsWith('/api/'))).toEqual([]);

  await context.setOffline(true);
  await app.reload();
  // Neither the policy nor the page's files are reachable: the fetch fails, the app runs.
  const policy = await page.evaluate(() =>
    fetch('/api/app-ads/com.rozorezidir.cubora').then(
      (r) => r.status,
      () => 'unreachable',
    ),
  );
  expect(policy).toBe('unreachable');
  await play.roll();
  await expect(play.resultChips()).toHaveCount(1);
  // The banner cannot load offline: the house strip stays.
  await page.waitForTimeout(400);
  await expect(page.getByTestId('banner_bar')).toHaveAttribute('data-state', 'fallback');

  await play.skin('gold').click();
  await expect(page.getByTestId('vip_unlock_dialog')).toBeVisible();
  await page.getByTestId('vip_unlock_close').click();
  await expect(page.getByTestId('vip_unlock_dialog')).toHaveCount(0);
  await header.chooseLanguage('en');
  await expect(header.title).toHaveText('Cubora Pro — 3D Dice');

  // A second start offline finds what was saved offline.
  await app.reload();
  await expect(header.title).toHaveText('Cubora Pro — 3D Dice');
  await header.tab(3).click();
  await expect(history.rows).toHaveCount(1);
});
