import { makeObservable, observable } from 'mobx';

import type { TextKeys } from './envelope';
import { readTexts, writeTexts } from './envelope';
import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';

type FileDetailsText =
  | 'filePath'
  | 'comments'
  | 'imageName'
  | 'isSupervisorSign'
  | 'imageFileId'
  | 'crn'
  | 'entryById'
  | 'ddValue'
  | 'ddText';

const textKeys: TextKeys<FileDetailsText> = [
  ['filePath', 'FilePath'],
  ['comments', 'Comments'],
  ['imageName', 'ImageName'],
  ['isSupervisorSign', 'IsSupervisorSign'],
  ['imageFileId', 'ImageFileId'],
  ['crn', 'CRN'],
  ['entryById', 'EntryById'],
  ['ddValue', 'ddValue'],
  ['ddText', 'ddText'],
];

/**
 * One photograph of a shipment or an asset: its wire keys plus the local-only "ddValue",
 * "ddText" and "isLocal". Observable, because the photo screen edits its blocks in place.
 */
export class FileDetails {
  filePath = '';
  comments = '';
  imageName = '';
  isSupervisorSign = 'false';
  imageFileId = '0';
  crn = '';
  entryById = '';
  ddValue = '';
  ddText = '';
  isLocal: boolean | null = true;

  constructor() {
    makeObservable(this, {
      filePath: observable,
      comments: observable,
      imageName: observable,
      isSupervisorSign: observable,
      imageFileId: observable,
      crn: observable,
      entryById: observable,
      ddValue: observable,
      ddText: observable,
      isLocal: observable,
    });
  }

  /** The new image block: empty texts, not the signature, id "0", on the device. */
  static emptyLocal(): FileDetails {
    return new FileDetails();
  }

  static fromJson(obj: JsonObject): FileDetails {
    const record = new FileDetails();
    readTexts(record, obj, textKeys);
    record.isLocal = JsonReader.truthOrNone(obj, 'isLocal');
    return record;
  }

  toJson(): JsonObject {
    return { ...writeTexts(this, textKeys), isLocal: this.isLocal };
  }
}
