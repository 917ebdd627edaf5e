/*
 * Reads the app's sources and index.html as text, collects the asset paths named in them and
 * checks that each file exists under public/ and begins or reads as its extension demands. The
 * list is built while the module loads, because it.each needs its cases before any test runs.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { appLogo } from './screens/screen_splash';
import { AppIcons } from './views/app_icon';
import { PhotoIcons } from './views/photo_icons';
import { placeholderImage } from './views/view_zoom_image';

// Every path under public/assets that the app's code or its page names, found in the sources
// themselves: a path added later is checked without a change here.

const root = join(import.meta.dirname, '..');
/**
 * The look-behind wants a quote, backtick or opening bracket before the path but keeps it out of
 * the match: url(/assets/a.svg) gives /assets/a.svg.
 */
const named = /(?<=["'`(])\/assets\/[\w./-]+/g;

function appSources(): string[] {
  const sources = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|tsx|css)$/.test(file) && !/\.test\.|test_support/.test(file))
    .map((file) => join(root, 'src', file));
  return [...sources, join(root, 'index.html')];
}

/**
 * The Set leaves one test for a path named in several files; match gives null for a file that
 * names none.
 */
const namedPaths = [
  ...new Set(appSources().flatMap((file) => readFileSync(file, 'utf8').match(named) ?? [])),
].sort();

/** How each kind of file begins. */
const signatures: Record<string, (bytes: Buffer) => boolean> = {
  svg: (bytes) => bytes.toString('utf8').includes('<svg'),
  // Read as latin1, \x89 stays one byte; as UTF-8 it would become two and the comparison would
  // fail.
  png: (bytes) => bytes.subarray(0, 8).equals(Buffer.from('\x89PNG\r\n\x1a\n', 'latin1')),
};

describe('asset files', () => {
  it('are found where the code names them, the icon tables among them', () => {
    const tables = [
      ...Object.values(AppIcons),
      ...Object.values(PhotoIcons),
      placeholderImage,
      appLogo,
    ];
    // Guards the pattern itself: if it stopped finding these paths, the tests below would merely
    // have fewer cases and still pass.
    expect(namedPaths).toEqual(expect.arrayContaining(tables));
  });

  it.each(namedPaths)('%s is in public/ and is what its name says', (path) => {
    const file = join(root, 'public', path);
    expect(existsSync(file), `${file} is missing`).toBe(true);
    const kind = path.split('.').pop() ?? '';
    // A new file type fails here until it has an entry in signatures.
    expect(Object.keys(signatures)).toContain(kind);
    expect(signatures[kind]?.(readFileSync(file))).toBe(true);
  });
});
