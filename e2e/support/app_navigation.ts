import type { Page } from '@playwright/test';

/**
 * Pushes a route in the running app, for a screen that no screen of the app opens. The app's
 * entry module exports its navigation facility to the lazily loaded screens; it is the export
 * with `toNamed` and a `navigator`. Test support only: the app offers no such door itself.
 */
export async function pushRoute(
  page: Page,
  name: string,
  args: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    async ([route, routeArgs]) => {
      const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
      if (entry === null) throw new Error('No entry module');
      const exports = Object.values((await import(entry.src)) as Record<string, unknown>);
      const facility = exports.find(
        (value): value is { toNamed: (n: string, a: unknown) => Promise<unknown> } =>
          typeof value === 'object' &&
          value !== null &&
          'navigator' in value &&
          typeof (value as { toNamed?: unknown }).toNamed === 'function',
      );
      if (facility === undefined) throw new Error('The navigation facility is not exported');
      void facility.toNamed(route, routeArgs);
    },
    [name, args] as const,
  );
}

/** The same address as the app in the browser reaches it: through the app's own origin. */
export function throughApp(page: Page, address: string): string {
  const url = new URL(address);
  return new URL(url.pathname, page.url()).toString();
}
