// Page objects for the app as a user meets it: the splash, the header, the
// play stage, the history tab and the ads, injected into tests with `test.extend`.
import { test as base, expect, type Locator, type Page } from '@playwright/test';

export class AppPage {
  readonly splash: Locator;
  readonly home: Locator;

  constructor(readonly page: Page) {
    this.splash = page.getByTestId('brand_splash');
    this.home = page.getByTestId('home_screen');
  }

  /** Opens the app (optionally with web test-ad settings) and waits until the splash is gone. */
  async open(testAds?: string): Promise<void> {
    await this.page.goto(testAds ? `/?testAds=${testAds}` : '/');
    await this.waitForHome();
  }

  async waitForHome(): Promise<void> {
    await expect(this.home).toHaveAttribute('data-hydrated', 'true');
    await expect(this.splash).toHaveCount(0, { timeout: 5000 });
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.waitForHome();
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `e2e/screenshots/${name}.png` });
  }
}

export class HeaderPart {
  readonly sound: Locator;
  readonly language: Locator;
  readonly title: Locator;

  constructor(readonly page: Page) {
    this.sound = page.getByTestId('sound_toggle');
    this.language = page.getByTestId('lang_button');
    this.title = page.locator('.cb-header-title');
  }

  async chooseLanguage(lang: 'vi' | 'en'): Promise<void> {
    await this.language.click();
    await this.page.getByTestId(`lang_option_${lang}`).click();
  }

  tab(index: number): Locator {
    return this.page.getByTestId(`nav_tab_${index}`);
  }
}

export class PlayStage {
  readonly arena: Locator;
  readonly rollButton: Locator;
  readonly resultRow: Locator;
  readonly total: Locator;

  constructor(readonly page: Page) {
    this.arena = page.getByTestId('dice_tap_arena');
    this.rollButton = page.getByTestId('roll_button');
    this.resultRow = page.getByTestId('result_row');
    this.total = page.getByTestId('total_badge');
  }

  count(n: number): Locator {
    return this.page.getByTestId(`dice_count_${n}`);
  }

  skin(id: string): Locator {
    return this.page.getByTestId(`skin_${id}`);
  }

  resultChips(): Locator {
    return this.resultRow.locator('.cb-result-chip');
  }

  /** Taps the arena and waits for the roll to start and to end. */
  async roll(): Promise<void> {
    await this.arena.click();
    await expect(this.arena).toHaveAttribute('data-state', 'rolling');
    await expect(this.arena).toHaveAttribute('data-state', 'idle', { timeout: 6000 });
  }
}

export class HistoryTabPart {
  readonly rows: Locator;
  readonly empty: Locator;
  readonly clear: Locator;

  constructor(page: Page) {
    this.rows = page.getByTestId('history_row');
    this.empty = page.getByTestId('history_empty');
    this.clear = page.getByTestId('history_clear');
  }
}

export const test = base.extend<{
  app: AppPage;
  header: HeaderPart;
  play: PlayStage;
  history: HistoryTabPart;
}>({
  app: async ({ page }, use) => use(new AppPage(page)),
  header: async ({ page }, use) => use(new HeaderPart(page)),
  play: async ({ page }, use) => use(new PlayStage(page)),
  history: async ({ page }, use) => use(new HistoryTabPart(page)),
});

export { expect };
