/*
 * Serves the asset routes for role 400: look up, create or extend, overwrite, correct the
 * identifying pair, and delete a picture. An asset is addressed by its CRN and asset ID together,
 * while its pictures hang on the numeric row id. Both upload routes take the same path: withUpload
 * hands over the request and staged files, the body is read and checked, entries are paired with
 * files, and storeAtomically runs the row changes. Old picture files are removed after that step
 * has succeeded.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, requireOwnId } from '../auth.ts';
import { urlsFor, type AppContext } from '../context.ts';
import { imageStatements, nowIso, type UserRow } from '../db.ts';
import { parseAppDate, parseAppTime } from '../dates.ts';
import { badRequest, envelope, foundAnswer, notFound, notFoundAnswer } from '../envelope.ts';
import { MSG, problem } from '../messages.ts';
import { assetQueries, assetRecord } from '../records.ts';
import { storeAtomically } from '../upload.ts';
import { idFromText, queryText, Shape } from '../validate.ts';
import {
  applyImageChange,
  checkImageCount,
  deletePicture,
  pairFiles,
  readImageChange,
  readNewPicture,
  withUpload,
} from './uploads_common.ts';

/**
 * The members that creating and overwriting have in common, already checked and parsed.
 */
interface UploadHead {
  assetId: string;
  crn: string;
  /** Stored forms, or null when the app sent an empty text (an overwrite keeps the old one). */
  date: string | null;
  time: string | null;
  /**
   * The number of pictures the app says it sends, held against the entries by checkImageCount.
   */
  count: number;
  user: UserRow;
}

/**
 * With emptyKeepsStored an empty date or time comes back as null; without it the empty text goes
 * to the parser like any other.
 */
function readHead(body: Shape, req: FastifyRequest, emptyKeepsStored: boolean): UploadHead {
  const assetId = body.nonEmptyString('AssetId');
  const crn = body.nonEmptyString('CRN');
  const read = (key: string, parse: (t: string) => string | null, pattern: string) => {
    const text = body.string(key);
    if (text === '' && emptyKeepsStored) return null;
    const stored = parse(text);
    // A null from the parser means unreadable text and is refused here, so a null leaving readHead
    // can only mean "keep the stored value".
    if (stored === null) throw badRequest(problem.badDate(key, pattern));
    return stored;
  };
  const date = read('ArrivalDate', parseAppDate, 'yyyy-MM-dd');
  const time = read('ArrivalTime', parseAppTime, 'hh:mm aa');
  const count = body.count('NumberOfImages');
  // The status is checked but not returned, as the insert writes 1 itself.
  body.literal('AssetStatus', 1);
  const user = requireOwnId(req, body.string('EntryById'), 'store an asset for another user');
  return { assetId, crn, date, time, count, user };
}

export async function assetRoutes(app: FastifyInstance, ctx: AppContext) {
  const q = assetQueries(ctx.db);
  const config = { roles: ['400'] as const };
  const write = imageStatements(ctx.db, 'asset');

  app.get(
    '/Asset/GetAssetDetailsByCrnAndAssetId',
    { config: { ...config, order: 'dataFirst' } },
    async (req) => {
      const user = currentUser(req);
      const asset = q.byPair(queryText(req.query, 'crn'), queryText(req.query, 'assetid'));
      if (!asset) return notFoundAnswer(MSG.assetNotFound, user.role_code);
      return foundAnswer(assetRecord(ctx.db, asset, urlsFor(ctx, req)), user.role_code);
    },
  );

  // A pair that exists already gets the new pictures appended.
  app.post('/Asset/NewAsset', { config: { ...config, order: 'envelopeFirst' } }, async (req) =>
    withUpload(req, ctx, ({ request, files }) => {
      const body = Shape.of(request, 'request');
      const head = readHead(body, req, false);
      const entries = body.objects('FileDetails').map(readNewPicture);
      checkImageCount(head.count, entries);
      const paired = pairFiles(entries, files);
      // The pair is looked up inside the callback, so that the check and the insert belong to the
      // same transaction.
      const uid = storeAtomically(ctx, files, () => {
        // When the pair exists, the date and time in the body are not applied; only pictures are
        // added.
        let asset = q.byPair(head.crn, head.assetId);
        if (!asset) {
          ctx.db
            .prepare(
              `INSERT INTO assets (uid, asset_id, crn, arrival_date, arrival_time, asset_status, entry_by, created_at)
               VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
            )
            .run(
              randomUUID(),
              head.assetId,
              head.crn,
              head.date,
              head.time,
              head.user.id,
              nowIso(),
            );
          // Read back to get the row id, which the pictures need, and the uid for the answer.
          asset = q.byPair(head.crn, head.assetId);
        }
        if (!asset) throw new Error('asset row vanished inside its own transaction');
        for (const { entry, file } of paired) {
          // An entry without a file has nothing to store and adds no row.
          if (file) {
            write.add(asset.id, file.storedName, entry.imageName, entry.comments, head.user.id);
          }
        }
        return asset.uid;
      });
      return envelope('envelopeFirst', {
        ok: true,
        message: MSG.assetSaved,
        roleCode: head.user.role_code,
        data: { AssetUid: uid },
      });
    }),
  );

  app.post(
    '/Asset/OverWriteAsset',
    { config: { ...config, order: 'envelopeFirst' } },
    async (req) =>
      withUpload(req, ctx, ({ request, files }) => {
        const body = Shape.of(request, 'request');
        const head = readHead(body, req, true);
        const asset = q.byPair(head.crn, head.assetId);
        if (!asset) throw notFound(MSG.assetNotFound);
        // Limited to this asset's pictures and keyed by id, so that the changes are resolved
        // against these rows and not another asset's.
        const images = new Map(q.images(asset.id).map((i) => [i.id, i]));
        const entries = body
          .objects('FileDetails')
          .map((e) => readImageChange(e, images, () => ({})));
        checkImageCount(head.count, entries);
        const paired = pairFiles(entries, files);
        // Filled inside the transaction with the names of files no longer used, and acted on after
        // it.
        const replaced: string[] = [];
        storeAtomically(ctx, files, () => {
          // COALESCE keeps a column whose parameter is null: an empty date with a new time changes
          // the time alone. With both null there is nothing to update.
          if (head.date !== null || head.time !== null) {
            ctx.db
              .prepare(
                'UPDATE assets SET arrival_date = COALESCE(?, arrival_date), arrival_time = COALESCE(?, arrival_time) WHERE id = ?',
              )
              .run(head.date, head.time, asset.id);
          }
          const owner = { ownerId: asset.id, userId: head.user.id };
          for (const p of paired) applyImageChange(write, images, owner, p, replaced);
        });
        // Reached only when the rows were stored. Removing earlier would leave rows naming missing
        // files if the transaction failed.
        for (const name of replaced) ctx.storage.remove('files', name);
        return envelope('envelopeFirst', {
          ok: true,
          message: MSG.assetOverwritten,
          roleCode: head.user.role_code,
          data: { AssetUid: asset.uid },
        });
      }),
  );

  app.post(
    '/Asset/ReplaceNewAssetId',
    { config: { ...config, order: 'dataFirst' } },
    async (req) => {
      const user = currentUser(req);
      const body = Shape.of(req.body);
      const uid = body.string('Uids');
      const crn = body.nonEmptyString('CRN');
      const assetId = body.nonEmptyString('AssetId');
      // Found by uid, because the pair is the very thing being changed.
      const asset = q.byUid(uid);
      if (!asset) throw notFound(MSG.assetNotFound);
      const other = q.byPair(crn, assetId);
      // Finding the asset itself under the pair is no conflict, so sending its present values
      // again succeeds. No await stands between this lookup and the update, so no other request in
      // this process can take the pair meanwhile.
      if (other && other.id !== asset.id) {
        return envelope('dataFirst', {
          ok: false,
          message: MSG.assetPairTaken,
          roleCode: user.role_code,
          data: null,
        });
      }
      // The row id and uid stay the same, so the pictures remain attached.
      ctx.db
        .prepare('UPDATE assets SET crn = ?, asset_id = ? WHERE id = ?')
        .run(crn, assetId, asset.id);
      return envelope('dataFirst', {
        ok: true,
        message: MSG.assetCorrected,
        roleCode: user.role_code,
        data: null,
      });
    },
  );

  app.post(
    '/Asset/DeleteAssetImage',
    { config: { ...config, order: 'dataFirst' } },
    async (req) => {
      const body = Shape.of(req.body);
      const imageId = idFromText(body.string('ImageFileId'), 'ImageFileId');
      const crn = body.string('CRN');
      const assetId = body.string('AssetId');
      const user = requireOwnId(req, body.string('EntryById'), 'delete a picture for another user');
      const asset = q.byPair(crn, assetId);
      if (!asset) throw notFound(MSG.assetNotFound);
      // Given this asset's pictures alone, so an id belonging to another asset is not in the list.
      return deletePicture(ctx, write, q.images(asset.id), imageId, user.role_code);
    },
  );
}
