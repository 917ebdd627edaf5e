import type { Page } from '@playwright/test';
import { test as base, chromium, expect } from '@playwright/test';

import type { AppServer } from './support/app_server';
import { startAppServer } from './support/app_server';
import type { BackendHandle } from './support/backend';
import { startBackend } from './support/backend';
import { ConsoleSecrets } from './support/console_secrets';
import type { DeviceLane } from './device_lane/device_lane';
import { createDeviceLane } from './device_lane/device_lane';
import { DeviceLaneService } from './device_lane/jvm_service';
import { deviceDistDir } from './device_lane/lane_paths';
import { demoUsers, type DemoRole } from './support/demo_users';
import { devDistDir, distDir } from './support/paths';
import { signInOnScreen } from './support/sign_in';

export { expect };
export { demoUsers, type DemoRole };

interface TestFixtures {
  /** A fresh back-end for this test; the app server forwards "/api" to it. */
  backend: BackendHandle;
  /** Opens the app and signs in through the sign-in screen (see `signInOnScreen`). */
  signIn: (page: Page, role: DemoRole) => Promise<void>;
  /**
   * For every test: no console line may hold the session token or a password. A test that
   * types a password the page never sends declares it here.
   */
  consoleSecrets: ConsoleSecrets;
  /** For every test: no state change outside an action (MobX says so in a development build). */
  strictActions: null;
  /** The phone's HTTP path under the app, for the device build only (else null). */
  deviceLane: DeviceLane | null;
}

/** Options a project of the configuration sets. */
export interface AppBuildOption {
  /**
   * Which build the app server serves: as it ships, for development, or as built for the phone
   * (run through the device lane: Capacitor's bridge and its Java HTTP code).
   */
  appBuild: 'shipped' | 'development' | 'device';
}

interface WorkerFixtures extends AppBuildOption {
  appServer: AppServer;
  deviceLaneService: DeviceLaneService | null;
}

const distDirs: Record<AppBuildOption['appBuild'], string> = {
  shipped: distDir,
  development: devDistDir,
  device: deviceDistDir,
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  appBuild: ['shipped', { scope: 'worker', option: true }],
  appServer: [
    async ({ appBuild }, use) => {
      const server = await startAppServer(distDirs[appBuild]);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ appServer }, use) => {
    const backend = await startBackend();
    appServer.setBackend(backend.url);
    await use(backend);
    appServer.setBackend(null);
    await backend.close();
  },
  deviceLaneService: [
    async ({ appBuild }, use) => {
      if (appBuild !== 'device') return use(null);
      const service = await DeviceLaneService.start();
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appServer }, use) => use(appServer.url),
  deviceLane: async ({ deviceLaneService, context, backend }, use) => {
    if (deviceLaneService === null) return use(null);
    const { lane, attach } = createDeviceLane(deviceLaneService, backend.url);
    await attach(context);
    // A journey that kills and relaunches the app gets the lane in every launch as well.
    const launchPersistentContext = chromium.launchPersistentContext;
    chromium.launchPersistentContext = async (...args) => {
      const launched = await launchPersistentContext.apply(chromium, args);
      await attach(launched);
      return launched;
    };
    try {
      await use(lane);
    } finally {
      chromium.launchPersistentContext = launchPersistentContext;
    }
    expect(lane.bypassed, 'requests that went past the bridge').toEqual([]);
  },
  // Every page talks to this test's back-end, so it must be up first.
  page: async ({ page, backend, deviceLane }, use) => {
    void backend;
    void deviceLane;
    await use(page);
  },
  consoleSecrets: [
    async ({ page, deviceLane }, use) => {
      const secrets = new ConsoleSecrets();
      secrets.watch(page.context());
      // A journey that starts a browser of its own (a profile on disk, to kill and relaunch the
      // app) is watched as well, every launch of it.
      const launchPersistentContext = chromium.launchPersistentContext;
      chromium.launchPersistentContext = async (...args) => {
        const context = await launchPersistentContext.apply(chromium, args);
        secrets.watch(context);
        return context;
      };
      try {
        await use(secrets);
      } finally {
        chromium.launchPersistentContext = launchPersistentContext;
      }
      // Through the lane, the page's requests cross no browser request the watch could read.
      for (const [value, what] of deviceLane?.secrets ?? []) secrets.declare(value, what);
      const leaks = await secrets.leaks();
      if (leaks.length > 0)
        throw new Error(
          `Console lines hold a secret:\n${leaks.map((line) => `  ${line}`).join('\n')}`,
        );
    },
    { auto: true },
  ],
  strictActions: [
    async ({ context }, use) => {
      const changes: string[] = [];
      context.on('console', (message) => {
        if (message.text().startsWith('[MobX]')) changes.push(message.text());
      });
      await use(null);
      if (changes.length > 0)
        throw new Error(`State changed outside an action:\n${changes.join('\n')}`);
    },
    { auto: true },
  ],
  signIn: async ({ backend }, use) => {
    void backend;
    await use(async (page, role) => {
      await page.goto('/');
      await signInOnScreen(page, role);
    });
  },
});
