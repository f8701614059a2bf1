import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const iconImport = /['"](@material-symbols\/svg-400\/[\w-]+\/[\w-]+\.svg)['"]/g;

/**
 * The Material Symbols icons of the app, each a file of its own, preloaded by index.html so
 * that they are ready when the first screen is laid out. Each icon is drawn as a CSS mask: the
 * browser fetches and parses a file once for every mask that shows it. Icons cut from one
 * sprite of all of them (as they were) cost it several times as much to paint, since each
 * painted the whole sprite; inline as data: URLs, every element showing one made its image
 * anew when its style was worked out. The files hold the icons imported under src/; any other
 * icon import is left to Vite. Build only: the dev server serves the package's own files.
 */
function materialSymbolsFiles(): Plugin {
  const urls = new Map<string, string>();
  let root = process.cwd();
  let base = '/';
  return {
    name: 'cubora-material-symbols-files',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    async buildStart() {
      urls.clear();
      const specifiers = new Set<string>();
      for (const entry of readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })) {
        if (!/\.tsx?$/.test(entry) || /\.test\.tsx?$/.test(entry)) continue;
        for (const m of readFileSync(join(root, 'src', entry), 'utf8').matchAll(iconImport)) {
          specifiers.add(m[1] as string);
        }
      }
      for (const specifier of [...specifiers].sort()) {
        const resolved = await this.resolve(specifier, join(root, 'src', 'main.tsx'));
        if (!resolved) continue;
        const source = readFileSync(resolved.id, 'utf8');
        const name = specifier
          .replace(/^.*svg-400\//, '')
          .replace(/\.svg$/, '')
          .replace('/', '-');
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        const fileName = `assets/icon-${name}-${hash}.svg`;
        this.emitFile({ type: 'asset', fileName, source });
        urls.set(resolved.id, `${base}${fileName}`);
      }
    },
    load(id) {
      const url = urls.get(id);
      return url === undefined ? null : `export default ${JSON.stringify(url)};`;
    },
    transformIndexHtml() {
      // CSS masks are fetched in CORS mode; a preload has to match it to be used.
      return [...urls.values()].map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'image', href, crossorigin: 'anonymous' },
        injectTo: 'head' as const,
      }));
    },
  };
}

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
 * The offline app: the service worker precaches every file of the build, the chunks loaded
 * after start-up (sheets, dialogs, tooltip, snack bar, the image worker) and the icons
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
      materialSymbolsFiles(),
      contentSecurityPolicyMeta(originOf(env['VITE_AD_CONFIG_ORIGIN'])),
      offlineApp(),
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
