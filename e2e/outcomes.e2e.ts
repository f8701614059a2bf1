// Every outcome is told: how the gold unlock ended, a deleted preset and a cleared history with
// their Undo, and a picture address that can only show the placeholder.
import { expect, test } from './support/app_page';

test.describe('the gold unlock says how it ended', () => {
  // The two Vietnamese cases choose no language, so they count on the app opening in Vietnamese.
  // `as const` keeps each name a literal type, so the comparison with 'failed to show' below
  // cannot be misspelt without a type error.
  const cases = [
    {
      name: 'reward earned',
      ads: 'fill,delay=100,reward=1',
      lang: 'vi',
      waitForReward: true,
      testId: 'snack_vip_unlocked',
      text: 'Đã mở khóa Xúc Xắc Hoàng Kim VIP!',
      unlocked: true,
    },
    {
      name: 'closed early',
      ads: 'fill,delay=100,reward=5',
      lang: 'en',
      waitForReward: false,
      testId: 'snack_vip_locked',
      text: 'The ad was closed before its end, so Golden VIP stays locked.',
      unlocked: false,
    },
    {
      name: 'failed to show',
      ads: 'fill,delay=100,showfail',
      lang: 'vi',
      waitForReward: false,
      testId: 'snack_vip_locked',
      text: 'Không hiển thị được quảng cáo, nên Hoàng Kim VIP vẫn bị khóa. Hãy thử lại sau.',
      unlocked: false,
    },
  ] as const;

  for (const c of cases) {
    test(`${c.name} (${c.lang})`, async ({ app, page, play, header }) => {
      await app.open(c.ads);
      if (c.lang === 'en') await header.chooseLanguage('en');
      await play.skin('gold').click();
      await page.getByTestId('vip_unlock_confirm').click();
      // An ad that fails to show has nothing to wait for or close, so that case goes straight from
      // the confirm button to the message.
      if (c.name !== 'failed to show') {
        await expect(page.getByTestId('test_rewarded')).toBeVisible();
        if (c.waitForReward) {
          // Closing before this status appears would turn the earned case into the early one. The
          // 'closed early' case skips the wait on purpose and closes as soon as the ad is visible.
          await expect(page.getByTestId('test_reward_status')).toHaveText(/Reward granted/, {
            timeout: 4000,
          });
        }
        await page.getByTestId('test_ad_close').click();
      }
      await expect(page.getByTestId(c.testId)).toHaveText(c.text);
      // The attribute has to be there in both outcomes: `String(false)` gives 'false', so a locked
      // skin without `aria-pressed` fails too.
      await expect(play.skin('gold')).toHaveAttribute('aria-pressed', String(c.unlocked));
      // Without a second argument the check is for the attribute's presence, whatever its value.
      if (c.unlocked) await expect(play.skin('gold')).not.toHaveAttribute('data-locked');
      else await expect(play.skin('gold')).toHaveAttribute('data-locked');
    });
  }
});

test('a deleted preset comes back at its place with Undo, and stays after a reload', async ({
  app,
  page,
  header,
  presets,
}) => {
  await app.open();
  await header.tab(2).click();
  // These titles, read before anything is deleted, are what both the Undo and the reload are
  // compared with. `allTextContents` does not wait for cards, so the length check also stops a
  // half-drawn list from becoming the reference.
  const titles = await presets.cards.locator('[data-testid^="preset_title_"]').allTextContents();
  expect(titles).toHaveLength(4);

  // Index 2 has a card after it. If Undo put the card at the end, the old fourth title would stand
  // at index 2 and the title check below would fail.
  await presets.remove(2).click();
  await expect(presets.cards).toHaveCount(3);
  const bar = page.getByTestId('snack_preset_deleted');
  await expect(bar).toContainText('Đã xóa bộ xúc xắc.');
  await page.waitForTimeout(500); // the bar has slid in
  await app.screenshot('preset_deleted_undo');
  await bar.getByRole('button', { name: 'Hoàn tác' }).click();
  await expect(presets.cards).toHaveCount(4);
  await expect(presets.title(2)).toHaveText(titles[2] ?? '');

  await app.reload();
  await header.tab(2).click();
  // Given an array, `toHaveText` compares the number of cards, their texts and their order in one
  // go.
  await expect(presets.cards.locator('[data-testid^="preset_title_"]')).toHaveText(titles);
});

test('a cleared history comes back in its order with Undo, and stays after a reload', async ({
  app,
  page,
  header,
  play,
  history,
}) => {
  await app.open();
  await header.chooseLanguage('en');
  // Two rolls are the least that can show an order: a single row would look the same however the
  // list was put back.
  await play.roll();
  await play.roll();
  await header.tab(3).click();
  const rows = await history.rows.allTextContents();
  expect(rows).toHaveLength(2);

  await page.getByTestId('history_clear').click();
  await expect(page.getByTestId('history_empty')).toBeVisible();
  const bar = page.getByTestId('snack_history_cleared');
  await expect(bar).toContainText('History cleared.');
  await bar.getByRole('button', { name: 'Undo' }).click();
  await expect(history.rows).toHaveText(rows);

  // Until here the rows could come from memory alone; after the reload they must have been saved.
  await app.reload();
  await header.tab(3).click();
  await expect(history.rows).toHaveText(rows);
});

test.describe('a picture address that can only show the placeholder is told', () => {
  // The http case expects the page's policy to block its picture, so a violation of `img-src` is
  // part of a passing run here.
  test.use({ allowedCspViolations: ['img-src'] });
  // Both addresses end in the placeholder, but only the http one is expected among the policy's
  // violations. The one without a scheme must be told to the user with no violation recorded for
  // it.
  const cases = [
    {
      address: 'example.com/cat.png',
      text: 'Đường dẫn phải bắt đầu bằng https://, nên mặt này hiện hình thay thế.',
      refusedByPolicy: false,
    },
    {
      address: 'http://example.com/cat.png',
      text: 'Ứng dụng chỉ tải hình qua https://, nên mặt này hiện hình thay thế.',
      refusedByPolicy: true,
    },
  ];
  for (const c of cases) {
    test(c.address, async ({ app, page, header, faces, cspViolations }) => {
      await app.open();
      await header.tab(1).click();
      await faces.setType(2, 'image');
      await faces.enterAddress(2, c.address);
      await expect(page.getByTestId('snack_image_url_refused')).toHaveText(c.text);
      // The violations below are read once, without retrying, so this wait for the placeholder has
      // to come first.
      await expect(faces.preview(2).locator('[data-part="placeholder"]')).toBeVisible();
      // What is told is what the page's policy does.
      expect(cspViolations.some((v) => v.blocked === c.address)).toBe(c.refusedByPolicy);
    });
  }
});
