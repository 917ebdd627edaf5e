import { makeObservable, observable, runInAction } from 'mobx';

import { formatMap } from '../../../api/log_format';
import { RESTShipment } from '../../../api/rest_shipment';
import type { ShipmentFormChangeBody } from '../../../api/shipment_bodies';
import type { JsonObject } from '../../../models/json_reader';
import { ShipmentDetailsData } from '../../../models/shipment_record';
import type { DraftValue } from '../../../platform/draft_store';
import { AppHelper } from '../../../resource/app_helper';
import { AppLog } from '../../../resource/app_log';
import { AppPreference, PreferenceKey } from '../../../resource/app_preference';
import { Toast } from '../../../views/toast';
import type { DraftParticipant } from '../../drafts';
import { Get } from '../../get';
import type { RouteArguments } from '../../navigator';
import { textArgument } from '../../route_arguments';
import type { TextController } from '../../text_controller';
import { BaseController } from '../base_controller';
import { failureMessage, shipmentNotLoadedMessage } from '../failure_message';

/** An edit that got no answer at all: it may or may not have been saved; sending again is harmless. */
export const editNoAnswerMessage =
  'No answer came from the server, so the changes may not be saved. Please try again.';
/** The shipment did not load, so there are no ids to send the changes under. */
export const editNotLoadedMessage =
  'Nothing was sent: the shipment was not loaded. Please go back and open it again.';
/** The server answered, but neither confirmed nor refused with a reason. */
export const editNotConfirmedMessage =
  'The changes could not be confirmed. Please check and try again.';

/**
 * What the two edit screens of a recorded shipment share: the shipment named by the route's
 * "crn" and "shipmentId", loaded once, and the one request that sends the changed form.
 */
export abstract class ControllerEditShipmentForm
  extends BaseController
  implements DraftParticipant
{
  readonly draftKey = 'editForm';
  readonly routeArguments: RouteArguments | undefined;
  crn = '';
  shipmentId = '';
  isLoadingRecord = false;
  /** Empty until the shipment is loaded; then its ids go back with the changes. */
  shipmentRecord = new ShipmentDetailsData();
  isSaving = false;
  /** Its edits came back from a draft: the record is not loaded again. */
  private isRestored = false;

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
    // The load starts once a kept state had its chance to come back (right after this).
    this.isLoadingRecord = true;
    queueMicrotask(() => {
      if (this.isRestored) return;
      void this.actionShipmentDetails();
    });
  }

  /** Reopened after a reload: the changes as they were typed, not the stored record again. */
  restoreDraft(state: DraftValue): void {
    if (!this.restoreEdits(state)) return;
    this.isRestored = true;
    runInAction(() => (this.isLoadingRecord = false));
  }

  /** The fields the screen edits, by name: what a draft keeps. */
  protected abstract editedFields(): Record<string, TextController>;

  /** Kept once the record has loaded: before that, nothing was edited. */
  draftState(): DraftValue | null {
    if (this.shipmentRecord.shipmentUid === '' && this.shipmentRecord.shipmentId === '')
      return null;
    const texts: Record<string, string> = {};
    for (const [name, field] of Object.entries(this.editedFields())) texts[name] = field.text;
    return { record: this.shipmentRecord.toJson() as DraftValue, texts, choices: this.choices() };
  }

  /** The screen's choices that are not texts (lists, the declaration). */
  protected choices(): Record<string, string | boolean> {
    return {};
  }

  protected restoreChoices(_choices: Readonly<Record<string, DraftValue>>): void {}

  private restoreEdits(kept: DraftValue): boolean {
    if (typeof kept !== 'object' || kept === null || Array.isArray(kept)) return false;
    const { record, texts, choices } = kept as Readonly<Record<string, DraftValue>>;
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
    runInAction(() => {
      this.shipmentRecord = ShipmentDetailsData.fromJson(record as JsonObject);
      const keptTexts = (texts ?? {}) as Readonly<Record<string, DraftValue>>;
      for (const [name, field] of Object.entries(this.editedFields())) {
        const text = keptTexts[name];
        if (typeof text === 'string') field.setText(text);
      }
      this.restoreChoices((choices ?? {}) as Readonly<Record<string, DraftValue>>);
    });
    return true;
  }

  /** Loads the shipment; a failure leaves the form empty. */
  async actionShipmentDetails(): Promise<void> {
    runInAction(() => (this.isLoadingRecord = true));
    const record = await RESTShipment.shipmentDetails(this.crn, this.shipmentId).finally(() =>
      runInAction(() => (this.isLoadingRecord = false)),
    );
    const data = record?.isSuccess === true ? record.data : null;
    // An empty form must not pass for a shipment without values.
    const failure = failureMessage(record, shipmentNotLoadedMessage);
    if (failure !== null) Toast.show(failure);
    if (data === null) return;
    runInAction(() => {
      this.shipmentRecord = data;
      this.fillForm(data);
    });
  }

  /** Every text of the record through `AppHelper.getValidString`. */
  protected abstract fillForm(data: ShipmentDetailsData): void;

  protected storedUserId(): Promise<string | null> {
    return AppPreference.readString(PreferenceKey.userId);
  }

  /**
   * Sends the changed form; leaves the screen with true once the back-end confirms. An edit
   * without any answer says so instead of ending silently; one of a shipment that never loaded
   * is not sent at all (it would go out without ids).
   */
  protected async sendFormChange(logLabel: string, body: ShipmentFormChangeBody): Promise<void> {
    const { shipmentUid, shipmentId } = this.shipmentRecord;
    if (!AppHelper.isValidString(shipmentUid) || !AppHelper.isValidString(shipmentId)) {
      Toast.show(editNotLoadedMessage);
      return;
    }
    AppLog.d(`${logLabel}: ${formatMap(body)}`);
    const page = Get.navigator.topPage;
    runInAction(() => (this.isSaving = true));
    const record = await RESTShipment.editShipmentFormData(body).finally(() =>
      runInAction(() => (this.isSaving = false)),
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
