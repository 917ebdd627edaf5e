import type { AnnotationMapEntry } from 'mobx';
import { makeObservable, observable } from 'mobx';

import type { JsonObject } from './json_reader';
import { Field, fieldRecord } from './record_fields';

const fileDetailsFields = [
  ['filePath', 'FilePath'],
  ['comments', 'Comments'],
  ['imageName', 'ImageName'],
  ['isSupervisorSign', 'IsSupervisorSign', Field.textStartingAs('false')],
  ['imageFileId', 'ImageFileId', Field.textStartingAs('0')],
  ['crn', 'CRN'],
  ['entryById', 'EntryById'],
  ['ddValue', 'ddValue'],
  ['ddText', 'ddText'],
  ['isLocal', 'isLocal', Field.truthOrNone(true)],
] as const;

/**
 * One photograph of a shipment or an asset: its wire keys plus the local-only "ddValue",
 * "ddText" and "isLocal". Observable, because the photo screen edits its blocks in place.
 */
export class FileDetails extends fieldRecord(fileDetailsFields) {
  constructor() {
    super();
    const annotations = Object.fromEntries(
      fileDetailsFields.map(([field]) => [field, observable]),
    ) as Partial<Record<(typeof fileDetailsFields)[number][0], AnnotationMapEntry>>;
    makeObservable<FileDetails>(this, annotations);
  }

  /** The new image block: empty texts, not the signature, id "0", on the device. */
  static emptyLocal(): FileDetails {
    return new FileDetails();
  }

  static fromJson(obj: JsonObject): FileDetails {
    return new FileDetails().read(obj);
  }
}
