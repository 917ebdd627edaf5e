import { EmptyDataAnswer } from './empty_data';
import type { JsonObject } from './json_reader';

/** The answer of both asset uploads (new asset and overwrite). */
export class ModelAddAsset extends EmptyDataAnswer {
  static fromJson(obj: JsonObject): ModelAddAsset {
    return new ModelAddAsset().read(obj);
  }
}
