/*
 * Pins the JSON that the shipment and asset body builders produce: member names, their order, and
 * whether a value is text, number, boolean or null. Shared form and picture fixtures go straight
 * into the builders, and the returned objects are compared without a network call. Since toEqual
 * ignores key order, tests that care about order compare Object.keys or Object.entries, whose
 * arrays must match position by position. Image ids that are not plain integers must make the
 * image change and overwrite builders throw.
 */
import { describe, expect, it } from 'vitest';

import {
  assetCorrectionBody,
  assetImageDeletionBody,
  newAssetRequest,
  overwriteAssetRequest,
} from './asset_bodies';
import type { AcceptFormFields } from './shipment_bodies';
import {
  acceptedFormChangeBody,
  acceptShipmentBody,
  rejectedFormChangeBody,
  rejectShipmentBody,
  shipmentImageChangeBody,
  shipmentImageDeletionBody,
} from './shipment_bodies';

/**
 * Counts and ids are text, as typed into a form; isDeclaration is the one boolean. The blank
 * numberOfPallets and isBoxSealed exercise empty answers.
 */
const form: AcceptFormFields = {
  crn: 'C1',
  arrivalDate: '2025-06-01',
  arrivalTime: '10:15 AM',
  numberOfVehicles: '1',
  vehicleTypeId: '3',
  vehicleNumber: 'AB 1',
  logisticsCompany: 'Acme',
  packingQualityId: '2',
  numberOfStaff: '2',
  numberOfDevices: '10',
  numberOfBoxes: '5',
  numberOfPallets: '',
  logisticsWaybillNumber: 'WB',
  isBoxSealed: '',
  supervisorName: 'Jo',
  supervisorPhoneNumber: '0400',
  isDeclaration: true,
  supervisorComments: 'ok',
};

/**
 * The 20 members that the accept body and the accepted form change share, in sending order.
 * SupervisorSignImage and NumberOfImages have no form field: they are derived from the pictures.
 */
const acceptMembers = [
  'CRN',
  'ArrivalDate',
  'ArrivalTime',
  'NumberOfVehicles',
  'VehicleTypeId',
  'VehicleNumber',
  'LogisticsCompany',
  'PackingQualityId',
  'NumberOfStaff',
  'NumberOfDevices',
  'NumberOfBoxes',
  'NumberOfPallets',
  'LogisticsWaybillNumber',
  'IsBoxSealed',
  'SupervisorName',
  'SupervisorPhoneNumber',
  'IsDeclaration',
  'SupervisorComments',
  'SupervisorSignImage',
  'NumberOfImages',
];

const photos = [
  { comments: 'Front', imageName: 'a.jpg', isSupervisorSign: false },
  { comments: 'Bent', imageName: 'b.jpg', isSupervisorSign: false },
];
/**
 * Kept apart from the photos so a test can add or leave out the signature and see the derived flag
 * change.
 */
const signature = { comments: '', imageName: 'sign.png', isSupervisorSign: true };

describe('shipment bodies', () => {
  it('accept: 23 members in order, the count a number, the signature flag from the pictures', () => {
    const body = acceptShipmentBody(form, [...photos, signature], '4');
    // 20 shared members plus these three make 23. AssetStatus comes after the shared ones, so a
    // member added in the middle fails here.
    expect(Object.keys(body)).toEqual([
      ...acceptMembers,
      'AssetStatus',
      'EntryById',
      'FileDetails',
    ]);
    // NumberOfImages counts the signature too: two photos plus one signature give 3. The match is
    // type-strict, so '3' would fail, as would a boolean true for IsDeclaration.
    expect(body).toMatchObject({
      IsDeclaration: 'true',
      IsBoxSealed: '',
      SupervisorSignImage: 'true',
      NumberOfImages: 3,
      AssetStatus: 'Pending',
      EntryById: '4',
    });
    // The boolean flag of a picture becomes the text 'true' or 'false', and entries keep the order
    // of the pictures passed in.
    expect(body['FileDetails']).toEqual([
      { FilePath: '', Comments: 'Front', ImageName: 'a.jpg', IsSupervisorSign: 'false' },
      { FilePath: '', Comments: 'Bent', ImageName: 'b.jpg', IsSupervisorSign: 'false' },
      { FilePath: '', Comments: '', ImageName: 'sign.png', IsSupervisorSign: 'true' },
    ]);
  });

  it('accept without a signature and without a user id', () => {
    const body = acceptShipmentBody({ ...form, isDeclaration: false }, photos, null);
    expect(body).toMatchObject({
      SupervisorSignImage: 'false',
      NumberOfImages: 2,
      IsDeclaration: 'false',
    });
    // A missing user id stays in the body as null instead of being dropped or turned into text.
    expect(body['EntryById']).toBeNull();
  });

  it('reject: "IsRejected" the boolean true, "RejectedEntrynote" spelled so, no signature flag', () => {
    const fields = {
      crn: 'C2',
      arrivalDate: 'd',
      arrivalTime: 't',
      rejectedReason: 'Wet',
      rejectedEntryNote: 'Acme',
    };
    const body = rejectShipmentBody(fields, photos, '4');
    // The photos carry isSupervisorSign, yet the expected entries have no such member. IsRejected
    // is a real boolean here, unlike IsDeclaration in the accept body.
    expect(body).toEqual({
      CRN: 'C2',
      ArrivalDate: 'd',
      ArrivalTime: 't',
      IsRejected: true,
      RejectedReason: 'Wet',
      RejectedEntrynote: 'Acme',
      EntryById: '4',
      FileDetails: [
        { FilePath: '', Comments: 'Front', ImageName: 'a.jpg' },
        { FilePath: '', Comments: 'Bent', ImageName: 'b.jpg' },
      ],
    });
    // The toEqual above would accept the members in another order, so the order is checked
    // separately.
    expect(Object.keys(body)).toEqual([
      'CRN',
      'ArrivalDate',
      'ArrivalTime',
      'IsRejected',
      'RejectedReason',
      'RejectedEntrynote',
      'EntryById',
      'FileDetails',
    ]);
  });

  it('image change: ids as integers, in entry order', () => {
    // The first entry adds a picture under id '0'; the second names no picture and changes just
    // the comment of image 31. The blanks around ' 31 ' must be trimmed before conversion.
    const body = shipmentImageChangeBody('C1', '4', '12', [
      { imageFileId: '0', comments: 'New', imageName: 'n.jpg', isSupervisorSign: 'false' },
      {
        imageFileId: ' 31 ',
        comments: 'Only the comment',
        imageName: '',
        isSupervisorSign: 'false',
      },
    ]);
    expect(Object.keys(body)).toEqual(['CRN', 'EntryById', 'ShipmentId', 'FileDetails']);
    expect(body['FileDetails']).toEqual([
      {
        ImageFileId: 0,
        FilePath: '',
        Comments: 'New',
        ImageName: 'n.jpg',
        IsSupervisorSign: 'false',
      },
      {
        ImageFileId: 31,
        FilePath: '',
        Comments: 'Only the comment',
        ImageName: '',
        IsSupervisorSign: 'false',
      },
    ]);
  });

  // Number('') is 0 and Number('1e3') is 1000, so in imageFileIdNumber it is the digit pattern
  // that stops these two; '3.5' fails both the pattern and the integer test.
  it.each(['', 'null', '3.5', '7a', '1e3'])('image change refuses the image id %j', (id) => {
    const change = { imageFileId: id, comments: '', imageName: '', isSupervisorSign: 'false' };
    expect(() => shipmentImageChangeBody('C1', '4', '12', [change])).toThrow(RangeError);
  });

  it('form change of an accepted shipment: 24 members, no "AssetStatus"', () => {
    // ShipmentUid and ShipmentId, the 20 shared members, then EntryById and FileDetails: 2 + 20 +
    // 2 = 24.
    const body = acceptedFormChangeBody('U1', '12', form, null);
    expect(Object.keys(body)).toEqual([
      'ShipmentUid',
      'ShipmentId',
      ...acceptMembers,
      'EntryById',
      'FileDetails',
    ]);
    // The builder takes no pictures, so the members derived from them fall back to 'false', 0 and
    // an empty list.
    expect(body).toMatchObject({
      SupervisorSignImage: 'false',
      NumberOfImages: 0,
      FileDetails: [],
      EntryById: null,
    });
  });

  it('form change of a rejected shipment and the delete body', () => {
    const fields = {
      crn: 'C2',
      arrivalDate: 'd',
      arrivalTime: 't',
      rejectedReason: 'Wet',
      rejectedEntryNote: 'Acme',
    };
    // Comparing entries checks names, order and values in one step. Neither IsRejected nor
    // FileDetails belongs to this body.
    expect(Object.entries(rejectedFormChangeBody('U1', '12', fields, null))).toEqual([
      ['ShipmentUid', 'U1'],
      ['ShipmentId', '12'],
      ['CRN', 'C2'],
      ['ArrivalDate', 'd'],
      ['ArrivalTime', 't'],
      ['RejectedReason', 'Wet'],
      ['RejectedEntrynote', 'Acme'],
      ['EntryById', null],
    ]);
    // The image id stays the text '31' here, whereas the image change body turns it into an
    // integer.
    expect(Object.entries(shipmentImageDeletionBody('31', 'C1', '4', '12'))).toEqual([
      ['ImageFileId', '31'],
      ['CRN', 'C1'],
      ['EntryById', '4'],
      ['ShipmentId', '12'],
    ]);
  });
});

describe('asset bodies', () => {
  const fields = {
    assetId: 'A1',
    crn: 'C1',
    arrivalDate: '2025-06-03',
    arrivalTime: '02:05 PM',
    entryById: '4',
  };

  it('new asset: "AssetStatus" 1 and the count as numbers', () => {
    const body = newAssetRequest({
      ...fields,
      fileDetails: [{ comments: 'Side', imageName: 's.jpg' }],
    });
    // AssetStatus is the number 1, not a text such as the shipment's 'Pending', while EntryById
    // stays text.
    expect(Object.entries(body)).toEqual([
      ['AssetId', 'A1'],
      ['CRN', 'C1'],
      ['ArrivalDate', '2025-06-03'],
      ['ArrivalTime', '02:05 PM'],
      ['NumberOfImages', 1],
      ['AssetStatus', 1],
      ['EntryById', '4'],
      ['FileDetails', [{ FilePath: '', Comments: 'Side', ImageName: 's.jpg' }]],
    ]);
  });

  it('overwrite: "ImageFileId" first and an integer', () => {
    const body = overwriteAssetRequest({
      ...fields,
      fileDetails: [
        { imageFileId: '9', comments: 'New file', imageName: 'n.jpg' },
        { imageFileId: 10, comments: 'New comment', imageName: '' },
      ],
    });
    // The count covers entries, not files: the second entry names no picture and is still counted.
    // Ids may come as text or as numbers; '9' and 10 both end up as integers.
    expect(body['NumberOfImages']).toBe(2);
    expect(body['FileDetails']).toEqual([
      { ImageFileId: 9, FilePath: '', Comments: 'New file', ImageName: 'n.jpg' },
      { ImageFileId: 10, FilePath: '', Comments: 'New comment', ImageName: '' },
    ]);
    expect(() =>
      overwriteAssetRequest({
        ...fields,
        fileDetails: [{ imageFileId: 'x', comments: '', imageName: '' }],
      }),
    ).toThrow(RangeError);
  });

  it('correction and deletion bodies', () => {
    // The expected key order puts the CRN before the asset id, the same order as the last two
    // arguments.
    expect(Object.entries(assetCorrectionBody('UID-1', 'C9', 'A9'))).toEqual([
      ['Uids', 'UID-1'],
      ['CRN', 'C9'],
      ['AssetId', 'A9'],
    ]);
    expect(Object.entries(assetImageDeletionBody('31', 'C1', 'A1', '4'))).toEqual([
      ['ImageFileId', '31'],
      ['CRN', 'C1'],
      ['AssetId', 'A1'],
      ['EntryById', '4'],
    ]);
  });
});
