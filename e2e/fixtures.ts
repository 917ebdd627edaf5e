import type { Page } from '@playwright/test';
import { test as base, chromium, expect } from '@playwright/test';

import type { AppServer } from './support/app_server';
import { startAppServer } from './support/app_server';
import type { BackendHandle } from './support/backend';
import { startBackend } from './support/backend';
import { ConsoleSecrets } from './support/console_secrets';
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
}

/** Options a project of the configuration sets. */
export interface AppBuildOption {
  /** Which build the app server serves: as it ships, or for development. */
  appBuild: 'shipped' | 'development';
}

interface WorkerFixtures extends AppBuildOption {
  appServer: AppServer;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  appBuild: ['shipped', { scope: 'worker', option: true }],
  appServer: [
    async ({ appBuild }, use) => {
      const server = await startAppServer(appBuild === 'shipped' ? distDir : devDistDir);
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
  baseURL: async ({ appServer }, use) => use(appServer.url),
  // Every page talks to this test's back-end, so it must be up first.
  page: async ({ page, backend }, use) => {
    void backend;
    await use(page);
  },
  consoleSecrets: [
    async ({ page }, use) => {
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
