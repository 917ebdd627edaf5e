/*
 * Gives role 500 read access to assets and shipments by CRN or asset ID, whoever entered them.
 * Each route queries rows, builds full records with links made for the current request, and wraps
 * them in an answer carrying the user's role code.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth.ts';
import { urlsFor, type AppContext } from '../context.ts';
import { foundAnswer, listAnswer, notFoundAnswer } from '../envelope.ts';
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
    // No match gives an empty list to listAnswer, where the single lookup below answers not found.
    // Each asset costs one further query for its pictures.
    const data = assets
      .byCrn(queryText(req.query, 'crnnumber'))
      .map((a) => assetRecord(ctx.db, a, urls));
    return listAnswer(data, user.role_code);
  });

  // An asset ID may have been recorded under several CRNs: the latest recording answers.
  app.get('/asset/GetassetDetailsByassetid', { config }, async (req) => {
    const user = currentUser(req);
    const asset = assets.latestByAssetId(queryText(req.query, 'assetid'));
    if (!asset) return notFoundAnswer(MSG.assetNotFound, user.role_code);
    return foundAnswer(assetRecord(ctx.db, asset, urlsFor(ctx, req)), user.role_code);
  });

  app.get('/shipment/GetShipmentDetailsByCRN', { config }, async (req) => {
    const user = currentUser(req);
    const urls = urlsFor(ctx, req);
    // Shipments match the CRN in either letter case and come newest first.
    const data = shipments
      .byCrn(queryText(req.query, 'crnnumber'))
      .map((s) => shipmentRecord(ctx.db, s, urls));
    return listAnswer(data, user.role_code);
  });
}
