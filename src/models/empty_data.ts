import type { JsonObject } from './json_reader';

/** A "Data" object whose members the app does not use; written back as {}. */
export abstract class EmptyData {
  toJson(): JsonObject {
    return {};
  }
}
