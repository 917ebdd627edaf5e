import { expect, test } from './fixtures';

/** What the splash logo looked like in one frame, sampled just before the frame was painted. */
interface Sample {
  /** Splash logos in the page. */
  logos: number;
  /** The logo is loaded and has a size, so the frame shows it. */
  drawn: boolean;
  /** Drawn by the app's splash screen, not by the page's own markup. */
  byApp: boolean;
  box: string;
}

declare global {
  interface Window {
    splashSamples: Sample[];
  }
}

test('the page paints the splash before any script, and the app takes it over in place, once', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const samples: Sample[] = [];
    window.splashSamples = samples;
    const sample = () => {
      const logos = document.querySelectorAll<HTMLImageElement>('img.app-splash-logo');
      const logo = logos[0];
      const box = logo?.getBoundingClientRect();
      samples.push({
        logos: logos.length,
        drawn: logo !== undefined && logo.complete && logo.naturalWidth > 0 && box !== undefined,
        byApp: logo?.closest('[data-route="/ScreenSplash"]') != null,
        box: box === undefined ? '' : `${box.x},${box.y},${box.width},${box.height}`,
      });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  // A phone parses the app's script for longer than it takes to draw a small picture; a busy test
  // machine may not. Scripts wait until the page's own logo is drawn, as on the phone.
  let logoDrawn: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => (logoDrawn = resolve));
  await page.route('**/*.{js,mjs,tsx,ts}', async (route) => {
    await drawn;
    await route.continue();
  });
  const navigation = page.goto('/');
  await page.waitForFunction(() => {
    const logo = document.querySelector<HTMLImageElement>('img.app-splash-logo');
    return logo !== null && logo.complete && logo.naturalWidth > 0;
  });
  logoDrawn();
  await navigation;
  await expect(page.locator('[data-route="/ScreenLogin"]')).toBeVisible();
  const samples = await page.evaluate(() => window.splashSamples);

  // Until its picture has arrived the page's logo draws nothing: the frames stay white.
  const shown = samples.filter((frame) => frame.drawn);
  const first = shown[0];
  expect(first, 'a frame with the splash').toBeDefined();
  if (first === undefined) return;
  const before = samples.slice(0, samples.indexOf(first));
  expect(before.every((frame) => frame.logos <= 1 && !frame.byApp)).toBe(true);
  // Painted from the page itself: the first frame with the logo comes before the app ran.
  expect(first.byApp).toBe(false);
  expect(shown.some((frame) => frame.byApp)).toBe(true);
  // One splash, in one place, drawn in every frame from its first to its last: no flash, no
  // jump, and no second splash after it.
  const firstIndex = samples.indexOf(first);
  const lastIndex = samples.indexOf(shown[shown.length - 1] ?? first);
  const during = samples.slice(firstIndex, lastIndex + 1);
  expect(during.every((frame) => frame.logos === 1 && frame.drawn)).toBe(true);
  expect(new Set(during.map((frame) => frame.box))).toEqual(new Set([first.box]));
  expect(samples.slice(lastIndex + 1).every((frame) => frame.logos === 0)).toBe(true);
});
