import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium, phone } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT || 41000);
const origin = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '*.test.ts',
  // Per port, so that developers running side by side keep their own screenshots.
  outputDir: `test-results/e2e-${port}`,
  // One demo process holds the data of the run and every test resets it first, so tests
  // run one at a time; two workers would reset each other's data mid-journey.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    baseURL: origin,
    screenshot: 'only-on-failure',
    trace: 'off',
    video: 'off',
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...phone,
        browserName: 'chromium',
        launchOptions: {
          executablePath: findChromium() ?? '/usr/bin/chromium',
          args: chromiumArgs,
        },
      },
    },
  ],
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    // Only a demo in test mode answers here, so another service on the port is not taken for it.
    url: `${origin}/__test/log`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      E2E_PORT: String(port),
      E2E_DIST: process.env.E2E_DIST || 'dist-e2e',
    },
  },
});
