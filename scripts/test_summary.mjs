// One closing line over every suite of the check: "N passed, N failed", and nothing skipped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2];
const read = (name) => JSON.parse(readFileSync(join(dir, name), 'utf8'));

let passed = 0;
let failed = 0;
let skipped = 0;
for (const name of ['app.json', 'backend.json']) {
  const report = read(name);
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + report.numTodoTests;
}
const e2e = read('e2e.json').stats;
passed += e2e.expected;
// A test that passed only when run again failed once: it counts as failed.
failed += e2e.unexpected + e2e.flaky;
skipped += e2e.skipped;

console.log(`\n${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
// A skipped test is a check that did not run: it fails the run like a failed one.
if (passed === 0 || failed > 0 || skipped > 0) process.exit(1);
