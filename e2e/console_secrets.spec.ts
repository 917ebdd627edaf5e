/*
 * Proves that the console check catches a secret from each source it must know: a sign-in answer,
 * the demo users, a test's own declaration, and a browser launched outside the usual page fixture.
 */
import { demoUsers, test } from './fixtures';
import { PersistentProfile } from './support/relaunch';

// Each journey here makes the page print a secret; the console check of every test must fail
// it. `test.fail()` turns that failure into the expected outcome.

test('a page that prints the session token fails its journey', async ({ page, signIn }) => {
  test.fail();
  // The wait starts before signing in and is awaited afterwards; started later, it would miss the
  // answer.
  const signInAnswer = page.waitForResponse((response) =>
    response.url().toLowerCase().endsWith('/api/login/login'),
  );
  await signIn(page, '400');
  const { Data } = (await (await signInAnswer).json()) as { Data: { JWT: string } };
  await page.evaluate((token) => console.log(`DEBUG | Orvel: session ${token}`), Data.JWT);
});

test('a page that prints a demo password fails its journey', async ({ page }) => {
  test.fail();
  await page.goto('/');
  await page.evaluate((password) => console.warn(password), demoUsers['300'].password);
});

test('a page that prints a declared password it never sent fails its journey', async ({
  page,
  consoleSecrets,
}) => {
  test.fail();
  // The page never sends this password, so the check can only learn of it here.
  consoleSecrets.declare('Typed#Only1');
  await page.goto('/');
  await page.evaluate(() => console.error('new password: Typed#Only1'));
});

test('a page of a browser the journey starts itself that prints a password fails it', async ({
  appServer,
}) => {
  test.fail();
  const profile = await PersistentProfile.create(appServer.url);
  try {
    const page = await profile.launch();
    await page.evaluate((password) => console.log(password), demoUsers['500'].password);
  } finally {
    // Runs even when the launch or the printing throws, so the profile does not outlive the test.
    await profile.dispose();
  }
});
