// Beyond the dice table, as a user meets it: the settings in the language sheet, a shake that
// rolls, a result read out, the statistics of a known history, and a dice set with a photo
// carried to a fresh profile as a file, or without photos as a link.
import { devices, type Page } from '@playwright/test';
import { DicePresetConfig } from '../src/models/dice_models';
import { diceSetLinkPayload } from '../src/models/dice_set_file';
import { kShakeDefaults } from '../src/ui/screens/home/state/shake_detector';
import { makePng } from './pages/png_fixture';
import { AppPage, expect, FacesTabPart, PresetsTabPart, test } from './support/app_page';
import { appOrigin } from '../playwright.config';

/**
 * About 1.2 s of a hand shaking the phone at 4 Hz, as the 72 `devicemotion` readings of 60 Hz.
 * They go out at once: the app reads each event's own time, and readings paced by the page's
 * timers drifted apart on a busy machine until their jolts no longer fell in one shake's window.
 */
async function shake(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (let i = 0; i < 72; i++) {
      const phase = 2 * Math.PI * 4 * (i / 60);
      const accelerationIncludingGravity = { x: 24 * Math.sin(phase), y: 9.81, z: 0 };
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity, interval: 16 }),
      );
    }
  });
}

test('the settings sit below the languages; a shake rolls once, and none behind the sheet', async ({
  app,
  page,
  play,
  header,
  history,
  settings,
}) => {
  await app.open();
  await settings.open();
  await expect(settings.section).toContainText('Cài đặt');
  await expect(settings.section).toContainText('Lắc để quay');
  await expect(settings.section).toContainText('Đọc kết quả');
  await expect(settings.shakeToRoll).toHaveAttribute('data-state', 'unchecked');
  await settings.shakeToRoll.click();
  await expect(settings.shakeToRoll).toHaveAttribute('data-state', 'checked');
  await page.waitForTimeout(400); // the sheet has slid up
  await app.screenshot('settings_section');

  // With the sheet still open a shake does nothing.
  await shake(page);
  await expect(play.arena).toHaveAttribute('data-state', 'idle');
  await settings.close();
  // That shake is spent all the same, and the dead time after it may outlast the sheet's close.
  await page.waitForTimeout(kShakeDefaults.deadTimeMs);

  await shake(page);
  await expect(play.arena).toHaveAttribute('data-state', 'rolling');
  await expect(play.arena).toHaveAttribute('data-state', 'idle', { timeout: 6000 });
  await header.tab(3).click();
  await expect(history.rows).toHaveCount(1);

  // The setting is kept.
  await app.reload();
  await settings.open();
  await expect(settings.shakeToRoll).toHaveAttribute('data-state', 'checked');
});

test('a spoken result is asked for after the landing, in the Vietnamese voice', async ({
  app,
  page,
  play,
  settings,
}) => {
  // A synthesizer that records what it is asked to say.
  await page.addInitScript(() => {
    const said: string[] = [];
    const voices = [
      { lang: 'vi-VN', name: 'Fake Vietnamese' },
      { lang: 'en-US', name: 'Fake English' },
    ];
    const synth = {
      getVoices: () => voices,
      speak: (u: SpeechSynthesisUtterance) => said.push(`${u.lang} ${u.voice?.name}: ${u.text}`),
      cancel: () => said.push('cancel'),
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    };
    // Its own utterances too: the page's accept only the page's own voices.
    class Utterance {
      lang = '';
      voice: { name: string } | null = null;
      constructor(readonly text: string) {}
    }
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance });
    (window as unknown as { said: string[] }).said = said;
  });
  const said = () => page.evaluate(() => (window as unknown as { said: string[] }).said);

  await app.open();
  await settings.turnOn('speakResults');
  await play.count(3).click();
  await play.roll();
  const pips = (await play.resultChips().allTextContents()).map((c) => Number(c.slice(3)));
  const total = pips.reduce((s, p) => s + p, 0);
  const text = `vi-VN Fake Vietnamese: ${pips.join(', ')}. Tổng ${total} điểm`;
  // Each utterance stops whatever was being said first.
  await expect.poll(said).toEqual(['cancel', text]);

  // The next roll stops the last reading before it lands.
  await play.arena.click();
  await expect.poll(said).toEqual(['cancel', text, 'cancel']);
});

/** A history of two dice that shows every pair of faces once: fair to the last roll. */
function evenHistory() {
  return Array.from({ length: 36 }, (_, i) => {
    const [a, b] = [(i % 6) + 1, Math.floor(i / 6) + 1];
    const two = (n: number) => String(n).padStart(2, '0');
    return {
      id: `h_${1000 + i}`,
      timestamp: `2026-03-04T09:${two(59 - Math.floor(i / 60))}:${two(59 - i)}.000`,
      presetTitle: '🎲 Hai viên',
      summary: `🎲 ${a}  •  🎲 ${b}`,
      dotSum: a + b,
    };
  });
}

test('the statistics card shows for a known history', async ({ app, page, header, history }) => {
  await app.open();
  await app.storeState({ lang: 'vi', history: evenHistory() });
  await app.reload();
  await header.tab(3).click();
  await expect(history.rows).toHaveCount(36);
  await expect(history.stats).toContainText('Thống kê');
  await expect(page.getByTestId('stats_totals')).toHaveText(
    '2 xúc xắc: tổng trung bình 7,0 (chuẩn 7,0), độ lệch ±2,4, 36 lần quay',
  );
  await expect(page.getByTestId('stats_fairness')).toHaveText(
    'Phù hợp với xúc xắc công bằng (36 lần quay chấm, p\u00a0=\u00a00,99)',
  );
  // Screen readers read the bars as a table per die.
  const table = page.getByRole('table', { name: 'Viên #1: Số lần ra của từng mặt' });
  await expect(table.getByRole('row')).toHaveText([
    'MặtSố lần',
    '16',
    '26',
    '36',
    '46',
    '56',
    '66',
  ]);
  await app.screenshot('history_stats');
});

/** A 64 x 48 picture: a red sun over blue water. */
const photo = {
  name: 'sunset.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    makePng(64, 48, (x, y) =>
      (x - 32) ** 2 + (y - 16) ** 2 < 100 ? [230, 60, 40] : [30, 90, 200],
    ),
  ),
};

test('a set with a photo face, shared as a file, imported on a fresh profile shows the same dice', async ({
  app,
  page,
  browser,
  header,
  faces,
  presets,
  dice,
}) => {
  await app.open();
  await header.tab(1).click();
  await faces.setType(2, 'image');
  await faces.pickPhoto(2, photo);
  await expect(faces.preview(2).locator('img[data-state="shown"]')).toHaveCount(1);
  await header.tab(0).click();
  const source = await dice.face(0, 2).locator('img').getAttribute('src');
  expect(source).toMatch(/^data:[\w/-]+;base64,/);

  await header.tab(2).click();
  // A set with a photo travels only as a file.
  await expect(presets.shareLink(0)).toHaveCount(0);
  await expect(presets.shareLink(1)).toHaveCount(1);
  const download = page.waitForEvent('download');
  await presets.share(0).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Xuc xac 1-6 truyen thong.cubora.json');
  const path = test.info().outputPath('shared.cubora.json');
  await file.saveAs(path);
  await expect(page.getByTestId('snack_set_downloaded')).toBeVisible();

  // Another phone: a fresh profile.
  const other = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    baseURL: appOrigin,
  });
  const friend = await other.newPage();
  const friendApp = new AppPage(friend);
  const friendPresets = new PresetsTabPart(friend);
  await friendApp.open();
  await friend.getByTestId('nav_tab_2').click();

  // A file that is not JSON is refused and changes nothing.
  await friendPresets.importFile({
    name: 'notes.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"a":'),
  });
  await expect(friend.getByTestId('snack_import_refused')).toHaveText(
    'Không đọc được: nội dung không phải JSON hợp lệ.',
  );
  await expect(friendPresets.cards).toHaveCount(4);

  await friendPresets.importFile(path);
  await expect(friend.getByTestId('snack_set_imported')).toBeVisible();
  await expect(friendPresets.cards).toHaveCount(5);
  await expect(friendPresets.title(0)).toHaveText('🎲 Xúc xắc 1–6 truyền thống');
  // Imported, not loaded: the classic preset is still the active one.
  await expect(friendPresets.active(1)).toBeVisible();
  await expect(friendPresets.load(0)).toBeVisible();
  await friendApp.screenshot('imported_set');

  await friendPresets.load(0).click();
  const friendFaces = new FacesTabPart(friend);
  await expect(friend.getByTestId('tab_body_0')).toHaveAttribute('data-state', 'active');
  const friendPhoto = friend
    .getByTestId('dice_block')
    .locator('.cb-die-slot')
    .first()
    .locator('.cb-die__face[data-face="2"] img');
  await expect(friendPhoto).toHaveAttribute('data-state', 'shown');
  // The same picture, decoded and stored again as a picked photo is: a JPEG.
  expect(await friendPhoto.getAttribute('src')).toMatch(/^data:[\w/-]+;base64,\/9j\//);
  expect(
    await friendPhoto.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
  ).toEqual([64, 48]);
  await expect(friend.getByTestId('snack_set_imported')).toHaveCount(0, { timeout: 8000 });
  await friendApp.screenshot('imported_set_dice');
  await friend.getByTestId('nav_tab_1').click();
  await expect(friendFaces.preview(2).locator('img[data-state="shown"]')).toHaveCount(1);
  await other.close();
});

test('a link that carries a set without photos offers it, and imports it on request', async ({
  app,
  page,
  header,
  presets,
}) => {
  const decision = (DicePresetConfig.defaultPresets(true)[2] as DicePresetConfig).copyWith({
    title: '🎯 Bạn gửi',
  });
  await page.goto(`/#import=${diceSetLinkPayload(decision)}`);
  await app.waitForHome();
  const offer = page.getByTestId('snack_import_offer');
  await expect(offer).toContainText('Có người gửi bạn một bộ xúc xắc.');
  // The address no longer carries the set, so a reload does not offer it again.
  expect(new URL(page.url()).hash).toBe('');
  await offer.getByRole('button', { name: 'Nhập bộ' }).click();
  await expect(page.getByTestId('snack_set_imported')).toBeVisible();
  await header.tab(2).click();
  await expect(presets.title(0)).toHaveText('🎯 Bạn gửi');
  await expect(presets.active(1)).toBeVisible();
});
