// Debian's Chromium, for the journeys, the benchmarks and the install: the CHROMIUM_PATH
// setting, else `chromium` on PATH. Playwright never downloads a browser.
// Run as a command it prints the path, or says what is missing and exits with 1.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** @returns {string | null} the Chromium to drive, or null when there is none. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') return configured;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    return found !== '' && existsSync(found) ? found : null;
  } catch {
    return null;
  }
}

export const chromiumMissing =
  'Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH.';

/** @returns {string} the Chromium to drive; throws when there is none. */
export function chromiumPath() {
  const found = findChromium();
  if (found === null) throw new Error(chromiumMissing);
  return found;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const found = findChromium();
  if (found === null) {
    console.error(chromiumMissing);
    process.exit(1);
  }
  console.log(found);
}
