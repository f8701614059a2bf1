// axe-core's WCAG 2.2 A and AA rules over every tab, sheet, dialog, snack bar and test ad of
// the app in both languages, and over the home screen with reduced motion and at twice the
// text size. A moderate, serious or critical finding fails the test; the lesser ones are
// listed in its output. Then what axe cannot see: contrast on gradients and of controls,
// words broken at a large text size, sheets that move under reduced motion, pips in forced
// colours.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DicePresetConfig } from '../src/models/dice_models';
import { diceSetLinkPayload } from '../src/models/dice_set_file';
import {
  expect,
  test,
  type FacesTabPart,
  type HeaderPart,
  type PresetsTabPart,
} from './support/app_page';

const kRules = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

const kFailing = new Set(['moderate', 'serious', 'critical']);

/** The moderate, serious and critical findings on the page as it is now, one line each. */
async function failingFindings(page: Page, scene: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(kRules).analyze();
  const minor = violations.filter((v) => !kFailing.has(v.impact ?? ''));
  if (minor.length > 0) {
    console.log(`${scene}: minor findings`, minor.map((v) => `${v.id} (${v.impact})`).join(', '));
  }
  return violations
    .filter((v) => kFailing.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map((n) => `${scene}: ${v.id} (${v.impact}) at ${n.target.join(' ')}: ${v.help}`),
    );
}

interface Parts {
  page: Page;
  header: HeaderPart;
  faces: FacesTabPart;
  presets: PresetsTabPart;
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
  {
    name: 'import offer',
    show: ({ page }) => shown(page, 'snack_import_offer'),
    close: async ({ page }) => {
      await page.getByTestId('snack_import_offer').locator('.cb-snack-bar-dismiss').click();
      await expect(page.getByTestId('snack_import_offer')).toHaveCount(0);
    },
  },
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
    name: 'rewarded test ad',
    show: async ({ page, header }) => {
      await header.tab(0).click();
      await page.getByTestId('skin_gold').click();
      await page.getByTestId('vip_unlock_confirm').click();
      await shown(page, 'test_rewarded');
    },
    close: async ({ page }) => {
      await page.getByTestId('test_ad_close').click();
      await expect(page.getByTestId('test_rewarded')).toHaveCount(0);
    },
  },
  {
    name: 'snack bar after an ad closed early',
    show: ({ page }) => shown(page, 'snack_vip_locked'),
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
  {
    name: 'snack bar with Undo after deleting a preset',
    show: async ({ page, header, presets }) => {
      await header.tab(2).click();
      await presets.remove(3).click();
      await shown(page, 'snack_preset_deleted');
    },
    close: ({ page }) => page.getByTestId('snack_preset_deleted').getByRole('button').click(),
  },
];

/** Opens the app in `lang` from a link that carries a dice set, so that it is offered. */
async function openWithOffer(page: Page, header: HeaderPart, lang: 'vi' | 'en') {
  await page.goto('/');
  await expect(page.getByTestId('home_screen')).toHaveAttribute('data-hydrated', 'true');
  await expect(page.getByTestId('brand_splash')).toHaveCount(0, { timeout: 5000 });
  if (lang === 'en') {
    await header.chooseLanguage('en');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  }
  const set = DicePresetConfig.defaultPresets(lang === 'vi')[2] as DicePresetConfig;
  // A query of its own, so the page loads anew rather than only changing its hash.
  await page.goto(`/?link#import=${diceSetLinkPayload(set)}`);
  await expect(page.getByTestId('brand_splash')).toHaveCount(0, { timeout: 5000 });
}

for (const lang of ['vi', 'en'] as const) {
  test(`every tab, sheet, dialog, snack bar and ad in ${lang} has no finding`, async ({
    page,
    header,
    faces,
    presets,
    play,
  }) => {
    await openWithOffer(page, header, lang);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    // A roll first, so the history and its statistics have rows to check.
    await play.roll();
    const found: string[] = [];
    for (const scene of scenes) {
      await scene.show({ page, header, faces, presets });
      found.push(...(await failingFindings(page, `${lang} ${scene.name}`)));
      await scene.close?.({ page, header, faces, presets });
    }
    expect(found).toEqual([]);
  });
}

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the home screen has no serious finding', async ({ app, page, play }) => {
    await app.open();
    await play.roll();
    expect(await failingFindings(page, 'reduced motion')).toEqual([]);
  });

  /** What moves in the sheet or its scrim right now: running animations and transitions. */
  const moving = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-vaul-drawer], [data-vaul-overlay]')].flatMap((el) =>
        el
          .getAnimations()
          .filter((a) => a.playState === 'running')
          .map((a) => `${el.className}: ${a.constructor.name}`),
      ),
    );

  test('the sheets appear and go at once, without sliding or fading', async ({
    app,
    page,
    header,
    faces,
  }) => {
    await app.open();
    const sheets = [
      { id: 'lang_sheet', open: () => header.language.click() },
      {
        id: 'sticker_sheet',
        open: async () => {
          await header.tab(1).click();
          await faces.setType(0, 'image');
          await faces.button('sticker', 0).click();
        },
      },
    ];
    for (const sheet of sheets) {
      await sheet.open();
      await expect(page.getByTestId(sheet.id)).toBeVisible();
      expect(await moving(page), `${sheet.id} opening`).toEqual([]);
      await page.keyboard.press('Escape');
      expect(await moving(page), `${sheet.id} closing`).toEqual([]);
      await expect(page.getByTestId(sheet.id)).toHaveCount(0);
    }
  });
});

test.describe('in forced colours', () => {
  test.use({ forcedColors: 'active' });

  test('the pips on the dice and on the previews take the system text colour', async ({
    page,
    app,
    header,
  }) => {
    // The CSS dice, whose faces forced colours repaint; the WebGL dice are a picture.
    await page.goto('/?dice=css');
    await app.waitForHome();
    const pipFills = () =>
      page.evaluate(() => {
        const probe = document.createElement('span');
        probe.style.color = 'CanvasText';
        document.body.append(probe);
        const text = getComputedStyle(probe).color;
        probe.remove();
        const fills = [...document.querySelectorAll('.cb-face__pips > g:first-child')]
          .filter((g) => g.closest('[inert]') === null)
          .map((g) => getComputedStyle(g).fill);
        return { text, fills };
      });
    for (const tab of [0, 1]) {
      await header.tab(tab).click();
      const { text, fills } = await pipFills();
      expect(fills.length, `tab ${tab}`).toBeGreaterThan(0);
      expect(new Set(fills), `tab ${tab}`).toEqual(new Set([text]));
    }
  });
});

test('every skin swatch stands out from the page at 3:1 or more', async ({ app, page }) => {
  await app.open();
  const ratios = await page.evaluate(() => {
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const lum = ([r = 0, g = 0, b = 0]: number[]) => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    /** The first opaque background colour at or above `el`: the page behind it. */
    const behind = (el: Element | null): number[] => {
      for (let at = el; at; at = at.parentElement) {
        const c = channels(getComputedStyle(at).backgroundColor);
        if (c.length === 3 || c[3] === 1) return c.slice(0, 3);
      }
      return [255, 255, 255];
    };
    return [...document.querySelectorAll<HTMLElement>('.cb-skin-swatch')].map((swatch) => {
      const page = behind(swatch.parentElement);
      const [r = 0, g = 0, b = 0, a = 1] = channels(getComputedStyle(swatch).borderTopColor);
      const edge = [r, g, b].map((v, i) => v * a + (page[i] ?? 0) * (1 - a));
      const [hi, lo] = [lum(edge), lum(page)].sort((x, y) => y - x);
      return `${swatch.dataset['testid'] ?? ''} ${(((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05)).toFixed(2)}`;
    });
  });
  expect(ratios).toHaveLength(5);
  for (const line of ratios) expect(Number(line.split(' ')[1]), line).toBeGreaterThanOrEqual(3);
});

test('the sticker sheet is a list of twelve buttons named by their stickers', async ({
  app,
  page,
  header,
  faces,
}) => {
  await app.open();
  await header.tab(1).click();
  await faces.setType(0, 'image');
  await faces.button('sticker', 0).click();
  const list = page.getByTestId('sticker_sheet').getByRole('list');
  await expect(list.getByRole('listitem')).toHaveCount(12);
  await expect(list.getByRole('listitem').getByRole('button')).toHaveCount(12);
  await expect(list.getByRole('listitem').first().getByRole('button')).toHaveAccessibleName('Nai');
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
    found.push(...(await failingFindings(page, `200 % text, tab ${i}`)));
  }
  expect(found).toEqual([]);
});

/**
 * The words of up to 14 letters shown on the page that are split over two lines. The dice's
 * own text faces are left out: they shrink and break a long word to fit their face.
 */
function splitWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const split: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const host = node.parentElement;
      if (!host || host.closest('.cb-face, [inert], [aria-hidden="true"] .cb-die-slot')) continue;
      if (host.getClientRects().length === 0) continue;
      for (const m of (node.textContent ?? '').matchAll(/\S{2,14}/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.bottom)));
        if (tops.size > 1) split.push(m[0]);
      }
    }
    return split;
  });
}

for (const lang of ['vi', 'en'] as const) {
  test(`at twice the text size in ${lang} no short word is broken inside`, async ({
    app,
    page,
    header,
    play,
    presets,
  }) => {
    await app.open();
    if (lang === 'en') await header.chooseLanguage('en');
    // The stickers' names, in the history after a roll of the Bầu Cua set.
    await header.tab(2).click();
    await presets.load(1).click();
    await header.tab(0).click();
    await play.roll();
    // The import offer stays up throughout, its message and both its buttons.
    await openWithOffer(page, header, lang);
    await shown(page, 'snack_import_offer');
    await app.setTextSize(200);
    const found: string[] = [];
    // Clicks without aiming: what the bar covers is another test's concern.
    for (const i of [0, 1, 2, 3]) {
      await header.tab(i).dispatchEvent('click');
      await expect(page.getByTestId(`tab_body_${i}`)).toHaveAttribute('data-state', 'active');
      found.push(...(await splitWords(page)).map((w) => `tab ${i}: ${w}`));
    }
    await header.language.dispatchEvent('click');
    await shown(page, 'lang_sheet');
    found.push(...(await splitWords(page)).map((w) => `language sheet: ${w}`));
    expect(found).toEqual([]);
  });
}

test('a long press on the sound button shows its label and leaves the sound alone', async ({
  app,
  page,
  header,
}) => {
  await app.open();
  const lift = await app.touchDown(header.sound);
  await expect(page.getByRole('tooltip')).toHaveText('Sound / Haptic');
  await lift();
  await expect(header.sound).toHaveAttribute('aria-pressed', 'true');
  // The label goes again on its own; a short tap then toggles the sound as ever.
  await expect(page.getByRole('tooltip')).toHaveCount(0, { timeout: 4000 });
  await header.sound.tap();
  await expect(header.sound).toHaveAttribute('aria-pressed', 'false');
});
