/*
 * Puts records into the back-end over HTTP, without driving the app's screens. Signing in yields a
 * session whose token authorises every later request and whose user ID is written into the records
 * as their author. Both recording functions build their own request object and hand it to one
 * shared multipart upload, which generates the picture bytes and rejects a refused answer. The
 * receipt lookup works from a CRN, so the shipment has to be recorded before it is asked for.
 */
import { demoPhoto } from '../../backend/src/seed';
import type { BackendHandle } from './backend';
import { demoUsers, type DemoRole } from './demo_users';

/** A demo user signed in through the back-end's own sign-in request, as the app does. */
export interface ApiSession {
  token: string;
  userId: string;
}

interface Envelope {
  IsSuccess: boolean | null;
  Message: string | null;
  /**
   * Left unknown because its shape differs per request; each caller casts it to what it expects,
   * with no check at run time.
   */
  Data: unknown;
}

async function envelope(response: Response): Promise<Envelope> {
  const answer = (await response.json()) as Envelope;
  // Success must be exactly true, so a null IsSuccess throws just like false. The HTTP status is
  // not looked at; the body alone decides.
  if (answer.IsSuccess !== true) throw new Error(`Refused: ${String(answer.Message)}`);
  return answer;
}

/**
 * The password defaults to the role's own; passing another one tries a different sign-in, and a
 * refusal rejects with the back-end's message.
 */
export async function signInViaApi(
  backend: BackendHandle,
  role: DemoRole,
  password: string = demoUsers[role].password,
): Promise<ApiSession> {
  const user = demoUsers[role];
  const response = await fetch(`${backend.url}/api/login/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      username: user.username,
      password,
      deviceId: 'e2e',
      LoginMode: '2',
    }),
  });
  const data = (await envelope(response)).Data as { JWT: string; UserId: number | string };
  // The ID may come as a number or a string; it is made a string here because it goes into request
  // fields and a query string.
  return { token: data.JWT, userId: String(data.UserId) };
}

export interface PictureToRecord {
  /**
   * Travels in the request's FileDetails, not with the picture's bytes.
   */
  comments: string;
  /** Colour of the generated picture, so that pictures differ. */
  hue?: readonly [number, number, number];
}

async function upload(
  backend: BackendHandle,
  session: ApiSession,
  path: string,
  request: Record<string, unknown>,
  pictures: readonly PictureToRecord[],
): Promise<Envelope> {
  const form = new FormData();
  form.append('request', JSON.stringify(request));
  // Parts share the field name "file" and keep the order of the list. Their names count from 1, so
  // index 0 is picture1.png, matching ImageName in the callers' FileDetails. Without a hue, the
  // last colour value is 160 for the first picture and 180 for the second.
  pictures.forEach((picture, index) =>
    form.append(
      'file',
      new Blob([new Uint8Array(demoPhoto(picture.hue ?? [90, 120, 160 + index * 20]))], {
        type: 'image/png',
      }),
      `picture${index + 1}.png`,
    ),
  );
  const response = await fetch(`${backend.url}/api${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.token}` },
    body: form,
  });
  return envelope(response);
}

export interface ShipmentToRecord {
  crn: string;
  arrivalDate?: string;
  arrivalTime?: string;
  pictures?: readonly PictureToRecord[];
}

/** Records an accepted shipment as a role "300" user; answers the back-end's "Data". */
export async function recordAcceptedShipment(
  backend: BackendHandle,
  session: ApiSession,
  shipment: ShipmentToRecord,
): Promise<{ ShipmentId: number; ShipmentUid: string }> {
  // One picture is the default only when the field is left out; an empty list stays empty and
  // sends NumberOfImages 0.
  const pictures = shipment.pictures ?? [{ comments: 'Front' }];
  const answer = await upload(
    backend,
    session,
    '/Shipment/AddShipmentData',
    {
      CRN: shipment.crn,
      ArrivalDate: shipment.arrivalDate ?? '2026-12-01',
      ArrivalTime: shipment.arrivalTime ?? '09:30 AM',
      NumberOfVehicles: '1',
      VehicleTypeId: '2',
      VehicleNumber: 'TRK 42',
      LogisticsCompany: 'Acme Freight',
      PackingQualityId: '1',
      NumberOfStaff: '2',
      NumberOfDevices: '12',
      NumberOfBoxes: '4',
      NumberOfPallets: '1',
      LogisticsWaybillNumber: 'WB-42',
      IsBoxSealed: 'true',
      SupervisorName: 'Jo Smith',
      SupervisorPhoneNumber: '0400000000',
      IsDeclaration: 'true',
      SupervisorComments: 'All good',
      SupervisorSignImage: 'false',
      NumberOfImages: pictures.length,
      AssetStatus: 'Pending',
      EntryById: session.userId,
      FileDetails: pictures.map((picture, index) => ({
        FilePath: '',
        Comments: picture.comments,
        ImageName: `picture${index + 1}.png`,
        IsSupervisorSign: 'false',
      })),
    },
    pictures,
  );
  return answer.Data as { ShipmentId: number; ShipmentUid: string };
}

/** Records a new asset with its pictures as a role "400" user. */
export async function recordAsset(
  backend: BackendHandle,
  session: ApiSession,
  asset: { crn: string; assetId: string; pictures: readonly PictureToRecord[] },
): Promise<void> {
  // The answer's data is not needed, but awaiting the upload still makes a refusal reject.
  await upload(
    backend,
    session,
    '/Asset/NewAsset',
    {
      AssetId: asset.assetId,
      CRN: asset.crn,
      ArrivalDate: '2026-12-01',
      ArrivalTime: '10:00 AM',
      NumberOfImages: asset.pictures.length,
      AssetStatus: 1,
      EntryById: session.userId,
      FileDetails: asset.pictures.map((picture, index) => ({
        FilePath: '',
        Comments: picture.comments,
        ImageName: `picture${index + 1}.png`,
      })),
    },
    asset.pictures,
  );
}

/** The receipt's address, asked the way the app asks for it. */
export async function receiptAddress(
  backend: BackendHandle,
  session: ApiSession,
  crn: string,
): Promise<string> {
  const headers = { Authorization: `Bearer ${session.token}` };
  const list = (await (
    await fetch(
      `${backend.url}/api/shipment/GetShipmentDetailsByCreatedByUser?createdBy=${session.userId}`,
      { headers },
    )
  ).json()) as { Data: { ShipmentUid: string; CRN: string }[] };
  // The receipt is asked for by uid, so the CRN is first looked up, by exact match, in the list
  // for this session's user.
  const uid = list.Data.find((shipment) => shipment.CRN === crn)?.ShipmentUid ?? '';
  const answer = (await (
    await fetch(`${backend.url}/api/Shipment/DownloadReceipt?uid=${uid}`, { headers })
  ).json()) as { Data: { receipt: string } };
  return answer.Data.receipt;
}
