// Two tabs of the app acting in the same few milliseconds: every edit and every roll of
// either is stored, and both end up showing what is stored.
import type { Page } from '@playwright/test';
import { AppPage, expect, HeaderPart, PlayStage, test } from './support/app_page';

interface Stored {
  soundEnabled: boolean;
  currentConfig: { title: string };
  history: Array<{ id: string }>;
}

function readStored(page: Page): Promise<Stored> {
  return new AppPage(page).storedState<Stored>();
}

function partsOf(page: Page) {
  return {
    page,
    app: new AppPage(page),
    header: new HeaderPart(page),
    play: new PlayStage(page),
    title: page.getByTestId('preset_title_field'),
  };
}
type Tab = ReturnType<typeof partsOf>;

const kRounds = 6;

test('edits and rolls made in two tabs at once are all stored and shown', async ({ page }) => {
  test.setTimeout(120_000);
  const tabs = [partsOf(page), partsOf(await page.context().newPage())] as const;
  // No interstitials: they would cover the tabs between rounds.
  for (const tab of tabs) await tab.app.open('nofill');
  // Something stored to start from, which the other tab hears.
  await tabs[0].header.sound.click();
  await expect(tabs[1].header.sound).toHaveAttribute('aria-pressed', 'false');

  let tried = 0;
  let lost = 0;
  for (let round = 0; round < kRounds; round++) {
    // Roles swap every round: one switches the sound, the other types into the title.
    const [toggler, typist] = (round % 2 === 0 ? tabs : [tabs[1], tabs[0]]) as [Tab, Tab];
    const before = await readStored(page);
    const soundShown = (await toggler.header.sound.getAttribute('aria-pressed')) === 'true';
    const letter = String.fromCharCode(97 + round);
    await typist.title.focus();
    await typist.title.press('End');
    await Promise.all([toggler.header.sound.click(), typist.title.press(letter)]);
    // The typed title waits for its coalesced save while both tabs roll at once.
    await Promise.all(tabs.map((t) => t.play.arena.click()));
    for (const t of tabs) await expect(t.play.arena).toHaveAttribute('data-state', 'rolling');
    for (const t of tabs) {
      await expect(t.play.arena).toHaveAttribute('data-state', 'idle', { timeout: 8000 });
    }
    const missesOf = (after: Stored) =>
      [
        after.soundEnabled === soundShown ? 'sound' : '',
        after.currentConfig.title.endsWith(letter) ? '' : 'title',
        ...Array<string>(Math.max(0, 2 - (after.history.length - before.history.length))).fill(
          'roll',
        ),
      ].filter(Boolean);
    // The saves are not waited for by the app: given a few seconds to be written.
    let misses = missesOf(await readStored(page));
    for (let wait = 0; misses.length > 0 && wait < 20; wait++) {
      await page.waitForTimeout(250);
      misses = missesOf(await readStored(page));
    }
    tried += 4;
    if (misses.length > 0) console.log(`round ${round + 1} not stored yet: ${misses.join(', ')}`);
    // A setting or the title is checked in its round (the next one changes it again); a roll
    // only counts as lost if it is missing once every save has been written, below: on a busy
    // machine a save in a library under a lock may take longer than the round waits.
    lost += misses.filter((m) => m !== 'roll').length;
  }
  let stored = await readStored(page);
  for (let wait = 0; stored.history.length < 2 * kRounds && wait < 60; wait++) {
    await page.waitForTimeout(250);
    stored = await readStored(page);
  }
  lost += Math.max(0, 2 * kRounds - stored.history.length);
  console.log(`two tabs at once: ${lost} of ${tried} edits and rolls lost`);

  for (const t of tabs) {
    await expect(t.header.sound).toHaveAttribute('aria-pressed', String(stored.soundEnabled));
    await expect(t.title).toHaveValue(stored.currentConfig.title);
    await t.header.tab(3).click();
    await expect(t.page.getByTestId('history_row')).toHaveCount(stored.history.length);
  }
  expect(lost).toBe(0);
  expect(stored.history).toHaveLength(2 * kRounds);
  expect(stored.currentConfig.title).toMatch(/abcdef$/);
});
