// The play screen at the sizes it is used at: small and large phones, a phone on its side, a
// tablet, a large text size, forced colours and a zoomed page. At each, a roll of the dice
// leaves the arena, the dice with their hops, the result row, the roll button and the skins
// on the screen, above the banner and apart; the labels are whole and the targets large.
import { kHopReach } from '../src/ui/screens/home/play_stage_layout';
import { expect, test, type AppPage, type PlayStage } from './support/app_page';
import type { Page } from '@playwright/test';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface LayoutCase {
  name: string;
  viewport: { width: number; height: number };
  dice: number;
  textSize?: number;
  forcedColors?: boolean;
}

const cases: LayoutCase[] = [
  { name: 'small_phone_1', viewport: { width: 360, height: 640 }, dice: 1 },
  { name: 'small_phone_5', viewport: { width: 360, height: 640 }, dice: 5 },
  { name: 'phone_1', viewport: { width: 390, height: 844 }, dice: 1 },
  { name: 'phone_5', viewport: { width: 390, height: 844 }, dice: 5 },
  { name: 'landscape_5', viewport: { width: 844, height: 390 }, dice: 5 },
  { name: 'tablet_3', viewport: { width: 820, height: 1180 }, dice: 3 },
  { name: 'large_text_5', viewport: { width: 390, height: 844 }, dice: 5, textSize: 200 },
  { name: 'forced_colors_3', viewport: { width: 390, height: 844 }, dice: 3, forcedColors: true },
];

const slack = 0.5;
const inside = (a: Box, b: Box) =>
  a.left >= b.left - slack &&
  a.right <= b.right + slack &&
  a.top >= b.top - slack &&
  a.bottom <= b.bottom + slack;
const overlap = (a: Box, b: Box) =>
  a.left < b.right - slack &&
  b.left < a.right - slack &&
  a.top < b.bottom - slack &&
  b.top < a.bottom - slack;

/** The boxes of the play stage's parts, the banner's top and the tab's visible area. */
async function measure(page: AppPage['page']) {
  return page.evaluate(() => {
    const box = (el: Element | null): Box => {
      const r = (el as Element).getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const q = (selector: string) => document.querySelector(selector);
    return {
      screen: { left: 0, top: 0, right: innerWidth, bottom: innerHeight },
      bannerTop: box(q('[data-testid="banner_bar"]')).top,
      tab: box(q('.cb-play-tab')),
      parts: {
        arena: box(q('[data-testid="dice_tap_arena"]')),
        result: box(q('[data-testid="result_row"]')),
        roll: box(q('[data-testid="roll_button"]')),
        skins: box(q('.cb-skin-row')),
      },
      dice: [...document.querySelectorAll('[data-testid="dice_block"] .cb-die-slot')].map(box),
    };
  });
}

async function setUp(app: AppPage, play: PlayStage, c: LayoutCase): Promise<void> {
  await app.open();
  await expect(app.page.getByTestId('banner_bar')).toHaveAttribute('data-state', 'loaded');
  if (c.textSize) await app.setTextSize(c.textSize);
  await play.count(c.dice).click();
  await expect(app.page.getByTestId('dice_block').locator('.cb-die-slot')).toHaveCount(c.dice);
}

for (const c of cases) {
  test.describe(c.name, () => {
    test.use({ viewport: c.viewport, forcedColors: c.forcedColors ? 'active' : 'none' });

    test(`${c.name}: after a roll everything is on the screen, above the banner, apart`, async ({
      app,
      page,
      play,
      dice,
    }) => {
      await setUp(app, play, c);
      const tops = await dice.traceTops();
      await play.roll();
      const reached = await tops();
      const m = await measure(page);
      const above = { ...m.screen, bottom: m.bannerTop };

      for (const [name, part] of Object.entries(m.parts)) {
        expect(inside(part, above), `${name} on the screen above the banner`).toBe(true);
      }
      const names = Object.keys(m.parts) as (keyof typeof m.parts)[];
      for (const [i, a] of names.entries()) {
        for (const b of names.slice(i + 1)) {
          expect(overlap(m.parts[a], m.parts[b]), `${a} and ${b} overlap`).toBe(false);
        }
      }

      expect(m.dice).toHaveLength(c.dice);
      // What the tab shows: its own box, cut to the part above the banner.
      const shown = {
        ...m.tab,
        top: Math.max(m.tab.top, 0),
        bottom: Math.min(m.tab.bottom, m.bannerTop),
      };
      for (const [i, die] of m.dice.entries()) {
        expect(inside(die, m.parts.arena), `die ${i + 1} in the arena`).toBe(true);
        for (const other of m.dice.slice(i + 1)) expect(overlap(die, other)).toBe(false);
        const size = (die.bottom - die.top) / 1.24;
        const withHop = { ...die, top: die.top - kHopReach * size };
        expect(inside(withHop, shown), `die ${i + 1} with its hop room in sight`).toBe(true);
        // The drawn cube stayed within that room all through the roll.
        expect(reached[i]).toBeGreaterThanOrEqual(withHop.top - slack);
      }
      await app.screenshot(`layout_${c.name}`);
    });
  });
}

// The screens a phone is used at, upright and on its side, and a tablet, at the usual and at
// large text sizes, in both languages (the tabs' names differ in length), with one die; and
// the two lowest screens at the largest text with five dice, whose result row is the longest.
const smallPhone = { width: 360, height: 640 };
const phoneOnItsSide = { width: 844, height: 390 };
const reachCases = [
  ...[
    smallPhone,
    { width: 390, height: 844 },
    phoneOnItsSide,
    { width: 768, height: 1024 },
  ].flatMap((viewport) =>
    [100, 150, 200].flatMap((textSize) =>
      (['vi', 'en'] as const).map((lang) => ({ viewport, textSize, lang, dice: 1 })),
    ),
  ),
  ...[smallPhone, phoneOnItsSide].flatMap((viewport) =>
    (['vi', 'en'] as const).map((lang) => ({ viewport, textSize: 200, lang, dice: 5 })),
  ),
];

/** Where each tab takes a tap, the roll button, the dice and the tab names' lines. */
function measureReach(page: Page) {
  return page.evaluate(() => {
    const box = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const nav = document.querySelector('.cb-nav') as HTMLElement;
    const tabs = [...nav.querySelectorAll('.cb-nav-pill')].map((pill) => {
      // A rail that scrolls is scrolled, as a finger would, until the tab is in it.
      const over = pill.getBoundingClientRect().bottom - nav.getBoundingClientRect().bottom;
      if (over > 0) nav.scrollTop += over;
      const b = box(pill);
      const x = (b.left + b.right) / 2;
      const y = (b.top + b.bottom) / 2;
      const hit = document.elementFromPoint(x, y);
      const label = pill.querySelector('.cb-nav-label') as HTMLElement;
      const s = getComputedStyle(label);
      return {
        name: label.textContent,
        centreY: y,
        hitsItself: pill.contains(hit),
        hit: hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : 'nothing',
        label: {
          height: label.getBoundingClientRect().height,
          lineHeight: parseFloat(s.lineHeight),
          overflows: label.scrollWidth > label.clientWidth + 0.5,
          ellipsis: s.textOverflow === 'ellipsis' && s.overflowX === 'hidden',
        },
      };
    });
    const tab = box(document.querySelector('.cb-play-tab') as Element);
    return {
      bannerTop: box(document.querySelector('[data-testid="banner_bar"]') as Element).top,
      tab,
      roll: box(document.querySelector('[data-testid="roll_button"]') as Element),
      dice: [...document.querySelectorAll('[data-testid="dice_block"] .cb-die-slot')].map(box),
      tabs,
    };
  });
}

for (const c of reachCases) {
  const name = `${c.viewport.width}x${c.viewport.height}_${c.textSize}_${c.lang}_${c.dice}`;
  test.describe(name, () => {
    test.use({ viewport: c.viewport });

    test(`${name}: every tab takes its tap above the banner, the roll button and the dice are above it`, async ({
      app,
      page,
      header,
    }) => {
      await app.open();
      await expect(page.getByTestId('banner_bar')).toHaveAttribute('data-state', 'loaded');
      if (c.lang === 'en') {
        await header.chooseLanguage('en');
        await expect(page.getByTestId('lang_sheet')).toHaveCount(0);
      }
      await app.setTextSize(c.textSize);
      await page.getByTestId(`dice_count_${c.dice}`).click();
      await expect(page.getByTestId('dice_block').locator('.cb-die-slot')).toHaveCount(c.dice);
      // The dice's room follows the new text size through observers: let them report.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const m = await measureReach(page);

      for (const t of m.tabs) {
        expect(t.hitsItself, `${t.name} takes its own tap (not ${t.hit})`).toBe(true);
        expect(t.centreY, `${t.name} above the banner`).toBeLessThan(m.bannerTop);
      }
      expect(m.roll.top, 'roll button in the tab').toBeGreaterThanOrEqual(m.tab.top - slack);
      expect(m.roll.bottom, 'roll button above the banner').toBeLessThanOrEqual(
        m.bannerTop + slack,
      );
      const shown = { ...m.tab, bottom: Math.min(m.tab.bottom, m.bannerTop) };
      expect(m.dice.length).toBeGreaterThan(0);
      for (const [i, die] of m.dice.entries()) {
        expect(inside(die, shown), `die ${i + 1} in sight with the roll button`).toBe(true);
      }
      if (c.textSize === 100) {
        for (const { name: label, label: l } of m.tabs) {
          expect(Math.abs(l.height - l.lineHeight), `${label} on one line`).toBeLessThan(1);
          if (l.overflows) expect(l.ellipsis, `${label} cut with an ellipsis`).toBe(true);
        }
      }
      await app.screenshot(`layout_reach_${name}`);
    });
  });
}

test.describe('at a large text size', () => {
  test('the header title, the tab names, the count chips and the roll button are whole', async ({
    app,
    page,
    play,
    header,
  }) => {
    await app.open();
    await app.setTextSize(200);
    await play.count(5).click();
    const cut = await page.evaluate(() => {
      // A text is cut when its laid-out line boxes reach past its element's inner edges (the
      // field's text, which has no text nodes, when its scroll width exceeds its width).
      const isCut = (el: Element) => {
        if (el instanceof HTMLInputElement) return el.scrollWidth > el.clientWidth + 1;
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        const s = getComputedStyle(el);
        return (
          text.left < box.left + parseFloat(s.borderLeftWidth) - 1 ||
          text.right > box.right - parseFloat(s.borderRightWidth) + 1 ||
          text.top < box.top - 1 ||
          text.bottom > box.bottom + 1
        );
      };
      return [
        '.cb-header-title',
        '.cb-title-field',
        '.cb-count-chip',
        '[data-testid="roll_button"]',
        '.cb-result-chip',
        '.cb-total-badge',
        '.cb-skin-label',
      ].flatMap((selector) =>
        [...document.querySelectorAll(selector)]
          .filter(isCut)
          .map((el) => `${selector}: ${el.textContent ?? (el as HTMLInputElement).value}`),
      );
    });
    expect(cut).toEqual([]);
    // The pills show their icons alone, and still carry their names.
    for (const [i, name] of ['Quay Xúc Xắc', 'Đổi Mặt (6)', 'Bộ Lưu', 'Lịch Sử'].entries()) {
      await expect(header.tab(i)).toHaveAccessibleName(name);
    }
    await app.screenshot('layout_large_text_header');
  });
});

test.describe('on a page zoomed to 200 %', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 6 });

  test('nothing reaches past the screen sideways', async ({ app, page, play }) => {
    await app.open();
    await play.count(5).click();
    const outside = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="home_screen"] *')]
        // The banner keeps its fixed size and is cut by its box.
        .filter((el) => !el.parentElement?.closest('.admob-banner-box'))
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && (r.left < -0.5 || r.right > innerWidth + 0.5);
        })
        .map((el) => `${el.tagName.toLowerCase()}.${el.className}`),
    );
    expect(outside).toEqual([]);
    await app.screenshot('layout_zoomed');
  });
});

/** The controls matching `selector` whose 44 px square around their centre misses them. */
function shortOfATouch(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    return [...document.querySelectorAll(sel)].flatMap((el) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // The corners of a 44 px square around the centre all reach the control.
      const missed = [
        [x - 21.5, y - 21.5],
        [x + 21.5, y - 21.5],
        [x - 21.5, y + 21.5],
        [x + 21.5, y + 21.5],
      ].filter(([px, py]) => !el.contains(document.elementFromPoint(px as number, py as number)));
      return missed.length > 0 ? [el.getAttribute('data-testid') ?? el.className] : [];
    });
  }, selector);
}

test('every control of the header, the tabs and the play stage takes a 44 px touch', async ({
  app,
  page,
}) => {
  await app.open();
  const small = await shortOfATouch(
    page,
    '[data-testid="sound_toggle"], .cb-nav-pill, .cb-title-field, .cb-count-chip, ' +
      '[data-testid="dice_tap_arena"], [data-testid="roll_button"], .cb-skin-swatch',
  );
  expect(small).toEqual([]);
});

test('the buttons of the presets and history tabs and of the dialogs take a 44 px touch', async ({
  app,
  page,
  play,
  header,
  faces,
}) => {
  await app.open();
  await play.roll();
  const small: string[] = [];
  await header.tab(2).click();
  small.push(...(await shortOfATouch(page, '.cb-preset-load, .cb-preset-share')));
  await header.tab(3).click();
  small.push(...(await shortOfATouch(page, '[data-testid="history_clear"]')));
  await header.tab(0).click();
  await play.skin('gold').click();
  await expect(page.getByTestId('vip_unlock_dialog')).toBeVisible();
  small.push(...(await shortOfATouch(page, '.cb-dialog button')));
  await page.keyboard.press('Escape');
  await header.tab(1).click();
  await faces.setType(0, 'image');
  await faces.button('url', 0).click();
  await expect(page.getByTestId('url_dialog')).toBeVisible();
  small.push(...(await shortOfATouch(page, '.cb-dialog button')));
  expect(small).toEqual([]);
});

test.describe('in forced colours', () => {
  test.use({ forcedColors: 'active' });

  test('the chosen tab, count and skin carry an outline, and the controls keep borders', async ({
    app,
    page,
    play,
    header,
  }) => {
    await app.open();
    await play.count(3).click();
    const outline = (el: Element) => {
      const s = getComputedStyle(el);
      return s.outlineStyle === 'none' ? 0 : parseFloat(s.outlineWidth);
    };
    for (const { chosen, other } of [
      { chosen: header.tab(0), other: header.tab(1) },
      { chosen: play.count(3), other: play.count(1) },
      { chosen: play.skin('pearl'), other: play.skin('ruby') },
    ]) {
      expect(await chosen.evaluate(outline)).toBeGreaterThanOrEqual(3);
      expect(await other.evaluate(outline)).toBe(0);
    }
    const borderless = await page.evaluate(() =>
      [
        ...document.querySelectorAll(
          '.cb-nav-pill, .cb-title-field, .cb-count-chip, [data-testid="roll_button"], .cb-skin-swatch',
        ),
      ]
        .filter((el) => {
          const s = getComputedStyle(el);
          return s.borderTopStyle === 'none' || parseFloat(s.borderTopWidth) === 0;
        })
        .map((el) => el.getAttribute('data-testid') ?? el.className),
    );
    expect(borderless).toEqual([]);
  });
});

test('the gold swatch turns a ring while its ad loads; with reduced motion the ring only pulses', async ({
  app,
  page,
  play,
}) => {
  await app.open('fill,delay=4000,reward=1');
  const gold = play.skin('gold');
  await gold.click();
  await page.getByTestId('vip_unlock_confirm').click();
  await expect(gold).toHaveAttribute('aria-busy', 'true');
  const ring = () => gold.evaluate((el) => getComputedStyle(el, '::after').animationName);
  expect(await ring()).toBe('cb-swatch-busy-turn');
  await play.skinRow.screenshot({ path: 'e2e/screenshots/layout_busy_swatch.png' });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await ring()).toBe('cb-swatch-busy-pulse');
});
