/*
 * Pins the outcome that sending a frozen upload ends in, with the endpoints replaced by spies. The
 * cases follow three paths: an answer that settles the matter by itself, a lost answer that a
 * look-up settles, and a look-up made before sending. The last test covers what is handed to the
 * endpoint. The mocked look-up answers are matched to the upload's check plan, so changing the
 * comment or picture id in one means changing the other.
 */
import { ApiMessage, failedRecord } from '../../api/base_api';
import { RESTAsset } from '../../api/rest_asset';
import { RESTShipment } from '../../api/rest_shipment';
import { ModelAddAsset } from '../../models/model_add_asset';
import { ModelAssetDetailsByCRNAsset } from '../../models/model_asset_details_by_crn_asset';
import { createPlatformDouble } from '../../platform/doubles/platform_double';
import type { FrozenUpload, SendOutcome } from './frozen_upload';
import { sendFrozenUpload, unconfirmedUploadMessage, uploadArrivedMessage } from './upload_sender';

/**
 * The plan has no earlier pictures and one new one (id 0) with the comment Dent, so a look-up
 * shows it stored when the newest unfamiliar picture carries that comment.
 */
const upload: FrozenUpload = {
  kind: 'addAsset',
  request: { AssetId: 'A1', CRN: 'CRN1', NumberOfImages: 1 },
  filePaths: ['/DATA/pictures/compressedA.jpg'],
  check: {
    kind: 'asset',
    crn: 'CRN1',
    assetId: 'A1',
    before: [],
    sent: [{ imageFileId: '0', comments: 'Dent', hasFile: true }],
  },
  crn: 'CRN1',
  assetId: 'A1',
  pictureCount: 1,
  bytes: 1200,
};

/**
 * Code 404 makes this failure mean not stored; with another code the verdict would be unknown.
 */
const notFound = ModelAssetDetailsByCRNAsset.fromJson({ IsSuccess: false, MessageCode: '404' });
/**
 * Picture 31 is absent from the plan's empty before list and its comment is the one sent, so this
 * reads as stored. A success needs no message code for that.
 */
const found = ModelAssetDetailsByCRNAsset.fromJson({
  IsSuccess: true,
  Data: { CRN: 'CRN1', AssetId: 'A1', FileDetails: [{ ImageFileId: '31', Comments: 'Dent' }] },
});

const answer = (json: Record<string, unknown>) => ModelAddAsset.fromJson(json);

beforeEach(() => createPlatformDouble());

describe('sending a frozen upload', () => {
  // A record lacking IsSuccess ends as refused when it answers the upload, although the same gap
  // in a look-up gives unknown. A missing message, or the text "null", gives way to the
  // unconfirmed wording.
  it.each<[string, ModelAddAsset | null, SendOutcome]>([
    [
      'a success',
      answer({ IsSuccess: true, Message: 'Saved' }),
      { kind: 'stored', message: 'Saved' },
    ],
    [
      'a refusal',
      answer({ IsSuccess: false, Message: 'Bad' }),
      { kind: 'refused', message: 'Bad' },
    ],
    [
      'a refusal without a message',
      answer({ IsSuccess: false }),
      { kind: 'refused', message: unconfirmedUploadMessage },
    ],
    [
      'an answer without IsSuccess',
      answer({ Message: 'null' }),
      { kind: 'refused', message: unconfirmedUploadMessage },
    ],
    ['no connection', failedRecord(ModelAddAsset, ApiMessage.noInternet), { kind: 'offline' }],
    [
      'the expired token',
      answer({ Message: 'AUTHORIZATION HAS BEEN DENIED FOR THIS REQUEST.   ' }),
      { kind: 'expired' },
    ],
  ])('%s ends as it says, without a look-up', async (_, record, outcome) => {
    vi.spyOn(RESTAsset, 'addAsset').mockResolvedValue(record);
    const lookup = vi.spyOn(RESTAsset, 'assetDetailsByCRNAsset');
    await expect(sendFrozenUpload(upload, { checkFirst: false })).resolves.toEqual(outcome);
    expect(lookup).not.toHaveBeenCalled();
  });

  // Each send is a function so that its promise is made when the endpoint is called; a rejected
  // promise built along with the table would sit unhandled until its case ran.
  it.each<
    [string, () => Promise<ModelAddAsset | null>, ModelAssetDetailsByCRNAsset | null, SendOutcome]
  >([
    [
      'no record, stored after all',
      () => Promise.resolve(null),
      found,
      { kind: 'stored', message: uploadArrivedMessage },
    ],
    ['no record, not stored', () => Promise.resolve(null), notFound, { kind: 'notStored' }],
    ['no record, not to be found out', () => Promise.resolve(null), null, { kind: 'unknown' }],
    [
      'the answer timed out once it had started',
      () => Promise.resolve(failedRecord(ModelAddAsset, ApiMessage.timedOut)),
      notFound,
      { kind: 'notStored' },
    ],
    [
      'a file that cannot be read',
      () => Promise.reject(new Error('No such file')),
      notFound,
      { kind: 'notStored' },
    ],
  ])('%s: the look-up after it decides', async (_, send, looked, outcome) => {
    vi.spyOn(RESTAsset, 'addAsset').mockImplementation(send);
    // A null here is a look-up that got no record, which leaves the outcome unknown instead of
    // notStored.
    vi.spyOn(RESTAsset, 'assetDetailsByCRNAsset').mockResolvedValue(looked);
    await expect(sendFrozenUpload(upload, { checkFirst: false })).resolves.toEqual(outcome);
  });

  // The last column is the number of sends. Of the three verdicts only notStored leads to one, and
  // its own answer then decides, hence "Saved" instead of the arrived message.
  it.each<[string, ModelAssetDetailsByCRNAsset | null, SendOutcome, number]>([
    ['stored', found, { kind: 'stored', message: uploadArrivedMessage }, 0],
    ['not stored', notFound, { kind: 'stored', message: 'Saved' }, 1],
    ['unknown', null, { kind: 'unknown' }, 0],
  ])(
    'checked first, an upload found %s is looked up first, and sent only when it surely is not stored',
    async (_, looked, outcome, sends) => {
      // The upload would succeed in every row, so a send made despite a stored or unknown verdict
      // shows up in the call count.
      const add = vi
        .spyOn(RESTAsset, 'addAsset')
        .mockResolvedValue(answer({ IsSuccess: true, Message: 'Saved' }));
      vi.spyOn(RESTAsset, 'assetDetailsByCRNAsset').mockResolvedValue(looked);
      await expect(sendFrozenUpload(upload, { checkFirst: true })).resolves.toEqual(outcome);
      expect(add).toHaveBeenCalledTimes(sends);
    },
  );

  it('sends the frozen request and files as they are, through the endpoint of its kind, with the progress callback', async () => {
    // Getting no record leads on to the check, which for a new shipment reads the shipment list,
    // so that call is mocked as well.
    const accept = vi.spyOn(RESTShipment, 'acceptShipment').mockResolvedValue(null);
    vi.spyOn(RESTShipment, 'shipmentList').mockResolvedValue(null);
    const onProgress = vi.fn();
    // The spread keeps the same request and file list, which lets the assertion below compare
    // against those of the asset upload.
    const shipment: FrozenUpload = {
      ...upload,
      kind: 'acceptShipment',
      check: { kind: 'newShipment', crn: 'CRN1', date: '2026-12-21', time: '09:05 AM' },
    };
    await sendFrozenUpload(shipment, { checkFirst: false, onProgress });
    expect(accept).toHaveBeenCalledWith(upload.filePaths, upload.request, onProgress);
  });
});
