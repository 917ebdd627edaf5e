import { FileDetails } from './file_details';
import type { JsonObject } from './json_reader';
import { Field, fieldRecord } from './record_fields';

const assetFields = [
  ['assetId', 'AssetId'],
  ['assetUid', 'AssetUid'],
  ['crn', 'CRN'],
  ['arrivalDate', 'ArrivalDate'],
  ['arrivalTime', 'ArrivalTime'],
  ['country', 'Country'],
  ['numberOfImages', 'NumberOfImages'],
  ['userName', 'UserName'],
  ['assetStatus', 'AssetStatus'],
  ['fileDetails', 'FileDetails', Field.listOrEmpty(FileDetails.fromJson)],
  ['entryById', 'EntryById'],
] as const;

/**
 * One stored asset with its photographs ("FileDetails" an empty list when missing). The
 * lookup and both searches carry the same record.
 */
export abstract class AssetRecord extends fieldRecord(assetFields) {}

/** The stored asset of a CRN and asset ID; `empty()` stands for "nothing stored yet". */
export class AssetDetailsByCRNAssetData extends AssetRecord {
  static fromJson(obj: JsonObject): AssetDetailsByCRNAssetData {
    return new AssetDetailsByCRNAssetData().read(obj);
  }

  static empty(): AssetDetailsByCRNAssetData {
    return new AssetDetailsByCRNAssetData();
  }
}

/** One asset of a CRN search. */
export class SearchAssetByCRNData extends AssetRecord {
  static fromJson(obj: JsonObject): SearchAssetByCRNData {
    return new SearchAssetByCRNData().read(obj);
  }
}

/** The asset of a search by asset ID. */
export class SearchByAssetData extends AssetRecord {
  static fromJson(obj: JsonObject): SearchByAssetData {
    return new SearchByAssetData().read(obj);
  }
}
