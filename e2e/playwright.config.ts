import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium';
import { phone } from './support/phone';

// Browser tests drive the built app (app/dist) in Debian's Chromium at a phone's size.
export default defineConfig({
  testDir: './tests',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // Map tests look at rendered pixels under a software GPU; one retry on CI absorbs a slow frame, and
  // Playwright still reports such a test as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  globalSetup: './support/global-setup.ts',
  use: {
    ...phone,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-gl=swiftshader',
        '--enable-unsafe-swiftshader',
      ],
    },
    trace: 'off',
  },
});
