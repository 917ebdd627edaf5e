import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth.ts';
import { urlsFor, type AppContext } from '../context.ts';
import { envelope } from '../envelope.ts';
import { MSG } from '../messages.ts';
import { assetQueries, assetRecord, shipmentQueries, shipmentRecord } from '../records.ts';
import { queryText } from '../validate.ts';

export async function searchRoutes(app: FastifyInstance, ctx: AppContext) {
  const assets = assetQueries(ctx.db);
  const shipments = shipmentQueries(ctx.db);
  const config = { roles: ['500'] as const, order: 'dataFirst' as const };

  app.get('/asset/GetAssetDetailsByCRN', { config }, async (req) => {
    const user = currentUser(req);
    const urls = urlsFor(ctx, req);
    const data = assets
      .byCrn(queryText(req.query, 'crnnumber'))
      .map((a) => assetRecord(ctx.db, a, urls));
    return envelope('dataFirst', {
      ok: true,
      message: data.length ? MSG.success : MSG.noRecords,
      roleCode: user.role_code,
      data,
    });
  });

  // An asset ID may have been recorded under several CRNs: the latest recording answers.
  app.get('/asset/GetassetDetailsByassetid', { config }, async (req) => {
    const user = currentUser(req);
    const asset = assets.latestByAssetId(queryText(req.query, 'assetid'));
    if (!asset) {
      return envelope('dataFirst', {
        ok: false,
        message: MSG.assetNotFound,
        code: '404',
        roleCode: user.role_code,
      });
    }
    return envelope('dataFirst', {
      ok: true,
      message: MSG.success,
      roleCode: user.role_code,
      data: assetRecord(ctx.db, asset, urlsFor(ctx, req)),
    });
  });

  app.get('/shipment/GetShipmentDetailsByCRN', { config }, async (req) => {
    const user = currentUser(req);
    const urls = urlsFor(ctx, req);
    const data = shipments
      .byCrn(queryText(req.query, 'crnnumber'))
      .map((s) => shipmentRecord(ctx.db, s, urls));
    return envelope('dataFirst', {
      ok: true,
      message: data.length ? MSG.success : MSG.noRecords,
      roleCode: user.role_code,
      data,
    });
  });
}
