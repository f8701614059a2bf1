/*
 * Loads the start page and checks the frame's dark background, as a computed colour, and the
 * Vietnamese title.
 */
import { expect, test } from '@playwright/test';

test('the app opens on the dark theme frame', async ({ page }) => {
  await page.goto('/');
  const frame = page.getByTestId('app_frame');
  await expect(frame).toBeVisible();
  await expect(frame).toHaveCSS('background-color', 'rgb(5, 9, 20)');
  await expect(page).toHaveTitle('Cubora Pro — Quay Xúc Xắc 3D');
});
