import type { TextKeys } from './envelope';
import { readTexts, writeTexts } from './envelope';
import { FileDetails } from './file_details';
import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';

type AssetText =
  | 'assetId'
  | 'assetUid'
  | 'crn'
  | 'arrivalDate'
  | 'arrivalTime'
  | 'country'
  | 'numberOfImages'
  | 'userName'
  | 'assetStatus'
  | 'entryById';

const keysBeforeFiles: TextKeys<AssetText> = [
  ['assetId', 'AssetId'],
  ['assetUid', 'AssetUid'],
  ['crn', 'CRN'],
  ['arrivalDate', 'ArrivalDate'],
  ['arrivalTime', 'ArrivalTime'],
  ['country', 'Country'],
  ['numberOfImages', 'NumberOfImages'],
  ['userName', 'UserName'],
  ['assetStatus', 'AssetStatus'],
];
const keysAfterFiles: TextKeys<AssetText> = [['entryById', 'EntryById']];

/**
 * One stored asset with its photographs ("FileDetails" an empty list when missing). The
 * lookup and both searches carry the same record.
 */
export abstract class AssetRecord {
  assetId = '';
  assetUid = '';
  crn = '';
  arrivalDate = '';
  arrivalTime = '';
  country = '';
  numberOfImages = '';
  userName = '';
  assetStatus = '';
  fileDetails: FileDetails[] = [];
  entryById = '';

  protected read(obj: JsonObject): this {
    readTexts(this, obj, keysBeforeFiles);
    this.fileDetails = JsonReader.listOrEmpty(obj, 'FileDetails', FileDetails.fromJson);
    readTexts(this, obj, keysAfterFiles);
    return this;
  }

  toJson(): JsonObject {
    return {
      ...writeTexts(this, keysBeforeFiles),
      FileDetails: this.fileDetails.map((file) => file.toJson()),
      ...writeTexts(this, keysAfterFiles),
    };
  }
}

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
