/*
 * Decodes the receipt answer, nesting the receipt record under "Data". A missing "receipt" key
 * becomes the text "null", not null.
 */
import { Data, envelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { fieldRecord } from './record_fields';

/** Where the shipment's PDF receipt can be fetched. */
export class DownloadReceiptData extends fieldRecord([['receipt', 'receipt']] as const) {
  static fromJson(obj: JsonObject): DownloadReceiptData {
    return new DownloadReceiptData().read(obj);
  }
}

/**
 * Without "Data" the record holds null and toJson omits the key.
 */
export class ModelDownloadReceipt extends envelopeRecord(
  Data.record(DownloadReceiptData.fromJson),
  'dataFirst',
) {
  static fromJson(obj: JsonObject): ModelDownloadReceipt {
    return new ModelDownloadReceipt().read(obj);
  }
}
