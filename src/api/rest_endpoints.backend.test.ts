// @vitest-environment node
import { createHash } from 'node:crypto';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { BackendHandle, ReceivedRequest } from '../../e2e/support/backend';
import { encodePng } from '../../backend/src/png';
import type { EnvelopeRecord } from '../models/envelope';
import type { PlatformDouble } from '../platform/doubles/platform_double';
import { AppPreference, PreferenceKey } from '../resource/app_preference';
import { newAssetRequest, overwriteAssetRequest } from './asset_bodies';
import type { Role, Session } from '../test_support/backend_session';
import {
  appHeaders,
  freshClient,
  signIn,
  startTestBackend,
  storeSession,
} from '../test_support/backend_session';
import { RESTAsset } from './rest_asset';
import { RESTAuth } from './rest_auth';
import { RESTProfile } from './rest_profile';
import { RESTSearchData } from './rest_search_data';
import { RESTShipment } from './rest_shipment';
import type { AcceptFormFields } from './shipment_bodies';
import {
  acceptedFormChangeBody,
  acceptShipmentBody,
  rejectedFormChangeBody,
  rejectShipmentBody,
  shipmentImageChangeBody,
} from './shipment_bodies';

/**
 * One back-end serves the whole file, so records made by earlier cases are still stored when later
 * ones run.
 */
let backend: BackendHandle;
/**
 * Replaced before each test; helpers read this variable when called, so they act on the current
 * test's platform.
 */
let platform: PlatformDouble;
/**
 * Empty until beforeAll fills in '300', '400' and '500'. The cast hides that any other role has no
 * session here.
 */
const sessions = {} as Record<Role, Session>;

// Real pictures, each one different, so the file parts can be told apart by their digest.
const picture = (shade: number) => encodePng(12, 8, (x, y) => [shade, x * 20, y * 30]);
/**
 * The keys are the paths handed to the upload calls, and the bytes are what the received parts are
 * checked against.
 */
const files = {
  '/tmp/front.jpg': picture(10),
  '/tmp/back.jpg': picture(80),
  '/tmp/new.jpg': picture(150),
  '/external/signatures/sign.png': picture(220),
};
/**
 * Limits part() to paths listed above, so a mistyped path fails to compile.
 */
type Path = keyof typeof files;

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * The file part the back-end should report for a path. The name is what follows the last slash, so
 * '/external/signatures/sign.png' gives 'sign.png'; the content type is 'image/jpg' even for that
 * PNG.
 */
const part = (path: Path) => ({
  field: 'file',
  filename: path.slice(path.lastIndexOf('/') + 1),
  contentType: 'image/jpg',
  size: files[path].length,
  sha256: sha256(files[path]),
});

/**
 * Makes the given role the current user by storing its session in the present platform. Nobody
 * signs in again, so this adds no sign-in per test, but it must run before an operation that needs
 * the token or user id.
 */
async function as(role: Role): Promise<Session> {
  const session = sessions[role];
  await storeSession(platform, session);
  return session;
}

/**
 * The platform is new for each test, so an upload case has to put the files in place itself.
 */
function installFiles(): void {
  for (const [path, bytes] of Object.entries(files)) platform.fileSystem.files.set(path, bytes);
}

const form = (crn: string): AcceptFormFields => ({
  crn,
  arrivalDate: '2025-06-01',
  arrivalTime: '10:15 AM',
  numberOfVehicles: '1',
  vehicleTypeId: '3',
  vehicleNumber: 'AB 123',
  logisticsCompany: 'Acme Freight',
  packingQualityId: '3',
  numberOfStaff: '2',
  numberOfDevices: '10',
  numberOfBoxes: '5',
  numberOfPallets: '1',
  logisticsWaybillNumber: 'WB-1',
  isBoxSealed: 'true',
  supervisorName: 'Jo Smith',
  supervisorPhoneNumber: '0400000000',
  isDeclaration: true,
  supervisorComments: 'All good',
});

/**
 * The back-end keeps its records across cases, so lookups by CRN or asset id need values of their
 * own. The suffix drops the leading "0." and keeps up to six characters: 0.5 is "0.i" in base 36
 * and gives "I".
 */
const uniqueCrn = (prefix: string) =>
  `${prefix}-${Math.random().toString(36).slice(2, 8).toUpperCase()}`;

/** Records an accepted shipment with two photographs and the signature, through the app's calls. */
async function recordedShipment() {
  const session = await as('300');
  installFiles();
  const crn = uniqueCrn('CRN');
  // The pictures stand in the same order as the paths passed below, because a file is matched to
  // its entry by position.
  const body = acceptShipmentBody(
    form(crn),
    [
      { comments: 'Front', imageName: 'front.jpg', isSupervisorSign: false },
      { comments: 'Back', imageName: 'back.jpg', isSupervisorSign: false },
      { comments: '', imageName: 'sign.png', isSupervisorSign: true },
    ],
    session.userId,
  );
  // The record is not examined here; a shipment that failed to be stored shows up as a missing
  // list item just below.
  await RESTShipment.acceptShipment(
    ['/tmp/front.jpg', '/tmp/back.jpg', '/external/signatures/sign.png'],
    body,
  );
  // The accept answer carries no ids, so the shipment id and uid are looked up in the user's list
  // through the unique CRN.
  const listed = (await RESTShipment.shipmentList())?.data?.find((item) => item.crn === crn);
  if (listed === undefined) throw new Error('the recorded shipment is not listed');
  const details = await RESTShipment.shipmentDetails(crn, listed.shipmentId);
  // The signature is stored among the file details as well; callers want an ordinary photograph to
  // edit or delete.
  const photo = details?.data?.fileDetails.find((file) => file.isSupervisorSign === 'false');
  if (details?.data == null || photo === undefined) throw new Error('no details');
  return { session, crn, shipmentId: listed.shipmentId, shipmentUid: listed.shipmentUid, photo };
}

/** Records an asset with two photographs, through the app's calls. */
async function recordedAsset() {
  // Assets are recorded as role '400', shipments as '300'. The returned session is the one whose
  // user id the expected bodies must contain.
  const session = await as('400');
  installFiles();
  // The blank and "&" in both values make every case built on this asset also test how they
  // survive a query string or a JSON body.
  const crn = uniqueCrn('CRN &A');
  const assetId = uniqueCrn('AS 1&');
  const request = newAssetRequest({
    assetId,
    crn,
    arrivalDate: '2025-06-03',
    arrivalTime: '02:05 PM',
    entryById: session.userId,
    fileDetails: [
      { comments: 'Side', imageName: 'front.jpg' },
      { comments: 'Top', imageName: 'back.jpg' },
    ],
  });
  await RESTAsset.addAsset(['/tmp/front.jpg', '/tmp/back.jpg'], request);
  // The caller chose the CRN and asset id, so the asset can be read back directly; this gives the
  // uid and image id assigned by the back-end.
  const stored = (await RESTAsset.assetDetailsByCRNAsset(assetId, crn))?.data;
  const photo = stored?.fileDetails[0];
  if (stored == null || photo === undefined) throw new Error('the asset was not stored');
  return { session, crn, assetId, uid: stored.assetUid, photo };
}

/**
 * What the back-end should have received. A case sets either body, for a JSON request, or request
 * with files, for an upload; expectReceived picks its branch by whether request is set.
 */
interface Expected {
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, string>;
  /** The exact JSON text of the body: key order and JSON types. */
  body?: unknown;
  /**
   * The object whose JSON text must arrive as the multipart field "request".
   */
  request?: unknown;
  /**
   * In sending order; leaving it out means that no file part may arrive.
   */
  files?: ReturnType<typeof part>[];
}

/**
 * A case prepares its own data, clears the recorded requests if the preparation sent some, and
 * performs one operation. The shared driver at the end then compares request and record.
 */
interface EndpointCase {
  name: string;
  /** Runs the operation; gives what the back-end should have received and checks the record. */
  run: () => Promise<{
    record: EnvelopeRecord<unknown> | null;
    expected: Expected;
    /**
     * Runs after the request has been compared, for assertions about the record or the log.
     */
    check?: () => void;
  }>;
}

/**
 * Compares one recorded request with the expectation, including the headers that all authorised
 * calls share. A missing request fails at the first line, since the optional chaining gives
 * undefined.
 */
function expectReceived(
  request: ReceivedRequest | undefined,
  expected: Expected,
  token: string,
): void {
  expect(request?.method).toBe(expected.method);
  // The expected paths leave out the "/api" prefix, which belongs to the base address.
  expect(request?.path).toBe(`/api${expected.path}`);
  // A case without a query demands an empty one, so a stray parameter fails.
  expect(request?.query).toEqual(expected.query ?? {});
  const headers = appHeaders(request?.headers ?? {});
  expect(headers['authorization']).toBe(`Bearer ${token}`);
  expect(headers['x-mobile-app']).toBe('true');
  expect(headers['accept']).toBe('application/json');
  if (expected.request !== undefined) {
    // The boundary differs between requests, so just the start of the header is fixed.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Exactly one text field may arrive, and its value is compared as text, so key order and
    // number versus text both count.
    expect(request?.multipart?.fields.map(({ name, value }) => ({ name, value }))).toEqual([
      { name: 'request', value: JSON.stringify(expected.request) },
    ]);
    // The digest shows that the right bytes arrived under the right name, and the array comparison
    // fixes the order of the files.
    expect(
      request?.multipart?.files.map(({ field, filename, contentType, size, sha256: digest }) => ({
        field,
        filename,
        contentType,
        size,
        sha256: digest,
      })),
    ).toEqual(expected.files ?? []);
  } else {
    // This header is expected on GET requests too, although they carry no body.
    expect(headers['content-type']).toBe('application/json');
    // An absent body and an empty object are different: the first must arrive as null, the second,
    // as logout sends it, as the text "{}".
    expect(request?.bodyText ?? null).toBe(
      expected.body === undefined ? null : JSON.stringify(expected.body),
    );
  }
}

// The roles sign in one after another through a first client; the sessions outlive it and are
// stored again by each test that needs them.
beforeAll(async () => {
  backend = await startTestBackend();
  await freshClient(backend);
  for (const role of ['300', '400', '500'] as const) sessions[role] = await signIn(role);
});
afterAll(async () => backend.close());

// A new client keeps one test's stored session and files from reaching the next. Cases such as
// addAsset, which prepare nothing over the network, rely on starting with an empty request list.
beforeEach(async () => {
  platform = await freshClient(backend);
});

const cases: EndpointCase[] = [
  {
    name: 'RESTAuth.logout',
    run: async () => {
      // A user of its own: logout ends every token of the user, on every device.
      const session = await signIn('200');
      await storeSession(platform, session);
      // Drops the sign-in just made, so that logout is the one request counted.
      await backend.clearRequests();
      const record = await RESTAuth.logout();
      return {
        record,
        expected: {
          method: 'POST',
          path: '/login/logout',
          query: { userid: session.userId },
          body: {},
        },
        check: () => expect(record?.isSuccess).toBe(true),
      };
    },
  },
  {
    name: 'RESTProfile.getProfile',
    // The operation takes no argument: the user name in the query has to come from the stored
    // session.
    run: async () => {
      const session = await as('400');
      const record = await RESTProfile.getProfile();
      return {
        record,
        expected: {
          method: 'GET',
          path: '/user/GetProfile',
          query: { username: session.userName },
        },
        check: () => {
          expect(record?.isSuccess).toBe(true);
          expect(record?.data?.firstName).toBe('Tomas');
          expect(record?.data?.userId).toBe(session.userId);
          expect(record?.data?.emailId).toBe(session.userName);
        },
      };
    },
  },
  {
    name: 'RESTProfile.changePassword (refused: wrong old password)',
    // The wrong old password makes the back-end refuse, so the '400' account keeps its password
    // for the other cases. A refusal still gives a record, with isSuccess false and a message,
    // rather than null.
    run: async () => {
      const session = await as('400');
      const record = await RESTProfile.changePassword('Wrong#Old1', 'Brand#New1');
      return {
        record,
        expected: {
          method: 'POST',
          path: '/user/ChangePassword',
          body: { username: session.userName, oldpassword: 'Wrong#Old1', password: 'Brand#New1' },
        },
        check: () => {
          expect(record?.isSuccess).toBe(false);
          expect(record?.message).not.toBe('null');
        },
      };
    },
  },
  {
    name: 'RESTShipment.shipmentList',
    run: async () => {
      const { session, crn } = await recordedShipment();
      await backend.clearRequests();
      const record = await RESTShipment.shipmentList();
      return {
        record,
        expected: {
          method: 'GET',
          path: '/shipment/GetShipmentDetailsByCreatedByUser',
          query: { createdBy: session.userId },
        },
        check: () => {
          // Shipments of earlier cases by the same user may be listed as well, so the item is
          // found by its CRN.
          const item = record?.data?.find((entry) => entry.crn === crn);
          expect(item).toMatchObject({ status: 'Accepted', logisticsCompany: 'Acme Freight' });
          // A JSON number, held as its decimal text.
          expect(item?.numberOfImages).toMatch(/^\d+$/);
        },
      };
    },
  },
  {
    name: 'RESTShipment.shipmentDetails',
    run: async () => {
      const { crn, shipmentId } = await recordedShipment();
      await backend.clearRequests();
      const record = await RESTShipment.shipmentDetails(crn, shipmentId);
      return {
        record,
        expected: {
          method: 'GET',
          path: '/shipment/GetShipmentDetailsByCRNAndShipmentId',
          query: { crnnumber: crn, shipmentid: shipmentId },
        },
        check: () => {
          expect(record?.data).toMatchObject({
            crn,
            shipmentId,
            isBoxSealed: 'true',
            supervisorName: 'Jo Smith',
          });
          const comments = record?.data?.fileDetails.map((file) => file.comments);
          // The signature was the third picture sent, so the first two entries are the photographs
          // in their sending order.
          expect(comments?.slice(0, 2)).toEqual(['Front', 'Back']);
          // FilePath went out empty and comes back as an address on the local back-end, whose port
          // varies.
          expect(record?.data?.fileDetails[0]?.filePath).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
          // A value that is absent is held in the record as the text 'null', not as null.
          expect(record?.data?.fileDetails[0]?.ddValue).toBe('null');
        },
      };
    },
  },
  {
    name: 'RESTShipment.acceptShipment',
    run: async () => {
      const session = await as('300');
      installFiles();
      const body = acceptShipmentBody(
        form(uniqueCrn('CRN')),
        [
          { comments: 'Front', imageName: 'front.jpg', isSupervisorSign: false },
          { comments: '', imageName: 'sign.png', isSupervisorSign: true },
        ],
        session.userId,
      );
      // A trailing blank is trimmed before the file is read and named.
      const record = await RESTShipment.acceptShipment(
        ['/tmp/front.jpg ', '/external/signatures/sign.png'],
        body,
      );
      // The expected part is named without the trailing blank passed above; the body object itself
      // serves as the expected "request" text.
      return {
        record,
        expected: {
          method: 'POST',
          path: '/Shipment/AddShipmentData',
          request: body,
          files: [part('/tmp/front.jpg'), part('/external/signatures/sign.png')],
        },
        check: () => {
          expect(record?.isSuccess).toBe(true);
          expect(record?.data?.toJson()).toEqual({});
          // The logged path must be the trimmed one. The line ends with the terminal's colour
          // reset sequence, so a blank left after ".jpg" would break the match.
          expect(
            platform.logLines.some((line) =>
              line.endsWith('accept_shipment body_file: file: /tmp/front.jpg\u001b[0m'),
            ),
          ).toBe(true);
        },
      };
    },
  },
  {
    name: 'RESTShipment.rejectShipment',
    run: async () => {
      const session = await as('300');
      installFiles();
      const fields = {
        crn: uniqueCrn('CRN'),
        arrivalDate: '2025-06-02',
        arrivalTime: '03:40 PM',
        rejectedReason: 'Water damage',
        rejectedEntryNote: 'Harbour Logistics',
      };
      // Pictures of a rejection need no signature flag, and the body has none.
      const body = rejectShipmentBody(
        fields,
        [{ comments: 'Wet box', imageName: 'back.jpg' }],
        session.userId,
      );
      const record = await RESTShipment.rejectShipment(['/tmp/back.jpg'], body);
      return {
        record,
        expected: {
          method: 'POST',
          path: '/shipment/Rejectshipment',
          request: body,
          files: [part('/tmp/back.jpg')],
        },
        check: () => expect(record?.isSuccess).toBe(true),
      };
    },
  },
  {
    name: 'RESTShipment.editShipmentData',
    run: async () => {
      const { session, crn, shipmentId, photo } = await recordedShipment();
      // Two entries but one path: the new picture under id '0' uses the file, while the second
      // entry has an empty imageName and changes a comment alone.
      const body = shipmentImageChangeBody(crn, session.userId, shipmentId, [
        { imageFileId: '0', comments: 'Added', imageName: 'new.jpg', isSupervisorSign: 'false' },
        {
          imageFileId: photo.imageFileId,
          comments: 'Re-commented',
          imageName: '',
          isSupervisorSign: 'false',
        },
      ]);
      // recordedShipment has sent its own upload and lookups, which must not count towards the
      // single expected request.
      await backend.clearRequests();
      const record = await RESTShipment.editShipmentData(['/tmp/new.jpg'], body);
      return {
        record,
        expected: {
          method: 'POST',
          path: '/Shipment/AddShipmentImage',
          request: body,
          files: [part('/tmp/new.jpg')],
        },
        check: () => expect(record?.isSuccess).toBe(true),
      };
    },
  },
  {
    name: 'RESTShipment.editShipmentFormData (accepted shipment)',
    run: async () => {
      const { session, crn, shipmentId, shipmentUid } = await recordedShipment();
      // The form is the stored one with a different vehicle number. The change goes out as a plain
      // JSON body without files.
      const body = acceptedFormChangeBody(
        shipmentUid,
        shipmentId,
        { ...form(crn), vehicleNumber: 'ZZ 9' },
        session.userId,
      );
      await backend.clearRequests();
      const record = await RESTShipment.editShipmentFormData(body);
      return {
        record,
        expected: { method: 'POST', path: '/Shipment/EditShipmentData', body },
        check: () => {
          expect(record?.isSuccess).toBe(true);
          // The log holds the same JSON text that was sent, so a change in key order would show
          // here too.
          expect(
            platform.logLines.some((line) =>
              line.includes(`edit_shipment_form body: ${JSON.stringify(body)}`),
            ),
          ).toBe(true);
        },
      };
    },
  },
  {
    name: 'RESTShipment.editShipmentFormData (rejected shipment)',
    run: async () => {
      const session = await as('300');
      const fields = {
        crn: uniqueCrn('CRN'),
        arrivalDate: 'd',
        arrivalTime: 't',
        rejectedReason: 'Wet',
        rejectedEntryNote: 'A',
      };
      // A rejection without pictures is enough here, so both the path list and the picture list
      // are empty. Its ids are then found in the list by CRN.
      await RESTShipment.rejectShipment([], rejectShipmentBody(fields, [], session.userId));
      const listed = (await RESTShipment.shipmentList())?.data?.find(
        (item) => item.crn === fields.crn,
      );
      // Repeats the stored fields with a new reason. The fallbacks satisfy the types; a shipment
      // missing from the list would send empty ids.
      const body = rejectedFormChangeBody(
        listed?.shipmentUid ?? '',
        listed?.shipmentId ?? '',
        { ...fields, rejectedReason: 'Crushed' },
        session.userId,
      );
      await backend.clearRequests();
      const record = await RESTShipment.editShipmentFormData(body);
      return {
        record,
        expected: { method: 'POST', path: '/Shipment/EditShipmentData', body },
        check: () => expect(record?.isSuccess).toBe(true),
      };
    },
  },
  {
    name: 'RESTShipment.deleteShipmentImage',
    run: async () => {
      const { session, crn, shipmentId, photo } = await recordedShipment();
      await backend.clearRequests();
      // The user id is not passed in: EntryById must come from the stored preferences. The image
      // id is sent as text, as the record holds it.
      const record = await RESTShipment.deleteShipmentImage(crn, photo.imageFileId, shipmentId);
      return {
        record,
        expected: {
          method: 'POST',
          path: '/Shipment/DeleteShipmentImageByCRN',
          body: {
            ImageFileId: photo.imageFileId,
            CRN: crn,
            EntryById: session.userId,
            ShipmentId: shipmentId,
          },
        },
        check: () => {
          expect(record?.isSuccess).toBe(true);
          expect(record?.data).toBeNull();
        },
      };
    },
  },
  {
    name: 'RESTShipment.downloadReceipt',
    run: async () => {
      const { shipmentUid } = await recordedShipment();
      await backend.clearRequests();
      // The receipt is asked for by the shipment's uid, not its id, and the answer is an address
      // rather than the document itself.
      const record = await RESTShipment.downloadReceipt(shipmentUid);
      return {
        record,
        expected: { method: 'GET', path: '/Shipment/DownloadReceipt', query: { uid: shipmentUid } },
        check: () => expect(record?.data?.receipt).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+/),
      };
    },
  },
  {
    name: 'RESTAsset.assetDetailsByCRNAsset (values with "&" and blanks)',
    run: async () => {
      const { crn, assetId } = await recordedAsset();
      await backend.clearRequests();
      // Unescaped, a CRN such as "CRN &A-X" would be cut at the "&" and arrive as "CRN ". Equality
      // with the decoded query shows that both values were escaped.
      const record = await RESTAsset.assetDetailsByCRNAsset(assetId, crn);
      return {
        record,
        expected: {
          method: 'GET',
          path: '/Asset/GetAssetDetailsByCrnAndAssetId',
          query: { crn, assetid: assetId },
        },
        check: () => {
          // The count was sent as the number 2 and is held in the record as the text '2'.
          expect(record?.data).toMatchObject({ crn, assetId, numberOfImages: '2' });
          expect(record?.data?.fileDetails.map((file) => file.comments)).toEqual(['Side', 'Top']);
        },
      };
    },
  },
  {
    name: 'RESTAsset.addAsset',
    run: async () => {
      const session = await as('400');
      installFiles();
      const request = newAssetRequest({
        assetId: uniqueCrn('AS'),
        crn: uniqueCrn('CRN'),
        arrivalDate: '2025-06-03',
        arrivalTime: '02:05 PM',
        entryById: session.userId,
        fileDetails: [
          { comments: 'Side', imageName: 'back.jpg' },
          { comments: 'Top', imageName: 'front.jpg' },
        ],
      });
      // Back comes before front, the reverse of recordedAsset, so the file parts must follow the
      // order of the paths given.
      const record = await RESTAsset.addAsset(['/tmp/back.jpg', '/tmp/front.jpg'], request);
      return {
        record,
        expected: {
          method: 'POST',
          path: '/Asset/NewAsset',
          request,
          files: [part('/tmp/back.jpg'), part('/tmp/front.jpg')],
        },
        check: () => expect(record?.isSuccess).toBe(true),
      };
    },
  },
  {
    name: 'RESTAsset.overWriteAsset (a comment only: "request" alone)',
    run: async () => {
      const { session, crn, assetId, photo } = await recordedAsset();
      const request = overwriteAssetRequest({
        assetId,
        crn,
        arrivalDate: '2025-06-03',
        arrivalTime: '02:05 PM',
        entryById: session.userId,
        fileDetails: [{ imageFileId: photo.imageFileId, comments: 'New comment', imageName: '' }],
      });
      await backend.clearRequests();
      // With no paths the request is still multipart: the "request" field arrives alone and the
      // file list is empty.
      const record = await RESTAsset.overWriteAsset([], request);
      return {
        record,
        expected: { method: 'POST', path: '/Asset/OverWriteAsset', request, files: [] },
        check: () => expect(record?.isSuccess).toBe(true),
      };
    },
  },
  {
    name: 'RESTAsset.updateCRNAsset',
    run: async () => {
      const { uid } = await recordedAsset();
      const [newCrn, newAssetId] = [uniqueCrn('CRN'), uniqueCrn('AS')];
      await backend.clearRequests();
      // The argument order differs from the body's: the new asset id comes first, then the uid,
      // then the new CRN.
      const record = await RESTAsset.updateCRNAsset(newAssetId, uid, newCrn);
      return {
        record,
        expected: {
          method: 'POST',
          path: '/Asset/ReplaceNewAssetId',
          body: { Uids: uid, CRN: newCrn, AssetId: newAssetId },
        },
        check: () => expect(record?.isSuccess).toBe(true),
      };
    },
  },
  {
    name: 'RESTAsset.deleteAssetImage',
    run: async () => {
      const { session, crn, assetId, photo } = await recordedAsset();
      await backend.clearRequests();
      // Here the asset id is the first argument and the image id the last, while the body starts
      // with ImageFileId. EntryById is read from the preferences when the body is built.
      const record = await RESTAsset.deleteAssetImage(assetId, crn, photo.imageFileId);
      return {
        record,
        expected: {
          method: 'POST',
          path: '/Asset/DeleteAssetImage',
          body: {
            ImageFileId: photo.imageFileId,
            CRN: crn,
            AssetId: assetId,
            EntryById: session.userId,
          },
        },
        check: () => expect(record?.isSuccess).toBe(true),
      };
    },
  },
  {
    name: 'RESTSearchData.searchAssetByCRN',
    run: async () => {
      const { crn, assetId } = await recordedAsset();
      // The asset was recorded as '400'; the search runs as '500', so the token compared later is
      // that of the second user.
      await as('500');
      await backend.clearRequests();
      const record = await RESTSearchData.searchAssetByCRN(crn);
      return {
        record,
        expected: { method: 'GET', path: '/asset/GetAssetDetailsByCRN', query: { crnnumber: crn } },
        // The CRN is unique to this case, so the list must hold exactly the one asset.
        check: () => expect(record?.data?.map((asset) => asset.assetId)).toEqual([assetId]),
      };
    },
  },
  {
    name: 'RESTSearchData.searchResultByAssetId',
    run: async () => {
      const { assetId } = await recordedAsset();
      await as('500');
      await backend.clearRequests();
      // A search by asset id gives a single asset with its file details, where the search by CRN
      // gives a list.
      const record = await RESTSearchData.searchResultByAssetId(assetId);
      return {
        record,
        expected: {
          method: 'GET',
          path: '/asset/GetassetDetailsByassetid',
          query: { assetid: assetId },
        },
        check: () =>
          expect(record?.data?.fileDetails.map((file) => file.comments)).toEqual(['Side', 'Top']),
      };
    },
  },
  {
    name: 'RESTSearchData.searchShipmentByCRN',
    run: async () => {
      const { crn, shipmentId } = await recordedShipment();
      await as('500');
      await backend.clearRequests();
      const record = await RESTSearchData.searchShipmentByCRN(crn);
      return {
        record,
        expected: {
          method: 'GET',
          path: '/shipment/GetShipmentDetailsByCRN',
          query: { crnnumber: crn },
        },
        // One shipment was recorded under this CRN, so one id is expected, equal to the one the
        // recording user saw in the list.
        check: () =>
          expect(record?.data?.map((shipment) => shipment.shipmentId)).toEqual([shipmentId]),
      };
    },
  },
];

describe('every endpoint operation against the back-end', () => {
  // Drives all the cases: run the operation, demand exactly one recorded request, compare it, then
  // look at the record. A case that forgets to clear its preparation requests fails on the length.
  it.each(cases)('$name', async ({ run }) => {
    const { record, expected, check } = await run();
    const received = await backend.requests();
    expect(received).toHaveLength(1);
    // Read after the operation from the current platform, so it is the token of the user stored
    // last. For logout this needs the token to be still in secure storage afterwards.
    const token = (await platform.secureStorage.get('jwtToken')) ?? '';
    expectReceived(received[0], expected, token);
    expect(record).not.toBeNull();
    check?.();
  });
});

describe('what is never sent', () => {
  it('an unreadable file ends in the third rung: no record, nothing sent', async () => {
    const session = await as('400');
    // Just the first of the two files exists, so the failure comes after a readable one; even then
    // no partial upload may go out.
    platform.fileSystem.files.set('/tmp/front.jpg', files['/tmp/front.jpg']);
    const request = newAssetRequest({
      assetId: 'A-X',
      crn: 'C-X',
      arrivalDate: '2025-06-03',
      arrivalTime: '02:05 PM',
      entryById: session.userId,
      fileDetails: [
        { comments: 'Side', imageName: 'front.jpg' },
        { comments: 'Gone', imageName: 'gone.jpg' },
      ],
    });
    // The call resolves to null instead of rejecting, so callers must test the record; the cause
    // appears in the log alone.
    expect(await RESTAsset.addAsset(['/tmp/front.jpg', '/tmp/gone.jpg'], request)).toBeNull();
    expect(await backend.requests()).toEqual([]);
    expect(
      platform.logLines.some((line) =>
        line.includes('add_asset Error: Error: No such file: /tmp/gone.jpg'),
      ),
    ).toBe(true);
  });

  // These operations take the user id from the preferences and must give up without it. The names
  // fill the %s of the title.
  it.each<[string, () => Promise<unknown>]>([
    ['shipmentList', () => RESTShipment.shipmentList()],
    ['deleteShipmentImage', () => RESTShipment.deleteShipmentImage('C1', '5', '7')],
    ['deleteAssetImage', () => RESTAsset.deleteAssetImage('A1', 'C1', '5')],
  ])('%s without a stored user id: no record, nothing sent', async (_name, call) => {
    await as('300');
    // Removes the user id that the line above has just stored. The next check confirms this, so
    // that a null result cannot come from a test set up wrongly.
    await AppPreference.clearPreferences();
    expect(await AppPreference.readString(PreferenceKey.userId)).toBeNull();
    expect(await call()).toBeNull();
    expect(await backend.requests()).toEqual([]);
  });
});
