// axe-core's WCAG 2.2 A and AA rules over every tab, sheet and dialog of the app in both
// languages, and over the home screen with reduced motion and at twice the text size.
// A serious or critical finding fails the test; the lesser ones are listed in its output.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, type FacesTabPart, type HeaderPart } from './support/app_page';

const kRules = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The serious and critical findings on the page as it is now, one line each. */
async function seriousFindings(page: Page, scene: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(kRules).analyze();
  const minor = violations.filter((v) => v.impact !== 'serious' && v.impact !== 'critical');
  if (minor.length > 0) {
    console.log(`${scene}: minor findings`, minor.map((v) => `${v.id} (${v.impact})`).join(', '));
  }
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${scene}: ${v.id} (${v.impact}) at ${n.target.join(' ')}: ${v.help}`),
    );
}

interface Parts {
  page: Page;
  header: HeaderPart;
  faces: FacesTabPart;
}

/** A sheet or dialog slides or fades in; it is checked once it has come to rest. */
async function shown(page: Page, testId: string): Promise<void> {
  const el = page.getByTestId(testId);
  await expect(el).toBeVisible();
  await el.evaluate((node) =>
    Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => null))),
  );
}

async function closeWithEscape(page: Page, testId: string): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(testId)).toHaveCount(0);
}

/** Each scene brings the screen to a state worth checking; the next one starts from it. */
const scenes: {
  name: string;
  show: (p: Parts) => Promise<void>;
  close?: (p: Parts) => Promise<void>;
}[] = [
  ...[0, 1, 2, 3].map((i) => ({
    name: `tab ${i}`,
    show: async ({ page, header }: Parts) => {
      await header.tab(i).click();
      await expect(page.getByTestId(`tab_body_${i}`)).toHaveAttribute('data-state', 'active');
    },
  })),
  {
    name: 'language sheet',
    show: async ({ page, header }) => {
      await header.language.click();
      await shown(page, 'lang_sheet');
    },
    close: ({ page }) => closeWithEscape(page, 'lang_sheet'),
  },
  {
    name: 'unlock dialog',
    show: async ({ page, header }) => {
      await header.tab(0).click();
      await page.getByTestId('skin_gold').click();
      await shown(page, 'vip_unlock_dialog');
    },
    close: ({ page }) => closeWithEscape(page, 'vip_unlock_dialog'),
  },
  {
    name: 'faces tab with a picture face',
    show: async ({ header, faces }) => {
      await header.tab(1).click();
      await faces.setType(0, 'image');
    },
  },
  {
    name: 'sticker sheet',
    show: async ({ page, faces }) => {
      await faces.button('sticker', 0).click();
      await shown(page, 'sticker_sheet');
    },
    close: ({ page }) => closeWithEscape(page, 'sticker_sheet'),
  },
  {
    name: 'address dialog',
    show: async ({ page, faces }) => {
      await faces.button('url', 0).click();
      await shown(page, 'url_dialog');
    },
    close: ({ page }) => closeWithEscape(page, 'url_dialog'),
  },
];

for (const lang of ['vi', 'en'] as const) {
  test(`every tab, sheet and dialog in ${lang} has no serious finding`, async ({
    app,
    page,
    header,
    faces,
    play,
  }) => {
    await app.open();
    if (lang === 'en') await header.chooseLanguage('en');
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    // A roll first, so the history and its statistics have rows to check.
    await play.roll();
    const found: string[] = [];
    for (const scene of scenes) {
      await scene.show({ page, header, faces });
      found.push(...(await seriousFindings(page, `${lang} ${scene.name}`)));
      await scene.close?.({ page, header, faces });
    }
    expect(found).toEqual([]);
  });
}

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the home screen has no serious finding', async ({ app, page, play }) => {
    await app.open();
    await play.roll();
    expect(await seriousFindings(page, 'reduced motion')).toEqual([]);
  });
});

test('the home screen at twice the text size has no serious finding', async ({
  app,
  page,
  header,
}) => {
  await app.open();
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  const found: string[] = [];
  for (const i of [0, 1, 2, 3]) {
    await header.tab(i).click();
    found.push(...(await seriousFindings(page, `200 % text, tab ${i}`)));
  }
  expect(found).toEqual([]);
});

test('a long press on the sound button shows its label and leaves the sound alone', async ({
  app,
  page,
  header,
}) => {
  await app.open();
  const box = await header.sound.boundingBox();
  if (!box) throw new Error('no sound button');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [point],
    });
  await touch('touchStart');
  await expect(page.getByRole('tooltip')).toHaveText('Sound / Haptic');
  await touch('touchEnd');
  await expect(header.sound).toHaveAttribute('aria-pressed', 'true');
  // The label goes again on its own; a short tap then toggles the sound as ever.
  await expect(page.getByRole('tooltip')).toHaveCount(0, { timeout: 4000 });
  await header.sound.tap();
  await expect(header.sound).toHaveAttribute('aria-pressed', 'false');
});
