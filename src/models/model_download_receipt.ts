import { EnvelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';

/** Where the shipment's PDF receipt can be fetched. */
export class DownloadReceiptData {
  receipt = '';

  static fromJson(obj: JsonObject): DownloadReceiptData {
    const record = new DownloadReceiptData();
    record.receipt = JsonReader.text(obj, 'receipt');
    return record;
  }

  toJson(): JsonObject {
    return { receipt: this.receipt };
  }
}

export class ModelDownloadReceipt extends EnvelopeRecord<DownloadReceiptData> {
  static fromJson(obj: JsonObject): ModelDownloadReceipt {
    const record = new ModelDownloadReceipt().readEnvelope(obj);
    record.data = JsonReader.record(obj, 'Data', DownloadReceiptData.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return this.dataThenEnvelope(this.data?.toJson());
  }
}
