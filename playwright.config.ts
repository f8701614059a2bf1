import { defineConfig, devices } from '@playwright/test';
import { chromiumFlags, findChromium } from './e2e/support/chromium';

// The app is tested as shipped (the production build under `vite preview`);
// the fixed test scenes under e2e/pages are served by the dev server, so they
// never reach the production build.
// The ports can be moved (CUBORA_E2E_APP_PORT, CUBORA_E2E_SCENES_PORT) so that two checkouts
// test side by side.
export const appPort = Number(process.env['CUBORA_E2E_APP_PORT'] ?? 4173);
export const scenesPort = Number(process.env['CUBORA_E2E_SCENES_PORT'] ?? 5174);
export const appOrigin = `http://127.0.0.1:${String(appPort)}`;
export const scenesOrigin = `http://127.0.0.1:${String(scenesPort)}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Runs once the servers are up: it refuses a server that is not this checkout's build.
  globalSetup: './e2e/support/check_servers.ts',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: appOrigin,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', ...chromiumFlags],
    },
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      },
    },
  ],
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${String(appPort)} --strictPort --bypass-lock`,
      url: appOrigin,
      reuseExistingServer: !process.env['CI'],
      timeout: 60_000,
    },
    {
      // Runs beside a developer's own dev server (`npm start`), which Vite would refuse.
      command: `npx vite --host 127.0.0.1 --port ${String(scenesPort)} --strictPort --bypass-lock`,
      url: `${scenesOrigin}/e2e/pages/`,
      reuseExistingServer: !process.env['CI'],
      timeout: 60_000,
    },
  ],
});
