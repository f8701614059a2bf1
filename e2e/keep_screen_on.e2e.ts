// The screen kept on while playing, as a user meets it: a screen wake lock held on the play
// tab after a roll and given back on another tab or a hidden page, and the setting in the
// language sheet in both languages.
import type { Page } from '@playwright/test';
import { expect, test } from './support/app_page';

/** `navigator.wakeLock` logging what is asked, and a page that can be hidden by hand. */
async function recordWakeLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = [];
    const live = new Set<() => void>();
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { get: () => hidden });
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request(type: string) {
          log.push(`request ${type}`);
          const listeners: Array<() => void> = [];
          let released = false;
          const drop = (why: string) => {
            if (released) return;
            released = true;
            live.delete(onHide);
            log.push(why);
            listeners.forEach((l) => l());
          };
          const onHide = () => drop('lost');
          live.add(onHide);
          return Promise.resolve({
            release: () => {
              drop('release');
              return Promise.resolve();
            },
            addEventListener: (_t: string, l: () => void) => listeners.push(l),
          });
        },
      },
    });
    (window as unknown as { wakeLog: string[] }).wakeLog = log;
    // As a browser does: hiding the page takes every lock away.
    (window as unknown as { setHidden: (h: boolean) => void }).setHidden = (h) => {
      hidden = h;
      if (h) [...live].forEach((drop) => drop());
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

test('the screen is kept on while playing, and let go on another tab or a hidden page', async ({
  app,
  page,
  play,
  header,
  settings,
}) => {
  await recordWakeLock(page);
  const log = () =>
    page.evaluate(() => (window as unknown as { wakeLog: string[] }).wakeLog.slice());
  const setHidden = (h: boolean) =>
    page.evaluate(
      (hide) => (window as unknown as { setHidden: (h: boolean) => void }).setHidden(hide),
      h,
    );
  await app.open();
  // Off by default: a roll keeps nothing on.
  await play.roll();
  expect(await log()).toEqual([]);

  await settings.open();
  await expect(settings.keepScreenOn).toHaveAttribute('data-state', 'unchecked');
  await settings.keepScreenOn.click();
  await expect(settings.keepScreenOn).toHaveAttribute('data-state', 'checked');
  await settings.close();
  // The roll before counts: it was made within the five minutes.
  await expect.poll(log).toEqual(['request screen']);

  await header.tab(1).click();
  await expect.poll(log).toEqual(['request screen', 'release']);
  await header.tab(0).click();
  await expect.poll(log).toEqual(['request screen', 'release', 'request screen']);

  await setHidden(true);
  await expect.poll(log).toEqual(['request screen', 'release', 'request screen', 'lost']);
  await setHidden(false);
  await expect.poll(log).toHaveLength(5);
  expect((await log())[4]).toBe('request screen');

  // The setting is kept; a fresh start has no roll yet, so nothing is kept on until one.
  await app.reload();
  expect(await log()).toEqual([]);
  await play.roll();
  await expect.poll(log).toEqual(['request screen']);
  await settings.open();
  await expect(settings.keepScreenOn).toHaveAttribute('data-state', 'checked');
});

test('the setting in the language sheet, in both languages', async ({
  app,
  page,
  header,
  settings,
}) => {
  await app.open();
  for (const [lang, title, sub] of [
    ['vi', 'Giữ màn hình sáng khi chơi', 'Ở thẻ Quay Xúc Xắc, đến 5 phút sau lần quay cuối'],
    [
      'en',
      'Keep the screen on while playing',
      'On the Roll Dice tab, up to 5 minutes after the last roll',
    ],
  ] as const) {
    if (lang === 'en') await header.chooseLanguage('en');
    await settings.open();
    await expect(settings.section).toContainText(title);
    await expect(settings.section).toContainText(sub);
    await expect(settings.keepScreenOn).toBeInViewport();
    await page.waitForTimeout(400); // the sheet has slid up
    await app.screenshot(`keep_screen_on_setting_${lang}`);
    await settings.close();
  }
});
