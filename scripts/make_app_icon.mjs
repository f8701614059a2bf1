// Draws every picture of the app icon from scripts/app_icon.svg with the system Chromium:
// the web icons under public/ (the 512 px app icon, 192 px, a maskable 512 px, the 180 px
// Apple touch icon, the 64 px tab icon) and the sources of the native icons and launch
// screens under assets/, which `npx capacitor-assets generate` turns into the Android and
// iOS sets (see `npm run native:assets`).
// The brand page draws the icon at 108 px, so it gets its own picture at three times that
// (the screens' usual pixel ratio), as WebP with a PNG for browsers without WebP.
// Run after editing the SVG: `node scripts/make_app_icon.mjs`; `node scripts/make_app_icon.mjs
// splash_icon` draws only the pictures whose path holds that text.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = (path) => fileURLToPath(new URL(path, import.meta.url));
const executablePath = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
/** The brand page's background (brand_splash.css), so the launch screen hands over to it unseen. */
const brandPageColor = '#070a1a';

const svg = await readFile(here('./app_icon.svg'), 'utf8');
// The icon is a full-bleed field with the die art over it; the art starts at the sparkles.
const artStart = svg.indexOf('  <!-- sparkles -->');
const svgEnd = svg.lastIndexOf('</svg>');
if (artStart < 0 || svgEnd < 0) throw new Error('app_icon.svg: no "sparkles" comment or </svg>');
const head = svg.slice(0, artStart);
const art = svg.slice(artStart, svgEnd);
const fieldOnly = `${head}</svg>`;

/** The art scaled about the centre, over the field (or over nothing, for a layer of its own). */
function scaledArt(scale, { field = true } = {}) {
  const open = field ? head : head.replace(/<rect width="512"[^>]*\/>\s*/g, '');
  const t = `translate(256 256) scale(${scale}) translate(-256 -256)`;
  return `${open}<g transform="${t}">${art}</g></svg>`;
}

/** The icon in a rounded tile, centred on the brand page's colour (the launch screen). */
function launchScreen(side, tile) {
  const offset = (side - tile) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">
    <rect width="${side}" height="${side}" fill="${brandPageColor}"/>
    <clipPath id="tile"><rect x="${offset}" y="${offset}" width="${tile}" height="${tile}" rx="${tile * 0.25}"/></clipPath>
    <g clip-path="url(#tile)"><svg x="${offset}" y="${offset}" width="${tile}" height="${tile}" viewBox="0 0 512 512">${svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')}</svg></g>
  </svg>`;
}

const outputs = [
  { side: 512, path: '../public/app_icon.png', source: svg },
  { side: 192, path: '../public/icons/icon-192.png', source: svg },
  // Maskable: launchers cut any shape from the inner 80 % circle, so the die is drawn smaller.
  { side: 512, path: '../public/icons/icon-maskable-512.png', source: scaledArt(0.78) },
  // iOS rounds the corners itself and shows transparency as black: a full square.
  { side: 180, path: '../public/icons/apple-touch-icon.png', source: svg },
  { side: 64, path: '../public/favicon.png', source: svg },
  // The brand page's icon (brand_splash.css: 112 px less its 2 px border, three times over).
  { side: 324, path: '../public/splash_icon.png', source: svg, webp: '../public/splash_icon.webp' },
  // @capacitor/assets sources: the legacy icon, Android's adaptive layers and the launch
  // screens. The tool insets the adaptive layers by a sixth on each side, which alone keeps
  // the die inside the launchers' safe circle.
  { side: 1024, path: '../assets/icon-only.png', source: svg },
  { side: 1024, path: '../assets/icon-foreground.png', source: scaledArt(1, { field: false }) },
  { side: 1024, path: '../assets/icon-background.png', source: fieldOnly },
  { side: 2732, path: '../assets/splash.png', source: launchScreen(2732, 480) },
  { side: 2732, path: '../assets/splash-dark.png', source: launchScreen(2732, 480) },
];

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const only = process.argv[2];
  for (const { side, path, source, webp } of outputs) {
    if (only && !path.includes(only)) continue;
    const out = here(path);
    await mkdir(dirname(out), { recursive: true });
    const page = await browser.newPage({
      viewport: { width: side, height: side },
      deviceScaleFactor: 1,
    });
    // The SVG is drawn at the page's size, whatever its own width and height say.
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent"><style>body>svg{width:${side}px;height:${side}px;display:block}</style>${source}</body></html>`,
    );
    const png = await page.locator('body > svg').screenshot({ path: out, omitBackground: true });
    console.log(`wrote ${out}`);
    if (webp) {
      // The browser's own encoder: drawn from the PNG just taken, so both show the same pixels.
      const encoded = await page.evaluate(
        async (dataUrl) => {
          const image = new Image();
          image.src = dataUrl;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          canvas.getContext('2d').drawImage(image, 0, 0);
          const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/webp', 0.9));
          if (!blob || blob.type !== 'image/webp') throw new Error('this Chromium writes no WebP');
          const bytes = new Uint8Array(await blob.arrayBuffer());
          let text = '';
          for (const b of bytes) text += String.fromCharCode(b);
          return btoa(text);
        },
        `data:image/png;base64,${png.toString('base64')}`,
      );
      await writeFile(here(webp), Buffer.from(encoded, 'base64'));
      console.log(`wrote ${here(webp)}`);
    }
    await page.close();
  }
} finally {
  await browser.close();
}
