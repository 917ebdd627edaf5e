/*
 * Sends lookup requests to one server that is started and signed in to once, then compares the
 * answers with records a fresh server already holds. Sharing that server works because no test
 * depends on what another one did; a test that changes records would need its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG } from '../src/messages.ts';
import {
  json,
  KEYS,
  signIn,
  startServer,
  USERS,
  type Session,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
let me: Session;

beforeAll(async () => {
  server = await startServer();
  me = await signIn(server.app, USERS.searcher);
});
afterAll(() => server.close());

type Rec = Record<string, unknown>;
const get = async (url: string) =>
  json(await server.app.inject({ method: 'GET', url, headers: me.auth }));

describe('search', () => {
  it('lists the assets of a CRN, with their pictures', async () => {
    // The lower-case CRN has to find both assets; the shipment test sends the same CRN in upper
    // case.
    const body = await get('/api/asset/GetAssetDetailsByCRN?crnnumber=crn1001');
    // `Object.keys` keeps the order of the members in the JSON, so this checks their order as well
    // as their names.
    expect(Object.keys(body)).toEqual(KEYS.dataFirst);
    const data = body.Data as Rec[];
    expect(data.map((a) => [a.AssetId, a.NumberOfImages])).toEqual([
      ['AST-0001', 2],
      ['AST-0002', 1],
    ]);
    for (const a of data) expect(Object.keys(a)).toEqual(KEYS.asset);
  });

  it('answers one asset by its ID, or a failed envelope without "Data"', async () => {
    const found = await get('/api/asset/GetassetDetailsByassetid?assetid=AST-0100');
    expect(Object.keys(found)).toEqual(KEYS.dataFirst);
    expect(Object.keys(found.Data as Rec)).toEqual(KEYS.asset);
    expect(((found.Data as Rec).FileDetails as Rec[]).map((f) => f.Comments)).toEqual([
      'Key Missing',
      'Serial label',
    ]);

    const missing = await get('/api/asset/GetassetDetailsByassetid?assetid=NOPE');
    expect(missing).toMatchObject({ IsSuccess: false, Message: MSG.assetNotFound });
    // `toMatchObject` ignores extra members, so the absence of "Data" needs its own check.
    expect(missing).not.toHaveProperty('Data');
  });

  it('lists the shipments of a CRN as full shipment records', async () => {
    const body = await get('/api/shipment/GetShipmentDetailsByCRN?crnnumber=CRN1001');
    const data = body.Data as Rec[];
    expect(data).toHaveLength(1);
    expect(Object.keys(data[0] ?? {})).toEqual(KEYS.shipment);
    expect(data[0]).toMatchObject({ Status: 'Accepted', NumberOfImages: 2, VehicleTypeId: '3' });
  });

  it('answers an empty list for a CRN without records', async () => {
    const body = await get('/api/asset/GetAssetDetailsByCRN?crnnumber=UNKNOWN');
    expect(body).toMatchObject({ IsSuccess: true, Data: [] });
  });

  it('lets role 500 read details and receipts of any shipment', async () => {
    const details = await get(
      '/api/shipment/GetShipmentDetailsByCRNAndShipmentId?crnnumber=CRN1001&shipmentid=1',
    );
    expect(details.IsSuccess).toBe(true);
    // The receipt is asked for by the `ShipmentUid` of the answer above, not by the numeric
    // shipment id.
    const receipt = await get(
      `/api/Shipment/DownloadReceipt?uid=${(details.Data as Rec).ShipmentUid}`,
    );
    expect(receipt.IsSuccess).toBe(true);
  });
});
