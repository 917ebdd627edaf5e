/*
 * Checks how blocks of the photo screen are turned into the two lists an upload sends: image
 * entries and file paths. Each case builds blocks in memory, passes them to one of the three part
 * builders and compares the result, so entry order and file order count too. Changed pictures are
 * also set against the stored ones, with a callback that counts modified comments. Nothing is
 * uploaded.
 */
import { FileDetails } from '../../../models/file_details';
import {
  acceptShipmentParts,
  changedPictureParts,
  rejectShipmentParts,
} from './upload_photo_submission';

/**
 * The isLocal flag also picks the path: a local block "2" gets /tmp/compressed2.jpg, whose last
 * segment is the imageName expected later, while a stored one gets a web address and adds no file.
 */
function picture(imageFileId: string, comments: string, isLocal = false, ddText = ''): FileDetails {
  const block = FileDetails.emptyLocal();
  block.imageFileId = imageFileId;
  block.comments = comments;
  block.ddText = ddText;
  block.isLocal = isLocal;
  block.filePath = isLocal
    ? `/tmp/compressed${imageFileId}.jpg`
    : `https://backend.test/${imageFileId}.jpg`;
  return block;
}

describe('changedPictureParts', () => {
  // The first stored picture was deleted on the back-end, so the second now stands first.
  const stored = [picture('1', ''), picture('2', 'Dent on the lid')];

  // Matched by position, the cleared block would meet picture 1, whose comment is empty too, and
  // the change would be lost. Matched by id, "" differs from "Dent on the lid", so an entry
  // without a file goes out.
  it('compares a stored block with the stored picture of its own id, not of its position', () => {
    const cleared = picture('2', '');
    const onModified = vi.fn();
    expect(changedPictureParts([cleared], stored, onModified)).toEqual({
      images: [{ imageFileId: '2', comments: '', imageName: '', isSupervisorSign: 'false' }],
      files: [],
    });
    expect(onModified).toHaveBeenCalledTimes(1);
  });

  // Both the typed comment and the reason title are compared with the stored comment, and one
  // difference is enough to send the entry. A free comment loaded by blockFromStored has an empty
  // title, so it behaves like the second row even when untouched.
  it.each([
    [
      'a reason title equal to its stored comment and an equal typed comment is left out',
      'Dent on the lid',
      'Dent on the lid',
      [],
    ],
    [
      'an unchanged comment is still sent, as its empty reason title differs',
      'Dent on the lid',
      '',
      [{ imageFileId: '2', comments: 'Dent on the lid', imageName: '', isSupervisorSign: 'false' }],
    ],
  ])('%s', (_, comments, ddText, images) => {
    expect(
      changedPictureParts([picture('2', comments, false, ddText)], stored, () => undefined).images,
    ).toEqual(images);
  });

  it('a replaced picture is sent with its stored id and its new file', () => {
    expect(
      changedPictureParts([picture('2', ' new note ', true)], stored, () => undefined),
    ).toEqual({
      images: [
        {
          imageFileId: '2',
          comments: 'new note',
          imageName: 'compressed2.jpg',
          isSupervisorSign: 'false',
        },
      ],
      files: ['/tmp/compressed2.jpg'],
    });
  });
});

/** A block with a picture taken on this device. */
function photo(name: string, comments: string, ddText = ''): FileDetails {
  const block = picture('0', comments, true, ddText);
  // Blanks around the path show that both the file path and the name derived from it are trimmed.
  block.filePath = ` /tmp/${name} `;
  return block;
}

describe('shipment parts', () => {
  // The second photo has no typed comment, so its reason title "Bent" must take that place.
  const photos = [photo('compressedA.jpg', ' Front '), photo('compressedB.jpg', '', 'Bent')];

  it('an acceptance sends every photograph, then the signature as the last entry and file', () => {
    expect(acceptShipmentParts(photos, ' /external/signatures/Sig4567890ab.jpg ')).toEqual({
      images: [
        { comments: 'Front', imageName: 'compressedA.jpg', isSupervisorSign: false },
        { comments: 'Bent', imageName: 'compressedB.jpg', isSupervisorSign: false },
        { comments: '', imageName: 'Sig4567890ab.jpg', isSupervisorSign: true },
      ],
      files: [
        '/tmp/compressedA.jpg',
        '/tmp/compressedB.jpg',
        '/external/signatures/Sig4567890ab.jpg',
      ],
    });
  });

  // A path of blanks trims to nothing and counts as unsigned: neither an entry nor a file is
  // added.
  it.each(['', '   '])(
    'an acceptance without a signature (%j) sends the photographs only',
    (path) => {
      const parts = acceptShipmentParts(photos, path);
      expect(parts.files).toEqual(['/tmp/compressedA.jpg', '/tmp/compressedB.jpg']);
      expect(parts.images.map((image) => image.isSupervisorSign)).toEqual([false, false]);
    },
  );

  it('a rejection sends the photographs with comment or reason title, no signature flag', () => {
    expect(rejectShipmentParts(photos)).toEqual({
      images: [
        { comments: 'Front', imageName: 'compressedA.jpg' },
        { comments: 'Bent', imageName: 'compressedB.jpg' },
      ],
      files: ['/tmp/compressedA.jpg', '/tmp/compressedB.jpg'],
    });
  });
});

describe('changes of a recorded shipment', () => {
  const recorded = [picture('31', 'Front'), picture('32', '')];

  it('sends new and replaced pictures with files, a stored comment without one, and leaves out a picture with nothing to say', () => {
    const unchangedWithComment = picture('31', 'Front');
    const unchangedWithout = picture('32', '');
    // Shares id 32 with the untouched block before it: each block is judged by itself, and the
    // local one is sent with its file.
    const replaced = picture('32', 'Crushed corner', true);
    const added = photo('compressedNEW.jpg', 'Side');
    const onModified = vi.fn();
    // Three entries but two files: entry 31 has an empty imageName, so the lists cannot be paired
    // by index.
    expect(
      changedPictureParts(
        [unchangedWithComment, unchangedWithout, replaced, added],
        recorded,
        onModified,
      ),
    ).toEqual({
      images: [
        { imageFileId: '31', comments: 'Front', imageName: '', isSupervisorSign: 'false' },
        {
          imageFileId: '32',
          comments: 'Crushed corner',
          imageName: 'compressed32.jpg',
          isSupervisorSign: 'false',
        },
        {
          imageFileId: '0',
          comments: 'Side',
          imageName: 'compressedNEW.jpg',
          isSupervisorSign: 'false',
        },
      ],
      files: ['/tmp/compressed32.jpg', '/tmp/compressedNEW.jpg'],
    });
    // Only picture 31 counts as modified, through its empty reason title; the pictures sent with a
    // file do not trigger the callback.
    expect(onModified).toHaveBeenCalledTimes(1);
  });
});
