import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { buildStamp } from './vite_build_stamp.ts';
import { materialSymbolsIcons } from './vite_material_symbols.ts';

/**
 * The page's Content Security Policy, as a meta element right after the charset (a policy
 * only covers what is parsed after it). Scripts, workers and style sheets come from the
 * page's own origin only, with no eval; pictures of faces may come from any https address
 * (or a photo inlined as data, or a blob); the only server reached is our own and the ad
 * policy's. Inline <style> elements are allowed because sonner, vaul and Radix's scroll lock
 * insert their base rules at run time (the scroll lock's text changes with the scrollbar's
 * width, so no hash can name it); style attributes are refused, since the app sets styles
 * only through the DOM (React's style props), which a policy does not govern.
 * Build only: the dev server's fast refresh runs an inline script.
 */
function contentSecurityPolicy(adConfigOrigin: string | null): string {
  const connect = ["'self'", ...(adConfigOrigin ? [adConfigOrigin] : [])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "style-src-attr 'none'",
    "img-src 'self' data: blob: https:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "media-src 'self'",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** The origin of an address given as a setting, or null when there is none or it is no web address. */
function originOf(setting: string | undefined): string | null {
  if (!setting?.trim()) return null;
  try {
    const url = new URL(setting.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    throw new Error(`VITE_AD_CONFIG_ORIGIN is no web address: ${setting}`);
  }
}

function contentSecurityPolicyMeta(adConfigOrigin: string | null): Plugin {
  const charset = '<meta charset="UTF-8" />';
  return {
    name: 'cubora-content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      // A page built without its policy must not ship by accident.
      if (!html.includes(charset)) throw new Error(`index.html lost its ${charset}`);
      const policy = contentSecurityPolicy(adConfigOrigin);
      return html.replace(
        charset,
        `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

/**
 * The app's style sheet is linked at the end of the body instead of in the head. In the head
 * it holds back the first paint until it has loaded, and the first paint is the brand page,
 * whose still look is inline in index.html. The parser meets it only after the brand page,
 * so painting that does not wait for it; the app's script still does, since a script runs
 * only once the style sheets linked before it have loaded.
 */
function styleSheetAfterBrandPage(): Plugin {
  return {
    name: 'cubora-style-sheet-after-brand-page',
    apply: 'build',
    transformIndexHtml: {
      // After Vite has linked the built files.
      order: 'post',
      handler(html) {
        const links = html.match(/\n?[ \t]*<link rel="stylesheet"[^>]*>/g) ?? [];
        if (links.length !== 1 || !html.includes('</body>')) {
          throw new Error(`index.html: expected one linked style sheet, found ${links.length}`);
        }
        const link = links[0] as string;
        return html.replace(link, '').replace('</body>', `  ${link.trim()}\n  </body>`);
      },
    },
  };
}

/**
 * The offline app: the service worker precaches every file of the build, the chunks loaded
 * after start-up (sheets, dialogs, tooltip, snack bar, the image and confetti workers)
 * included, and answers every page address with index.html. The ad policy under /api/ is
 * neither precached nor answered: it has its own cache in the app's preferences. A new
 * version waits until the app is closed and opened again, or the user takes it from the
 * snack bar that offers it (src/platform/app_update.ts).
 */
function offlineApp(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    // The icons are files of the build already, matched by the precache patterns.
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'Cubora Pro — 3D Dice',
      short_name: 'Cubora Pro',
      description:
        'Roll one to five animated 3D dice with pips, text, stickers or your own photos.',
      lang: 'vi',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#050914',
      theme_color: '#0f172a',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/app_icon.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webp,webmanifest,txt}'],
      globIgnores: ['api/**'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//],
      cleanupOutdatedCaches: true,
      // The first worker takes the page it was installed from, so that a new version taken
      // in that same visit also hands the page over (and the page reloads into it).
      clientsClaim: true,
    },
  });
}

const reactModules = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

// The e2e/ test pages are served by the dev server only; the production
// build has the single entry index.html.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      react(),
      materialSymbolsIcons(),
      contentSecurityPolicyMeta(originOf(env['VITE_AD_CONFIG_ORIGIN'])),
      styleSheetAfterBrandPage(),
      offlineApp(),
      buildStamp(),
    ],
    build: {
      target: 'es2022',
      outDir: 'dist',
      assetsInlineLimit: 4096,
      rolldownOptions: {
        output: {
          // React is a chunk of its own, nearly all of which runs for the first screen: the
          // compile hint has V8 compile all of it while the file streams in, off the main
          // thread, instead of function by function as the first render reaches them.
          codeSplitting: { groups: [{ name: 'react', test: reactModules }] },
          postBanner: (chunk) => (chunk.name === 'react' ? '//# allFunctionsCalledOnLoad' : ''),
        },
      },
    },
  };
});
