import { defineConfig } from '@playwright/test';

import type { AppBuildOption } from './e2e/fixtures';
import { chromiumPath } from './scripts/chromium_path.mjs';
import { appChromiumArgs } from './e2e/support/chromium_args';

export default defineConfig<object, AppBuildOption>({
  testDir: 'e2e',
  outputDir: 'test-results',
  globalSetup: './e2e/global_setup.ts',
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // A forgotten test.only would pass the run with every other test unrun, wherever it runs.
  forbidOnly: true,
  workers: process.env.E2E_WORKERS !== undefined ? Number(process.env.E2E_WORKERS) : 4,
  // A test that passes only when run again is a failure, on CI too.
  retries: 0,
  reporter: [['list']],
  projects: [
    // Each build runs only when a project that serves it has tests to run.
    { name: 'shipped build', testMatch: 'build_shipped.setup.ts' },
    { name: 'development build', testMatch: 'build_development.setup.ts' },
    { name: 'shipped', dependencies: ['shipped build'] },
    // The main journeys once more on the development build, where MobX reports every state
    // change outside an action and the strict-actions fixture fails the journey for it.
    {
      name: 'strict-actions',
      use: { appBuild: 'development' },
      dependencies: ['development build'],
      testMatch: [
        'auth.spec.ts',
        'asset_entry.spec.ts',
        'photo_upload.spec.ts',
        'shipment_intake.spec.ts',
        'shipment_review.spec.ts',
        'search.spec.ts',
      ],
    },
    // The phone's own HTTP path: Capacitor's shipped bridge in the page, its Java on a JVM (see
    // e2e/device_lane/README.md). A journey runs through it once it is listed here.
    { name: 'device-lane-build', testMatch: 'device_lane/lane_build.setup.ts' },
    {
      name: 'device-lane',
      dependencies: ['device-lane-build'],
      use: { appBuild: 'device' },
      // The outbox's journeys too: what it sends goes through the phone's HTTP as well.
      testMatch: ['device_lane/*.lane.ts', 'outbox.spec.ts'],
      // Its order of three needs the browser's offline switch twice in a row, which the lane's
      // stand-in network does not follow; the shipped project runs it.
      grepInvert: /three shipments kept offline/,
    },
  ],
  use: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: appChromiumArgs,
    },
  },
});
