/*
 * Walks the app as several demo users and lets axe scan the screens, dialogs and error states
 * reached on the way. A scan returns one line of text for each serious or critical rule that is
 * broken. The longer tests collect these lines and compare the whole list with an empty one at the
 * end, so a finding on an early screen does not hide those on later ones. Contrast findings first
 * pass a list of tolerated element and colour pairs, and one test recolours a receipt to prove
 * that this list excuses nothing beyond those pairs.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { demoUsers, expect, test } from './fixtures';
import type { DemoRole } from './fixtures';
import { pushRoute, throughApp } from './support/app_navigation';
import { replaceCamera } from './support/fake_camera';
import {
  block,
  enterAsset,
  expectPicturesShown,
  makeJpeg,
  photoScreen,
  pickPicture,
  submit,
  typeAssetId,
} from './support/photo_steps';
import { receiptAddress, signInViaApi } from './support/record_via_api';
import {
  chooseAccept,
  chooseReject,
  drawSignature,
  signatureDialog,
} from './support/shipment_steps';

/**
 * Narrows a lookup to one screen, so a control name that several screens share, such as "Back",
 * resolves to the right one.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Keep these in lower case: the reported colour is lower-cased and then compared for equality, so
 * a capital letter here would never match.
 */
const colours = {
  hint: '#949c9e',
  medium: '#9e9e9e',
  green: '#4caf50',
  red: '#f44336',
} as const;

/**
 * Low contrast that comes from a colour the app is asked to draw exactly so: each element, and
 * the colour of its text or of its fill. A contrast finding on any other element, or on these
 * in any other colour, still fails.
 */
const askedForColours: readonly {
  /**
   * Describes the entry for the reader; the match itself rests on the selector, the colour and
   * `of`.
   */
  element: string;
  /**
   * Has to match the reported element itself, not one of its ancestors.
   */
  selector: string;
  colour: string;
  /**
   * Picks the side of the contrast pair to compare: `text` looks at the foreground colour, `fill`
   * at the background. The other side is not checked.
   */
  of: 'text' | 'fill';
}[] = [
  {
    element: 'the status line of an accepted shipment',
    selector: 'article[aria-label^="Shipment "] > p',
    colour: colours.green,
    of: 'text',
  },
  {
    element: 'the status line of a rejected shipment',
    selector: 'article[aria-label^="Shipment "] > p',
    colour: colours.red,
    of: 'text',
  },
  {
    element: 'the accept choice, chosen',
    selector: 'button[aria-pressed="true"] > span',
    colour: colours.green,
    of: 'fill',
  },
  {
    element: 'the reject choice, chosen',
    selector: 'button[aria-pressed="true"] > span',
    colour: colours.red,
    of: 'fill',
  },
  { element: 'a field message', selector: 'p[id$="-error"]', colour: colours.red, of: 'text' },
  { element: 'a dialog text', selector: '[role="dialog"] p', colour: colours.hint, of: 'text' },
  {
    element: 'a receipt value',
    selector: '[data-route="/ScreenShipmentDetails"] div',
    colour: colours.hint,
    of: 'text',
  },
  {
    element: 'a choice list showing its hint',
    selector: 'select[aria-label]',
    colour: colours.hint,
    of: 'text',
  },
  {
    element: 'the hint over a filled field',
    selector: 'span[aria-hidden="true"]',
    colour: colours.hint,
    of: 'text',
  },
  {
    element: 'the reason list showing its hint',
    selector: 'button[aria-label="Reason"] > span',
    colour: colours.hint,
    of: 'text',
  },
  {
    element: 'the photo screen\'s "Add Image" and "Remove Image"',
    selector: '[data-route="/ScreenUploadPhoto"] button > span',
    colour: colours.medium,
    of: 'text',
  },
];

/**
 * The part of axe's contrast data that is read here. Both colours are optional because a finding
 * may come without them, and a missing colour matches no exception.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** Whether a low-contrast element is one of the asked-for colours above. */
async function isAskedFor(page: Page, target: string, data: ContrastData): Promise<boolean> {
  for (const exception of askedForColours) {
    const colour = exception.of === 'text' ? data.fgColor : data.bgColor;
    // The cheap comparison comes first and saves a round trip to the page. A mismatch moves on
    // instead of giving up, because entries can share a selector: a chosen button filled with
    // `#f44336` fails the accept entry and is then matched by the reject entry.
    if (colour?.toLowerCase() !== exception.colour) continue;
    // The target is the CSS selector axe reported, looked up again in the live page. If the
    // element has gone in the meantime the answer is false, and the finding stands.
    const matches = await page.evaluate(
      ([element, selector]) => document.querySelector(element)?.matches(selector) === true,
      [target, exception.selector] as const,
    );
    if (matches) return true;
  }
  return false;
}

/** Serious and critical findings of axe on what the page shows now, one line each. */
async function findings(page: Page, screen: string): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    // The native WebView keeps the page at its size: pinch zoom of the whole page is off by design.
    .disableRules(['meta-viewport'])
    .analyze();
  const seen: string[] = [];
  for (const violation of result.violations) {
    // Moderate and minor findings are dropped here and do not fail a test.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const targets: string[] = [];
    for (const node of violation.nodes) {
      // axe gives the target as a list of selectors; for an element of the page itself it has one
      // entry, which the join leaves as it is.
      const target = node.target.join(' ');
      // The shape is only assumed. Other rules attach other data or none, which does no harm
      // because the colours are read for contrast findings alone.
      const data = (node.any[0]?.data ?? {}) as ContrastData;
      // Only a contrast finding can be excused, and only node by node: one tolerated element does
      // not excuse its neighbours under the same rule.
      if (violation.id === 'color-contrast' && (await isAskedFor(page, target, data))) continue;
      targets.push(target);
    }
    // A rule whose nodes were all excused leaves no line. Otherwise the line names just the
    // remaining ones, as in `receipt: color-contrast at #a, #b`.
    if (targets.length > 0) seen.push(`${screen}: ${violation.id} at ${targets.join(', ')}`);
  }
  return seen;
}

/**
 * Scans the main screen of a role, then the same screen with its drawer open, and closes the
 * drawer with Escape. `signIn` is handed in because it is a fixture, available only inside a test.
 */
async function withDrawer(
  page: Page,
  role: DemoRole,
  signIn: (page: Page, role: DemoRole) => Promise<void>,
) {
  await signIn(page, role);
  const seen = await findings(page, `main ${role}`);
  await page.getByRole('button', { name: 'Open menu' }).click();
  seen.push(...(await findings(page, `drawer ${role}`)));
  await page.keyboard.press('Escape');
  return seen;
}

test('sign-in, and the main screen of each role with its drawer', async ({ page, signIn }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  const seen = await findings(page, 'sign-in');
  for (const role of ['300', '400', '500'] as const) {
    // All three roles share one page, so whatever the previous role left in local storage has to
    // go before the next one signs in.
    await page.evaluate(() => localStorage.clear());
    seen.push(...(await withDrawer(page, role, signIn)));
  }
  expect(seen).toEqual([]);
});

test('the add-shipment forms, the signature dialog and the photo screen', async ({
  page,
  signIn,
}) => {
  await signIn(page, '300');
  const seen = [...(await findings(page, 'add shipment'))];
  // The returned form is kept because the CRN is filled in and sent through it after the signature
  // dialog has been scanned and cancelled.
  const accept = await chooseAccept(page);
  seen.push(...(await findings(page, 'accept form')));
  await drawSignature(page);
  seen.push(...(await findings(page, 'signature dialog')));
  await signatureDialog(page).getByRole('button', { name: 'Cancel' }).click();
  // Without `exact` the name would also match as a part of a longer label.
  await accept.getByRole('textbox', { name: 'Enter CRN', exact: true }).fill('CRN-A11Y');
  await accept.getByRole('button', { name: 'Next' }).click();
  await pickPicture(page, 1, await makeJpeg(page, 800, 600), 'leave');
  // The scan must not start while the form is still giving way to the photo screen, or its
  // findings would be reported under the wrong name.
  await expect(photoScreen(page)).toBeVisible();
  seen.push(...(await findings(page, 'photo screen')));
  // Leaves the photo screen again, as the reject form is reached from the add-shipment side.
  await page.goBack();
  await chooseReject(page);
  seen.push(...(await findings(page, 'reject form')));
  expect(seen).toEqual([]);
});

test('the shipment list, a receipt and the search screens', async ({ page, signIn }) => {
  await signIn(page, '300');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'View Shipment' })
    .click();
  // Waits for a loaded row, so that the scan sees shipments and not a list still being filled.
  // `first()` is needed because a locator that matches several buttons fails the assertion.
  await expect(page.getByRole('button', { name: 'View Details' }).first()).toBeVisible();
  const seen = [...(await findings(page, 'shipment list'))];
  await page.getByRole('button', { name: 'View Details' }).first().click();
  await expect(page.getByRole('button', { name: 'Download Receipt' })).toBeVisible();
  seen.push(...(await findings(page, 'receipt')));

  // Drops the stored state of the first user, then goes on as role 500, whose main screen offers
  // the searches.
  await page.evaluate(() => localStorage.clear());
  await signIn(page, '500');
  await page.getByRole('radio', { name: /Search Result by CRN/ }).click();
  seen.push(...(await findings(page, 'search entry')));
  await page.getByRole('textbox', { name: 'Type CRN here' }).fill('CRN1001');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('CRN: CRN1001')).toBeVisible();
  seen.push(...(await findings(page, 'asset list')));
  expect(seen).toEqual([]);
});

test('low contrast elsewhere, or in another colour, is still found', async ({ page, signIn }) => {
  await signIn(page, '300');
  await openFromMenu(page, 'View Shipment');
  await route(page, '/ScreenShipmentList')
    .getByRole('article', { name: 'Shipment CRN1001' })
    .getByRole('button', { name: 'View Details' })
    .click();
  const receipt = route(page, '/ScreenShipmentDetails');
  // The script below reads the page at once and does not wait, so the receipt has to be drawn
  // before it runs.
  await expect(receipt.getByRole('heading', { name: 'Vehicle Details' })).toBeVisible();
  await receipt.evaluate((screen, hint) => {
    // A receipt value in a grey nobody asked for, and the asked-for grey where it is not listed.
    const value = screen.querySelector<HTMLElement>('section div div:nth-child(3)');
    if (value === null) throw new Error('No receipt value');
    value.style.color = '#aaaaaa';
    // The ids give axe a short, known selector for both elements, which the last two assertions
    // look for.
    value.id = 'recoloured-value';
    const text = document.createElement('p');
    text.id = 'unlisted-text';
    text.style.color = hint;
    text.textContent = 'Unlisted';
    screen.querySelector('main')?.prepend(text);
  }, colours.hint);
  // Findings are grouped by rule, so both elements are expected in a single line. A second line
  // would mean that something else on the receipt is wrong.
  const [finding, ...others] = await findings(page, 'receipt');
  expect(others).toEqual([]);
  expect(finding).toMatch(/^receipt: color-contrast at /);
  expect(finding).toContain('#recoloured-value');
  expect(finding).toContain('#unlisted-text');
});

/**
 * Starts from the main screen's own menu button, so the caller must have returned to that screen
 * first.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await route(page, '/ScreenMain').getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: entry }).click();
}

test('the profile, the password change, the exit question and the logout', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, '400');
  await openFromMenu(page, 'My Profile');
  const profile = route(page, '/ScreenMyProfile');
  // The name is empty until the profile has loaded; waiting for a value keeps the scan off the
  // blank form.
  await expect(profile.getByRole('textbox', { name: 'Enter Name' })).not.toHaveValue('');
  const seen = [...(await findings(page, 'profile'))];
  await profile.getByRole('button', { name: 'Change Password' }).click();
  const change = route(page, '/ScreenChangePassword');
  await expect(change.getByLabel('Enter New Password')).toBeVisible();
  seen.push(...(await findings(page, 'change password')));
  // Five characters, one short of the minimum of six, so the update is refused and the form shows
  // its messages.
  await change.getByLabel('Enter New Password').fill('12345');
  await change.getByRole('button', { name: 'Update' }).click();
  await expect(change.getByText('Password must be at least 6 characters long')).toBeVisible();
  seen.push(...(await findings(page, 'change password with its messages')));
  await change.getByRole('button', { name: 'Back' }).click();
  await profile.getByRole('button', { name: 'Back' }).click();

  // Both screens were left above, so this step back happens on the main screen, where it raises
  // the exit question.
  await page.goBack();
  const exit = page.getByRole('dialog', { name: 'Are you sure you want to exit?' });
  await expect(exit).toBeVisible();
  seen.push(...(await findings(page, 'exit question')));
  await exit.getByRole('button', { name: 'No' }).click();

  await openFromMenu(page, 'Logout');
  const question = page.getByRole('dialog', { name: 'Are you sure you want to logout?' });
  await expect(question).toBeVisible();
  seen.push(...(await findings(page, 'logout question')));
  // Slow enough for a look at the indicator before the sign-in screen comes back.
  await backend.setFault('/login/logout', 'delay', { delayMs: 3000 });
  await question.getByRole('button', { name: 'Yes' }).click();
  const signingOut = page.getByRole('dialog', { name: 'Signing out' });
  await expect(signingOut.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  seen.push(...(await findings(page, 'signing out')));
  await expect(route(page, '/ScreenLogin')).toBeVisible();
  expect(seen).toEqual([]);
});

test('the expired-token notice', async ({ page, backend }) => {
  const user = demoUsers['400'];
  // The fault is in place before the login, so the profile request that follows it is met with a
  // refused token and the notice appears.
  await backend.setFault('/user/GetProfile', 'denyToken');
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Enter Username' }).fill(user.username);
  await page.getByLabel('Enter Password').fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
  const notice = page.getByRole('dialog', { name: 'Halvarin' });
  await expect(notice.getByText('Your token is expired. Login Required')).toBeVisible();
  expect(await findings(page, 'expired token')).toEqual([]);
});

/** Screens no other screen opens yet: pushed, scanned, left by their back control. */
const pushedScreens = [
  { route: '/ScreenAboutUs', title: 'About Us' },
  { route: '/ScreenContactUs', title: 'Contact Us' },
  { route: '/ScreenTermsCondition', title: 'Terms & Condition' },
  { route: '/ScreenGlobalCapability', title: 'Global Capability' },
  { route: '/ScreenIncompleteList', title: 'InComplete List' },
] as const;

test('the information pages and the incomplete list', async ({ page, signIn }) => {
  await signIn(page, '400');
  const seen: string[] = [];
  for (const screen of pushedScreens) {
    await pushRoute(page, screen.route, {});
    const shown = route(page, screen.route);
    await expect(shown.getByRole('heading', { name: screen.title })).toBeVisible();
    seen.push(...(await findings(page, screen.title)));
    await shown.getByRole('button', { name: 'Back' }).click();
    // Waits until the screen is gone, so the next scan covers one pushed screen and not also the
    // remains of the one before.
    await expect(shown).toHaveCount(0);
  }
  expect(seen).toEqual([]);
});

/** The scanner as it looks at a camera that shows no code yet, and at one the user refused. */
const cameras = [
  { kind: 'blank', shown: 'Keep your Barcode or QR code inside square box' },
  { kind: 'refused', shown: 'The camera is not allowed for this app' },
] as const;

// Makes one test per camera when the file loads. The kind is part of the title, since Playwright
// rejects two tests of the same name in a file.
for (const camera of cameras) {
  test(`the scanner with a ${camera.kind} camera`, async ({ page, signIn }) => {
    // Done before the sign-in, so the replacement is there by the time the scanner asks for a
    // camera.
    await replaceCamera(page, camera.kind);
    await signIn(page, '400');
    await page.getByRole('button', { name: 'Scan Barcode' }).click();
    await expect(route(page, '/ScreenScan').getByText(camera.shown)).toBeVisible();
    expect(await findings(page, `scanner, ${camera.kind} camera`)).toEqual([]);
  });
}

test('the CRN and asset ID entries and the dialogs of a stored asset', async ({ page, signIn }) => {
  await signIn(page, '400');
  const seen: string[] = [];
  await page.getByRole('button', { name: 'Enter Barcode' }).click();
  await expect(route(page, '/ScreenEnterCRN').getByRole('textbox')).toBeVisible();
  seen.push(...(await findings(page, 'CRN entry')));
  await route(page, '/ScreenEnterCRN').getByRole('button', { name: 'Back' }).click();

  await enterAsset(page, 'CRN1001', 'AST-0001');
  // A locator is looked up anew on each use, so this one also serves for the second time the
  // question appears, further down.
  const used = page.getByRole('dialog').filter({ hasText: 'Asset ID Already been used!' });
  await expect(used).toBeVisible();
  seen.push(...(await findings(page, 'asset already used')));
  // Declining leaves the user on the asset ID entry, which is therefore scanned next without any
  // navigation.
  await used.getByRole('button', { name: 'No' }).click();
  seen.push(...(await findings(page, 'asset ID entry')));
  await route(page, '/ScreenEnterAsset').getByRole('button', { name: 'Back' }).click();
  await expect(route(page, '/ScreenAssetOptions')).toBeVisible();
  seen.push(...(await findings(page, 'asset options')));
  // Entering the same ID again brings the question back; this time "Yes" opens the photo screen
  // with the stored pictures.
  await typeAssetId(page, 'AST-0001');
  await used.getByRole('button', { name: 'Yes' }).click();

  // Both stored pictures have to be drawn first, or the scan would judge placeholders.
  await expectPicturesShown(page, [1, 2]);
  seen.push(...(await findings(page, 'photo screen of a stored asset')));
  await block(page, 1).getByRole('button', { name: 'Reason' }).click();
  await expect(block(page, 1).getByRole('option').first()).toBeVisible();
  seen.push(...(await findings(page, 'reason list')));
  await block(page, 1).getByRole('textbox', { name: 'Search Reason' }).press('Escape');
  // The reason list must be closed before the next click, or it could lie over the picture's
  // button.
  await expect(block(page, 1).getByRole('option')).toHaveCount(0);
  await block(page, 1).getByRole('button', { name: 'Change picture 1' }).click();
  const source = page.getByRole('dialog', { name: 'Choose a picture' });
  await expect(source).toBeVisible();
  seen.push(...(await findings(page, 'image source sheet')));
  await source.getByRole('button', { name: 'View' }).click();
  const preview = page.getByRole('dialog', { name: 'Preview Image' });
  await expect(preview.getByRole('img')).toBeVisible();
  seen.push(...(await findings(page, 'picture preview')));
  await preview.getByRole('button', { name: 'Back' }).click();

  await block(page, 1).getByRole('button', { name: 'Remove Image 1' }).click();
  const remove = page.getByRole('dialog', { name: 'Delete image' });
  await expect(remove).toBeVisible();
  seen.push(...(await findings(page, 'delete question')));
  // Declined, so the picture is still there for the submission at the end.
  await remove.getByRole('button', { name: 'No' }).click();

  await photoScreen(page).getByRole('button', { name: 'Submit' }).click();
  const confirmation = page.getByRole('dialog', { name: 'Submit' });
  await expect(confirmation).toBeVisible();
  seen.push(...(await findings(page, 'submit question')));
  // Only the question is of interest here. The real submission is the last step, because it moves
  // on from the photo screen whose dialogs are scanned before it.
  await confirmation.getByRole('button', { name: 'Cancel' }).click();

  await photoScreen(page).getByRole('button', { name: 'Update' }).click();
  const update = route(page, '/ScreenUpdateCRNAssetId');
  await expect(update.getByRole('textbox', { name: 'Type CRN here' })).toBeVisible();
  seen.push(...(await findings(page, 'CRN correction')));
  await update.getByRole('button', { name: 'Back' }).click();

  await submit(page);
  // This question follows the actual submission, so it gets a longer wait than a dialog that opens
  // on a click.
  await expect(page.getByRole('dialog', { name: 'Reuse CRN' })).toBeVisible({ timeout: 30_000 });
  seen.push(...(await findings(page, 'reuse question')));
  expect(seen).toEqual([]);
});

test('the gallery, the zoom, the receipt sheet, the edit forms, a rejected receipt and the PDF viewer', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, '300');
  await openFromMenu(page, 'View Shipment');
  const list = route(page, '/ScreenShipmentList');
  const receipt = route(page, '/ScreenShipmentDetails');
  // Opens a shipment from the list and waits for its receipt. The list must be showing, which is
  // why the receipt is left with "Back" before the second call.
  const open = async (crn: string) => {
    await list
      .getByRole('article', { name: `Shipment ${crn}` })
      .getByRole('button', { name: 'View Details' })
      .click();
    await expect(receipt.getByRole('heading', { name: 'Logistics Details' })).toBeVisible();
  };
  await open('CRN1001');

  const zoom = route(page, '/ScreenZoomImage');
  await receipt.getByRole('button', { name: 'Signature' }).click();
  await expect(zoom.getByRole('img', { name: 'Picture' })).toBeVisible();
  const seen = [...(await findings(page, 'zoom'))];
  await zoom.getByRole('button', { name: 'Back' }).click();

  await receipt.getByRole('button', { name: 'Shipment Images' }).click();
  const gallery = route(page, '/ScreenShipmentImages');
  // Waits for both entries of this shipment, so that the scan covers the filled gallery.
  await expect(gallery.getByRole('article')).toHaveCount(2);
  seen.push(...(await findings(page, 'gallery')));
  await gallery.getByRole('button', { name: 'Back' }).click();

  await receipt.getByRole('button', { name: 'Download Receipt' }).click();
  const sheet = page.getByRole('dialog', { name: 'Receipt' });
  // The sheet is scanned in its final state, once the file has been saved and its place is named.
  await expect(sheet).toContainText('File Saved at');
  seen.push(...(await findings(page, 'receipt sheet')));
  await sheet.getByRole('button', { name: 'Okay' }).click();

  // Builds the screen name from the kind: `Accept` gives `/ScreenEditAcceptShipment`, `Reject`
  // gives `/ScreenEditRejectShipment`.
  const edit = (kind: string) => route(page, `/ScreenEdit${kind}Shipment`);
  await receipt.getByRole('button', { name: 'Edit Details' }).click();
  // The stored vehicle number shows that the form has taken over the shipment's values; before
  // that, empty fields would be scanned.
  await expect(edit('Accept').getByRole('textbox', { name: 'Vehicle Number' })).toHaveValue(
    'XQ 4821',
  );
  seen.push(...(await findings(page, 'accept edit')));
  await edit('Accept').getByRole('button', { name: 'Back' }).click();
  await receipt.getByRole('button', { name: 'Back' }).click();

  // A rejected shipment, so its receipt and its edit form are the reject variants.
  await open('CRN1003');
  seen.push(...(await findings(page, 'rejected receipt')));
  await receipt.getByRole('button', { name: 'Edit Details' }).click();
  await expect(edit('Reject').getByRole('textbox', { name: 'Logistics Company Name' })).toHaveValue(
    'Harbour Logistics',
  );
  seen.push(...(await findings(page, 'reject edit')));
  await edit('Reject').getByRole('button', { name: 'Back' }).click();

  // The address is asked from the back-end by API, then rewritten by `throughApp` before the
  // viewer gets it.
  const address = await receiptAddress(backend, await signInViaApi(backend, '300'), 'CRN1001');
  await pushRoute(page, '/ScreenViewPDF', { argPDFURL: throughApp(page, address) });
  const viewer = route(page, '/ScreenViewPDF');
  // The canvas inside the first page shows that the PDF was really rendered, not just that the
  // viewer opened.
  await expect(viewer.getByRole('img', { name: 'Page 1' }).locator('canvas')).toBeVisible({
    timeout: 20_000,
  });
  seen.push(...(await findings(page, 'PDF viewer')));
  // The viewer is closed before it is pushed again, so its locator still finds one screen only.
  await viewer.getByRole('button', { name: 'Back' }).click();
  // No receipt has this name, so the load fails and the viewer shows its alert, which is the state
  // to scan.
  await pushRoute(page, '/ScreenViewPDF', {
    argPDFURL: throughApp(page, `${backend.url}/api/receipts/missing.pdf`),
  });
  await expect(viewer.getByRole('alert')).toBeVisible();
  seen.push(...(await findings(page, 'PDF viewer that could not load')));
  expect(seen).toEqual([]);
});

/** The search options not scanned above, with a value that finds something. */
const searches = [
  {
    option: /Search Shipment by CRN/,
    results: '/ScreenSearchShipmentCRN',
    hint: 'Type CRN here',
    value: 'CRN1001',
    shown: 'CRN No: CRN1001',
  },
  {
    option: /Search Result by Asset ID/,
    results: '/ScreenSearchShipmentAsset',
    hint: 'Type Asset ID here',
    value: 'AST-0001',
    shown: 'Asset ID: AST-0001',
  },
] as const;

test('the shipments of a CRN and the photographs of an asset', async ({ page, signIn }) => {
  await signIn(page, '500');
  const entry = route(page, '/ScreenMain');
  const seen: string[] = [];
  for (const search of searches) {
    await entry.getByRole('radio', { name: search.option }).click();
    await entry.getByRole('textbox', { name: search.hint }).fill(search.value);
    await entry.getByRole('button', { name: 'Search' }).click();
    const results = route(page, search.results);
    await expect(results.getByText(search.shown)).toBeVisible();
    seen.push(...(await findings(page, search.results)));
    await results.getByRole('button', { name: 'Back' }).click();
    // The next search starts from the same entry screen, so it has to be back before another
    // option is chosen.
    await expect(entry).toBeVisible();
  }
  expect(seen).toEqual([]);
});
