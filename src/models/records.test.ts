/*
 * Decodes sample answers into the model records and checks what comes back out: which keys are
 * written and in what order, how missing, null and non-text values are held, and which shapes
 * raise JsonShapeError. One shared envelope, picture, asset and shipment feed most tests, which
 * spread the envelope and put their own "Data" beside it. Key order is compared through
 * Object.keys, because toEqual on two objects ignores order. The last group builds two small
 * classes from one field table and holds the one that reads on demand to the results of the one
 * that reads at once.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonObject } from './json_reader';
import { JsonShapeError } from './json_reader';
import { FileDetails } from './file_details';
import { ModelAcceptShipment } from './model_accept_shipment';
import { ModelAddAsset } from './model_add_asset';
import { ModelAssetDetailsByCRNAsset } from './model_asset_details_by_crn_asset';
import { ModelChangePassword } from './model_change_password';
import { ModelDeleteAssetImage } from './model_delete_asset_image';
import { ModelDeleteShipmentImage } from './model_delete_shipment_image';
import { ModelDownloadReceipt } from './model_download_receipt';
import { ModelEditShipment } from './model_edit_shipment';
import { ModelGetProfile } from './model_get_profile';
import { ModelLogin } from './model_login';
import { ModelRejectShipment } from './model_reject_shipment';
import { ModelSearchAssetByCRN } from './model_search_asset_by_crn';
import { ModelSearchByAsset } from './model_search_by_asset';
import { ModelSearchShipmentByCRN } from './model_search_shipment_by_crn';
import { ModelShipmentDetails } from './model_shipment_details';
import { ModelShipmentList } from './model_shipment_list';
import { ModelUpdateCrnAsset } from './model_update_crn_asset';
import { fieldRecord, textRecordReadWhenAsked } from './record_fields';

/**
 * The two orders in which records write their envelope: "Data" behind the four status keys, or in
 * front of them. Positions matter, as slice(0, 4) takes "Data" off this list and slice(1) takes it
 * off the next.
 */
const envelopeFirst = ['IsSuccess', 'Message', 'MessageCode', 'RoleCode', 'Data'];
const dataFirst = ['Data', 'IsSuccess', 'Message', 'MessageCode', 'RoleCode'];
/**
 * Where a row of the order table gives "Data", this is spread on the side opposite to the expected
 * order, so copying the input would fail. MessageCode is a number here so that its reading as the
 * text '200' can be seen.
 */
const envelope = { IsSuccess: true, Message: 'Done', MessageCode: 200, RoleCode: '300' };

/**
 * The keys a stored picture arrives with. Written back, they come in this order, followed by
 * "ddValue", "ddText" and "isLocal".
 */
const fileKeys = [
  'FilePath',
  'Comments',
  'ImageName',
  'IsSupervisorSign',
  'ImageFileId',
  'CRN',
  'EntryById',
];
/**
 * Mixes texts with a boolean and two numbers on purpose: false must come back as 'false', 7 as '7'
 * and 4 as '4'.
 */
const storedPicture = {
  FilePath: 'http://h/api/files/a.jpg',
  Comments: 'Front',
  ImageName: 'a.jpg',
  IsSupervisorSign: false,
  ImageFileId: 7,
  CRN: 'C1',
  EntryById: 4,
};
/**
 * Serves twice: as the expected written order of an asset and, reversed, as the order of its
 * input.
 */
const assetKeys = [
  'AssetId',
  'AssetUid',
  'CRN',
  'ArrivalDate',
  'ArrivalTime',
  'Country',
  'NumberOfImages',
  'UserName',
  'AssetStatus',
  'FileDetails',
  'EntryById',
];
/**
 * Leaves out "FileDetails", which holds a list and not a text. It is added to the input separately
 * and expected in front of these keys.
 */
const shipmentTextKeys = [
  'ShipmentId',
  'ShipmentUid',
  'CRN',
  'ArrivalDate',
  'ArrivalTime',
  'LogisticsCompany',
  'Country',
  'PackingQualityId',
  'NumberOfImages',
  'UserName',
  'PackingQuality',
  'NumberOfVehicles',
  'VehicleTypeId',
  'VehicleNumber',
  'NumberOfStaff',
  'NumberOfDevices',
  'NumberOfBoxes',
  'NumberOfPallets',
  'LogisticsWaybillNumber',
  'IsBoxSealed',
  'SupervisorName',
  'SupervisorPhoneNumber',
  'IsDeclaration',
  'SupervisorSignImage',
  'SupervisorComments',
  'IsRejected',
  'RejectedReason',
  'RejectedEntryNote',
  'Status',
  'EntryById',
];
/**
 * A list item has "CountryId", which the full shipment lacks, and carries no "FileDetails".
 */
const listItemKeys = [
  'ShipmentId',
  'ShipmentUid',
  'CRN',
  'ArrivalDate',
  'ArrivalTime',
  'LogisticsCompany',
  'Country',
  'CountryId',
  'PackingQualityId',
  'NumberOfImages',
  'UserName',
  'PackingQuality',
  'Status',
];

/** Keys in reverse order, so a writer that copies the input order is caught. */
function reversed(keys: readonly string[], value: (key: string) => unknown): JsonObject {
  // toReversed works on a copy. An in-place reverse would also turn the list the tests later
  // expect, and both sides would change together. The object keeps the order of the entries
  // because none of these keys is an integer.
  return Object.fromEntries(keys.toReversed().map((key) => [key, value(key)]));
}

/**
 * Each text field holds its own key as its value, so Country is 'Country'. The picture list and
 * the number 1 are the exceptions, the latter to show a count turning into '1'.
 */
const asset = reversed(assetKeys, (key) =>
  key === 'FileDetails' ? [storedPicture] : key === 'NumberOfImages' ? 1 : key,
);
/**
 * "FileDetails" stands last in this input, while the written record must have it first.
 */
const shipment = { ...reversed(shipmentTextKeys, (key) => key), FileDetails: [storedPicture] };

describe('writing records back', () => {
  // Each record is decoded while the table is built, before a test runs, so an error in one
  // fromJson stops the collection of the whole file and not just its own row.
  it.each<[string, { toJson(): JsonObject }, string[]]>([
    ['ModelLogin', ModelLogin.fromJson({ Data: { JWT: 't' }, ...envelope }), envelopeFirst],
    ['ModelGetProfile', ModelGetProfile.fromJson({ ...envelope, Data: { UserId: 1 } }), dataFirst],
    ['ModelChangePassword without Data', ModelChangePassword.fromJson(envelope), dataFirst],
    ['ModelShipmentList', ModelShipmentList.fromJson({ ...envelope, Data: [] }), dataFirst],
    [
      'ModelShipmentDetails',
      ModelShipmentDetails.fromJson({ ...envelope, Data: shipment }),
      dataFirst,
    ],
    [
      'ModelAcceptShipment',
      ModelAcceptShipment.fromJson({ Data: { Id: 1 }, ...envelope }),
      envelopeFirst,
    ],
    ['ModelRejectShipment', ModelRejectShipment.fromJson({ Data: {}, ...envelope }), envelopeFirst],
    ['ModelEditShipment', ModelEditShipment.fromJson({ Data: {}, ...envelope }), envelopeFirst],
    [
      'ModelDownloadReceipt',
      ModelDownloadReceipt.fromJson({ ...envelope, Data: { receipt: 'u' } }),
      dataFirst,
    ],
    [
      'ModelAssetDetailsByCRNAsset',
      ModelAssetDetailsByCRNAsset.fromJson({ ...envelope, Data: asset }),
      dataFirst,
    ],
    ['ModelAddAsset', ModelAddAsset.fromJson({ Data: {}, ...envelope }), envelopeFirst],
    ['ModelUpdateCrnAsset', ModelUpdateCrnAsset.fromJson({ ...envelope, Data: 5 }), dataFirst],
    [
      'ModelDeleteAssetImage',
      ModelDeleteAssetImage.fromJson({ ...envelope, Data: null }),
      dataFirst,
    ],
    [
      'ModelSearchAssetByCRN',
      ModelSearchAssetByCRN.fromJson({ ...envelope, Data: [asset] }),
      dataFirst,
    ],
    ['ModelSearchByAsset', ModelSearchByAsset.fromJson({ ...envelope, Data: asset }), dataFirst],
    ['ModelSearchShipmentByCRN', ModelSearchShipmentByCRN.fromJson({ ...envelope }), dataFirst],
  ])('%s keeps its envelope order', (_name, record, keys) => {
    // Comparing arrays makes the order count. "Data" is expected even where the input had none
    // (the password change, the shipment search) or had null (the asset image deletion); the next
    // test covers records that drop it.
    expect(Object.keys(record.toJson())).toEqual(keys);
  });

  it('leaves out a nested record that is none', () => {
    // With no "Data" in the answer, these two write just the four status keys and no "Data": null.
    expect(Object.keys(ModelLogin.fromJson(envelope).toJson())).toEqual(envelopeFirst.slice(0, 4));
    expect(Object.keys(ModelShipmentList.fromJson(envelope).toJson())).toEqual(dataFirst.slice(1));
  });

  it('writes the data records in their key orders', () => {
    // The cast is for the compiler alone. Were "Data" missing, Object.keys would throw on
    // undefined and fail the test.
    const details = ModelShipmentDetails.fromJson({ ...envelope, Data: shipment }).toJson()[
      'Data'
    ] as JsonObject;
    expect(Object.keys(details)).toEqual(['FileDetails', ...shipmentTextKeys]);
    const stored = ModelAssetDetailsByCRNAsset.fromJson({ ...envelope, Data: asset }).toJson()[
      'Data'
    ] as JsonObject;
    // Here "FileDetails" keeps its place second to last, unlike in a shipment, where it leads.
    expect(Object.keys(stored)).toEqual(assetKeys);
    const item = ModelShipmentList.fromJson({
      ...envelope,
      Data: [reversed(listItemKeys, (key) => key)],
    });
    // If the list had no first item, the fallback {} would give an empty key list and a readable
    // mismatch instead of a TypeError.
    expect(Object.keys(item.data?.[0]?.toJson() ?? {})).toEqual(listItemKeys);
    // The "Data" object is empty, yet all seven keys are expected: the record decides which keys
    // are written and in what order, not the answer.
    const login = ModelLogin.fromJson({ ...envelope, Data: {} }).data?.toJson() ?? {};
    expect(Object.keys(login)).toEqual([
      'UserValue',
      'FirstName',
      'LastName',
      'Role',
      'UserId',
      'CountryName',
      'JWT',
    ]);
    // The same holds for the profile, whose ten keys come in an order of its own: "UserId" leads
    // here but is fifth in the sign-in data.
    const profile = ModelGetProfile.fromJson({ ...envelope, Data: {} }).data?.toJson() ?? {};
    expect(Object.keys(profile)).toEqual([
      'UserId',
      'FirstName',
      'LastName',
      'CountryId',
      'CountryName',
      'RoleCode',
      'Role',
      'PhoneNumber',
      'EmailId',
      'ProfilePicPath',
    ]);
  });
});

describe('reading rules', () => {
  it('holds numbers as decimal text and missing texts as "null"', () => {
    const withoutCountry = { ...asset };
    // Deleting from a shallow copy leaves the shared asset whole for the other tests.
    delete withoutCountry['Country'];
    const record = ModelAssetDetailsByCRNAsset.fromJson({ ...envelope, Data: withoutCountry });
    expect(record.data?.numberOfImages).toBe('1');
    // The four-letter text 'null', not the value null: a caller that tests for null will not
    // notice a missing text.
    expect(record.data?.country).toBe('null');
    expect(record.messageCode).toBe('200');
    expect(ModelAddAsset.fromJson({}).message).toBe('null');
  });

  it('gives none for a list without "Data" and an empty photo list for a shipment without "FileDetails"', () => {
    // The absence of a list is told in two ways. Here it is null, so callers must check before
    // they loop; in the searches below a missing or null "Data" becomes an empty list.
    expect(ModelShipmentList.fromJson(envelope).data).toBeNull();
    const withoutFiles: JsonObject = { ...shipment };
    delete withoutFiles['FileDetails'];
    expect(
      ModelShipmentDetails.fromJson({ ...envelope, Data: withoutFiles }).data?.fileDetails,
    ).toEqual([]);
    expect(ModelSearchShipmentByCRN.fromJson(envelope).data).toEqual([]);
    expect(ModelSearchAssetByCRN.fromJson({ ...envelope, Data: null }).data).toEqual([]);
  });

  // The rows hold functions, so the decoding runs inside the expectation. Each one spoils a single
  // value of an otherwise good answer, and that is enough to lose the whole record. The phone
  // number is not under the text rule: 4 is refused there, though a picture id of 7 is read as
  // '7'.
  it.each<[string, () => unknown]>([
    ['"IsSuccess": "true"', () => ModelShipmentList.fromJson({ ...envelope, IsSuccess: 'true' })],
    [
      '"Data": "OK" in an accept answer',
      () => ModelAcceptShipment.fromJson({ ...envelope, Data: 'OK' }),
    ],
    [
      'a list "Data" that is an object',
      () => ModelSearchAssetByCRN.fromJson({ ...envelope, Data: asset }),
    ],
    [
      'a record "Data" that is an array',
      () => ModelSearchByAsset.fromJson({ ...envelope, Data: [asset] }),
    ],
    [
      'a photo list with a text in it',
      () => ModelShipmentDetails.fromJson({ ...envelope, Data: { FileDetails: ['x'] } }),
    ],
    [
      'a phone number that is a number',
      () => ModelGetProfile.fromJson({ ...envelope, Data: { PhoneNumber: 4 } }),
    ],
  ])('fails the whole decoding on %s', (_case, decode) => {
    expect(decode).toThrow(JsonShapeError);
  });

  // These two records pass "Data" on without looking at its shape, so a text and an array both
  // come through, where the accept answer refuses 'OK'.
  it('keeps a raw "Data" of any type', () => {
    expect(ModelDeleteShipmentImage.fromJson({ ...envelope, Data: 'OK' }).data).toBe('OK');
    expect(ModelChangePassword.fromJson({ ...envelope, Data: [1, 2] }).data).toEqual([1, 2]);
  });

  it('takes the profile strings as they are: null is none, a missing name is "null"', () => {
    const data = ModelGetProfile.fromJson({
      ...envelope,
      Data: { PhoneNumber: null, EmailId: 'a@b.co' },
    }).data;
    // Two rules meet in one record. A null phone number and a missing picture path are both the
    // value null, while the missing first name follows the text rule and becomes 'null'.
    expect(data?.phoneNumber).toBeNull();
    expect(data?.emailId).toBe('a@b.co');
    expect(data?.profilePicPath).toBeNull();
    expect(data?.firstName).toBe('null');
  });
});

describe('FileDetails', () => {
  it('reads a stored picture: texts by the text rule, local keys "null" and none', () => {
    const picture = FileDetails.fromJson(storedPicture);
    // Reading and writing back is not an exact round trip: the boolean and the numbers return as
    // texts, and the three local keys are added.
    expect(picture.toJson()).toEqual({
      FilePath: 'http://h/api/files/a.jpg',
      Comments: 'Front',
      ImageName: 'a.jpg',
      IsSupervisorSign: 'false',
      ImageFileId: '7',
      CRN: 'C1',
      EntryById: '4',
      ddValue: 'null',
      ddText: 'null',
      isLocal: null,
    });
    // A second check for the order alone, which the object comparison above does not see.
    expect(Object.keys(picture.toJson())).toEqual([...fileKeys, 'ddValue', 'ddText', 'isLocal']);
  });

  it('makes the empty local block', () => {
    // Differs from a decoded picture in its blanks: unset texts are '' and not 'null', the picture
    // id is '0' and isLocal is true instead of null.
    expect(FileDetails.emptyLocal().toJson()).toEqual({
      FilePath: '',
      Comments: '',
      ImageName: '',
      IsSupervisorSign: 'false',
      ImageFileId: '0',
      CRN: '',
      EntryById: '',
      ddValue: '',
      ddText: '',
      isLocal: true,
    });
  });

  it('refuses an "isLocal" that is not a boolean', () => {
    // The text 'true' is not converted, although the text rule turns a boolean into text the other
    // way round.
    expect(() => FileDetails.fromJson({ isLocal: 'true' })).toThrow(JsonShapeError);
  });
});

describe('records made without an answer', () => {
  it('have every envelope field none, except the correction whose texts start empty', () => {
    // Built without fromJson, a record holds real nulls. That is not the same as decoding an empty
    // answer, where a missing message becomes 'null'.
    const login = new ModelLogin();
    expect([login.isSuccess, login.message, login.messageCode, login.roleCode, login.data]).toEqual(
      [null, null, null, null, null],
    );
    const correction = new ModelUpdateCrnAsset();
    expect([correction.message, correction.messageCode, correction.roleCode]).toEqual(['', '', '']);
  });
});

describe('a record read when asked (the shipment list)', () => {
  // Pairs of property name and JSON key. With "as const" the names stay literal types, so
  // record.crn can be checked by the compiler.
  const table = [
    ['crn', 'CRN'],
    ['shipmentId', 'ShipmentId'],
    ['status', 'Status'],
  ] as const;
  // The reference: its results are what the other class is measured against.
  class Eager extends fieldRecord(table) {
    static fromJson(obj: JsonObject): Eager {
      return new Eager().read(obj);
    }
  }
  // Built from the same table, so a difference between the two can only come from how they read.
  class Lazy extends textRecordReadWhenAsked(table) {
    static fromJson(obj: JsonObject): Lazy {
      return new Lazy().read(obj);
    }
  }
  // Goes through the properties, which is what makes the on-demand record read its values.
  const fields = (record: { crn: string; shipmentId: string; status: string }) => [
    record.crn,
    record.shipmentId,
    record.status,
  ];

  it.each<[string, JsonObject]>([
    ['texts', { CRN: 'C1', ShipmentId: '7', Status: 'Accepted' }],
    ['a number, a null and a missing key', { CRN: 12, ShipmentId: null }],
    ['a boolean and an object', { CRN: true, ShipmentId: { a: 1 }, Status: [1] }],
  ])('reads %s as the record read at once does, and writes them back alike', (_, answer) => {
    // A new record is decoded for each line. The toJson below therefore runs on one whose fields
    // nobody has asked for yet, and must still write them.
    expect(fields(Lazy.fromJson(answer))).toEqual(fields(Eager.fromJson(answer)));
    expect(Lazy.fromJson(answer).toJson()).toEqual(Eager.fromJson(answer).toJson());
    expect(Object.keys(Lazy.fromJson(answer).toJson())).toEqual(['CRN', 'ShipmentId', 'Status']);
  });

  it('starts empty without an answer, and keeps what is set', () => {
    const record = new Lazy();
    // Never given an answer, the fields are ''. Once an answer lacks the key, as for shipmentId
    // below, the field is 'null'.
    expect(fields(record)).toEqual(['', '', '']);
    const read = Lazy.fromJson({ CRN: 'C1', Status: 'Pending' });
    // Set before it was ever read: the later read and toJson must both give 'Accepted' and not go
    // back to the 'Pending' of the answer.
    read.status = 'Accepted';
    expect(fields(read)).toEqual(['C1', 'null', 'Accepted']);
    expect(read.toJson()).toEqual({ CRN: 'C1', ShipmentId: 'null', Status: 'Accepted' });
  });

  it('reads a field when it is asked for, once', () => {
    const answer: JsonObject = { CRN: 'C1' };
    const reads = vi.fn((value: unknown) => value);
    // A getter counts how often "Status" is taken from the answer. Being enumerable, it would also
    // be called by a spread or another copy of the answer, so copying in advance would show up as
    // an early read.
    Object.defineProperty(answer, 'Status', { get: () => reads('Rejected'), enumerable: true });
    const record = Lazy.fromJson(answer);
    // Has to come before the first use of record.status, which is the read being waited for.
    expect(reads).not.toHaveBeenCalled();
    expect(record.status).toBe('Rejected');
    expect(record.status).toBe('Rejected');
    // Two requests but one read: the first result is kept.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('gives the shipment list its items so', () => {
    const list = ModelShipmentList.fromJson({
      ...envelope,
      Data: [{ CRN: 'C1', ShipmentId: 3, PackingQuality: 'Good' }],
    });
    // ShipmentId 3 arrives as '3' and the missing Status as 'null', the same text rule as above.
    const item = list.data?.[0];
    expect([item?.crn, item?.shipmentId, item?.packingQuality, item?.status]).toEqual([
      'C1',
      '3',
      'Good',
      'null',
    ]);
  });
});
