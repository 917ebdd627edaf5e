import { RESTShipment } from '../../../api/rest_shipment';
import type { ShipmentDetailsData } from '../../../models/shipment_record';
import { AppLog } from '../../../resource/app_log';
import { Toast } from '../../../views/toast';
import { failureMessage, shipmentNotLoadedMessage } from '../failure_message';

/**
 * The recorded shipment whose pictures the edit mode changes; null when it did not load, which
 * is said: without its stored pictures the screen has nothing to show or send.
 */
export async function recordedShipment(
  crn: string,
  shipmentId: string,
): Promise<ShipmentDetailsData | null> {
  try {
    const record = await RESTShipment.shipmentDetails(crn, shipmentId);
    const failure = failureMessage(record, shipmentNotLoadedMessage);
    if (failure !== null) Toast.show(failure);
    return record?.isSuccess === true ? (record.data ?? null) : null;
  } catch (error) {
    AppLog.e(`Shipment details failed: ${String(error)}`);
    return null;
  }
}
