import { makeObservable, observable, runInAction } from 'mobx';

import { RESTShipment } from '../../api/rest_shipment';
import type { ModelShipmentList, ShipmentListItem } from '../../models/model_shipment_list';
import type { AppColorName } from '../../resource/app_colors';
import { platform } from '../../platform/platform';
import { UploadImageFrom } from '../../resource/app_enums';
import { Get } from '../get';
import { BaseController } from './base_controller';
import { isOffline } from '../../api/base_api';
import { failureText } from './failure_message';

/** A list that did not load: offline, or refused without a reason of its own. */
export const listNotLoadedMessage = 'The shipments could not be loaded. Please try again.';

/** The colours a shipment's status is shown in. */
export type ShipmentColor = Extract<AppColorName, 'green' | 'red' | 'darkGrey'>;

/** A status that speaks of acceptance is green, of rejection red ("accept" wins), else neutral. */
export function getShipmentColor(status: string): ShipmentColor {
  const text = status.trim().toLowerCase();
  if (text.includes('accept')) return 'green';
  if (text.includes('reject')) return 'red';
  return 'darkGrey';
}

/**
 * The shipments the signed-in user recorded, loaded once per visit; a load that failed is made
 * again on request or when the connection comes back.
 */
export class ControllerShipmentList extends BaseController {
  isLoading = false;
  /** Why the list is not shown; null unless the last load failed. */
  loadFailure: string | null = null;
  /**
   * The shipments, as plain records in a frozen list that a load replaces whole: a thousand
   * of them cost the screen one observed value, not a thousand.
   */
  shipmentList: readonly ShipmentListItem[] = Object.freeze([]);
  private stopListening: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      loadFailure: observable,
      shipmentList: observable.ref,
    });
  }

  override onInit(): void {
    super.onInit();
    this.stopListening = platform().connectivity.onReconnect(() => {
      if (this.loadFailure !== null) void this.actionListShipment();
    });
    void this.actionListShipment();
  }

  override onClose(): void {
    this.stopListening?.();
    super.onClose();
  }

  getShipmentColor(status: string): AppColorName {
    return getShipmentColor(status);
  }

  /**
   * Appends what a successful answer lists; a failed one, or none, adds nothing and the screen
   * says why: an empty list must not pass for having no shipments. Offline the frame's bottom
   * message has given the reason.
   */
  async actionListShipment(): Promise<ModelShipmentList | null> {
    if (this.isLoading) return null;
    runInAction(() => {
      this.isLoading = true;
      this.loadFailure = null;
    });
    let result: ModelShipmentList | null;
    try {
      result = await RESTShipment.shipmentList();
    } catch {
      result = null;
    }
    runInAction(() => {
      this.isLoading = false;
      if (result?.isSuccess === true)
        this.shipmentList = Object.freeze(this.shipmentList.concat(result.data ?? []));
      else
        this.loadFailure = isOffline(result)
          ? listNotLoadedMessage
          : failureText(result, listNotLoadedMessage);
    });
    return result;
  }

  /** The receipt, above the list. */
  viewDetails(item: ShipmentListItem): void {
    void Get.toNamed('/ScreenShipmentDetails', { crn: item.crn, shipmentId: item.shipmentId });
  }

  /** The photo screen in edit mode, in the list's place: going back from it leaves the list. */
  editShipment(item: ShipmentListItem): void {
    Get.back();
    void Get.toNamed('/ScreenUploadPhoto', {
      uploadImageFrom: UploadImageFrom.editShipment,
      crn: item.crn,
      shipmentId: item.shipmentId,
      date: item.arrivalDate,
      time: item.arrivalTime,
    });
  }
}
