import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { configure } from 'mobx';
import { afterEach } from 'vitest';

configure({ enforceActions: 'observed' });

// jsdom has no Web Animations: an element's animation here is one that never runs. (The
// back-end's tests run without a document.)
if (typeof HTMLElement !== 'undefined' && typeof HTMLElement.prototype.animate !== 'function')
  HTMLElement.prototype.animate = function animate() {
    return { cancel() {} } as Animation;
  };

// jsdom's screen measures nothing; a phone's is about as tall as its window. (A test may still
// give it a height of its own.)
if (typeof window !== 'undefined' && window.screen.height === 0)
  Object.defineProperty(window.screen, 'height', {
    configurable: true,
    get: () => window.innerHeight,
  });

// MobX only warns about a write outside an action; here it fails the test that made it. Kept
// apart from vi's spies, which the suite restores before every test.
const mobxWarnings: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string' && first.startsWith('[MobX]')) {
    // The write's own line, so the failure says where to look.
    const where = new Error().stack
      ?.split('\n')
      .find((line) => line.includes('/src/') && !line.includes('test_setup'));
    mobxWarnings.push(where === undefined ? first : `${first}\n  ${where.trim()}`);
  }
  warn(...args);
};

afterEach(() => {
  cleanup();
  const found = mobxWarnings.splice(0);
  if (found.length > 0) throw new Error(`State changed outside an action:\n${found.join('\n')}`);
});
