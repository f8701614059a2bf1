// The app from the keyboard alone: rolling keeps the focus where it was, and every sheet
// and dialog takes the focus, holds it and hands it back to the control that opened it.
import type { Page } from '@playwright/test';
import { DicePresetConfig } from '../src/models/dice_models';
import { diceSetLinkPayload } from '../src/models/dice_set_file';
import { expect, test, type AppPage } from './support/app_page';

/** The test id of the focused element, or of the nearest ancestor that has one. */
function focusedId(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

/** Presses Tab until the element with test id `id` has the focus. */
async function tabTo(page: Page, id: string): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if ((await focusedId(page)) === id) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${id}`);
}

/** Tabs `presses` times and returns every element the focus reached. */
async function tabWalk(page: Page, presses: number, key = 'Tab'): Promise<(string | null)[]> {
  const seen: (string | null)[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    seen.push(await focusedId(page));
  }
  return seen;
}

/** True when the focus is inside the element with test id `id`. */
function focusInside(page: Page, id: string): Promise<boolean> {
  return page.evaluate(
    (testId) =>
      document.querySelector(`[data-testid="${testId}"]`)?.contains(document.activeElement) ??
      false,
    id,
  );
}

test('rolls three times from the keyboard without the focus leaving the roll control', async ({
  app,
  page,
  play,
  header,
  history,
}) => {
  await app.open();
  await tabTo(page, 'roll_button');
  for (const key of ['Enter', 'Space', 'Enter']) {
    await page.keyboard.press(key);
    await expect(play.arena).toHaveAttribute('data-state', 'rolling');
    expect(await focusedId(page)).toBe('roll_button');
    await expect(play.rollButton).toHaveAttribute('aria-busy', 'true');
    // A key pressed during the roll starts nothing.
    await page.keyboard.press('Enter');
    await expect(play.arena).toHaveAttribute('data-state', 'idle', { timeout: 6000 });
    expect(await focusedId(page)).toBe('roll_button');
  }
  // The tap area rolls from the keyboard too, and keeps the focus.
  await tabTo(page, 'dice_tap_arena');
  await page.keyboard.press('Space');
  await expect(play.arena).toHaveAttribute('data-state', 'rolling');
  await expect(play.arena).toHaveAttribute('data-state', 'idle', { timeout: 6000 });
  expect(await focusedId(page)).toBe('dice_tap_arena');

  await header.tab(3).click();
  await expect(history.rows).toHaveCount(4);
});

test('the language sheet takes the focus, holds it and returns it to its button', async ({
  app,
  page,
}) => {
  await app.open();
  await tabTo(page, 'lang_button');
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('lang_sheet');
  await expect(sheet).toBeVisible();
  await expect.poll(() => focusInside(page, 'lang_sheet')).toBe(true);
  // Forwards and backwards, the focus never walks out to the page behind the sheet.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (const id of await tabWalk(page, 12, key)) {
      expect(await sheet.locator(`[data-testid="${id}"]`).count(), `${key} reached ${id}`).toBe(1);
    }
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe('lang_button');

  // Choosing a language by keyboard closes the sheet and also returns the focus.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await tabTo(page, 'lang_option_en');
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe('lang_button');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('the unlock dialog takes the focus, holds it and returns it to the gold swatch', async ({
  app,
  page,
}) => {
  await app.open('delay=1500,reward=1');
  await tabTo(page, 'skin_gold');
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('vip_unlock_dialog');
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusInside(page, 'vip_unlock_dialog')).toBe(true);
  for (const id of await tabWalk(page, 6)) {
    expect(await dialog.locator(`[data-testid="${id}"]`).count(), `Tab reached ${id}`).toBe(1);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe('skin_gold');

  // "Unlock": the swatch says it is busy while the ad loads, and a second press opens nothing.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('vip_unlock_confirm').click();
  const gold = page.getByTestId('skin_gold');
  await expect(gold).toHaveAttribute('aria-busy', 'true');
  await gold.focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
});

test('nothing under the brand page can be reached while it covers the screen', async ({
  app,
  page,
}) => {
  // The page's timers are held, so the brand page stays up however slow the machine.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('/');
  await expect(app.home).toHaveAttribute('data-hydrated', 'true');
  for (const id of await tabWalk(page, 6)) {
    expect(await app.home.locator(`[data-testid="${id}"]`).count(), `Tab reached ${id}`).toBe(0);
  }
  await page.clock.resume();
  await expect(app.splash).toHaveCount(0, { timeout: 5000 });
  await tabTo(page, 'roll_button');
});

/**
 * Records, from the page's start, every place the focus is seen: at each focusin and
 * focusout, after each change to the page, and at every task (a chain of zero-delay
 * timers). The test reads what was seen since it last asked.
 */
async function watchFocus(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    let last = '';
    const note = (where: string) => {
      if (where !== last) seen.push(where);
      last = where;
    };
    const name = (el: EventTarget | null) => {
      if (!(el instanceof Element) || el === document.body) return 'body';
      return el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName;
    };
    const active = () => name(document.activeElement);
    // During a focusout the focus is nowhere yet: where it goes is the event's related target.
    document.addEventListener('focusout', (e) => note(name(e.relatedTarget)), true);
    document.addEventListener('focusin', () => note(active()), true);
    const probe = () => {
      note(active());
      setTimeout(probe, 0);
    };
    probe();
    new MutationObserver(() => note(active())).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
    (window as unknown as { cbFocusSeen: () => string[] }).cbFocusSeen = () => seen.splice(0);
  });
  return () =>
    page.evaluate(() => (window as unknown as { cbFocusSeen: () => string[] }).cbFocusSeen());
}

const closings: {
  name: string;
  opener: string;
  surface: string;
  open?: (page: Page) => Promise<void>;
  close: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'the language sheet by Escape',
    opener: 'lang_button',
    surface: 'lang_sheet',
    close: (p) => p.keyboard.press('Escape'),
  },
  {
    name: 'the language sheet by a choice',
    opener: 'lang_button',
    surface: 'lang_sheet',
    close: async (p) => {
      await tabTo(p, 'lang_option_en');
      await p.keyboard.press('Enter');
    },
  },
  {
    name: 'the unlock dialog by Escape',
    opener: 'skin_gold',
    surface: 'vip_unlock_dialog',
    close: (p) => p.keyboard.press('Escape'),
  },
  {
    name: 'the unlock dialog by Cancel',
    opener: 'skin_gold',
    surface: 'vip_unlock_dialog',
    close: async (p) => {
      await tabTo(p, 'vip_unlock_close');
      await p.keyboard.press('Enter');
    },
  },
  {
    name: 'the sticker sheet by a sticker',
    opener: 'face_sticker_0',
    surface: 'sticker_sheet',
    open: async (p) => {
      await p.getByTestId('nav_tab_1').click();
      await p.getByTestId('face_type_0_image').click();
    },
    close: async (p) => {
      await tabTo(p, 'sticker_fish');
      await p.keyboard.press('Enter');
    },
  },
  {
    name: 'the address dialog by OK',
    opener: 'face_url_0',
    surface: 'url_dialog',
    open: async (p) => {
      await p.getByTestId('nav_tab_1').click();
      await p.getByTestId('face_type_0_image').click();
    },
    close: async (p) => {
      await p.getByTestId('url_field').focus();
      await p.keyboard.type('https://example.com/a.png');
      await p.keyboard.press('Enter');
    },
  },
];

for (const c of closings) {
  test(`closing ${c.name} hands the focus straight back, never through the page`, async ({
    app,
    page,
  }) => {
    const seen = await watchFocus(page);
    await app.open();
    await c.open?.(page);
    const opener = page.getByTestId(c.opener);
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusInside(page, c.surface)).toBe(true);
    await page
      .getByTestId(c.surface)
      .evaluate((node) =>
        Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => null))),
      );
    await seen();
    await c.close(page);
    await expect(page.getByTestId(c.surface)).toHaveCount(0);
    await expect.poll(() => focusedId(page)).toBe(c.opener);
    const path = await seen();
    expect(path, path.join(' → ')).not.toContain('body');
    expect(path.at(-1)).toBe(c.opener);
  });
}

test('the tab bar moves as a tab list does: arrows wrap, Home and End jump', async ({
  app,
  page,
  header,
}) => {
  await app.open();
  await tabTo(page, 'nav_tab_0');
  for (const [key, tab] of [
    ['End', 3],
    ['ArrowRight', 0],
    ['ArrowRight', 1],
    ['End', 3],
    ['Home', 0],
    ['ArrowLeft', 3],
    ['Home', 0],
  ] as const) {
    await page.keyboard.press(key);
    expect(await focusedId(page), key).toBe(`nav_tab_${tab}`);
    await expect(header.tab(tab)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(`tab_body_${tab}`)).toHaveAttribute('data-state', 'active');
  }
});

test('the rewarded ad holds the focus until Escape closes it, then hands it back', async ({
  app,
  page,
}) => {
  await app.open('delay=100,reward=5');
  await tabTo(page, 'skin_gold');
  await page.keyboard.press('Enter');
  await tabTo(page, 'vip_unlock_confirm');
  await page.keyboard.press('Enter');
  const ad = page.getByTestId('test_rewarded');
  await expect(ad).toBeVisible();
  await expect.poll(() => focusedId(page)).toBe('test_ad_close');
  for (const key of ['Tab', 'Shift+Tab']) {
    for (const id of await tabWalk(page, 3, key)) expect(id, key).toBe('test_ad_close');
  }
  // A late hand-back from the page (as the closed unlock dialog's) does not take it off the ad.
  await page.getByTestId('skin_gold').focus();
  expect(await focusedId(page)).toBe('test_ad_close');
  await page.keyboard.press('Escape');
  await expect(ad).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe('skin_gold');
});

/** Opens the app from a link that carries a dice set, which offers it in a snack bar. */
async function openWithOffer(app: AppPage, page: Page): Promise<void> {
  const set = DicePresetConfig.defaultPresets(true)[2] as DicePresetConfig;
  await page.goto(`/#import=${diceSetLinkPayload(set.copyWith({ title: 'Từ bạn' }))}`);
  await app.waitForHome();
  await expect(page.getByTestId('snack_import_offer')).toBeVisible();
}

for (const answer of ['Escape', 'Để sau', 'Nhập bộ'] as const) {
  test(`the import offer answered with ${answer} from the keyboard gives the focus back`, async ({
    app,
    page,
  }) => {
    const seen = await watchFocus(page);
    await openWithOffer(app, page);
    const offer = page.getByTestId('snack_import_offer');
    // Named in the interface's language, and the first stop of the Tab key.
    await expect(page.getByRole('region', { name: 'Thông báo', exact: true })).toContainText(
      'Có người gửi bạn một bộ xúc xắc.',
    );
    await page.keyboard.press('Tab');
    expect(await focusInside(page, 'snack_import_offer')).toBe(true);
    // From the roll button, the shortcut Alt+T reaches the offer.
    await tabTo(page, 'roll_button');
    await seen();
    await page.keyboard.press('Alt+KeyT');
    await page.keyboard.press('Tab');
    expect(await focusInside(page, 'snack_import_offer')).toBe(true);
    if (answer === 'Escape') {
      await page.keyboard.press('Escape');
    } else {
      const button = offer.getByRole('button', { name: answer });
      for (let i = 0; i < 4 && !(await button.evaluate((b) => b === document.activeElement)); i++) {
        await page.keyboard.press('Tab');
      }
      await expect(button).toBeFocused();
      await page.keyboard.press('Enter');
    }
    await expect(offer).toHaveCount(0);
    await expect.poll(() => focusedId(page)).toBe('roll_button');
    const path = await seen();
    expect(path, path.join(' → ')).not.toContain('body');
    await expect(page.getByTestId('snack_set_imported')).toHaveCount(answer === 'Nhập bộ' ? 1 : 0);
  });
}

/**
 * Focuses, one by one, every control the Tab key reaches inside `scope` and returns those that
 * the snack bar `bar` then covers, even in part.
 */
function controlsUnderBar(page: Page, scope: string, bar: string): Promise<string[]> {
  return page.evaluate(
    async ({ scope, bar }) => {
      const barEl = document.querySelector(`[data-testid="${bar}"]`) as HTMLElement;
      await Promise.all(barEl.getAnimations().map((a) => a.finished.catch(() => null)));
      const box = barEl.getBoundingClientRect();
      const under: string[] = [];
      const controls = document
        .querySelector(scope)
        ?.querySelectorAll<HTMLElement>('button, input, [tabindex="0"]');
      for (const el of controls ?? []) {
        if (el.closest('[inert]') || el.getClientRects().length === 0) continue;
        el.focus();
        const r = el.getBoundingClientRect();
        const covered = r.bottom > box.top && r.top < box.bottom && r.right > box.left;
        if (covered && r.left < box.right) under.push(el.dataset['testid'] ?? el.textContent ?? '');
      }
      return under;
    },
    { scope, bar },
  );
}

test('a snack bar covers no control the focus reaches, at twice the text size too', async ({
  app,
  page,
  header,
  presets,
}) => {
  await openWithOffer(app, page);
  await app.setTextSize(200);
  for (const tab of [0, 2]) {
    await header.tab(tab).click();
    expect(
      await controlsUnderBar(page, `#cb-tabpanel-${String(tab)}`, 'snack_import_offer'),
      `tab ${tab}`,
    ).toEqual([]);
  }
  await page.keyboard.press('Escape');
  await app.setTextSize(100);
  // The four-second bar after deleting a preset, with its Undo.
  await presets.remove(3).click();
  await expect(page.getByTestId('snack_preset_deleted')).toBeVisible();
  expect(await controlsUnderBar(page, '#cb-tabpanel-2', 'snack_preset_deleted')).toEqual([]);
});

test('a snack bar over the language sheet stands above it', async ({ app, page, settings }) => {
  // A browser with no voice to read results with: turning the reading on is refused.
  await page.addInitScript(() => {
    const synth = {
      getVoices: () => [],
      speak: () => undefined,
      cancel: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  });
  await app.open();
  await settings.open();
  await settings.speakResults.click();
  const bar = page.getByTestId('snack_no_voice');
  await expect(bar).toBeVisible();
  await expect
    .poll(async () => {
      const [b, s] = await Promise.all([bar.boundingBox(), settings.sheet.boundingBox()]);
      return b && s ? Math.round(s.y - (b.y + b.height)) : null;
    })
    .toBeGreaterThanOrEqual(0);
});
