import { expect, test } from '@playwright/test';
import { scenesOrigin } from '../playwright.config';

test('the dice gallery shows every skin and face kind, landed faces in front', async ({ page }) => {
  await page.goto(`${scenesOrigin}/e2e/pages/dice_gallery.html`);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');

  // At rest three faces show, and the landed one faces the viewer: of the three it
  // covers the most of the screen.
  for (const id of ['rest-pearl-0', 'rest-gold-4', 'custom-3', 'custom-5']) {
    const die = page.getByTestId(id);
    const landed = await die.getAttribute('data-landed');
    const visible = die.locator('.cb-die__face[data-facing="true"]');
    await expect(visible).toHaveCount(3);
    const front = await visible.evaluateAll((els) => {
      const area = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width * r.height;
      };
      const bySize = [...els].sort((a, b) => area(a) - area(b));
      return bySize[bySize.length - 1]?.getAttribute('data-face');
    });
    expect(front).toBe(landed);
  }

  // The inline photo decodes and shows; the failing web picture turns into the placeholder.
  const photo = page.getByTestId('custom-3').locator('.cb-die__face[data-face="3"] img');
  await expect(photo).toHaveAttribute('data-state', 'shown');
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);
  await expect(
    page.getByTestId('custom-4').locator('.cb-die__face[data-face="4"] [data-part="placeholder"]'),
  ).toBeVisible();
  // Valid base64 that is no picture leaves its face empty: no placeholder, no picture shown.
  const mixed = page.getByTestId('mixed-0');
  await expect(mixed.locator('.cb-die__face[data-face="4"] [data-part="placeholder"]')).toHaveCount(
    1,
  );
  const notPicture = mixed.locator('.cb-die__face[data-face="5"]');
  await expect(notPicture.locator('[data-part="picture"]')).toHaveCount(1);
  await expect(notPicture.locator('img')).toHaveCount(0);
  await expect(notPicture.locator('[data-part="placeholder"]')).toHaveCount(0);

  // A long text is cut to three lines ending in an ellipsis, with nothing of a fourth line left over.
  const longText = page
    .getByTestId('custom-1')
    .locator('.cb-die__face[data-face="1"] [data-part="text"]');
  await expect(longText).toHaveText(/…$/);
  const { scroll, client } = await longText.evaluate((el) => ({
    scroll: el.scrollHeight,
    client: el.clientHeight,
  }));
  expect(scroll).toBeLessThanOrEqual(client + 1);

  await expect(page.getByTestId('rest-pearl-4').locator('[data-part="badge"]')).toHaveText('#2');
  await expect(page.getByTestId('rest-pearl-0').locator('[data-part="badge"]')).toHaveCount(0);
  await expect(page.getByTestId('roll-cyber-0.6').locator('.cb-die')).toHaveAttribute(
    'data-state',
    'rolling',
  );

  await page.screenshot({ path: 'e2e/screenshots/dice_gallery.png', fullPage: true });
});
