// Page objects for the app as a user meets it: the splash, the header, the play stage,
// the faces and presets tabs, the history tab and the ads, injected with `test.extend`.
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

  /** Puts `doc` where the app keeps its state, to be read at the next start. */
  async storeState(doc: unknown): Promise<void> {
    await this.page.evaluate(async (text) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('cubora-preferences');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('kv', 'readwrite');
        tx.objectStore('kv').put(text, 'vantor_cubora_mobile_state_v1');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    }, JSON.stringify(doc));
  }

  /** The state document as the app stored it, parsed. */
  storedState<T>(): Promise<T> {
    return this.page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('cubora-preferences');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const text = await new Promise<string>((resolve, reject) => {
        const get = db.transaction('kv').objectStore('kv').get('vantor_cubora_mobile_state_v1');
        get.onsuccess = () => resolve(get.result as string);
        get.onerror = () => reject(get.error);
      });
      db.close();
      return JSON.parse(text) as unknown;
    }) as Promise<T>;
  }

  /**
   * A finger put down at the middle of `target` (a real touch, which a long press needs);
   * resolves with the function that lifts it.
   */
  async touchDown(target: Locator): Promise<() => Promise<void>> {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to touch');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    return async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `e2e/screenshots/${name}.png` });
  }

  /** Sets the page's text size, as the browser's or the phone's text size setting does. */
  async setTextSize(percent: number): Promise<void> {
    await this.page.evaluate((p) => {
      document.documentElement.style.fontSize = `${p}%`;
    }, percent);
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
  readonly tab: Locator;
  readonly arena: Locator;
  readonly rollButton: Locator;
  readonly resultRow: Locator;
  readonly total: Locator;
  readonly skinRow: Locator;

  constructor(readonly page: Page) {
    this.tab = page.locator('.cb-play-tab');
    this.arena = page.getByTestId('dice_tap_arena');
    this.rollButton = page.getByTestId('roll_button');
    this.resultRow = page.getByTestId('result_row');
    this.total = page.getByTestId('total_badge');
    this.skinRow = page.locator('.cb-skin-row');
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
  readonly stats: Locator;

  constructor(page: Page) {
    this.stats = page.getByTestId('history_stats');
    this.rows = page.getByTestId('history_row');
    this.empty = page.getByTestId('history_empty');
    this.clear = page.getByTestId('history_clear');
  }
}

export type FaceType = 'dots' | 'text' | 'image';

export class FacesTabPart {
  readonly body: Locator;
  readonly perDieSwitch: Locator;
  readonly copyFromDie1: Locator;

  constructor(readonly page: Page) {
    this.body = page.getByTestId('faces_tab');
    this.perDieSwitch = page.getByTestId('per_die_switch');
    this.copyFromDie1 = page.getByTestId('copy_from_die1');
  }

  dieChip(die: number): Locator {
    return this.page.getByTestId(`die_chip_${die}`);
  }

  quickFill(kind: 'dots' | 'text' | 'stickers'): Locator {
    return this.page.getByTestId(`quick_fill_${kind}`);
  }

  card(face: number): Locator {
    return this.page.getByTestId(`face_card_${face}`);
  }

  preview(face: number): Locator {
    return this.page.getByTestId(`face_preview_${face}`);
  }

  typeSegment(face: number, type: FaceType): Locator {
    return this.page.getByTestId(`face_type_${face}_${type}`);
  }

  textField(die: number, face: number): Locator {
    return this.page.getByTestId(`face_txt_${die}_${face}_text`);
  }

  /** A picture face's name, under its picture buttons. */
  nameField(die: number, face: number): Locator {
    return this.page.getByTestId(`face_name_${die}_${face}_text`);
  }

  button(kind: 'gallery' | 'camera' | 'sticker' | 'url', face: number): Locator {
    return this.page.getByTestId(`face_${kind}_${face}`);
  }

  async setType(face: number, type: FaceType): Promise<void> {
    await this.typeSegment(face, type).click();
    await expect(this.typeSegment(face, type)).toHaveAttribute('data-state', 'on');
  }

  async pickSticker(face: number, name: string): Promise<void> {
    await this.button('sticker', face).click();
    await this.page.getByTestId('sticker_sheet').getByTestId(`sticker_${name}`).click();
    await expect(this.page.getByTestId('sticker_sheet')).toHaveCount(0);
  }

  async enterAddress(face: number, address: string): Promise<void> {
    await this.button('url', face).click();
    await this.page.getByTestId('url_field').fill(address);
    await this.page.getByTestId('url_ok').click();
    await expect(this.page.getByTestId('url_dialog')).toHaveCount(0);
  }

  async pickPhoto(face: number, file: { name: string; mimeType: string; buffer: Buffer }) {
    const chooser = this.page.waitForEvent('filechooser');
    await this.button('gallery', face).click();
    await (await chooser).setFiles(file);
  }
}

export class PresetsTabPart {
  readonly save: Locator;
  readonly reset: Locator;
  readonly restoreBuiltIns: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.save = page.getByTestId('preset_save');
    this.reset = page.getByTestId('preset_reset');
    this.restoreBuiltIns = page.getByTestId('preset_restore_built_ins');
    this.cards = page.locator('[data-testid^="preset_card_"]');
  }

  title(index: number): Locator {
    return this.page.getByTestId(`preset_title_${index}`);
  }

  active(index: number): Locator {
    return this.page.getByTestId(`preset_active_${index}`);
  }

  load(index: number): Locator {
    return this.page.getByTestId(`preset_load_${index}`);
  }

  remove(index: number): Locator {
    return this.page.getByTestId(`preset_delete_${index}`);
  }

  share(index: number): Locator {
    return this.page.getByTestId(`preset_share_${index}`);
  }

  shareLink(index: number): Locator {
    return this.page.getByTestId(`preset_share_link_${index}`);
  }

  /** Chooses `file` (a path or its contents) through the Import button's file chooser. */
  async importFile(file: string | { name: string; mimeType: string; buffer: Buffer }) {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('preset_import').click();
    await (await chooser).setFiles(file);
  }
}

/** The settings section under the languages in the language sheet. */
export class SettingsPart {
  readonly sheet: Locator;
  readonly section: Locator;
  readonly shakeToRoll: Locator;
  readonly speakResults: Locator;
  readonly keepScreenOn: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByTestId('lang_sheet');
    this.section = page.getByTestId('settings_section');
    this.shakeToRoll = page.getByTestId('setting_shake_to_roll');
    this.speakResults = page.getByTestId('setting_speak_results');
    this.keepScreenOn = page.getByTestId('setting_keep_screen_on');
  }

  async open(): Promise<void> {
    await this.page.getByTestId('lang_button').click();
    await expect(this.section).toBeVisible();
  }

  async close(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await expect(this.sheet).toHaveCount(0);
  }

  /** Opens the sheet, turns `which` on, waits for the switch to show it, and closes the sheet. */
  async turnOn(which: 'shakeToRoll' | 'speakResults' | 'keepScreenOn'): Promise<void> {
    await this.open();
    await this[which].click();
    await expect(this[which]).toHaveAttribute('data-state', 'checked');
    await this.close();
  }
}

/** The dice of the play stage, and the faces each shows. */
export class DiceParts {
  constructor(readonly page: Page) {}

  die(index: number): Locator {
    return this.page.getByTestId('dice_block').locator('.cb-die-slot').nth(index);
  }

  /** Face `face` (0..5) of a die, as drawn on the cube. */
  face(die: number, face: number): Locator {
    return this.die(die).locator(`.cb-die__face[data-face="${face}"]`);
  }

  /**
   * Starts recording, frame by frame, the highest point each die's cube reaches on the
   * screen; the returned function stops and gives those tops (CSS px, one per die).
   */
  async traceTops(): Promise<() => Promise<number[]>> {
    await this.page.evaluate(() => {
      const trace = { tops: [] as number[], on: true };
      (window as unknown as { cbTopsTrace: typeof trace }).cbTopsTrace = trace;
      const frame = () => {
        if (!trace.on) return;
        document.querySelectorAll('[data-testid="dice_block"] .cb-die-slot').forEach((die, i) => {
          for (const face of die.querySelectorAll('.cb-die__face')) {
            trace.tops[i] = Math.min(trace.tops[i] ?? Infinity, face.getBoundingClientRect().top);
          }
        });
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    return () =>
      this.page.evaluate(() => {
        const trace = (window as unknown as { cbTopsTrace: { tops: number[]; on: boolean } })
          .cbTopsTrace;
        trace.on = false;
        return trace.tops;
      });
  }
}

/**
 * Every page of a test runs under the build's Content Security Policy, and any violation it
 * reports fails the test. A test that provokes one names the directives it expects with
 * `test.use({ allowedCspViolations: ['img-src'] })` and reads what was seen in `cspViolations`.
 */
const cspFixtures = base.extend<{
  allowedCspViolations: string[];
  cspViolations: { directive: string; blocked: string }[];
}>({
  allowedCspViolations: [[], { option: true }],
  cspViolations: [
    async ({ context, allowedCspViolations }, use) => {
      const seen: { directive: string; blocked: string }[] = [];
      await context.exposeBinding(
        'cuboraCspViolation',
        (_source, directive: string, blocked: string) => {
          seen.push({ directive, blocked });
        },
      );
      await context.addInitScript(() => {
        type Report = (directive: string, blocked: string) => void;
        document.addEventListener(
          'securitypolicyviolation',
          (e) => {
            const report = (window as unknown as { cuboraCspViolation?: Report })
              .cuboraCspViolation;
            report?.(e.effectiveDirective, e.blockedURI);
          },
          true,
        );
      });
      await use(seen);
      expect(seen.filter((v) => !allowedCspViolations.includes(v.directive))).toEqual([]);
    },
    { auto: true },
  ],
});

export const test = cspFixtures.extend<{
  app: AppPage;
  header: HeaderPart;
  play: PlayStage;
  faces: FacesTabPart;
  presets: PresetsTabPart;
  dice: DiceParts;
  history: HistoryTabPart;
  settings: SettingsPart;
}>({
  app: async ({ page }, use) => use(new AppPage(page)),
  header: async ({ page }, use) => use(new HeaderPart(page)),
  play: async ({ page }, use) => use(new PlayStage(page)),
  faces: async ({ page }, use) => use(new FacesTabPart(page)),
  presets: async ({ page }, use) => use(new PresetsTabPart(page)),
  dice: async ({ page }, use) => use(new DiceParts(page)),
  history: async ({ page }, use) => use(new HistoryTabPart(page)),
  settings: async ({ page }, use) => use(new SettingsPart(page)),
});

export { expect };
