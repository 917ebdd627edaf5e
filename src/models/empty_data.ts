import { Data, envelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';

/** A "Data" object whose members the app does not use; written back as {}. */
export class EmptyData {
  static fromJson(): EmptyData {
    return new EmptyData();
  }

  toJson(): JsonObject {
    return {};
  }
}

/** The base of the upload answers: the envelope, and a "Data" object the app does not read. */
export const EmptyDataAnswer = envelopeRecord(Data.record(EmptyData.fromJson), 'envelopeFirst');
