// A new version of the web app: two builds served one after the other from one address; the
// open tabs offer the new one in a snack bar, and a tab moves to it only when nothing is open.
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { DicePresetConfig } from '../src/models/dice_models';
import { diceSetLinkPayload } from '../src/models/dice_set_file';
import { makePng } from './pages/png_fixture';
import { AppPage, expect, test } from './support/app_page';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain',
};

/** A static server of whichever build folder `root` names at the time of each request. */
function serve(state: { root: string }): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(
      state.root,
      extname(path) === '' && !path.startsWith('/api/') ? 'index.html' : path,
    );
    readFile(file).then(
      (body) => {
        const type = types[extname(file)] ?? 'application/json';
        // As a host would: the worker script is always asked for anew.
        response.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}

/**
 * A production build into `outDir`; the website setting makes the two builds differ. Vite
 * keeps one build of a project at a time unless told; these write nowhere near dist/.
 */
async function build(outDir: string, websiteUrl: string): Promise<void> {
  await promisify(execFile)(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      env: { ...process.env, VITE_WEBSITE_URL: websiteUrl },
    },
  );
}

test('a new build is offered in a snack bar; a tab under a dialog moves to it only once it closes', async ({
  app,
  page,
  play,
}, testInfo) => {
  test.setTimeout(90_000);
  const oldBuild = testInfo.outputPath('old');
  const newBuild = testInfo.outputPath('new');
  await Promise.all([
    build(oldBuild, 'https://rozorezidir.com'),
    build(newBuild, 'https://new.rozorezidir.com'),
  ]);
  const state = { root: oldBuild };
  const { server, origin } = await serve(state);
  try {
    // Tab `page` is opened first and installs the worker; tab `other` opens under it.
    await page.goto(`${origin}/`);
    await app.waitForHome();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const other = await page.context().newPage();
    const otherApp = new AppPage(other);
    await other.goto(`${origin}/`);
    await otherApp.waitForHome();
    const entry = (p: Page) => p.locator('script[type="module"]').getAttribute('src');
    const oldEntry = await entry(page);

    state.root = newBuild;
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    // The new worker first fetches and stores the new build's files: on a machine busy with
    // the other tests that has taken over 15 s.
    for (const tab of [page, other]) {
      await expect(tab.getByTestId('update_snack_bar')).toContainText(
        'Đã có phiên bản mới của Cubora Pro.',
        { timeout: 30_000 },
      );
    }

    // The first tab has the unlock dialog open, and notes when the new worker takes it.
    await play.skin('gold').click();
    const dialog = page.getByTestId('vip_unlock_dialog');
    await expect(dialog).toBeVisible();
    await page.evaluate(() => {
      Object.assign(window, { oldPage: true, takenOver: false });
      navigator.serviceWorker.addEventListener('controllerchange', () =>
        Object.assign(window, { takenOver: true }),
      );
    });

    // The other tab takes the new version and reloads into it at once.
    const otherReloaded = other.waitForEvent('load');
    await other.getByTestId('update_snack_bar').getByRole('button', { name: 'Tải lại' }).click();
    await otherReloaded;
    await otherApp.waitForHome();
    expect(await entry(other)).not.toBe(oldEntry);

    // The first tab stays as it is while the dialog is open, and moves once it is closed.
    await expect
      .poll(() => page.evaluate(() => (window as { takenOver?: boolean }).takenOver))
      .toBe(true);
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as { oldPage?: boolean }).oldPage)).toBe(true);
    await expect(dialog).toBeVisible();
    const reloaded = page.waitForEvent('load');
    await page.getByTestId('vip_unlock_close').click();
    await reloaded;
    await app.waitForHome();
    expect(await entry(page)).not.toBe(oldEntry);
    await expect(page.getByTestId('update_snack_bar')).toHaveCount(0);
  } finally {
    server.close();
  }
});

test.describe('a new version taken in another tab waits to reload', () => {
  /** Opens the app at `path` under its service worker, as a second visit does. */
  async function openUnderWorker(app: AppPage, page: Page, path = '/'): Promise<void> {
    await app.open();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.goto('about:blank');
    await page.goto(path);
    await app.waitForHome();
  }

  /** Marks this page, then tells it that another tab has taken the new version. */
  async function takenOverElsewhere(page: Page): Promise<void> {
    await page.evaluate(() => {
      Object.assign(window, { oldPage: true });
      navigator.serviceWorker.dispatchEvent(new Event('controllerchange'));
    });
  }

  const stillOld = (page: Page) =>
    page.evaluate(() => (window as { oldPage?: boolean }).oldPage === true);

  test('while a photo is being chosen, and keeps the photo', async ({
    app,
    page,
    header,
    faces,
  }) => {
    await openUnderWorker(app, page);
    await header.tab(1).click();
    await faces.setType(2, 'image');
    const chooser = page.waitForEvent('filechooser');
    await faces.button('gallery', 2).click();
    const open = await chooser;
    await takenOverElsewhere(page);
    // Longer than the reload's recheck: the open chooser holds it off.
    await page.waitForTimeout(1000);
    expect(await stillOld(page)).toBe(true);

    const reloaded = page.waitForEvent('load');
    await open.setFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: Buffer.from(makePng(8, 8, () => [200, 40, 40])),
    });
    await reloaded;
    await app.waitForHome();
    expect(await stillOld(page)).toBe(false);
    await header.tab(1).click();
    await expect(faces.preview(2).locator('img[data-state="shown"]')).toHaveCount(1);
  });

  test('while a shared set is offered, and imports it once taken', async ({
    app,
    page,
    header,
    presets,
  }) => {
    const set = (DicePresetConfig.defaultPresets(true)[3] as DicePresetConfig).copyWith({
      title: 'Bạn gửi',
    });
    await openUnderWorker(app, page, `/#import=${diceSetLinkPayload(set)}`);
    const offer = page.getByTestId('snack_import_offer');
    await expect(offer).toBeVisible();
    await takenOverElsewhere(page);
    await page.waitForTimeout(1000);
    expect(await stillOld(page)).toBe(true);
    await expect(offer).toBeVisible();

    const reloaded = page.waitForEvent('load');
    await offer.getByRole('button', { name: 'Nhập bộ' }).click();
    await reloaded;
    await app.waitForHome();
    await header.tab(2).click();
    await expect(presets.title(0)).toHaveText('Bạn gửi');
  });
});
