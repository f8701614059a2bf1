// Renders scripts/app_icon.svg to public/app_icon.png (512 x 512) and the tab icon
// public/favicon.png (64 x 64) with the system Chromium.
// Run after editing the SVG: `node scripts/make_app_icon.mjs`.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const svgPath = fileURLToPath(new URL('./app_icon.svg', import.meta.url));
const outputs = [
  { side: 512, path: fileURLToPath(new URL('../public/app_icon.png', import.meta.url)) },
  { side: 64, path: fileURLToPath(new URL('../public/favicon.png', import.meta.url)) },
];
const executablePath = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

const svg = await readFile(svgPath, 'utf8');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const { side, path } of outputs) {
    const page = await browser.newPage({
      viewport: { width: side, height: side },
      deviceScaleFactor: 1,
    });
    // The SVG is drawn at the page's size, whatever its own width and height say.
    await page.setContent(
      `<!doctype html><html><body style="margin:0"><style>svg{width:${side}px;height:${side}px;display:block}</style>${svg}</body></html>`,
    );
    await page.locator('svg').screenshot({ path, omitBackground: false });
    await page.close();
    console.log(`wrote ${path}`);
  }
} finally {
  await browser.close();
}
