import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const iconImport = /['"](@material-symbols\/svg-400\/[\w-]+\/[\w-]+\.svg)['"]/g;
const iconFile =
  /^<svg [^>]*viewBox="(-?[\d.]+) (-?[\d.]+) ([\d.]+) ([\d.]+)"[^>]*>(.*)<\/svg>\s*$/s;

/**
 * The Material Symbols icons of the app as one SVG sprite. Each icon is drawn as a CSS mask,
 * and the browser builds a whole SVG document for every image it masks with; from one file
 * with a view per icon (`icons-….svg#rounded-casino`) it builds one for all of them.
 * index.html preloads the sprite, so that it is ready when the first screen is laid out.
 * The sprite holds the icons imported under src/; any other icon import is left to Vite.
 * Build only: the dev server serves the single files.
 */
function materialSymbolsSprite(): Plugin {
  const views = new Map<string, string>();
  let root = process.cwd();
  let base = '/';
  let href = '';
  return {
    name: 'cubora-material-symbols-sprite',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    async buildStart() {
      views.clear();
      const specifiers = new Set<string>();
      for (const entry of readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })) {
        if (!/\.tsx?$/.test(entry) || /\.test\.tsx?$/.test(entry)) continue;
        for (const m of readFileSync(join(root, 'src', entry), 'utf8').matchAll(iconImport)) {
          specifiers.add(m[1] as string);
        }
      }
      const parts: string[] = [];
      let top = 0;
      let side = '0 0';
      for (const specifier of [...specifiers].sort()) {
        const resolved = await this.resolve(specifier, join(root, 'src', 'main.tsx'));
        if (!resolved) continue;
        const svg = iconFile.exec(readFileSync(resolved.id, 'utf8'));
        if (!svg) continue;
        const [, x, y, w, h, body] = svg as unknown as string[];
        const id = specifier
          .replace(/^.*svg-400\//, '')
          .replace(/\.svg$/, '')
          .replace('/', '-');
        parts.push(
          `<view id="${id}" viewBox="0 ${top} ${w} ${h}"/>`,
          `<svg y="${top}" width="${w}" height="${h}" viewBox="${x} ${y} ${w} ${h}">${body}</svg>`,
        );
        views.set(resolved.id, id);
        if (top === 0) side = `${w} ${h}`;
        top += Number(h) * 2;
      }
      if (views.size === 0) return;
      const source = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side}">${parts.join('')}</svg>`;
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      const fileName = `assets/icons-${hash}.svg`;
      this.emitFile({ type: 'asset', fileName, source });
      href = `${base}${fileName}`;
    },
    load(id) {
      const view = views.get(id);
      return view === undefined ? null : `export default ${JSON.stringify(`${href}#${view}`)};`;
    },
    transformIndexHtml() {
      if (views.size === 0) return [];
      return [
        {
          tag: 'link',
          // CSS masks are fetched in CORS mode; the preload has to match it to be used.
          attrs: { rel: 'preload', as: 'image', href, crossorigin: 'anonymous' },
          injectTo: 'head',
        },
      ];
    },
  };
}

const reactModules = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

// The e2e/ test pages are served by the dev server only; the production
// build has the single entry index.html.
export default defineConfig({
  plugins: [react(), materialSymbolsSprite()],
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
});
