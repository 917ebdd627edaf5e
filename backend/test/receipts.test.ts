/*
 * Makes receipts through the server from texts and signatures of many kinds, and reads the PDFs
 * back with a text extraction. Each test has its own server and a signed-in shipper, and first
 * accepts a shipment, whose uid leads to the receipt. The database is a real file here, so that a
 * test can write texts into it past the upload route. The last two tests change a shipment after
 * its receipt was made, or while it is being made, to check that the receipt follows.
 */
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MSG } from '../src/messages.ts';
import {
  acceptBody,
  json,
  omit,
  pictures,
  png,
  signIn,
  startServer,
  upload,
  USERS,
  type Session,
  type TestServer,
} from './helpers.ts';
import { pdfLines } from './pdf_text.ts';

let server: TestServer;
let me: Session;

beforeEach(async () => {
  server = await startServer({}, { databaseFile: true });
  me = await signIn(server.app, USERS.shipper);
});
afterEach(() => server.close());

type Rec = Record<string, unknown>;

/**
 * The given texts replace fields of the standard body. withSign sets the flag in the body and adds
 * the file part together, so the two agree.
 */
async function accept(texts: Rec = {}, withSign = false) {
  const res = await upload(
    server.app,
    me,
    '/api/Shipment/AddShipmentData',
    { ...acceptBody(me.userId, 1, withSign), ...texts },
    [...pictures(1), ...(withSign ? [{ filename: 'sign.png', content: png(120, 40) }] : [])],
  );
  expect(json(res).IsSuccess).toBe(true);
  return json(res).Data as { ShipmentId: number; ShipmentUid: string };
}

const receipt = (uid: string) =>
  server.app.inject({
    method: 'GET',
    url: `/api/Shipment/DownloadReceipt?uid=${uid}`,
    headers: me.auth,
  });

async function receiptPdf(uid: string) {
  const res = await receipt(uid);
  expect(json(res).IsSuccess).toBe(true);
  const link = String((json(res).Data as Rec).receipt);
  return (await server.app.inject({ method: 'GET', url: new URL(link).pathname })).rawPayload;
}

/** Texts as an earlier version may have stored them, before any limit. */
function storeTexts(uid: string, columns: Record<string, string>) {
  const db = new Database(server.dbPath);
  try {
    const sets = Object.keys(columns).map((c) => `${c} = @${c}`);
    db.prepare(`UPDATE shipments SET ${sets.join(', ')} WHERE uid = @uid`).run({ ...columns, uid });
  } finally {
    // Closes this second connection even when the update fails, so that it does not stay open
    // beside the server's own.
    db.close();
  }
}

/**
 * Blanks left out, since a reader of the PDF may see a gap between two pieces of a word; and
 * control characters, which pdf.js reports for the glyphs that stand for no character of
 * their own (the dots that the Arabic font draws apart from their letters).
 */
const squashed = (text: string) => text.replace(/[\s\p{Cc}]+/gu, '');

describe('a receipt of any stored texts', () => {
  it('draws an unbroken 40,000-letter name, cut, while a request sent after it is answered first', async () => {
    const { ShipmentUid } = await accept();
    const long = 'b'.repeat(100_000);
    storeTexts(ShipmentUid, {
      supervisor_name: 'a'.repeat(40_000),
      logistics_company: long,
      waybill: long,
      vehicle_number: long,
      supervisor_phone: long,
      supervisor_comments: long,
    });
    const answered: string[] = [];
    // Not awaited here, so that the profile request goes out while the receipt is still being
    // made. Each callback notes its name as its answer arrives.
    const made = receipt(ShipmentUid).then((res) => {
      answered.push('receipt');
      return res;
    });
    const profile = server.app
      .inject({
        method: 'GET',
        url: `/api/user/GetProfile?username=${encodeURIComponent(USERS.shipper.username)}`,
        headers: me.auth,
      })
      .then((res) => {
        answered.push('profile');
        return res;
      });
    expect((await profile).statusCode).toBe(200);
    expect(json(await made).IsSuccess).toBe(true);
    // The receipt was asked for first and must still come second: drawing long texts may not hold
    // up other requests.
    expect(answered).toEqual(['profile', 'receipt']);

    const text = squashed((await pdfLines(await receiptPdf(ShipmentUid))).join(''));
    // A name is cut to 200 characters, 199 letters and the ellipsis, and comments to 2000 in the
    // same way. The label that follows shows that nothing more was drawn. The labels are written
    // without blanks because the text was squashed.
    expect(text).toContain(`Name:${'a'.repeat(199)}…PhoneNumber:`);
    expect(text).toContain(`Comments:${'b'.repeat(1999)}…Recordedby`);
  });

  it('gives back Cyrillic, Greek, Arabic, Hebrew, Chinese, Japanese, Korean and emoji through a text extraction', async () => {
    const texts = {
      SupervisorName: 'Иван Петров',
      VehicleNumber: 'Αθήνα 12',
      LogisticsCompany: 'محمد علي للنقل',
      LogisticsWaybillNumber: 'שלום עולם',
      SupervisorComments: '张伟 山田太郎 김민준 📦✅',
    };
    const { ShipmentUid } = await accept(texts);
    const text = squashed((await pdfLines(await receiptPdf(ShipmentUid))).join('\n'));
    // The expected value is squashed like the extracted text; otherwise its own blanks would
    // prevent a match.
    for (const value of Object.values(texts)) expect(text).toContain(squashed(value));
  });

  it('is kept once made, and made again when what it shows changes', async () => {
    const { ShipmentUid, ShipmentId } = await accept({ SupervisorName: 'Jo Smith' });
    const first = await receiptPdf(ShipmentUid);
    // Compared byte for byte, so the second request must give the same PDF and not just one that
    // looks alike.
    expect((await receiptPdf(ShipmentUid)).equals(first)).toBe(true);

    const body = omit(acceptBody(me.userId, 0, false), 'AssetStatus');
    const edit = await server.app.inject({
      method: 'POST',
      url: '/api/Shipment/EditShipmentData',
      headers: me.auth,
      payload: {
        ShipmentUid,
        ShipmentId: String(ShipmentId),
        ...body,
        SupervisorName: 'Kim Lee',
      },
    });
    expect(json(edit).IsSuccess).toBe(true);
    const again = await receiptPdf(ShipmentUid);
    expect(again.equals(first)).toBe(false);
    expect((await pdfLines(again)).join('\n')).toContain('Name: Kim Lee');
  });

  it('is made while its signature is replaced, never failing for the file that went away', async () => {
    const { ShipmentUid, ShipmentId } = await accept({}, true);
    const replaceSignature = (content: Buffer) =>
      upload(
        server.app,
        me,
        '/api/Shipment/AddShipmentImage',
        {
          CRN: 'CRN-T1',
          EntryById: me.userId,
          ShipmentId: String(ShipmentId),
          FileDetails: [
            {
              ImageFileId: 0,
              FilePath: '',
              Comments: '',
              ImageName: 'sign.png',
              IsSupervisorSign: 'true',
            },
          ],
        },
        [{ filename: 'sign.png', content }],
      );
    // Receipts asked for all through each replacement: some read the old signature's name
    // just before it is replaced, and open the file after it was removed.
    const big = await sharp({
      create: { width: 2400, height: 1600, channels: 3, background: '#ffffff' },
    })
      .png()
      .toBuffer();
    // Small and large pictures take turns: rounds 0, 2 and 4 send widths of 100, 102 and 104, the
    // odd rounds the large one. Each replacement thus brings a content unlike the one before, and
    // the time it takes varies.
    for (let round = 0; round < 6; round++) {
      let replacing = true;
      // Cleared on failure too, or the asking loops below would never end.
      const replaced = replaceSignature(round % 2 ? big : png(100 + round, 40)).finally(() => {
        replacing = false;
      });
      const asking = async () => {
        // Asks once before looking at the flag, so each loop has at least one answer to check
        // however quick the replacement is.
        const answers = [await receipt(ShipmentUid)];
        while (replacing) answers.push(await receipt(ShipmentUid));
        return answers;
      };
      // Three loops ask side by side with the replacement, which makes it likelier that a receipt
      // meets the moment when the file changes.
      const [done, ...answers] = await Promise.all([replaced, asking(), asking(), asking()]);
      expect(json(done).IsSuccess).toBe(true);
      for (const res of answers.flat()) {
        // Checked ahead of the status, so that a failure caused by the vanished file shows up as
        // that and not as a bare 500.
        expect(json(res)).not.toMatchObject({ Message: MSG.signatureUnreadable });
        expect([res.statusCode, json(res).IsSuccess]).toEqual([200, true]);
      }
    }
  });
});
