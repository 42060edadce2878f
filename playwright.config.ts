import { defineConfig } from '@playwright/test';
import { chromiumOnPath, LAUNCH_ARGS, NO_CHROMIUM, PHONE_CONTEXT } from './e2e/browser';

// CI machines have 8-15 cores and are often busy with other work: four browsers side by side is safe.
const WORKERS = Math.max(1, Number(process.env.E2E_WORKERS ?? 4) || 4);
const TIMEOUT_MS = Number(process.env.E2E_TIMEOUT_MS ?? 30_000) || 30_000;

const executablePath = chromiumOnPath();
// Never fall back to a browser of Playwright's own: none can be downloaded here.
if (!executablePath) throw new Error(NO_CHROMIUM);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: '.test-out/e2e',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  forbidOnly: true,
  // A journey that passes only on a second try is a fault to find, not to hide.
  retries: 0,
  workers: WORKERS,
  timeout: TIMEOUT_MS,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '.test-out/e2e.json' }]],
  use: {
    ...PHONE_CONTEXT,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath, args: [...LAUNCH_ARGS] },
    actionTimeout: 10_000,
    navigationTimeout: 10_000,
    screenshot: 'only-on-failure',
    trace: 'off',
    video: 'off',
  },
});
