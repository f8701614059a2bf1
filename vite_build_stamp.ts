// Which checkout, and which build of it, a server serves: the build writes build_stamp.json into
// dist/ and the dev server answers the same address, so the end-to-end tests can refuse a
// server left listening on their port by another checkout or an earlier build
// (e2e/support/check_servers.ts). The checkout is named by a hash of its path, so that a
// published build does not carry the path of the machine it was built on.
import { createHash, randomUUID } from 'node:crypto';
import { realpathSync } from 'node:fs';
import type { Plugin } from 'vite';

export const buildStampPath = '/build_stamp.json';

export interface BuildStamp {
  /** The checkout the files come from (see checkoutId). */
  readonly checkout: string;
  /** A new id for each build; null from the dev server, which serves the sources as they are. */
  readonly build: string | null;
}

export function checkoutId(root: string): string {
  return createHash('sha256').update(realpathSync(root)).digest('hex').slice(0, 16);
}

export function buildStamp(): Plugin {
  let root = process.cwd();
  return {
    name: 'cubora-build-stamp',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use(buildStampPath, (_request, response) => {
        const stamp: BuildStamp = { checkout: checkoutId(root), build: null };
        response.setHeader('content-type', 'application/json');
        response.setHeader('cache-control', 'no-store');
        response.end(JSON.stringify(stamp));
      });
    },
    generateBundle() {
      const stamp: BuildStamp = { checkout: checkoutId(root), build: randomUUID() };
      this.emitFile({
        type: 'asset',
        fileName: buildStampPath.slice(1),
        source: `${JSON.stringify(stamp)}\n`,
      });
    },
  };
}
