/*
 * Checks how a look-up made after a lost answer becomes a verdict, with no network involved: the
 * answers are built from JSON and handed straight to the functions. One picture list serves as the
 * state before the upload, and the cases vary what is found afterwards. The first group goes
 * through the whole verdict, the second through the picture comparison alone.
 */
import { FileDetails } from '../../models/file_details';
import type { JsonObject } from '../../models/json_reader';
import { ModelAssetDetailsByCRNAsset } from '../../models/model_asset_details_by_crn_asset';
import type { SentPicture } from './upload_check';
import { assetLookupVerdict, picturesShowUpload } from './upload_check';

function picture(imageFileId: string, comments: string, file = `${imageFileId}.jpg`): FileDetails {
  return FileDetails.fromJson({
    ImageFileId: imageFileId,
    Comments: comments,
    FilePath: `https://backend.test/files/${file}`,
  });
}

const before = [picture('11', 'old'), picture('12', 'Bent')];
/**
 * The comment equals the one picture 12 already has, so the file path alone decides whether the
 * replacement shows.
 */
const replaced: SentPicture = { imageFileId: '12', comments: 'Bent', hasFile: true };
const added: SentPicture = { imageFileId: '0', comments: 'new one', hasFile: true };

function lookup(json: JsonObject | null): ModelAssetDetailsByCRNAsset | null {
  return json === null ? null : ModelAssetDetailsByCRNAsset.fromJson(json);
}

describe('an asset look-up after a lost answer', () => {
  const storedNow = (pictures: FileDetails[]) => ({
    IsSuccess: true,
    MessageCode: '200',
    Data: { CRN: 'CRN1', AssetId: 'A1', FileDetails: pictures.map((p) => p.toJson()) },
  });

  // Doubt has to end as unknown: notStored lets a checked upload be sent again, which could store
  // it twice.
  it.each([
    ['no record', null, 'unknown'],
    ['a record without IsSuccess', { Message: 'null' }, 'unknown'],
    [
      'the back-end found nothing under the pair',
      { IsSuccess: false, MessageCode: '404' },
      'notStored',
    ],
    ['a refusal for another reason', { IsSuccess: false, MessageCode: '400' }, 'unknown'],
    ['a server error', { IsSuccess: false, MessageCode: '500' }, 'unknown'],
    [
      'the offline record, which has no code',
      { IsSuccess: false, Message: 'No Internet Connection' },
      'unknown',
    ],
    ['a success without data', { IsSuccess: true, MessageCode: '200' }, 'unknown'],
    ['the new picture stored', storedNow([...before, picture('13', 'new one')]), 'stored'],
    ['the stored pictures unchanged', storedNow(before), 'notStored'],
  ] as const)('%s: %s', (_, json, verdict) => {
    // With the pictures unchanged no id is new, so the empty list of added comments differs from
    // "new one" and gives notStored; picture 13 with that comment gives stored.
    expect(assetLookupVerdict(lookup(json), before, [added])).toBe(verdict);
  });
});

describe('a replaced picture counts as arrived only when its stored file changed', () => {
  it.each([
    ['its file is a new one', [picture('11', 'old'), picture('12', 'Bent', 'new.jpg')], true],
    ['its file is the one it had', before, false],
    ['it is gone', [picture('11', 'old')], false],
  ])('%s: %s', (_, after, shown) => {
    expect(picturesShowUpload(before, after, [replaced])).toBe(shown);
  });

  it('without the picture as it was before, nothing shows that its file changed', () => {
    // Picture 12 is found with its comment, but there is no earlier path to compare with, so the
    // file does not count as changed.
    expect(picturesShowUpload([], before, [replaced])).toBe(false);
  });

  it('a changed comment without a file needs only the comment', () => {
    // Picture 11 keeps its path 11.jpg, which does not matter while hasFile is false.
    const recommented = { imageFileId: '11', comments: 'new note', hasFile: false };
    const after = [picture('11', 'new note'), picture('12', 'Bent')];
    expect(picturesShowUpload(before, after, [recommented])).toBe(true);
  });
});
