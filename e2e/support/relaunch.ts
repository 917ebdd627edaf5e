import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';
import { chromium } from '@playwright/test';

import config from '../../playwright.config';

/**
 * One browser profile on disk that outlives the browser: closing it is a kill of the app
 * (nothing is saved on the way out), launching it again is the next start.
 */
export class PersistentProfile {
  private context: BrowserContext | null = null;

  private constructor(
    private readonly dir: string,
    private readonly baseURL: string,
  ) {}

  static async create(baseURL: string): Promise<PersistentProfile> {
    return new PersistentProfile(await mkdtemp(join(tmpdir(), 'halvarin-profile-')), baseURL);
  }

  /** Starts the browser on this profile and opens the app. */
  async launch(): Promise<Page> {
    const use = config.use ?? {};
    this.context = await chromium.launchPersistentContext(this.dir, {
      ...use.launchOptions,
      viewport: use.viewport,
      deviceScaleFactor: use.deviceScaleFactor,
      hasTouch: use.hasTouch,
      isMobile: use.isMobile,
      locale: use.locale,
      baseURL: this.baseURL,
    });
    const page = this.context.pages()[0] ?? (await this.context.newPage());
    await page.goto('/');
    return page;
  }

  /** Ends the browser at once, as Android ends an app in the background. */
  async kill(): Promise<void> {
    await this.context?.close();
    this.context = null;
  }

  async dispose(): Promise<void> {
    await this.kill();
    await rm(this.dir, { recursive: true, force: true });
  }
}
