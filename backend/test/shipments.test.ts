/*
 * Creates, reads, changes and deletes shipments through injected requests, then checks both the
 * answers and the stored files. A test usually creates a shipment with `accept` or a rejecting
 * upload, passes the id or uid from the answer to the next request, and reads the result back with
 * `details`. `server` and `me` are replaced before each test, because the tests change records and
 * some compare complete lists. Files are checked by fetching their URLs or by listing the data
 * folder with `storedFiles`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MSG } from '../src/messages.ts';
import {
  acceptBody,
  jpeg,
  json,
  KEYS,
  omit,
  pictures,
  png,
  rejectBody,
  signIn,
  startServer,
  storedFiles,
  upload,
  USERS,
  type Session,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
let me: Session;

beforeEach(async () => {
  server = await startServer();
  me = await signIn(server.app, USERS.shipper);
});
afterEach(() => server.close());

type Rec = Record<string, unknown>;

/**
 * The default session is read at each call, so it is the one `beforeEach` made for the running
 * test. The status is not checked, because callers also use this for lookups that should fail.
 */
async function details(crn: string, id: unknown, session = me) {
  const res = await server.app.inject({
    method: 'GET',
    url: `/api/shipment/GetShipmentDetailsByCRNAndShipmentId?crnnumber=${crn}&shipmentid=${String(id)}`,
    headers: session.auth,
  });
  return json(res);
}

/**
 * The signature travels as one more file after the photos, and the body has to say whether it is
 * there; `withSign` drives both so that they agree.
 */
async function accept(photoCount: number, withSign = true) {
  const files = [
    ...pictures(photoCount),
    ...(withSign ? [{ filename: 'sign.png', content: png(120, 40) }] : []),
  ];
  const res = await upload(
    server.app,
    me,
    '/api/Shipment/AddShipmentData',
    acceptBody(me.userId, photoCount, withSign),
    files,
  );
  // Checked before the cast, so a refused upload fails here and not later on a missing id.
  expect(res.statusCode).toBe(200);
  return json(res).Data as { ShipmentId: number; ShipmentUid: string };
}

describe('accepting a shipment', () => {
  it('stores the photos and the signature apart and answers them as URLs', async () => {
    // Uploads directly, because `accept` returns only "Data" and this test needs the whole
    // envelope.
    const res = await upload(
      server.app,
      me,
      '/api/Shipment/AddShipmentData',
      acceptBody(me.userId, 2, true),
      [...pictures(2), { filename: 'sign.png', content: png(120, 40) }],
    );
    const body = json(res);
    expect(Object.keys(body)).toEqual(KEYS.envelopeFirst);
    expect(body).toMatchObject({ IsSuccess: true, Message: MSG.shipmentAccepted, RoleCode: '300' });

    const created = body.Data as { ShipmentId: number };
    // The CRN is looked up in lower case, while the other tests write it as CRN-T1.
    const d = await details('crn-t1', created.ShipmentId);
    expect(Object.keys(d)).toEqual(KEYS.dataFirst);
    const data = d.Data as Rec;
    expect(Object.keys(data)).toEqual(KEYS.shipment);
    // Three files were sent but two pictures are counted: the signature is not one of them.
    // `IsRejected` comes back as text and `EntryById` as a number.
    expect(data).toMatchObject({
      Status: 'Accepted',
      NumberOfImages: 2,
      PackingQuality: 'Poor',
      IsRejected: 'false',
      EntryById: Number(me.userId),
    });
    const fileDetails = data.FileDetails as Rec[];
    // The pictures are answered in the order in which they were sent.
    expect(fileDetails.map((f) => f.Comments)).toEqual(['Photo 1', 'Photo 2']);
    expect(Object.keys(fileDetails[0] ?? {})).toEqual(KEYS.fileDetails);
    expect(fileDetails.every((f) => f.IsSupervisorSign === 'false')).toBe(true);

    const sign = String(data.SupervisorSignImage);
    expect(sign).toMatch(/^http:\/\/localhost(:\d+)?\/api\/files\/[0-9a-f]{32}\.png$/);
    // Injected requests need only the path of the URL. No sign-in header is sent, so the file URL
    // has to work by itself.
    const signRes = await server.app.inject({ method: 'GET', url: new URL(sign).pathname });
    expect(signRes.headers['content-type']).toBe('image/png');
    // Compares every byte, which works because `png` returns the same bytes for the same size.
    expect(signRes.rawPayload.equals(png(120, 40))).toBe(true);

    const photoRes = await server.app.inject({
      method: 'GET',
      url: new URL(String(fileDetails[0]?.FilePath)).pathname,
    });
    expect(photoRes.headers['content-type']).toBe('image/jpeg');
    expect(photoRes.rawPayload.equals(jpeg(640, 480))).toBe(true);
  });

  it('names stored files itself, whatever the upload calls them', async () => {
    // The file name tries to climb out of the folder. The upload is accepted, but the name must
    // not appear anywhere in the stored paths.
    const res = await upload(
      server.app,
      me,
      '/api/Shipment/AddShipmentData',
      acceptBody(me.userId, 1, false),
      [{ filename: '../../etc/passwd.jpg', content: jpeg(10, 10) }],
    );
    expect(json(res).IsSuccess).toBe(true);
    expect(storedFiles(server.dataDir).filter((f) => f.includes('passwd'))).toEqual([]);
    const d = await details('CRN-T1', (json(res).Data as Rec).ShipmentId);
    const file = ((d.Data as Rec).FileDetails as Rec[])[0];
    // The picture is answered as photo1.jpg, which is not what the file part was called, and its
    // URL carries a random-looking name of 32 hex digits.
    expect(file?.ImageName).toBe('photo1.jpg');
    expect(String(file?.FilePath)).toMatch(/\/api\/files\/[0-9a-f]{32}\.jpg$/);
  });
});

describe('rejecting a shipment', () => {
  it('keeps the reason and the entry note, answered as "RejectedEntryNote"', async () => {
    const res = await upload(
      server.app,
      me,
      '/api/shipment/Rejectshipment',
      rejectBody(me.userId, 2),
      pictures(2),
    );
    const body = json(res);
    expect(Object.keys(body)).toEqual(KEYS.envelopeFirst);
    expect(body.IsSuccess).toBe(true);
    const data = (await details('CRN-R1', (body.Data as Rec).ShipmentId)).Data as Rec;
    // Without a signature, `SupervisorSignImage` is empty text and not a missing member.
    expect(data).toMatchObject({
      Status: 'Rejected',
      IsRejected: 'true',
      RejectedReason: 'Water damage',
      RejectedEntryNote: 'Harbour Logistics',
      NumberOfImages: 2,
      SupervisorSignImage: '',
    });
  });
});

describe('listing and reading', () => {
  it('lists the caller’s shipments with list keys and picture counts', async () => {
    // The other three shipments in the list come with the fresh server; this one is the newest and
    // has to be first. Its signature is sent too and must not raise the count from 3 to 4.
    await accept(3);
    const res = await server.app.inject({
      method: 'GET',
      url: `/api/shipment/GetShipmentDetailsByCreatedByUser?createdBy=${me.userId}`,
      headers: me.auth,
    });
    const body = json(res);
    expect(Object.keys(body)).toEqual(KEYS.dataFirst);
    const items = body.Data as Rec[];
    expect(items.map((i) => [i.CRN, i.Status, i.NumberOfImages])).toEqual([
      ['CRN-T1', 'Accepted', 3],
      ['CRN1003', 'Rejected', 2],
      ['CRN1002', 'Accepted', 1],
      ['CRN1001', 'Accepted', 2],
    ]);
    // Items of the list have a key set of their own, not the full shipment record.
    for (const item of items) expect(Object.keys(item)).toEqual(KEYS.listItem);
  });

  it('answers a failed envelope for a wrong CRN, and any shipment to role 500', async () => {
    // This session belongs to `USERS.searcher`, who can read shipment 1 although it is in the
    // shipper's own list.
    const otherShipper = await signIn(server.app, USERS.searcher);
    const found = await details('CRN1001', 1, otherShipper);
    expect(found.IsSuccess).toBe(true);
    // Shipment 1 exists, but under CRN1001: the id alone is not enough, the CRN has to match too.
    // The exact comparison also shows that there is no "Data".
    const wrongCrn = await details('CRN9999', 1);
    expect(wrongCrn).toEqual({
      IsSuccess: false,
      Message: MSG.shipmentNotFound,
      MessageCode: '404',
      RoleCode: '300',
    });
  });
});

describe('changing the pictures of a shipment', () => {
  // Returns the raw response, so that callers can check success or refusal. The CRN is fixed, so
  // it fits shipments made by `accept`.
  async function change(shipmentId: number, entries: Rec[], files = pictures(0)) {
    return upload(
      server.app,
      me,
      '/api/Shipment/AddShipmentImage',
      {
        CRN: 'CRN-T1',
        EntryById: me.userId,
        ShipmentId: String(shipmentId),
        FileDetails: entries,
      },
      files,
    );
  }
  // Id and name together choose the action: id 0 with a name adds a picture, a known id with a
  // name replaces its file, and a known id with an empty name changes the comment alone.
  const entry = (id: number, comments: string, imageName: string) => ({
    ImageFileId: id,
    FilePath: '',
    Comments: comments,
    ImageName: imageName,
    IsSupervisorSign: 'false',
  });

  it('adds with id 0, replaces with a name, re-comments without one', async () => {
    const { ShipmentId } = await accept(2);
    const before = ((await details('CRN-T1', ShipmentId)).Data as Rec).FileDetails as Rec[];
    const [first, second] = before.map((f) => Number(f.ImageFileId));
    // Three entries but two files: only entries with a name take a file, and the files follow the
    // order of those entries. Should an id be missing, `?? 0` would turn its entry into an
    // addition and the comparison below would fail.
    const res = await change(
      ShipmentId,
      [
        entry(0, 'New one', 'new.jpg'),
        entry(first ?? 0, 'Only the comment', ''),
        entry(second ?? 0, 'Replaced', 'r.jpg'),
      ],
      [
        { filename: 'new.jpg', content: jpeg(11, 11) },
        { filename: 'r.jpg', content: jpeg(22, 22) },
      ],
    );
    expect(Object.keys(json(res))).toEqual(KEYS.envelopeFirst);
    expect(json(res).IsSuccess).toBe(true);

    const after = ((await details('CRN-T1', ShipmentId)).Data as Rec).FileDetails as Rec[];
    // Existing pictures keep their ids and places, and the new one goes to the end although it was
    // sent first. The comment-only entry keeps the name photo1.jpg.
    expect(after.map((f) => [f.ImageFileId, f.Comments, f.ImageName])).toEqual([
      [first, 'Only the comment', 'photo1.jpg'],
      [second, 'Replaced', 'r.jpg'],
      [expect.any(Number), 'New one', 'new.jpg'],
    ]);
    // A new comment leaves the file URL alone, while a replaced file gets a new URL and the old
    // one stops answering.
    expect(after[0]?.FilePath).toBe(before[0]?.FilePath);
    expect(after[1]?.FilePath).not.toBe(before[1]?.FilePath);
    const replaced = await server.app.inject({
      method: 'GET',
      url: new URL(String(after[1]?.FilePath)).pathname,
    });
    expect(replaced.rawPayload.equals(jpeg(22, 22))).toBe(true);
    const old = await server.app.inject({
      method: 'GET',
      url: new URL(String(before[1]?.FilePath)).pathname,
    });
    expect(old.statusCode).toBe(404);
  });

  // The table is built before any shipment exists, so -1 marks where the id of a real picture
  // belongs. The last column is the number of files sent: the first row has one named picture and
  // two files.
  it.each([
    ['more files than named pictures', [entry(0, 'a', 'a.jpg')], 2],
    ['fewer files than named pictures', [entry(0, 'a', 'a.jpg'), entry(0, 'b', 'b.jpg')], 1],
    ['a file for a comment-only entry', [entry(-1, 'a', '')], 1],
    ['a new picture without a name', [entry(0, 'a', '')], 0],
    ['an id that is not a picture of this shipment', [entry(999, 'a', '')], 0],
  ])('refuses %s with 400 and changes nothing', async (_name, entries, fileCount) => {
    const { ShipmentId } = await accept(1, false);
    const real = Number(
      (((await details('CRN-T1', ShipmentId)).Data as Rec).FileDetails as Rec[])[0]?.ImageFileId,
    );
    // Swaps only the marker; ids 0 and 999 go out as they are.
    const fixed = entries.map((e) => (e.ImageFileId === -1 ? { ...e, ImageFileId: real } : e));
    // Taken after the shipment is stored and before the change, so any file that a refused request
    // leaves behind makes the two lists differ.
    const filesBefore = storedFiles(server.dataDir);
    const res = await change(ShipmentId, fixed, pictures(fileCount));
    expect(res.statusCode).toBe(400);
    expect(json(res).IsSuccess).toBe(false);
    expect(storedFiles(server.dataDir)).toEqual(filesBefore);
    const after = ((await details('CRN-T1', ShipmentId)).Data as Rec).FileDetails as Rec[];
    expect(after.map((f) => f.Comments)).toEqual(['Photo 1']);
  });

  it('refuses an "EntryById" that is not the caller', async () => {
    // The shipment is one of the caller's own and no picture is sent, so the false `EntryById`,
    // one above the caller's id, is what has to cause the 403.
    const res = await upload(server.app, me, '/api/Shipment/AddShipmentImage', {
      CRN: 'CRN1001',
      EntryById: String(Number(me.userId) + 1),
      ShipmentId: '1',
      FileDetails: [],
    });
    expect(res.statusCode).toBe(403);
    expect(json(res).Message).toMatch(/^You are not allowed to /);
  });

  it('deletes one picture and its file', async () => {
    const { ShipmentId } = await accept(2, false);
    const files = ((await details('CRN-T1', ShipmentId)).Data as Rec).FileDetails as Rec[];
    // The ids are sent as text, although the answers carry `ShipmentId` as a number.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/Shipment/DeleteShipmentImageByCRN',
      headers: me.auth,
      payload: {
        ImageFileId: String(files[0]?.ImageFileId),
        CRN: 'CRN-T1',
        EntryById: me.userId,
        ShipmentId: String(ShipmentId),
      },
    });
    expect(json(res)).toMatchObject({ IsSuccess: true, Message: MSG.imageDeleted });
    const left = ((await details('CRN-T1', ShipmentId)).Data as Rec).FileDetails as Rec[];
    expect(left.map((f) => f.Comments)).toEqual(['Photo 2']);
    const gone = await server.app.inject({
      method: 'GET',
      url: new URL(String(files[0]?.FilePath)).pathname,
    });
    // Deleting the record is not enough; the file must no longer be served either.
    expect(gone.statusCode).toBe(404);
  });
});

describe('changing the form of a shipment', () => {
  it('updates an accepted shipment from the 24-member body and keeps its signature', async () => {
    const { ShipmentId, ShipmentUid } = await accept(1);
    const before = (await details('CRN-T1', ShipmentId)).Data as Rec;
    // Builds the edit body from the one for accepting: three members are left out, then
    // `EntryById` and `FileDetails` return at the end and the two shipment ids go in front.
    // `AssetStatus` is not sent.
    const form = acceptBody(me.userId, 0, false);
    const members = omit(form, 'AssetStatus', 'EntryById', 'FileDetails');
    const body = {
      ShipmentUid,
      ShipmentId: String(ShipmentId),
      ...members,
      VehicleNumber: 'ZZ 999',
      SupervisorComments: '',
      SupervisorSignImage: 'false',
      NumberOfImages: 0,
      EntryById: form.EntryById,
      FileDetails: [],
    };
    // Guards the shape of the request: if the helper's body gains or loses a member, the test
    // stops here.
    expect(Object.keys(body)).toHaveLength(24);
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/Shipment/EditShipmentData',
      headers: me.auth,
      payload: body,
    });
    expect(Object.keys(json(res))).toEqual(KEYS.envelopeFirst);
    expect(json(res).IsSuccess).toBe(true);
    const after = (await details('CRN-T1', ShipmentId)).Data as Rec;
    // The body says 0 pictures but the answer says 1, so the count comes from what is stored and
    // not from the form. An empty comment is kept as empty.
    expect(after).toMatchObject({
      VehicleNumber: 'ZZ 999',
      SupervisorComments: '',
      NumberOfImages: 1,
    });
    // 'false' in the form means that no new signature comes with it, so the stored one stays with
    // the same URL.
    expect(after.SupervisorSignImage).toBe(before.SupervisorSignImage);
  });

  it('updates a rejected shipment from the 8-member body and refuses the wrong form', async () => {
    const rejected = await upload(
      server.app,
      me,
      '/api/shipment/Rejectshipment',
      rejectBody(me.userId, 0),
    );
    const { ShipmentId, ShipmentUid } = json(rejected).Data as {
      ShipmentId: number;
      ShipmentUid: string;
    };
    const body = {
      ShipmentUid,
      ShipmentId: String(ShipmentId),
      CRN: 'CRN-R1',
      ArrivalDate: '2025-06-09',
      ArrivalTime: '08:00 AM',
      RejectedReason: 'Late',
      RejectedEntrynote: 'Other Carrier',
      EntryById: me.userId,
    };
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/Shipment/EditShipmentData',
      headers: me.auth,
      payload: body,
    });
    expect(json(res).IsSuccess).toBe(true);
    // The note is sent as `RejectedEntrynote` and answered as `RejectedEntryNote`; the two
    // spellings must not be evened out.
    expect((await details('CRN-R1', ShipmentId)).Data).toMatchObject({
      RejectedReason: 'Late',
      RejectedEntryNote: 'Other Carrier',
      ArrivalDate: '2025-06-09',
    });

    const accepted = await accept(0, false);
    // Sends the form for rejected shipments with the ids of an accepted one. The CRN is still
    // CRN-R1, so the status alone would not tell which rule refused it; the message has to name
    // the accepted form.
    const wrong = await server.app.inject({
      method: 'POST',
      url: '/api/Shipment/EditShipmentData',
      headers: me.auth,
      payload: {
        ...body,
        ShipmentUid: accepted.ShipmentUid,
        ShipmentId: String(accepted.ShipmentId),
      },
    });
    expect(wrong.statusCode).toBe(400);
    expect(json(wrong).Message).toMatch(/accepted/);
  });
});

/**
 * Counts page objects in the raw PDF text. Latin-1 turns each byte into one character, so binary
 * parts do no harm. The lookahead skips the page tree: "/Type /Pages" followed by "/Type /Page"
 * counts as 1. Without a match the result is 0. It works only while the page objects are written
 * uncompressed.
 */
function countPages(pdf: Buffer) {
  return (pdf.toString('latin1').match(/\/Type\s*\/Page(?![s\w])/g) ?? []).length;
}

describe('receipts', () => {
  it('links a real PDF for an accepted shipment, with its signature embedded', async () => {
    const { ShipmentUid } = await accept(2);
    const res = await server.app.inject({
      method: 'GET',
      url: `/api/Shipment/DownloadReceipt?uid=${ShipmentUid}`,
      headers: me.auth,
    });
    const body = json(res);
    expect(Object.keys(body)).toEqual(KEYS.dataFirst);
    const receipt = String((body.Data as Rec).receipt);
    expect(Object.keys(body.Data as Rec)).toEqual(['receipt']);
    // Like the pictures, the receipt is fetched by its path without a sign-in header.
    const pdf = await server.app.inject({ method: 'GET', url: new URL(receipt).pathname });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Six bytes leave room for the end marker of five characters and a line break after it.
    expect(pdf.rawPayload.subarray(-6).toString('latin1')).toMatch(/%%EOF/);
    expect(countPages(pdf.rawPayload)).toBe(1);
    expect(pdf.rawPayload.toString('latin1')).toMatch(/\/Subtype \/Image/);
  });

  it('writes one receipt file when two first downloads come at once', async () => {
    const { ShipmentUid } = await accept(1);
    const download = () =>
      server.app.inject({
        method: 'GET',
        url: `/api/Shipment/DownloadReceipt?uid=${ShipmentUid}`,
        headers: me.auth,
      });
    // The test compares the number of files before and after, so receipts that are already there
    // do not matter.
    const before = storedFiles(server.dataDir).filter((f) => f.startsWith('receipts/'));
    // Both requests start before either is answered, so neither can count on finding a finished
    // receipt. They still have to agree on one link, with one new file on disk.
    const links = (await Promise.all([download(), download()])).map(
      (res) => (json(res).Data as Rec).receipt,
    );
    expect(links[0]).toBe(links[1]);
    const after = storedFiles(server.dataDir).filter((f) => f.startsWith('receipts/'));
    expect(after.length - before.length).toBe(1);
  });

  it('is refused for a shipment that is not accepted', async () => {
    const rejected = await upload(
      server.app,
      me,
      '/api/shipment/Rejectshipment',
      rejectBody(me.userId, 0),
    );
    // A rejected shipment has a `ShipmentUid` too, so the refusal must come from its status and
    // not from an unknown uid.
    const res = await server.app.inject({
      method: 'GET',
      url: `/api/Shipment/DownloadReceipt?uid=${(json(rejected).Data as Rec).ShipmentUid}`,
      headers: me.auth,
    });
    expect(json(res)).toMatchObject({ IsSuccess: false, Message: MSG.receiptOnlyAccepted });
    expect(json(res)).not.toHaveProperty('Data');
  });
});
