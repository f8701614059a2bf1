// The page as a browser judges it: installable (Chromium's own verdict through the DevTools
// protocol), described for search and home screens, and locked down by its policy.
import { chromium } from '@playwright/test';
import { AppPage, expect, test } from './support/app_page';
import { findChromium } from './support/chromium';
import { appOrigin, appPort } from '../playwright.config';

/** Width and height of a PNG file. */
function pngSize(png: Buffer): [number, number] {
  // A PNG starts with one non-text byte and then the letters PNG, so bytes 1 to 3 tell it from,
  // say, an HTML error page.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes, the first chunk's length and type 4 each, so width starts at byte
  // 16 and height at byte 20, both big-endian.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

test('Chromium finds the app installable: its manifest has no errors and the three icons', async ({
  request,
}, testInfo) => {
  // Test contexts are incognito, where Chromium installs nothing: this one has a profile.
  const context = await chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await new AppPage(page).open();
    // `ready` resolves once a service worker is active, so the manifest and the verdict are asked
    // for after that. The braces keep the registration from being returned, as it can't be
    // serialized to the test.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const cdp = await context.newCDPSession(page);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    // Without manifest data the empty object fails the match below, which shows the missing
    // fields, instead of a parse error.
    const manifest = JSON.parse(data ?? '{}') as {
      name: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Cubora Pro — 3D Dice',
      display: 'standalone',
      theme_color: '#0f172a',
      background_color: '#050914',
    });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const icons = await Promise.all(
      manifest.icons.map(async (icon) => {
        const png = await (await request.get(new URL(icon.src, appOrigin).href)).body();
        // Puts the declared size beside the one read from the file, as in "any 192x192 192x192",
        // so an icon whose pixels differ from its manifest entry fails.
        return `${icon.purpose} ${icon.sizes} ${pngSize(png).join('x')}`;
      }),
    );
    // Sorted, so the manifest may list its icons in any order, but an extra or missing one fails.
    expect(icons.sort()).toEqual([
      'any 192x192 192x192',
      'any 512x512 512x512',
      'maskable 512x512 512x512',
    ]);
  } finally {
    // This context is launched by hand, not by a fixture, so it is closed here even when an
    // expectation above throws.
    await context.close();
  }
});

test('the page has a description, an Apple touch icon, robots.txt and its policy', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /3D dice/);
  await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer');
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(
    pngSize(await (await request.get(new URL(touchIcon ?? '', appOrigin).href)).body()),
  ).toEqual([180, 180]);
  const robots = await request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  expect(await robots.text()).toContain('User-agent: *');

  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // Splits the policy into name and sources: "img-src 'self' data:" becomes the key img-src with
  // the value "'self' data:". A missing policy leaves no named directive, and the first check
  // below fails.
  const directives = new Map(
    (policy ?? '').split(';').map((d) => {
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values.join(' ')] as const;
    }),
  );
  // Compared whole, so one more allowed source fails the test as surely as a missing one.
  expect(directives.get('script-src')).toBe("'self'");
  expect(directives.get('img-src')).toBe("'self' data: blob: https:");
  expect(directives.get('worker-src')).toBe("'self'");
  expect(directives.get('object-src')).toBe("'none'");
  expect(directives.get('connect-src')).toBe("'self'");
  // Searched in the whole policy text, so it also covers directives not checked above.
  expect(policy).not.toContain('unsafe-eval');
});

test.describe('a picture face from an address the policy refuses', () => {
  test.use({ allowedCspViolations: ['img-src'] });

  test('shows the placeholder and changes nothing else', async ({
    app,
    header,
    faces,
    play,
    cspViolations,
  }) => {
    await app.open();
    await header.tab(1).click();
    await faces.setType(4, 'image');
    // The five faces other than 4, read anew at each call: once before the address is entered and
    // once after.
    const others = () => Promise.all([0, 1, 2, 3, 5].map((f) => faces.preview(f).innerHTML()));
    const before = await others();
    // Plain http from another host: only https pictures are let in.
    const refused = `http://127.0.0.2:${String(appPort)}/app_icon.png`;
    await faces.enterAddress(4, refused);
    // This waits for the refusal to show; the two checks after it look only once, without
    // retrying.
    await expect(faces.preview(4).locator('[data-part="placeholder"]')).toBeVisible();
    expect(cspViolations).toContainEqual({ directive: 'img-src', blocked: refused });
    expect(await others()).toEqual(before);
    await header.tab(0).click();
    await play.roll();
    await expect(play.resultChips()).toHaveCount(1);
  });
});
