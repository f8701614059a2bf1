// Renders scripts/app_icon.svg to public/app_icon.png (512 x 512) with the system Chromium.
// Run after editing the SVG: `node scripts/make_app_icon.mjs`.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const svgPath = fileURLToPath(new URL('./app_icon.svg', import.meta.url));
const pngPath = fileURLToPath(new URL('../public/app_icon.png', import.meta.url));
const executablePath = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

const svg = await readFile(svgPath, 'utf8');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({
    viewport: { width: 512, height: 512 },
    deviceScaleFactor: 1,
  });
  await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: pngPath, omitBackground: false });
  console.log(`wrote ${pngPath}`);
} finally {
  await browser.close();
}
