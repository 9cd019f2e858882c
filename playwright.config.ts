import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunchOptions } from './testkit/browsers';

const launchOptions = chromiumLaunchOptions();
const TIMED = /grandes\.spec\.ts/;

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'list' : [['list']],
  use: { locale: 'es-ES', trace: 'off' },
  projects: [
    {
      name: 'android',
      testIgnore: TIMED,
      use: { ...devices['Pixel 7'], launchOptions },
    },
    {
      // Ionic draws its iOS look from the iPhone user agent; Chromium renders it, as no WebKit
      // build of Playwright's own is at hand. Only the journeys and the look's own checks run here.
      name: 'iphone',
      use: {
        ...devices['iPhone 14'],
        browserName: 'chromium',
        defaultBrowserType: 'chromium',
        launchOptions,
      },
      testIgnore: TIMED,
      grep: process.env.IPHONE_ALL_TESTS ? undefined : [/@journey/, /@look/, /graficos\.spec\.ts/],
    },
    {
      // Tests that time the main thread run last and one at a time, so they time the app and not
      // the rest of the suite beside it. A collector's pause now and then may still pass 50 ms on
      // a heap of 20,000 records: a second try tells it from a task of the app's own, which fails
      // every time.
      name: 'timed',
      testMatch: TIMED,
      dependencies: ['android', 'iphone'],
      fullyParallel: false,
      retries: 2,
      use: { ...devices['Pixel 7'], launchOptions },
    },
  ],
});
