import type { IObservableArray } from 'mobx';
import { makeObservable, observable, runInAction } from 'mobx';

import { RESTShipment } from '../../api/rest_shipment';
import type { ModelShipmentList, ShipmentListItem } from '../../models/model_shipment_list';
import type { AppColorName } from '../../resource/app_colors';
import { UploadImageFrom } from '../../resource/app_enums';
import { Toast } from '../../views/toast';
import { Get } from '../get';
import { BaseController } from './base_controller';
import { failureMessage } from './failure_message';

/** A refused list without a reason of its own. */
export const listNotLoadedMessage = 'The shipments could not be loaded. Please try again.';

/** A status that speaks of acceptance is green, of rejection red ("accept" wins), else neutral. */
export function getShipmentColor(status: string): AppColorName {
  const text = status.trim().toLowerCase();
  if (text.includes('accept')) return 'acceptGreen';
  if (text.includes('reject')) return 'errorRed';
  return 'darkGrey';
}

/** The shipments the signed-in user recorded, loaded once per visit. */
export class ControllerShipmentList extends BaseController {
  isLoading = false;
  readonly shipmentList: IObservableArray<ShipmentListItem> = observable.array([], {
    deep: false,
  });

  constructor() {
    super();
    makeObservable(this, { isLoading: observable });
  }

  override onInit(): void {
    super.onInit();
    void this.actionListShipment();
  }

  getShipmentColor(status: string): AppColorName {
    return getShipmentColor(status);
  }

  /**
   * Appends what a successful answer lists; a failed one, or none, adds nothing and says why:
   * an empty list must not pass for having no shipments.
   */
  async actionListShipment(): Promise<ModelShipmentList | null> {
    runInAction(() => (this.isLoading = true));
    let result: ModelShipmentList | null;
    try {
      result = await RESTShipment.shipmentList();
    } catch {
      result = null;
    }
    runInAction(() => {
      this.isLoading = false;
      if (result?.isSuccess === true) this.shipmentList.push(...(result.data ?? []));
    });
    const failure = failureMessage(result, listNotLoadedMessage);
    if (failure !== null) Toast.show(failure);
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
