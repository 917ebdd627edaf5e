/*
 * Drives the asset endpoints in process as the signed-in photographer and checks both the answers
 * and what the server has stored afterwards. Every test gets its own seeded server and session
 * from the hooks, so a test may overwrite, move or delete seeded assets without disturbing the
 * next. Changes go out as multipart uploads or JSON posts, and their effect is then mostly read
 * back through the lookup endpoint rather than trusted from the reply. Refused changes are
 * compared with a snapshot taken beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MSG } from '../src/messages.ts';
import {
  assetBody,
  jpeg,
  json,
  KEYS,
  pictures,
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

// Signing in has to follow the start: a token is only good for the server that issued it, as each
// one gets a random signing secret.
beforeEach(async () => {
  server = await startServer();
  me = await signIn(server.app, USERS.photographer);
});
afterEach(() => server.close());

type Rec = Record<string, unknown>;

async function lookup(crn: string, assetId: string) {
  const res = await server.app.inject({
    method: 'GET',
    url: `/api/Asset/GetAssetDetailsByCrnAndAssetId?crn=${encodeURIComponent(crn)}&assetid=${encodeURIComponent(assetId)}`,
    headers: me.auth,
  });
  return json(res);
}

/**
 * Works only for a pair that exists: a failed lookup carries no "Data", so reading FileDetails
 * from it would throw here instead of failing an expectation.
 */
const photos = async (crn: string, assetId: string) =>
  ((await lookup(crn, assetId)).Data as Rec).FileDetails as Rec[];

describe('asset lookup', () => {
  // Key order is checked through Object.keys because toMatchObject ignores order; comparing the
  // key arrays does not.
  it('answers a stored asset in its key order, dates in the back-end formats', async () => {
    const body = await lookup('CRN1001', 'AST-0001');
    expect(Object.keys(body)).toEqual(KEYS.dataFirst);
    const data = body.Data as Rec;
    expect(Object.keys(data)).toEqual(KEYS.asset);
    expect(data).toMatchObject({
      CRN: 'CRN1001',
      ArrivalDate: '12-05-2025',
      ArrivalTime: '10:05:00',
      NumberOfImages: 2,
      AssetStatus: 1,
      UserName: USERS.photographer.username,
    });
    for (const f of data.FileDetails as Rec[]) expect(Object.keys(f)).toEqual(KEYS.fileDetails);
  });

  it('finds the pair without regard to case and answers the CRN as stored', async () => {
    expect((await lookup('crn1001', 'ast-0001')).Data).toMatchObject({
      CRN: 'CRN1001',
      AssetId: 'AST-0001',
    });
  });

  it('answers a failed envelope without "Data" when the pair is unknown', async () => {
    const body = await lookup('CRN1001', 'NOPE');
    expect(body).toMatchObject({ IsSuccess: false, Message: MSG.assetNotFound });
    expect(body).not.toHaveProperty('Data');
  });
});

describe('new asset', () => {
  it('stores the asset with the app’s date and time converted', async () => {
    const res = await upload(
      server.app,
      me,
      '/api/Asset/NewAsset',
      assetBody(me.userId, 'CRN-N', 'AST-N', 2),
      pictures(2),
    );
    expect(Object.keys(json(res))).toEqual(KEYS.envelopeFirst);
    expect(json(res)).toMatchObject({ IsSuccess: true, Message: MSG.assetSaved });
    const data = (await lookup('CRN-N', 'AST-N')).Data as Rec;
    // The request says 2025-06-03 and 02:05 PM; the lookup answers day first and on a 24-hour
    // clock, so 2 PM becomes 14.
    expect(data).toMatchObject({
      ArrivalDate: '03-06-2025',
      ArrivalTime: '14:05:00',
      NumberOfImages: 2,
    });
    // The uploaded parts are called photo1.jpg and photo2.jpg, so these names show that ImageName
    // is taken from the FileDetails entry and not from the part's own filename.
    expect((data.FileDetails as Rec[]).map((f) => [f.Comments, f.ImageName])).toEqual([
      ['Side 1', 'side1.jpg'],
      ['Side 2', 'side2.jpg'],
    ]);
  });

  // NewAsset on a known pair adds to it: the earlier records must stay identical and in front,
  // with the new "Side 1" last.
  it('appends pictures when the pair exists already', async () => {
    const before = await photos('CRN1001', 'AST-0001');
    const res = await upload(
      server.app,
      me,
      '/api/Asset/NewAsset',
      assetBody(me.userId, 'CRN1001', 'AST-0001', 1),
      pictures(1),
    );
    expect(json(res).IsSuccess).toBe(true);
    const after = await photos('CRN1001', 'AST-0001');
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.map((f) => f.Comments)).toEqual([...before.map((f) => f.Comments), 'Side 1']);
  });
});

describe('overwriting an asset', () => {
  // An empty date and time mean "keep what is stored", hence the defaults. The keys after the
  // spread replace those of assetBody, while the image count follows the number of entries.
  const overwrite = (entries: Rec[], files = pictures(0), date = '', time = '') =>
    upload(
      server.app,
      me,
      '/api/Asset/OverWriteAsset',
      {
        ...assetBody(me.userId, 'CRN1001', 'AST-0001', entries.length),
        ArrivalDate: date,
        ArrivalTime: time,
        FileDetails: entries,
      },
      files,
    );
  // The image name decides what an entry asks for: empty changes the comment alone, non-empty
  // announces a replacement file in the same request. The id is unknown so that a case can send it
  // as text.
  const entry = (id: unknown, comments: string, imageName: string) => ({
    ImageFileId: id,
    FilePath: '',
    Comments: comments,
    ImageName: imageName,
  });

  it('replaces a picture named with a file and re-comments one without, keeping the stored date', async () => {
    const [a, b] = await photos('CRN1001', 'AST-0001');
    const res = await overwrite(
      [entry(a?.ImageFileId, 'New comment', ''), entry(b?.ImageFileId, 'New photo', 'new.jpg')],
      [{ filename: 'new.jpg', content: jpeg(30, 20) }],
    );
    expect(Object.keys(json(res))).toEqual(KEYS.envelopeFirst);
    expect(json(res).IsSuccess).toBe(true);
    const data = (await lookup('CRN1001', 'AST-0001')).Data as Rec;
    expect(data.ArrivalDate).toBe('12-05-2025');
    const [a2, b2] = data.FileDetails as Rec[];
    // An unchanged FilePath shows that the comment-only entry left its picture alone.
    expect([a2?.Comments, a2?.FilePath]).toEqual(['New comment', a?.FilePath]);
    expect([b2?.ImageFileId, b2?.Comments, b2?.ImageName]).toEqual([
      b?.ImageFileId,
      'New photo',
      'new.jpg',
    ]);
    // FilePath is a full URL, while inject needs just the path. jpeg() yields the same bytes for
    // the same arguments, so a second call can stand for the uploaded content.
    const served = await server.app.inject({
      method: 'GET',
      url: new URL(String(b2?.FilePath)).pathname,
    });
    expect(served.rawPayload.equals(jpeg(30, 20))).toBe(true);
  });

  // Half past midnight is the awkward case of the 12-hour clock: 12:30 AM has to become 00:30:00,
  // not 12:30:00.
  it('takes a converted date and time when they are sent', async () => {
    const [a] = await photos('CRN1001', 'AST-0001');
    await overwrite([entry(a?.ImageFileId, 'x', '')], pictures(0), '2025-07-04', '12:30 AM');
    expect((await lookup('CRN1001', 'AST-0001')).Data).toMatchObject({
      ArrivalDate: '04-07-2025',
      ArrivalTime: '00:30:00',
    });
  });

  it.each([
    [
      'an image id as text',
      (own: unknown) => [entry(String(own), 'x', '')],
      0,
      /"FileDetails\[0\]\.ImageFileId"/,
    ],
    [
      'a picture of another asset',
      (_own: unknown, other: unknown) => [entry(other, 'x', '')],
      0,
      /not a picture of this record/,
    ],
    [
      'a named picture without its file',
      (own: unknown) => [entry(own, 'x', 'n.jpg')],
      0,
      /names 1 pictures but 0/,
    ],
    [
      'a file for a comment-only change',
      (own: unknown) => [entry(own, 'x', '')],
      1,
      /names 0 pictures but 1/,
    ],
  ])('refuses %s with 400 and changes nothing', async (_name, make, fileCount, message) => {
    // The cases receive their ids as arguments because these are known only once the server runs.
    // Records and files are both captured before the call, so a refusal that left a file behind,
    // even in tmp, would show.
    const before = await photos('CRN1001', 'AST-0001');
    const [other] = await photos('CRN1001', 'AST-0002');
    const filesBefore = storedFiles(server.dataDir);
    const res = await overwrite(
      make(before[0]?.ImageFileId, other?.ImageFileId),
      pictures(fileCount),
    );
    expect(res.statusCode).toBe(400);
    expect(String(json(res).Message)).toMatch(message);
    expect(await photos('CRN1001', 'AST-0001')).toEqual(before);
    expect(storedFiles(server.dataDir)).toEqual(filesBefore);
  });

  // Unlike NewAsset, overwriting never creates the pair; the empty entry list keeps picture checks
  // out of the way.
  it('is refused for an asset that does not exist', async () => {
    const res = await upload(server.app, me, '/api/Asset/OverWriteAsset', {
      ...assetBody(me.userId, 'CRN1001', 'NOPE', 0),
      FileDetails: [],
    });
    expect(res.statusCode).toBe(404);
    expect(json(res).Message).toBe(MSG.assetNotFound);
  });
});

describe('correcting and deleting', () => {
  // The refused move comes first, so the successful one also shows that the refusal left the uid
  // usable. The uid and the picture count must survive the move, and the old pair must stop
  // resolving.
  it('moves an asset to a new CRN and asset ID by its uid, refusing a pair in use', async () => {
    const uid = ((await lookup('CRN1001', 'AST-0002')).Data as Rec).AssetUid;
    const post = (payload: Rec) =>
      server.app.inject({
        method: 'POST',
        url: '/api/Asset/ReplaceNewAssetId',
        headers: me.auth,
        payload,
      });
    const taken = await post({ Uids: uid, CRN: 'CRN1001', AssetId: 'AST-0001' });
    expect(json(taken)).toMatchObject({ IsSuccess: false, Message: MSG.assetPairTaken });

    const ok = await post({ Uids: uid, CRN: 'CRN7', AssetId: 'AST-7' });
    expect(Object.keys(json(ok))).toEqual(KEYS.dataFirst);
    expect(json(ok).IsSuccess).toBe(true);
    expect((await lookup('CRN7', 'AST-7')).Data).toMatchObject({
      AssetUid: uid,
      NumberOfImages: 1,
    });
    expect((await lookup('CRN1001', 'AST-0002')).IsSuccess).toBe(false);
  });

  // This endpoint is sent the image id as text, whereas OverWriteAsset refuses a text id with 400.
  const deletePicture = (imageFileId: unknown, entryById: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/Asset/DeleteAssetImage',
      headers: me.auth,
      payload: {
        ImageFileId: String(imageFileId),
        CRN: 'CRN1001',
        AssetId: 'AST-0001',
        EntryById: entryById,
      },
    });

  it('deletes one picture of an asset and its file', async () => {
    const [first, second] = await photos('CRN1001', 'AST-0001');
    const res = await deletePicture(first?.ImageFileId, me.userId);
    expect(Object.keys(json(res))).toEqual(KEYS.dataFirst);
    expect(json(res).IsSuccess).toBe(true);
    // Comparing with the whole second record also shows that its id and comment were not
    // renumbered or altered.
    expect(await photos('CRN1001', 'AST-0001')).toEqual([second]);
    const gone = await server.app.inject({
      method: 'GET',
      url: new URL(String(first?.FilePath)).pathname,
    });
    expect(gone.statusCode).toBe(404);
  });

  it('refuses a deletion in another user’s name', async () => {
    const [first] = await photos('CRN1001', 'AST-0001');
    const res = await deletePicture(first?.ImageFileId, '1');
    expect(res.statusCode).toBe(403);
  });
});
