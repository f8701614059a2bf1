// The Material Symbols icons of the app as data: importing
// '@material-symbols/svg-400/<style>/<name>.svg' gives the icon's view box and path, which
// the Icon component draws as an inline <svg>. Drawn in the page, an icon costs one path;
// drawn as an image (a CSS mask over an SVG file), the browser laid out and painted the
// file's own document again for every icon in every frame that painted one, 1–4 ms each on
// a slow phone, some 30 ms for the faces tab's picture buttons alone.
// Used by the build, the dev server and the unit tests alike.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const iconFile = /[\\/]@material-symbols[\\/]svg-400[\\/][\w-]+[\\/][\w-]+\.svg$/;
const oneIcon =
  /^<svg [^>]*viewBox="(-?[\d.]+ -?[\d.]+ [\d.]+ [\d.]+)"[^>]*><path d="([^"]+)"\/><\/svg>\s*$/;

export function materialSymbolsIcons(): Plugin {
  return {
    name: 'cubora-material-symbols',
    enforce: 'pre',
    load(id) {
      const file = id.replace(/\?.*$/, '');
      if (!iconFile.test(file)) return null;
      const svg = oneIcon.exec(readFileSync(file, 'utf8'));
      if (!svg) this.error(`${file} is not an icon of one path`);
      const [, viewBox, d] = svg;
      return `export default ${JSON.stringify({ viewBox, d })};`;
    },
  };
}
