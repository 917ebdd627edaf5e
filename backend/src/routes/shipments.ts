import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, requireOwnId } from '../auth.ts';
import { urlsFor, type AppContext } from '../context.ts';
import { nowIso, type ShipmentRow, type UserRow } from '../db.ts';
import { badRequest, envelope, forbidden, notFound } from '../envelope.ts';
import { MSG, problem } from '../messages.ts';
import {
  shipmentListItem,
  shipmentQueries,
  shipmentRecord,
  type ShipmentWithCreator,
} from '../records.ts';
import { writeReceipt } from '../receipt_pdf.ts';
import { storeAtomically, type StagedFile } from '../upload.ts';
import { idFromText, queryText, Shape } from '../validate.ts';
import { imageNameOf, pairFiles, withUpload, type Paired } from './uploads_common.ts';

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

type FormColumns = Record<(typeof FORM_TEXTS)[number][1], string>;

interface ImageChange {
  id: number;
  comments: string;
  imageName: string;
  isSign: boolean;
  namesPicture: boolean;
}

interface AcceptEntry {
  comments: string;
  imageName: string;
  isSign: boolean;
  namesPicture: true;
}

/** Members 1 to 20 of the accept body, shared by the accept and the form-change bodies. */
function readAcceptForm(body: Shape): { columns: FormColumns; signFlag: boolean; count: number } {
  const columns = {} as FormColumns;
  for (const [key, column] of FORM_TEXTS) columns[column] = body.string(key);
  if (columns.crn.trim() === '') throw badRequest(problem.notEmpty(body.path('CRN')));
  body.oneOf('IsBoxSealed', ['true', 'false', '']);
  body.oneOf('IsDeclaration', TRUE_FALSE);
  const signFlag = body.oneOf('SupervisorSignImage', TRUE_FALSE) === 'true';
  const count = body.count('NumberOfImages');
  return { columns, signFlag, count };
}

function readAcceptEntries(body: Shape, count: number): AcceptEntry[] {
  const entries = body.objects('FileDetails').map((e) => {
    e.string('FilePath');
    return {
      comments: e.string('Comments'),
      imageName: e.nonEmptyString('ImageName'),
      isSign: e.oneOf('IsSupervisorSign', TRUE_FALSE) === 'true',
      namesPicture: true as const,
    };
  });
  if (count !== entries.length) {
    throw badRequest(problem.countMismatch('NumberOfImages', count, entries.length));
  }
  if (entries.filter((e) => e.isSign).length > 1) throw badRequest(problem.duplicateSign());
  return entries;
}

/** The shipment named by id and CRN, which only its creator may change. */
function ownShipment(ctx: AppContext, user: UserRow, idText: string, crn: string | null) {
  const shipment = shipmentQueries(ctx.db).byId(idFromText(idText, 'ShipmentId'));
  if (!shipment || (crn !== null && shipment.crn.toLowerCase() !== crn.toLowerCase())) {
    throw notFound(MSG.shipmentNotFound);
  }
  if (shipment.entry_by !== user.id)
    throw forbidden(problem.notAllowed("change another user's shipment"));
  return shipment;
}

/** Creators see their own shipments; role 500 sees every shipment. */
function mayRead(user: UserRow, shipment: ShipmentWithCreator) {
  return user.role_code === '500' || shipment.entry_by === user.id;
}

const insertImage = (ctx: AppContext) =>
  ctx.db.prepare(
    `INSERT INTO shipment_images (shipment_id, file_name, image_name, comments, entry_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

function insertShipment(
  ctx: AppContext,
  values: Partial<ShipmentRow>,
): { id: number; uid: string } {
  const uid = randomUUID();
  const row: Record<string, unknown> = { ...values, uid, created_at: nowIso() };
  const keys = Object.keys(row);
  const info = ctx.db
    .prepare(
      `INSERT INTO shipments (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`,
    )
    .run(row);
  return { id: Number(info.lastInsertRowid), uid };
}

export async function shipmentRoutes(app: FastifyInstance, ctx: AppContext) {
  const q = shipmentQueries(ctx.db);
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
      const data = q.byCreator(user.id).map((s) => shipmentListItem(s, q.images(s.id).length));
      return envelope('dataFirst', {
        ok: true,
        message: data.length ? MSG.success : MSG.noRecords,
        roleCode: user.role_code,
        data,
      });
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
      if (!s || s.crn.toLowerCase() !== crn.toLowerCase() || !mayRead(user, s)) {
        return envelope('dataFirst', {
          ok: false,
          message: MSG.shipmentNotFound,
          code: '404',
          roleCode: user.role_code,
        });
      }
      return envelope('dataFirst', {
        ok: true,
        message: MSG.success,
        roleCode: user.role_code,
        data: shipmentRecord(ctx.db, s, urlsFor(ctx, req)),
      });
    },
  );

  app.post(
    '/Shipment/AddShipmentData',
    { config: { ...creatorRole, order: 'envelopeFirst' } },
    async (req) =>
      withUpload(req, ctx, ({ request, files }) => {
        const body = Shape.of(request, 'request');
        const { columns, signFlag, count } = readAcceptForm(body);
        body.literal('AssetStatus', 'Pending');
        const user = requireOwnId(
          req,
          body.stringOrNull('EntryById'),
          'record a shipment for another user',
        );
        const entries = readAcceptEntries(body, count);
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
          const made = insertShipment(ctx, {
            ...columns,
            sign_file: sign?.file?.storedName ?? null,
            sign_image_name: sign ? imageNameOf(sign.file, sign.entry.imageName) : null,
            is_rejected: 0,
            status: 'Accepted',
            entry_by: user.id,
          });
          const add = insertImage(ctx);
          for (const { entry, file } of paired) {
            if (entry.isSign || !file) continue;
            add.run(made.id, file.storedName, entry.imageName, entry.comments, user.id, nowIso());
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
        body.literal('IsRejected', true);
        const reason = body.string('RejectedReason');
        const note = body.string('RejectedEntrynote');
        const user = requireOwnId(
          req,
          body.string('EntryById'),
          'record a shipment for another user',
        );
        const entries = body.objects('FileDetails').map((e) => {
          e.string('FilePath');
          return {
            comments: e.string('Comments'),
            imageName: e.nonEmptyString('ImageName'),
            namesPicture: true as const,
          };
        });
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
          const add = insertImage(ctx);
          for (const { entry, file } of paired) {
            if (file)
              add.run(made.id, file.storedName, entry.imageName, entry.comments, user.id, nowIso());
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
        const stored = new Set(q.images(shipment.id).map((i) => i.id));
        const entries = body.objects('FileDetails').map((e) => {
          const id = e.count('ImageFileId');
          e.string('FilePath');
          const comments = e.string('Comments');
          const imageName = e.string('ImageName');
          const isSign = e.oneOf('IsSupervisorSign', TRUE_FALSE) === 'true';
          if (id === 0 && imageName === '') throw badRequest(problem.notEmpty(e.path('ImageName')));
          if (id !== 0 && !stored.has(id)) {
            throw badRequest(problem.imageNotOfRecord(e.path('ImageFileId'), id));
          }
          const change: ImageChange = {
            id,
            comments,
            imageName,
            isSign,
            namesPicture: imageName !== '',
          };
          return change;
        });
        const paired = pairFiles(entries, files);
        const replaced = applyImageChanges(ctx, req, shipment, paired, files);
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
      const rejectedForm = body.has('RejectedEntrynote') || body.has('RejectedReason');
      const uid = body.string('ShipmentUid');
      const idText = body.string('ShipmentId');
      let update: Record<string, string>;
      let entryBy: string | null;
      if (rejectedForm) {
        update = {
          crn: body.nonEmptyString('CRN'),
          arrival_date: body.string('ArrivalDate'),
          arrival_time: body.string('ArrivalTime'),
          rejected_reason: body.string('RejectedReason'),
          rejected_entry_note: body.string('RejectedEntrynote'),
        };
        entryBy = body.stringOrNull('EntryById');
      } else {
        const form = readAcceptForm(body);
        entryBy = body.stringOrNull('EntryById');
        readAcceptEntries(body, form.count);
        update = form.columns;
      }
      const user = requireOwnId(req, entryBy, "change another user's shipment");
      const shipment = ownShipment(ctx, user, idText, null);
      if (shipment.uid !== uid) throw notFound(MSG.shipmentNotFound);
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
      const image = q.images(shipment.id).find((i) => i.id === imageId);
      if (!image) throw notFound(MSG.imageNotFound);
      ctx.db.prepare('DELETE FROM shipment_images WHERE id = ?').run(image.id);
      ctx.storage.remove('files', image.file_name);
      return envelope('dataFirst', {
        ok: true,
        message: MSG.imageDeleted,
        roleCode: user.role_code,
        data: null,
      });
    },
  );

  app.get(
    '/Shipment/DownloadReceipt',
    { config: { ...readerRoles, order: 'dataFirst' } },
    async (req) => {
      const user = currentUser(req);
      const s = q.byUid(queryText(req.query, 'uid'));
      if (!s || !mayRead(user, s)) {
        return envelope('dataFirst', {
          ok: false,
          message: MSG.shipmentNotFound,
          code: '404',
          roleCode: user.role_code,
        });
      }
      if (s.status !== 'Accepted') {
        return envelope('dataFirst', {
          ok: false,
          message: MSG.receiptOnlyAccepted,
          roleCode: user.role_code,
        });
      }
      const name = await writeReceipt(ctx, s);
      return envelope('dataFirst', {
        ok: true,
        message: MSG.success,
        roleCode: user.role_code,
        data: { receipt: urlsFor(ctx, req)('receipts', name) },
      });
    },
  );
}

/** Adds, replaces or re-comments pictures in one transaction; returns the files it replaced. */
function applyImageChanges(
  ctx: AppContext,
  req: FastifyRequest,
  shipment: ShipmentWithCreator,
  paired: ReadonlyArray<Paired<ImageChange>>,
  files: readonly StagedFile[],
): string[] {
  const user = currentUser(req);
  const replaced: string[] = [];
  const images = new Map(
    shipmentQueries(ctx.db)
      .images(shipment.id)
      .map((i) => [i.id, i]),
  );
  let signFile = shipment.sign_file;
  storeAtomically(ctx, files, () => {
    const add = insertImage(ctx);
    const replace = ctx.db.prepare(
      'UPDATE shipment_images SET file_name = ?, image_name = ?, comments = ? WHERE id = ?',
    );
    const recomment = ctx.db.prepare('UPDATE shipment_images SET comments = ? WHERE id = ?');
    const setSign = ctx.db.prepare(
      'UPDATE shipments SET sign_file = ?, sign_image_name = ? WHERE id = ?',
    );
    for (const { entry, file } of paired) {
      if (entry.id === 0 && entry.isSign && file) {
        if (signFile) replaced.push(signFile);
        signFile = file.storedName;
        setSign.run(file.storedName, entry.imageName, shipment.id);
      } else if (entry.id === 0 && file) {
        add.run(shipment.id, file.storedName, entry.imageName, entry.comments, user.id, nowIso());
      } else if (file) {
        const old = images.get(entry.id);
        if (old) {
          replaced.push(old.file_name);
          images.set(entry.id, { ...old, file_name: file.storedName });
        }
        replace.run(file.storedName, entry.imageName, entry.comments, entry.id);
      } else {
        recomment.run(entry.comments, entry.id);
      }
    }
  });
  return replaced;
}
