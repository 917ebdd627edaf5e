/*
 * Walks the app's main journeys with their HTTP carried by Capacitor's Java, and checks that what
 * the page sent is what the back-end received and stored. Each test takes the lane from its
 * fixture, works through the screens, then compares the calls the lane recorded with the
 * back-end's request log and its stored records. The lane's lists grow for as long as the test
 * runs, while the back-end's log can be cleared, so tests clear that log just before the step they
 * want to see alone. Stored data is read only after the screen has shown that the step is
 * finished.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import type { BackendHandle } from '../support/backend';
import { expect, test } from '../fixtures';
import {
  block,
  chooseReason,
  commentField,
  enterAsset,
  expectPicturesShown,
  makeJpeg,
  photoScreen,
  pickPicture,
  submit,
} from '../support/photo_steps';
import { receiptAddress, recordAcceptedShipment, signInViaApi } from '../support/record_via_api';
import { assetList, crnHint, search } from '../support/search_steps';
import {
  card,
  openReceipt,
  openShipmentList,
  route,
  scrollToEnd,
} from '../support/shipment_list_steps';
import {
  acceptValues,
  chooseAccept,
  chooseReject,
  fillAcceptForm,
  fillRejectForm,
  shipmentsWithCrn,
  signAndSave,
  tickDeclaration,
} from '../support/shipment_steps';
import type { StoredImageRow } from './arrival_checks';
import { expectStoredAsSent, expectUploadArrived, onTheLane, storedSha256 } from './arrival_checks';
import type { DeviceLane } from './device_lane';

/**
 * The part of a stored asset or shipment these tests read. Back-end answers are cast to it
 * unchecked, so a renamed field shows up as undefined in an assertion, not as a type error.
 */
interface StoredRecord {
  images: StoredImageRow[];
  signature: { name: string } | null;
}

/**
 * One entry of an upload's `FileDetails`. Entries stand in the order of the file parts, so an
 * index found here also picks the file. The signature's entry is marked with the text 'true', not
 * with a boolean.
 */
interface FileDetail {
  ImageName: string;
  IsSupervisorSign?: string;
}

/**
 * Goes from CRN to uid to record, because a shipment made on screen never shows its uid to the
 * test. The first match is taken, so each test needs a CRN of its own.
 */
async function storedShipment(backend: BackendHandle, crn: string): Promise<StoredRecord> {
  const [listed] = await shipmentsWithCrn(backend, crn);
  return (await backend.storedShipment(listed?.ShipmentUid ?? '')) as StoredRecord;
}

/**
 * The lane notes each address before redirecting it, so the origin is the phone's and only the
 * path is worth comparing. `new URL` throws on an address that isn't absolute.
 */
const nativePaths = (lane: DeviceLane) => lane.calls.map((call) => new URL(call.url).pathname);
/**
 * These are the addresses the app asked for, taken out of the interceptor's query parameter, not
 * the interceptor's own path.
 */
const interceptedPaths = (lane: DeviceLane) =>
  lane.interceptedGets.map((get) => new URL(get.url).pathname);

test('sign-in: the JSON POST through the plugin, the profile GET through the interceptor', async ({
  page,
  signIn,
  deviceLane,
  backend,
}) => {
  const lane = onTheLane(deviceLane);
  await signIn(page, '400');
  // The whole list is compared, so a second native call would fail the test, and so would one
  // whose outcome is still null. The lane sets the outcome before it hands the reply to the page.
  expect(
    lane.calls.map(({ method, dataType, outcome }) => ({ method, dataType, outcome })),
  ).toEqual([{ method: 'POST', dataType: 'json', outcome: { status: 200 } }]);
  expect(nativePaths(lane)).toEqual(['/api/login/login']);
  // Other GETs may go through the interceptor during sign-in, so the profile's only has to be
  // among them.
  expect(interceptedPaths(lane)).toContain('/api/user/GetProfile');
  // Relies on the login being the first request in the log. The '{}' fallback turns a missing body
  // into a readable mismatch instead of a parse error.
  const [login] = await backend.requests();
  expect(JSON.parse(login?.bodyText ?? '{}')).toMatchObject({ username: 'assets@halvarin.test' });
});

test('an asset with three pictures, named outside ASCII too, arrives byte for byte', async ({
  page,
  signIn,
  deviceLane,
  backend,
}) => {
  // Making, uploading and storing three pictures has to fit in this limit.
  test.setTimeout(120_000);
  const lane = onTheLane(deviceLane);
  await signIn(page, '400');
  await enterAsset(page, 'CRN-LANE-1', 'AST-LANE-1');
  await pickPicture(page, 1, await makeJpeg(page, 1200, 900), 'leave', 'фото.jpg');
  // Text fields travel as UTF-8; only part headers are written a byte per character.
  await (await commentField(page, 1)).fill('Vorderseite – Kratzer, ß');
  await photoScreen(page).getByRole('button', { name: 'Add Image' }).click();
  await pickPicture(page, 2, await makeJpeg(page, 1000, 800), 'leave', 'Straße "2".jpg');
  await chooseReason(page, 2, 'bent', 'Bent');
  await photoScreen(page).getByRole('button', { name: 'Add Image' }).click();
  await pickPicture(page, 3, await makeJpeg(page, 900, 1200), 'rotate');
  await (await commentField(page, 3)).fill('Label');
  await submit(page);
  // The back-end is read only after this message; asked earlier, it might not have stored the
  // asset yet.
  await expect(page.getByText('Asset saved successfully')).toBeVisible();

  const { request, files } = await expectUploadArrived(lane, backend, '/Asset/NewAsset');
  expect(files).toHaveLength(3);
  const details = request['FileDetails'] as FileDetail[];
  // Compared in order, not as a set: entry i of the details must describe file i.
  expect(details.map((detail) => detail.ImageName)).toEqual(files.map((file) => file.fileName));
  const stored = (await backend.storedAsset('CRN-LANE-1', 'AST-LANE-1')) as StoredRecord;
  // A chosen reason and a typed comment end up in the same field, which is why 'Bent' stands
  // between the two texts.
  expect(stored.images.map((image) => image.comments)).toEqual([
    'Vorderseite – Kratzer, ß',
    'Bent',
    'Label',
  ]);
  await expectStoredAsSent(backend, stored.images, files);
});

test('an accept with two pictures and the signature arrives byte for byte', async ({
  page,
  signIn,
  deviceLane,
  backend,
}) => {
  test.setTimeout(120_000);
  const lane = onTheLane(deviceLane);
  await signIn(page, '300');
  const form = await chooseAccept(page);
  await fillAcceptForm(page, { ...acceptValues, crn: 'CRN-LANE-ACC' });
  await signAndSave(page);
  await tickDeclaration(page);
  await form.getByRole('button', { name: 'Next' }).click();
  const jpeg = await makeJpeg(page, 1200, 900);
  await pickPicture(page, 1, jpeg, 'leave');
  await (await commentField(page, 1)).fill('Pallets on arrival');
  await photoScreen(page).getByRole('button', { name: 'Add Image' }).click();
  await pickPicture(page, 2, jpeg, 'rotate');
  await (await commentField(page, 2)).fill('Dented corner');
  await submit(page);
  await expect(page.getByText('Shipment accepted successfully')).toBeVisible();

  const { request, files } = await expectUploadArrived(lane, backend, '/Shipment/AddShipmentData');
  const details = request['FileDetails'] as FileDetail[];
  expect(details.map((detail) => detail.ImageName)).toEqual(files.map((file) => file.fileName));
  // The index from the details is valid for `files` because the check above proved both have the
  // same order. With the signature at index 2, `files[2]` is the signature and files 0 and 1 are
  // the pictures.
  const signIndex = details.findIndex((detail) => detail.IsSupervisorSign === 'true');
  const signature = files[signIndex];
  const pictures = files.filter((_, index) => index !== signIndex);
  const stored = await storedShipment(backend, 'CRN-LANE-ACC');
  expect(stored.images.map((image) => image.comments)).toEqual([
    'Pallets on arrival',
    'Dented corner',
  ]);
  await expectStoredAsSent(backend, stored.images, pictures);
  // The record keeps the signature apart from its images, so it is compared by itself, against the
  // hash the lane took of the bytes the page handed to Java.
  expect(await storedSha256(backend, stored.signature?.name ?? '')).toBe(signature?.sha256);
});

test('a reject with a picture and its reason arrives byte for byte', async ({
  page,
  signIn,
  deviceLane,
  backend,
}) => {
  const lane = onTheLane(deviceLane);
  await signIn(page, '300');
  const form = await chooseReject(page);
  await fillRejectForm(page, {
    crn: 'CRN-LANE-REJ',
    logisticsCompany: 'Acme Freight',
    reason: 'Pallet wrap torn open.\nThree boxes soaked by rain.',
  });
  await form.getByRole('button', { name: 'Next' }).click();
  await pickPicture(page, 1, await makeJpeg(page, 1200, 900), 'leave');
  await chooseReason(page, 1, 'bent', 'Bent');
  await submit(page);
  await expect(page.getByText('Shipment rejected successfully')).toBeVisible();

  const { files } = await expectUploadArrived(lane, backend, '/shipment/Rejectshipment');
  const stored = await storedShipment(backend, 'CRN-LANE-REJ');
  expect(stored.images.map((image) => image.comments)).toEqual(['Bent']);
  await expectStoredAsSent(backend, stored.images, files);
});

test('a picture replaced in "Edit Shipment" arrives byte for byte, the others untouched', async ({
  page,
  signIn,
  deviceLane,
  backend,
}) => {
  test.setTimeout(120_000);
  const lane = onTheLane(deviceLane);
  // The shipment is recorded through the API, not the page, so the only upload the lane sees is
  // the edit's.
  const session = await signInViaApi(backend, '300');
  const { ShipmentUid: uid } = await recordAcceptedShipment(backend, session, {
    crn: 'CRN-LANE-EDIT',
    pictures: [{ comments: 'Front' }, { comments: 'Back' }],
  });
  // Taken before the edit, to prove later that the second picture was left alone.
  const before = (await backend.storedShipment(uid)) as StoredRecord;
  await signIn(page, '300');
  await openShipmentList(page);
  await card(page, 'CRN-LANE-EDIT').getByRole('button', { name: 'Edit Shipment' }).click();
  await expectPicturesShown(page, [1, 2]);
  // Makes sure the stored picture is on show first; otherwise the opposite check after picking
  // could pass before anything was replaced.
  await expect(block(page, 1).locator('img')).toHaveAttribute('src', /\/api\//);
  await pickPicture(page, 1, await makeJpeg(page, 1600, 1200), 'leave');
  // The block showed the stored picture: the new one is in place once it no longer does.
  await expect(block(page, 1).locator('img')).not.toHaveAttribute('src', /\/api\//);
  await submit(page);
  await expect(route(page, '/ScreenMain')).toBeVisible({ timeout: 30_000 });

  const { files } = await expectUploadArrived(lane, backend, '/Shipment/AddShipmentImage');
  const after = (await backend.storedShipment(uid)) as StoredRecord;
  const [replaced, kept] = after.images;
  // The whole entry is compared, so a changed comment or file name would fail as well as a lost
  // picture.
  expect(kept).toEqual(before.images[1]);
  await expectStoredAsSent(backend, replaced === undefined ? [] : [replaced], files);
});

test('the receipt: a plain GET through the interceptor, no sign-in headers, saved byte for byte', async ({
  page,
  signIn,
  deviceLane,
  backend,
}) => {
  const lane = onTheLane(deviceLane);
  const address = await receiptAddress(backend, await signInViaApi(backend, '300'), 'CRN1001');
  await signIn(page, '300');
  const receipt = await openReceipt(page, 'CRN1001');
  await scrollToEnd(receipt);
  // Cleared once the receipt is open, so the log holds what the download itself asks for.
  await backend.clearRequests();
  // The wait starts before the click, since a download that began earlier would be missed.
  const downloaded = page.waitForEvent('download');
  await receipt.getByRole('button', { name: 'Download Receipt' }).click();
  const saved = await readFile(await (await downloaded).path());

  const get = lane.interceptedGets.find((intercepted) => intercepted.url === address);
  expect(Object.keys(get?.headers ?? {})).not.toContain('authorization');
  // The log is read before the test's own `fetch` below, which asks for the same path.
  const fetched = (await backend.requests()).find((r) => r.path === new URL(address).pathname);
  expect(fetched?.headers['authorization']).toBeUndefined();
  // The reference copy is fetched anew, so the back-end must give the same bytes for both
  // requests.
  const served = Buffer.from(await (await fetch(address)).arrayBuffer());
  const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
  expect(digest(saved)).toBe(digest(served));
  // Equal digests alone would also accept the same error page twice; a PDF starts with these five
  // bytes.
  expect(saved.subarray(0, 5).toString('latin1')).toBe('%PDF-');
});

test('a search: the GET through the interceptor, its answer listed', async ({
  page,
  signIn,
  deviceLane,
  backend,
}) => {
  const lane = onTheLane(deviceLane);
  await signIn(page, '500');
  await backend.clearRequests();
  await search(page, 'assetsOfCRN', crnHint, 'CRN1001');
  await expect(assetList(page).getByText('CRN: CRN1001')).toBeVisible();
  // Clearing the back-end's log leaves the lane's list as it was, so the search is picked out by
  // name. The query is cut off first because the pattern is anchored at the end of the path.
  const asked = lane.interceptedGets.filter((get) =>
    /GetAssetDetailsByCRN$/i.test(get.url.split('?')[0] ?? ''),
  );
  // A list of exactly one value also shows that the search was asked once.
  expect(asked.map((get) => new URL(get.url).searchParams.get('crnnumber'))).toEqual(['CRN1001']);
  const [received] = (await backend.requests()).filter((r) =>
    /GetAssetDetailsByCRN$/i.test(r.path),
  );
  // Compares the full query, so a parameter added or lost on the way through the interceptor would
  // fail.
  expect(received?.query).toEqual({ crnnumber: 'CRN1001' });
});
