/*
 * Records accepted and rejected shipments, lets their creators list, edit and re-picture them, and
 * hands out receipts. Role 300 writes and sees its own shipments; role 500 can read a single one
 * and its receipt. Uploads are read and checked in full before storeAtomically changes any row,
 * and replaced files are deleted after it returns. Pictures are rows of their own, but the
 * supervisor's signature is a file name on the shipment row, so signature entries are split off
 * wherever entries are stored. Receipts come from one shared receiptMaker.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, requireOwnId } from '../auth.ts';
import { urlsFor, type AppContext } from '../context.ts';
import {
  imageStatements,
  nowIso,
  type ImageStatements,
  type ShipmentRow,
  type UserRow,
} from '../db.ts';
import {
  badRequest,
  envelope,
  forbidden,
  foundAnswer,
  listAnswer,
  notFound,
  notFoundAnswer,
} from '../envelope.ts';
import { MSG, problem } from '../messages.ts';
import {
  shipmentListItem,
  shipmentQueries,
  shipmentRecord,
  type ShipmentWithCreator,
} from '../records.ts';
import { receiptMaker } from '../receipts.ts';
import { storeAtomically, type StagedFile } from '../upload.ts';
import { idFromText, queryText, Shape } from '../validate.ts';
import {
  applyImageChange,
  checkImageCount,
  deletePicture,
  imageNameOf,
  pairFiles,
  readImageChange,
  readNewPicture,
  withUpload,
  type ImageChange,
  type Paired,
} from './uploads_common.ts';

/**
 * The app sends these flags as texts, not as JSON booleans.
 */
const TRUE_FALSE = ['true', 'false'] as const;

/** Members 1 to 18 of the accept body that are stored as they come, with their columns. */
const FORM_TEXTS = [
  ['CRN', 'crn'],
  ['ArrivalDate', 'arrival_date'],
  ['ArrivalTime', 'arrival_time'],
  ['NumberOfVehicles', 'number_of_vehicles'],
  ['VehicleTypeId', 'vehicle_type_id'],
  ['VehicleNumber', 'vehicle_number'],
  ['LogisticsCompany', 'logistics_company'],
  ['PackingQualityId', 'packing_quality_id'],
  ['NumberOfStaff', 'number_of_staff'],
  ['NumberOfDevices', 'number_of_devices'],
  ['NumberOfBoxes', 'number_of_boxes'],
  ['NumberOfPallets', 'number_of_pallets'],
  ['LogisticsWaybillNumber', 'waybill'],
  ['IsBoxSealed', 'is_box_sealed'],
  ['SupervisorName', 'supervisor_name'],
  ['SupervisorPhoneNumber', 'supervisor_phone'],
  ['IsDeclaration', 'is_declaration'],
  ['SupervisorComments', 'supervisor_comments'],
] as const satisfies ReadonlyArray<readonly [string, keyof ShipmentRow]>;

/**
 * Derived from the list above, so a pair added there reaches the reader, the insert and the update
 * together.
 */
type FormColumns = Record<(typeof FORM_TEXTS)[number][1], string>;

type SignChange = ImageChange & { isSign: boolean };

/**
 * Returns an object and not a bare boolean, so that it can be merged into the entry it was read
 * from.
 */
const readIsSign = (e: Shape) => ({ isSign: e.oneOf('IsSupervisorSign', TRUE_FALSE) === 'true' });

/** Members 1 to 20 of the accept body, shared by the accept and the form-change bodies. */
function readAcceptForm(body: Shape): { columns: FormColumns; signFlag: boolean; count: number } {
  // Empty in spite of its type; the loop fills every column before anything reads it.
  const columns = {} as FormColumns;
  for (const [key, column] of FORM_TEXTS) {
    columns[column] = key === 'SupervisorComments' ? body.note(key) : body.string(key);
  }
  // Trimmed for this test alone. A CRN of spaces is refused, while " A1 " passes and is stored
  // with its spaces.
  if (columns.crn.trim() === '') throw badRequest(problem.notEmpty(body.path('CRN')));
  // The loop took these two as free text; here they are held to their allowed values. Whether the
  // box is sealed may be left empty, the declaration may not.
  body.oneOf('IsBoxSealed', ['true', 'false', '']);
  body.oneOf('IsDeclaration', TRUE_FALSE);
  // Not a column: it says whether a signature is sent, and the accept route compares it with the
  // entries.
  const signFlag = body.oneOf('SupervisorSignImage', TRUE_FALSE) === 'true';
  const count = body.count('NumberOfImages');
  return { columns, signFlag, count };
}

function readAcceptEntries(body: Shape, count: number) {
  const entries = body
    .objects('FileDetails')
    .map((e) => ({ ...readNewPicture(e), ...readIsSign(e) }));
  checkImageCount(count, entries);
  // A shipment row has room for one signature file.
  if (entries.filter((e) => e.isSign).length > 1) throw badRequest(problem.duplicateSign());
  return entries;
}

/** The shipment named by id and CRN, which only its creator may change. */
function ownShipment(ctx: AppContext, user: UserRow, idText: string, crn: string | null) {
  // A missing id and a CRN that does not fit the id get the same answer. CRNs are compared without
  // regard to case. A null crn skips that comparison, which the edit route needs because the CRN
  // in its body is the new value.
  const shipment = shipmentQueries(ctx.db).byId(idFromText(idText, 'ShipmentId'));
  if (!shipment || (crn !== null && shipment.crn.toLowerCase() !== crn.toLowerCase())) {
    throw notFound(MSG.shipmentNotFound);
  }
  // Comes after the not-found check, so this refusal is given when the id, and the CRN if one was
  // passed, were right but the shipment is someone else's.
  if (shipment.entry_by !== user.id)
    throw forbidden(problem.notAllowed("change another user's shipment"));
  return shipment;
}

/** Creators see their own shipments; role 500 sees every shipment. */
function mayRead(user: UserRow, shipment: ShipmentWithCreator) {
  return user.role_code === '500' || shipment.entry_by === user.id;
}

function insertShipment(
  ctx: AppContext,
  values: Partial<ShipmentRow>,
): { id: number; uid: string } {
  const uid = randomUUID();
  // uid and created_at come after the spread, so they win over any given in values.
  const row: Record<string, unknown> = { ...values, uid, created_at: nowIso() };
  const keys = Object.keys(row);
  const info = ctx.db
    .prepare(
      `INSERT INTO shipments (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`,
    )
    .run(row);
  // The row id may be typed as a bigint, hence the conversion.
  return { id: Number(info.lastInsertRowid), uid };
}

export async function shipmentRoutes(app: FastifyInstance, ctx: AppContext) {
  const q = shipmentQueries(ctx.db);
  const write = imageStatements(ctx.db, 'shipment');
  // Made once for all requests, because the maker remembers which receipts are underway. One per
  // request would let simultaneous downloads each render their own.
  const receiptOf = receiptMaker(ctx);
  const creatorRole = { roles: ['300'] as const };
  const readerRoles = { roles: ['300', '500'] as const };

  app.get(
    '/shipment/GetShipmentDetailsByCreatedByUser',
    { config: { ...creatorRole, order: 'dataFirst' } },
    async (req) => {
      const user = requireOwnId(
        req,
        queryText(req.query, 'createdBy'),
        "list another user's shipments",
      );
      // Runs one picture query per shipment, for the count alone.
      const data = q.byCreator(user.id).map((s) => shipmentListItem(s, q.images(s.id).length));
      return listAnswer(data, user.role_code);
    },
  );

  app.get(
    '/shipment/GetShipmentDetailsByCRNAndShipmentId',
    { config: { ...readerRoles, order: 'dataFirst' } },
    async (req) => {
      const user = currentUser(req);
      const crn = queryText(req.query, 'crnnumber');
      const id = idFromText(queryText(req.query, 'shipmentid'), 'shipmentid');
      const s = q.byId(id);
      // Missing, wrong CRN and not readable all give the same answer, so a creator cannot learn
      // from it that another's shipment exists.
      if (!s || s.crn.toLowerCase() !== crn.toLowerCase() || !mayRead(user, s)) {
        return notFoundAnswer(MSG.shipmentNotFound, user.role_code);
      }
      return foundAnswer(shipmentRecord(ctx.db, s, urlsFor(ctx, req)), user.role_code);
    },
  );

  app.post(
    '/Shipment/AddShipmentData',
    { config: { ...creatorRole, order: 'envelopeFirst' } },
    async (req) =>
      withUpload(req, ctx, ({ request, files }) => {
        const body = Shape.of(request, 'request');
        const { columns, signFlag, count } = readAcceptForm(body);
        // The body must say 'Pending', yet the row is stored as 'Accepted': the request itself is
        // the acceptance.
        body.literal('AssetStatus', 'Pending');
        const user = requireOwnId(
          req,
          body.stringOrNull('EntryById'),
          'record a shipment for another user',
        );
        const entries = readAcceptEntries(body, count);
        // Refuses both mismatches: a flag of "true" without a signature entry, and "false" with
        // one.
        if (signFlag !== entries.some((e) => e.isSign)) {
          throw badRequest(
            problem.mustEqual(
              'SupervisorSignImage',
              '"true" exactly when a signature entry is sent',
            ),
          );
        }
        const paired = pairFiles(entries, files);
        const sign = paired.find((p) => p.entry.isSign);
        const created = storeAtomically(ctx, files, () => {
          // Without a signature, both sign columns are null. is_rejected and status are written
          // together, since the edit route goes by the first and the receipt route by the second.
          const made = insertShipment(ctx, {
            ...columns,
            sign_file: sign?.file?.storedName ?? null,
            sign_image_name: sign ? imageNameOf(sign.file, sign.entry.imageName) : null,
            is_rejected: 0,
            status: 'Accepted',
            entry_by: user.id,
          });
          for (const { entry, file } of paired) {
            // The signature is already on the shipment row. Adding it here too would show it among
            // the pictures and count it.
            if (entry.isSign || !file) continue;
            write.add(made.id, file.storedName, entry.imageName, entry.comments, user.id);
          }
          return made;
        });
        return envelope('envelopeFirst', {
          ok: true,
          message: MSG.shipmentAccepted,
          roleCode: user.role_code,
          data: { ShipmentId: created.id, ShipmentUid: created.uid },
        });
      }),
  );

  app.post(
    '/shipment/Rejectshipment',
    { config: { ...creatorRole, order: 'envelopeFirst' } },
    async (req) =>
      withUpload(req, ctx, ({ request, files }) => {
        const body = Shape.of(request, 'request');
        const crn = body.nonEmptyString('CRN');
        const arrivalDate = body.string('ArrivalDate');
        const arrivalTime = body.string('ArrivalTime');
        // A JSON true is expected here, unlike the text flags of the accept form.
        body.literal('IsRejected', true);
        const reason = body.note('RejectedReason');
        const note = body.string('RejectedEntrynote');
        const user = requireOwnId(
          req,
          body.string('EntryById'),
          'record a shipment for another user',
        );
        // Entries are read without a signature flag and no picture count is compared, so whatever
        // is sent with a rejection is stored as a picture.
        const entries = body.objects('FileDetails').map(readNewPicture);
        const paired = pairFiles(entries, files);
        const created = storeAtomically(ctx, files, () => {
          const made = insertShipment(ctx, {
            crn,
            arrival_date: arrivalDate,
            arrival_time: arrivalTime,
            is_rejected: 1,
            rejected_reason: reason,
            rejected_entry_note: note,
            status: 'Rejected',
            entry_by: user.id,
          });
          for (const { entry, file } of paired) {
            if (file) write.add(made.id, file.storedName, entry.imageName, entry.comments, user.id);
          }
          return made;
        });
        return envelope('envelopeFirst', {
          ok: true,
          message: MSG.shipmentRejected,
          roleCode: user.role_code,
          data: { ShipmentId: created.id, ShipmentUid: created.uid },
        });
      }),
  );

  app.post(
    '/Shipment/AddShipmentImage',
    { config: { ...creatorRole, order: 'envelopeFirst' } },
    async (req) =>
      withUpload(req, ctx, ({ request, files }) => {
        const body = Shape.of(request, 'request');
        const crn = body.string('CRN');
        const user = requireOwnId(
          req,
          body.stringOrNull('EntryById'),
          "change another user's shipment",
        );
        const shipment = ownShipment(ctx, user, body.string('ShipmentId'), crn);
        // The ids are enough for checking the entries; applyImageChanges loads the rows
        // themselves.
        const stored = new Set(q.images(shipment.id).map((i) => i.id));
        const entries = body
          .objects('FileDetails')
          .map((e) => readImageChange(e, stored, readIsSign));
        const paired = pairFiles(entries, files);
        const replaced = applyImageChanges(ctx, write, req, shipment, paired, files);
        // Includes a signature that was replaced. It waits until the rows name the new files, so a
        // failed store leaves the old ones in place.
        for (const name of replaced) ctx.storage.remove('files', name);
        return envelope('envelopeFirst', {
          ok: true,
          message: MSG.shipmentImagesSaved,
          roleCode: user.role_code,
          data: {},
        });
      }),
  );

  app.post(
    '/Shipment/EditShipmentData',
    { config: { ...creatorRole, order: 'envelopeFirst' } },
    async (req) => {
      const body = Shape.of(req.body);
      // The two kinds of shipment share this route, and either of these members marks the body as
      // the rejected form. The claim is checked against the stored row further down.
      const rejectedForm = body.has('RejectedEntrynote') || body.has('RejectedReason');
      const uid = body.string('ShipmentUid');
      const idText = body.string('ShipmentId');
      let update: Record<string, string>;
      let entryBy: string | null;
      if (rejectedForm) {
        // The keys are column names, since they go into the UPDATE text below.
        update = {
          crn: body.nonEmptyString('CRN'),
          arrival_date: body.string('ArrivalDate'),
          arrival_time: body.string('ArrivalTime'),
          rejected_reason: body.note('RejectedReason'),
          rejected_entry_note: body.string('RejectedEntrynote'),
        };
        entryBy = body.stringOrNull('EntryById');
      } else {
        const form = readAcceptForm(body);
        entryBy = body.stringOrNull('EntryById');
        // Read for its checks only; this route changes no pictures and no signature.
        readAcceptEntries(body, form.count);
        update = form.columns;
      }
      const user = requireOwnId(req, entryBy, "change another user's shipment");
      const shipment = ownShipment(ctx, user, idText, null);
      // The uid must belong to the same shipment as the id; a mismatch is answered as not found.
      if (shipment.uid !== uid) throw notFound(MSG.shipmentNotFound);
      // Keeps an accepted shipment from getting rejection columns and the reverse, because the two
      // forms update different sets of columns.
      if (rejectedForm !== (shipment.is_rejected === 1)) {
        throw badRequest(problem.wrongForm(shipment.is_rejected === 1 ? 'rejected' : 'accepted'));
      }
      const sets = Object.keys(update).map((k) => `${k} = @${k}`);
      ctx.db
        .prepare(`UPDATE shipments SET ${sets.join(', ')} WHERE id = @id`)
        .run({ ...update, id: shipment.id });
      return envelope('envelopeFirst', {
        ok: true,
        message: MSG.shipmentUpdated,
        roleCode: user.role_code,
        data: {},
      });
    },
  );

  app.post(
    '/Shipment/DeleteShipmentImageByCRN',
    { config: { ...creatorRole, order: 'dataFirst' } },
    async (req) => {
      const body = Shape.of(req.body);
      const imageId = idFromText(body.string('ImageFileId'), 'ImageFileId');
      const crn = body.string('CRN');
      const user = requireOwnId(req, body.string('EntryById'), "change another user's shipment");
      const shipment = ownShipment(ctx, user, body.string('ShipmentId'), crn);
      // Given this shipment's pictures alone; the signature is not among them and cannot be
      // deleted this way.
      return deletePicture(ctx, write, q.images(shipment.id), imageId, user.role_code);
    },
  );

  app.get(
    '/Shipment/DownloadReceipt',
    { config: { ...readerRoles, order: 'dataFirst' } },
    async (req) => {
      const user = currentUser(req);
      const s = q.byUid(queryText(req.query, 'uid'));
      // Comes before the status check, so that someone who may not read the shipment does not
      // learn whether it was accepted.
      if (!s || !mayRead(user, s)) return notFoundAnswer(MSG.shipmentNotFound, user.role_code);
      if (s.status !== 'Accepted') {
        return envelope('dataFirst', {
          ok: false,
          message: MSG.receiptOnlyAccepted,
          roleCode: user.role_code,
        });
      }
      // May take a while, as the PDF is rendered if none is kept or its content has changed. The
      // file name stays the same when it is made again.
      const name = await receiptOf(s);
      return foundAnswer({ receipt: urlsFor(ctx, req)('receipts', name) }, user.role_code);
    },
  );
}

/** Adds, replaces or re-comments pictures in one transaction; returns the files it replaced. */
function applyImageChanges(
  ctx: AppContext,
  write: ImageStatements,
  req: FastifyRequest,
  shipment: ShipmentWithCreator,
  paired: ReadonlyArray<Paired<SignChange>>,
  files: readonly StagedFile[],
): string[] {
  const user = currentUser(req);
  const replaced: string[] = [];
  // Keyed by id, so that a change can find the picture row it refers to.
  const images = new Map(
    shipmentQueries(ctx.db)
      .images(shipment.id)
      .map((i) => [i.id, i]),
  );
  // Follows the current signature through the loop. With a stored and entries bringing b and then
  // c, a and b both end up in replaced and the row names c. Reading shipment.sign_file each time
  // would list a twice and leave b behind.
  let signFile = shipment.sign_file;
  storeAtomically(ctx, files, () => {
    const owner = { ownerId: shipment.id, userId: user.id };
    const setSign = ctx.db.prepare(
      'UPDATE shipments SET sign_file = ?, sign_image_name = ? WHERE id = ?',
    );
    for (const p of paired) {
      const { entry, file } = p;
      // An id of 0 marks a new entry. A new signature with a file goes to the shipment row;
      // everything else, including entries for pictures already stored, is handled as a picture
      // change.
      if (entry.id === 0 && entry.isSign && file) {
        // A first signature replaces nothing, so no name is listed.
        if (signFile) replaced.push(signFile);
        signFile = file.storedName;
        setSign.run(file.storedName, entry.imageName, shipment.id);
      } else {
        applyImageChange(write, images, owner, p, replaced);
      }
    }
  });
  // The caller deletes these files; the names are only collected here.
  return replaced;
}
