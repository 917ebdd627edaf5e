import { FileDetails } from '../../../models/file_details';
import { overwriteParts } from './upload_photo_submission';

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

describe('overwriteParts', () => {
  // The first stored picture was deleted on the back-end, so the second now stands first.
  const stored = [picture('1', ''), picture('2', 'Dent on the lid')];

  it('compares a stored block with the stored picture of its own id, not of its position', () => {
    const cleared = picture('2', '');
    const onModified = vi.fn();
    expect(overwriteParts([cleared], stored, onModified)).toEqual({
      images: [{ imageFileId: '2', comments: '', imageName: '' }],
      files: [],
    });
    expect(onModified).toHaveBeenCalledTimes(1);
  });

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
      [{ imageFileId: '2', comments: 'Dent on the lid', imageName: '' }],
    ],
  ])('%s', (_, comments, ddText, images) => {
    expect(
      overwriteParts([picture('2', comments, false, ddText)], stored, () => undefined).images,
    ).toEqual(images);
  });

  it('a replaced picture is sent with its stored id and its new file', () => {
    expect(overwriteParts([picture('2', ' new note ', true)], stored, () => undefined)).toEqual({
      images: [{ imageFileId: '2', comments: 'new note', imageName: 'compressed2.jpg' }],
      files: ['/tmp/compressed2.jpg'],
    });
  });
});
