import { makeObservable, observable } from 'mobx';

import { formatMap } from '../../../api/log_format';
import { RESTShipment } from '../../../api/rest_shipment';
import type { ShipmentFormChangeBody } from '../../../api/shipment_bodies';
import { ShipmentDetailsData } from '../../../models/shipment_record';
import { AppHelper } from '../../../resource/app_helper';
import { AppLog } from '../../../resource/app_log';
import { AppPreference, PreferenceKey } from '../../../resource/app_preference';
import { Toast } from '../../../views/toast';
import { Get } from '../../get';
import type { RouteArguments } from '../../navigator';
import { textArgument } from '../../route_arguments';
import { TextController } from '../../text_controller';
import { BaseController } from '../base_controller';

/** An edit that got no answer at all: it may or may not have been saved; sending again is harmless. */
export const editNoAnswerMessage =
  'No answer came from the server, so the changes may not be saved. Please try again.';
/** The server answered, but neither confirmed nor refused with a reason. */
export const editNotConfirmedMessage =
  'The changes could not be confirmed. Please check and try again.';

/**
 * What the two edit screens of a recorded shipment share: the shipment named by the route's
 * "crn" and "shipmentId", loaded once, and the one request that sends the changed form.
 */
export abstract class ControllerEditShipmentForm extends BaseController {
  readonly routeArguments: RouteArguments | undefined;
  crn = '';
  shipmentId = '';
  readonly crnController = new TextController();
  readonly dateController = new TextController();
  readonly timeController = new TextController();
  isLoadingRecord = false;
  /** Empty until the shipment is loaded; then its ids go back with the changes. */
  shipmentRecord = new ShipmentDetailsData();
  isSaving = false;

  constructor() {
    super();
    this.routeArguments = Get.arguments;
    makeObservable(this, {
      crn: observable,
      shipmentId: observable,
      isLoadingRecord: observable,
      shipmentRecord: observable.ref,
      isSaving: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    const args = this.routeArguments;
    if (args === undefined) return;
    this.crn = textArgument(args, 'crn') ?? '';
    this.shipmentId = textArgument(args, 'shipmentId') ?? '';
    void this.actionShipmentDetails();
  }

  /** Loads the shipment; a failure leaves the form empty. */
  async actionShipmentDetails(): Promise<void> {
    this.isLoadingRecord = true;
    const record = await RESTShipment.shipmentDetails(this.crn, this.shipmentId).finally(
      () => (this.isLoadingRecord = false),
    );
    const data = record?.isSuccess === true ? record.data : null;
    if (data === null) return;
    this.shipmentRecord = data;
    this.fillForm(data);
  }

  /** Every text of the record through `AppHelper.getValidString`. */
  protected abstract fillForm(data: ShipmentDetailsData): void;

  protected storedUserId(): Promise<string | null> {
    return AppPreference.readString(PreferenceKey.userId);
  }

  /**
   * Sends the changed form; leaves the screen with true once the back-end confirms. An edit
   * without any answer says so instead of ending silently.
   */
  protected async sendFormChange(logLabel: string, body: ShipmentFormChangeBody): Promise<void> {
    AppLog.d(`${logLabel}: ${formatMap(body)}`);
    const page = Get.navigator.topPage;
    this.isSaving = true;
    const record = await RESTShipment.editShipmentFormData(body).finally(
      () => (this.isSaving = false),
    );
    if (record === null) {
      Toast.show(editNoAnswerMessage);
      return;
    }
    const message = AppHelper.getValidString(record.message);
    if (message !== '') Toast.show(message);
    else if (record.isSuccess !== true) Toast.show(editNotConfirmedMessage);
    if (record.isSuccess === true) Get.navigator.backFrom(page, true);
  }
}
