import { expect, test } from '../fixtures';

test('sign-in', async ({ page, signIn, deviceLane, backend }) => {
  page.on('console', (m) => console.log('CONSOLE', m.text()));
  await signIn(page, '400');
  console.log(JSON.stringify(deviceLane?.calls, null, 1).slice(0, 3000));
  console.log(JSON.stringify(deviceLane?.interceptedGets, null, 1).slice(0, 2000));
  console.log(JSON.stringify((await backend.requests()).map((r) => [r.method, r.path, r.headers])).slice(0, 3000));
  expect(deviceLane?.calls.map((call) => call.url)).toContain('http://localhost:8080/api/login/login');
});
