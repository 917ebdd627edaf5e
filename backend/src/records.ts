/*
 * Reads shipments and assets joined to the user who entered them, and turns the rows into the
 * objects the API answers with. The query factories take the database and hand back typed lookups;
 * a row from one of them goes to a record builder, which runs a further query for its pictures and
 * asks urlOf for links. Nothing here writes or checks rights, so callers decide who may see a row
 * before they build its record.
 */
import {
  IMAGE_TABLES,
  type AssetRow,
  type Db,
  type ImageKind,
  type ImageRow,
  type ShipmentRow,
} from './db.ts';
import { toBackendDate } from './dates.ts';
import { PACKAGING_QUALITIES, titleOf } from './lists.ts';
import type { UrlOf } from './urls.ts';

// Response records, keys in the order the app's records are written in.

export interface Creator {
  user_name: string;
  country_name: string;
  country_id: number;
}

/**
 * The select below must keep supplying these creator columns under these names, since the row type
 * is asserted on the query and not checked at run time.
 */
export type ShipmentWithCreator = ShipmentRow & Creator;
export type AssetWithCreator = AssetRow & Creator;

/**
 * Ends before any WHERE so that each lookup appends its own. The inner join drops a shipment whose
 * entry_by matches no user. u.id is not selected, so id in the result is the shipment's own.
 */
const SHIPMENT_SELECT = `SELECT s.*, u.username AS user_name, u.country_name, u.country_id
  FROM shipments s JOIN users u ON u.id = s.entry_by`;
const ASSET_SELECT = `SELECT a.*, u.username AS user_name, u.country_name, u.country_id
  FROM assets a JOIN users u ON u.id = a.entry_by`;

/**
 * Table and column names cannot be bound as parameters, so they come from IMAGE_TABLES by kind;
 * the owner id is bound.
 */
const imagesOf = (db: Db, kind: ImageKind, ownerId: number) => {
  const { table, owner } = IMAGE_TABLES[kind];
  return db
    .prepare<[number], ImageRow>(`SELECT * FROM ${table} WHERE ${owner} = ? ORDER BY id`)
    .all(ownerId);
};

export const shipmentQueries = (db: Db) => ({
  byId: (id: number) =>
    db.prepare<[number], ShipmentWithCreator>(`${SHIPMENT_SELECT} WHERE s.id = ?`).get(id),
  byUid: (uid: string) =>
    db.prepare<[string], ShipmentWithCreator>(`${SHIPMENT_SELECT} WHERE s.uid = ?`).get(uid),
  byCreator: (userId: number) =>
    db
      .prepare<[number], ShipmentWithCreator>(
        `${SHIPMENT_SELECT} WHERE s.entry_by = ? ORDER BY s.id DESC`,
      )
      .all(userId),
  // A CRN can belong to several shipments, hence a list, highest id first. NOCASE folds ASCII
  // letters, so "ab1" finds "AB1".
  byCrn: (crn: string) =>
    db
      .prepare<[string], ShipmentWithCreator>(
        `${SHIPMENT_SELECT} WHERE s.crn = ? COLLATE NOCASE ORDER BY s.id DESC`,
      )
      .all(crn),
  images: (shipmentId: number) => imagesOf(db, 'shipment', shipmentId),
});

export const assetQueries = (db: Db) => ({
  byPair: (crn: string, assetId: string) =>
    db
      .prepare<[string, string], AssetWithCreator>(
        `${ASSET_SELECT} WHERE a.crn = ? AND a.asset_id = ?`,
      )
      .get(crn, assetId),
  byUid: (uid: string) =>
    db.prepare<[string], AssetWithCreator>(`${ASSET_SELECT} WHERE a.uid = ?`).get(uid),
  byCrn: (crn: string) =>
    db
      .prepare<[string], AssetWithCreator>(`${ASSET_SELECT} WHERE a.crn = ? ORDER BY a.id`)
      .all(crn),
  // Several rows can match; get takes the first of the descending order, which is the one with the
  // highest id.
  latestByAssetId: (assetId: string) =>
    db
      .prepare<[string], AssetWithCreator>(
        `${ASSET_SELECT} WHERE a.asset_id = ? ORDER BY a.id DESC`,
      )
      .get(assetId),
  // Takes the numeric row id, not the asset_id text the app works with.
  images: (assetRef: number) => imagesOf(db, 'asset', assetRef),
});

/**
 * The CRN comes from the owning shipment or asset. A shipment's signature lives in its sign_file
 * column and not among these rows, so the sign flag is constant here.
 */
export function fileDetailsRecord(image: ImageRow, crn: string, urlOf: UrlOf) {
  return {
    FilePath: urlOf('files', image.file_name),
    Comments: image.comments,
    ImageName: image.image_name,
    IsSupervisorSign: 'false',
    ImageFileId: image.id,
    CRN: crn,
    EntryById: image.entry_by,
  };
}

/**
 * The picture count is passed in, so a list entry needs no database handle.
 */
export function shipmentListItem(s: ShipmentWithCreator, images: number) {
  return {
    ShipmentId: s.id,
    ShipmentUid: s.uid,
    CRN: s.crn,
    ArrivalDate: s.arrival_date,
    ArrivalTime: s.arrival_time,
    LogisticsCompany: s.logistics_company,
    Country: s.country_name,
    CountryId: s.country_id,
    PackingQualityId: s.packing_quality_id,
    NumberOfImages: images,
    UserName: s.user_name,
    PackingQuality: titleOf(PACKAGING_QUALITIES, s.packing_quality_id),
    Status: s.status,
  };
}

/**
 * The list and NumberOfImages come from one query result and so agree. The signature is outside
 * both: three pictures and a signature give 3 and a link in SupervisorSignImage.
 */
export function shipmentRecord(db: Db, s: ShipmentWithCreator, urlOf: UrlOf) {
  const images = shipmentQueries(db).images(s.id);
  return {
    FileDetails: images.map((i) => fileDetailsRecord(i, s.crn, urlOf)),
    ShipmentId: s.id,
    ShipmentUid: s.uid,
    CRN: s.crn,
    ArrivalDate: s.arrival_date,
    ArrivalTime: s.arrival_time,
    LogisticsCompany: s.logistics_company,
    Country: s.country_name,
    PackingQualityId: s.packing_quality_id,
    NumberOfImages: images.length,
    UserName: s.user_name,
    PackingQuality: titleOf(PACKAGING_QUALITIES, s.packing_quality_id),
    NumberOfVehicles: s.number_of_vehicles,
    VehicleTypeId: s.vehicle_type_id,
    VehicleNumber: s.vehicle_number,
    NumberOfStaff: s.number_of_staff,
    NumberOfDevices: s.number_of_devices,
    NumberOfBoxes: s.number_of_boxes,
    NumberOfPallets: s.number_of_pallets,
    LogisticsWaybillNumber: s.waybill,
    IsBoxSealed: s.is_box_sealed,
    SupervisorName: s.supervisor_name,
    SupervisorPhoneNumber: s.supervisor_phone,
    IsDeclaration: s.is_declaration,
    SupervisorSignImage: s.sign_file ? urlOf('files', s.sign_file) : '',
    SupervisorComments: s.supervisor_comments,
    IsRejected: s.is_rejected === 1 ? 'true' : 'false',
    RejectedReason: s.rejected_reason,
    RejectedEntryNote: s.rejected_entry_note,
    Status: s.status,
    EntryById: s.entry_by,
  };
}

/**
 * Unlike a shipment's date, which goes out as stored, an asset's date is converted on the way out.
 */
export function assetRecord(db: Db, a: AssetWithCreator, urlOf: UrlOf) {
  const images = assetQueries(db).images(a.id);
  return {
    AssetId: a.asset_id,
    AssetUid: a.uid,
    CRN: a.crn,
    ArrivalDate: toBackendDate(a.arrival_date),
    ArrivalTime: a.arrival_time,
    Country: a.country_name,
    NumberOfImages: images.length,
    UserName: a.user_name,
    AssetStatus: a.asset_status,
    FileDetails: images.map((i) => fileDetailsRecord(i, a.crn, urlOf)),
    EntryById: a.entry_by,
  };
}
