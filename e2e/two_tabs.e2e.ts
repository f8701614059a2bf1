// Two tabs of the app in one browser: what each does is kept, whichever saved last.
import type { Page } from '@playwright/test';
import { AppPage, expect, HeaderPart, HistoryTabPart, PlayStage, test } from './support/app_page';

function partsOf(page: Page) {
  return {
    app: new AppPage(page),
    header: new HeaderPart(page),
    play: new PlayStage(page),
    history: new HistoryTabPart(page),
  };
}

/**
 * Takes the last eight characters of each row's meta text, the width of a clock time such as
 * 09:05:07. At that fixed width, sorting as plain text is sorting by time.
 */
async function historyTimes(page: Page): Promise<string[]> {
  const metas = await page
    .locator('[data-testid="history_row"] .cb-history-meta')
    .allTextContents();
  return metas.map((m) => m.slice(-8));
}

test('rolls in two tabs alternately and a language chosen in one are all kept', async ({
  page,
}) => {
  const a = partsOf(page);
  // A second page of the same context shares its storage with the first; a new context would start
  // with storage of its own.
  const b = partsOf(await page.context().newPage());
  await a.app.open();
  await b.app.open();

  // Rolls go a, b, a, b, so each tab saves again after the other has. A tab that wrote back only
  // its own list would lose a roll, and the count of 4 below would fail.
  for (let round = 0; round < 2; round++) {
    for (const tab of [a, b]) {
      await tab.play.roll();
      // Seconds apart, so the history's times tell the order.
      await tab.app.page.waitForTimeout(1100);
    }
  }
  await b.header.chooseLanguage('en');
  await expect(b.header.title).toHaveText('Cubora Pro — 3D Dice');
  // The other tab shows it too, without a reload.
  await expect(a.header.title).toHaveText('Cubora Pro — 3D Dice');

  // After a reload the rows come from what was stored, not from what the tab held in memory.
  for (const tab of [a, b]) {
    await tab.app.reload();
    await expect(tab.header.title).toHaveText('Cubora Pro — 3D Dice');
    await tab.header.tab(3).click();
    await expect(tab.history.rows).toHaveCount(4);
    const times = await historyTimes(tab.app.page);
    // Newest first. Equal times would pass this check too, so the set below also requires four
    // different ones.
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(times).size).toBe(4);
  }
});

test('a reload right after a landing keeps the roll', async ({ app, play, header, history }) => {
  await app.open();
  await play.roll();
  await app.reload();
  await header.tab(3).click();
  await expect(history.rows).toHaveCount(1);
});
