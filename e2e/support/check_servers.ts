// Before any test: the two servers on the tests' ports are this checkout's. Outside CI,
// Playwright reuses whatever already listens there, and another checkout's preview (or one
// started before the last build) would have the tests pass or fail on a build that is not this
// one. The build's stamp (vite_build_stamp.ts) tells them apart.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { appOrigin, scenesOrigin } from '../../playwright.config';
import { buildStampPath, checkoutId, type BuildStamp } from '../../vite_build_stamp';

/** What is wrong with the server at `origin`, as the end of a sentence, or null. */
function stampProblem(
  served: BuildStamp | null,
  expected: BuildStamp,
  what: 'build' | 'test scenes',
): string | null {
  if (served === null) return `it is not this app's ${what} (it has no ${buildStampPath})`;
  if (served.checkout !== expected.checkout) return `it serves another checkout's ${what}`;
  if (served.build !== expected.build) {
    return 'it serves an earlier build of this checkout (started before the last `npm run build`)';
  }
  return null;
}

async function servedStamp(origin: string): Promise<BuildStamp | null> {
  try {
    const response = await fetch(origin + buildStampPath, { cache: 'no-store' });
    const stamp = (await response.json()) as Partial<BuildStamp>;
    return typeof stamp.checkout === 'string'
      ? { checkout: stamp.checkout, build: stamp.build ?? null }
      : null;
  } catch {
    return null;
  }
}

export default async function checkServers(config: FullConfig): Promise<void> {
  const root = config.configFile ? dirname(config.configFile) : process.cwd();
  const checkout = checkoutId(root);
  let build: BuildStamp;
  try {
    build = JSON.parse(await readFile(join(root, 'dist', buildStampPath), 'utf8')) as BuildStamp;
  } catch {
    return refuse('There is no build in dist/ to test: run `npm run build` first.');
  }
  const servers = [
    { origin: appOrigin, what: 'build', expected: build },
    { origin: scenesOrigin, what: 'test scenes', expected: { checkout, build: null } },
  ] as const;
  for (const { origin, what, expected } of servers) {
    const problem = stampProblem(await servedStamp(origin), expected, what);
    if (problem !== null) {
      refuse(
        `Refusing the server on ${origin}: ${problem}. Stop it, or give the tests other ports ` +
          '(CUBORA_E2E_APP_PORT, CUBORA_E2E_SCENES_PORT).',
      );
    }
  }
}

function refuse(line: string): never {
  const error = new Error(line);
  // The line says it all: no stack trace under it.
  error.stack = line;
  throw error;
}
