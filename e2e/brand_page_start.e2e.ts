// The first paint is the brand page from index.html itself, before any script runs, and the
// app's own brand page then takes its place without anything on it moving.
import { expect, test, type Page } from '@playwright/test';

const parts = ['.cb-splash-icon', '.cb-splash-brand', '.cb-splash-title', '.cb-splash-progress'];

async function boxes(page: Page, root: string) {
  return Promise.all(parts.map((p) => page.locator(`${root} ${p}`).boundingBox()));
}

test('with scripts blocked the page still shows the brand page, with its icon, name and title', async ({
  page,
}) => {
  await page.route('**/*.js', (route) => route.abort());
  // The app's style sheet lands only once the still page is up, as on a slow network: what
  // it starts there then runs while the page shows.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/*.css', async (route) => {
    await held;
    await route.continue();
  });
  // What moves on the still page the moment the style sheet has landed, before a short
  // transition could have ended unseen.
  await page.addInitScript(() => {
    const w = window as unknown as { __movingAtSheet?: string[] };
    document.addEventListener(
      'load',
      (event) => {
        if (!(event.target instanceof HTMLLinkElement)) return;
        const root = document.querySelector('[data-testid="brand_splash_still"]');
        w.__movingAtSheet = (root?.getAnimations({ subtree: true }) ?? []).map((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          const what =
            a instanceof CSSTransition
              ? a.transitionProperty
              : a instanceof CSSAnimation
                ? a.animationName
                : a.id;
          return `${what} on .${target instanceof Element ? target.className : '?'}`;
        });
      },
      true,
    );
  });
  await page.goto('/', { waitUntil: 'commit' });
  const still = page.getByTestId('brand_splash_still');
  await expect(still).toBeVisible();
  release();
  await expect
    .poll(() => page.evaluate(() => (window as { __movingAtSheet?: string[] }).__movingAtSheet))
    .toEqual([]);
  await expect(still.locator('.cb-splash-brand')).toHaveText('ROZORE ZIDIR');
  await expect(still.locator('.cb-splash-title')).toHaveText('CUBORA PRO • XÚC XẮC 3D');
  await expect(still).toHaveCSS('background-color', 'rgb(7, 10, 26)');
  // The icon is the small WebP drawn for this page, and it has loaded.
  const icon = still.locator('.cb-splash-icon-img');
  await expect
    .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(324);
  expect(await icon.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(
    /\/splash_icon\.webp$/,
  );
  // It stands still: what moves is the app's own page.
  expect(await still.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
});

test("the app's brand page takes the still one's place, every part where it was", async ({
  browser,
}) => {
  const blocked = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await blocked.route('**/*.js', (route) => route.abort());
  await blocked.goto('/');
  await expect(blocked.getByTestId('brand_splash_still')).toBeVisible();
  const stillBoxes = await boxes(blocked, '[data-testid="brand_splash_still"]');
  await blocked.close();

  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // The page's timers stand still, so that on a slow machine the brand page has not begun
  // to fade (at 1950 ms) before its parts are measured.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('/');
  const live = page.getByTestId('brand_splash');
  await expect(live).toBeVisible();
  await expect(page.getByTestId('brand_splash_still')).toHaveCount(0);
  await expect(live.locator('.cb-splash-title')).toHaveText('CUBORA PRO • XÚC XẮC 3D');
  // Read with the animations at their first frame, where the still page stands.
  await live.evaluate((el) =>
    el.getAnimations({ subtree: true }).forEach((a) => {
      a.pause();
      a.currentTime = 0;
    }),
  );
  const liveBoxes = await boxes(page, '[data-testid="brand_splash"]');
  liveBoxes.forEach((box, i) => {
    const before = stillBoxes[i];
    expect(box, parts[i]).not.toBeNull();
    expect(before, parts[i]).not.toBeNull();
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(
        Math.abs((box?.[key] ?? 0) - (before?.[key] ?? -99)),
        `${parts[i]} ${key}`,
      ).toBeLessThan(0.5);
    }
  });
  await page.close();
});

test("the app's style sheet does not hold back the first paint, and the app starts once it has loaded", async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/*.css', async (route) => {
    await held;
    await route.continue();
  });
  // What the style sheet held when the app's brand page came in.
  await page.addInitScript(() => {
    const w = window as unknown as { __rulesAtStart?: number };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="brand_splash"]')) return;
      const link = document.querySelector<HTMLLinkElement>('link[rel="stylesheet"]');
      w.__rulesAtStart = link?.sheet?.cssRules.length ?? 0;
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  // The page's load waits for the style sheet: only its start is awaited here.
  await page.goto('/', { waitUntil: 'commit' });
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  await expect(page.getByTestId('brand_splash_still')).toBeVisible();
  await expect(page.getByTestId('brand_splash')).toHaveCount(0);

  release();
  await expect(page.getByTestId('brand_splash')).toBeVisible();
  const rules = await page.evaluate(
    () => (window as unknown as { __rulesAtStart?: number }).__rulesAtStart,
  );
  expect(rules).toBeGreaterThan(100);
});
