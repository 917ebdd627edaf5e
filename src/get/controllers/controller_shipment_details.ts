import { makeObservable, observable, runInAction } from 'mobx';

import { RESTShipment } from '../../api/rest_shipment';
import { AdaptivePDFOptions } from '../../helper/adaptive_pdf_options';
import { PermissionManager } from '../../helper/permission_manager';
import { URLHelper } from '../../helper/url_helper';
import type { ModelDownloadReceipt } from '../../models/model_download_receipt';
import { DownloadReceiptData } from '../../models/model_download_receipt';
import type { ModelShipmentDetails } from '../../models/model_shipment_details';
import { ShipmentDetailsData } from '../../models/shipment_record';
import type { FetchedFile } from '../../platform/file_fetcher';
import { isPdfAnswer } from '../../platform/file_fetcher';
import { platform } from '../../platform/platform';
import { AppHelper } from '../../resource/app_helper';
import { PDFOption, RoleCode } from '../../resource/app_enums';
import { AppLists } from '../../resource/app_lists';
import { AppLog } from '../../resource/app_log';
import { AppPreference, PreferenceKey } from '../../resource/app_preference';
import { Toast } from '../../views/toast';
import type { DraftParticipant } from '../drafts';
import { Get } from '../get';
import type { RouteArguments } from '../navigator';
import { textArgument } from '../route_arguments';
import { BaseController } from './base_controller';
import { failureMessage, shipmentNotLoadedMessage } from './failure_message';

export const receiptOnlyAcceptedMessage = 'Receipt will be available for accepted shipment only';
/** A refused receipt address without a reason of its own. */
export const receiptNotAvailableMessage = 'The receipt is not available now. Please try again.';
export const receiptNotDownloadedMessage =
  'The receipt could not be downloaded. Nothing was saved. Please try again.';

function normalised(text: string): string {
  return text.trim().toLowerCase();
}

/** Which groups of the receipt a status shows; one that holds both words shows both. */
export function receiptSections(status: string): { rejected: boolean; accepted: boolean } {
  const text = normalised(status);
  return { rejected: text.includes('reject'), accepted: text.includes('accept') };
}

/** Only a shipment accepted outright has a receipt ("Partially Accepted" has none). */
export function hasReceipt(status: string): boolean {
  return normalised(status) === 'accepted';
}

/** A stored "false", in any case and with any blanks, is the only no. */
export function isStoredYes(value: string): boolean {
  return normalised(value) !== 'false';
}

const editFormRoute = {
  accepted: '/ScreenEditAcceptShipment',
  rejected: '/ScreenEditRejectShipment',
};

/** A shipment recorded as rejected is edited on the reject form, any other on the accept form. */
export function editDetailsRoute(details: ShipmentDetailsData): string {
  const rejected = AppHelper.isValidString(details.isRejected)
    ? normalised(details.isRejected) === 'true'
    : receiptSections(details.status).rejected && !receiptSections(details.status).accepted;
  return rejected ? editFormRoute.rejected : editFormRoute.accepted;
}

/** Where a saved file is, as a person reads it: a path, not a file URI. */
function readableLocation(location: string): string {
  return location.replace(/^file:\/\//, '');
}

/** The receipt of one shipment: its details, its pictures, and the PDF to save or open. */
export class ControllerShipmentDetails extends BaseController implements DraftParticipant {
  readonly draftKey = 'receipt';
  readonly arguments: RouteArguments | undefined;
  crn = '';
  shipmentId = '';
  isLoading = false;
  /** The details have arrived; until then the page stays empty. */
  isLoaded = false;
  details = new ShipmentDetailsData();
  isDownloading = false;
  isViewing = false;
  receiptData = new DownloadReceiptData();
  /** Only the shipments role may change a recorded shipment; the back-end refuses the others. */
  canEditDetails = false;

  constructor() {
    super();
    this.arguments = Get.arguments;
    makeObservable(this, {
      crn: observable,
      shipmentId: observable,
      isLoading: observable,
      isLoaded: observable,
      details: observable.ref,
      isDownloading: observable,
      isViewing: observable,
      receiptData: observable.ref,
      canEditDetails: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    void AppPreference.readString(PreferenceKey.roleCode).then((roleCode) =>
      runInAction(() => (this.canEditDetails = roleCode === RoleCode.shipment)),
    );
    if (this.arguments === undefined) return;
    this.crn = textArgument(this.arguments, 'crn') ?? '';
    this.shipmentId = textArgument(this.arguments, 'shipmentId') ?? '';
    void this.actionShipmentDetails();
  }

  /** A failed answer, or none, leaves the details as they were and says why the page is empty. */
  async actionShipmentDetails(): Promise<ModelShipmentDetails | null> {
    runInAction(() => (this.isLoading = true));
    let result: ModelShipmentDetails | null;
    try {
      result = await RESTShipment.shipmentDetails(this.crn, this.shipmentId);
    } catch {
      result = null;
    }
    runInAction(() => {
      this.isLoading = false;
      if (result?.isSuccess === true && result.data !== null) {
        this.details = result.data;
        this.isLoaded = true;
      }
    });
    const failure = failureMessage(result, shipmentNotLoadedMessage);
    if (failure !== null) Toast.show(failure);
    return result;
  }

  /** The receipt's address, then saved (not awaited) or handed to an outside application. */
  async actionDownloadReceipt(option: PDFOption): Promise<ModelDownloadReceipt | null> {
    const flag = option === PDFOption.download ? 'isDownloading' : 'isViewing';
    runInAction(() => (this[flag] = true));
    let result: ModelDownloadReceipt | null;
    try {
      result = await RESTShipment.downloadReceipt(this.details.shipmentUid);
    } catch {
      result = null;
    }
    const receipt = result?.isSuccess === true ? result.data : null;
    runInAction(() => {
      this[flag] = false;
      if (receipt !== null) this.receiptData = receipt;
    });
    const failure = failureMessage(result, receiptNotAvailableMessage);
    if (failure !== null) Toast.show(failure);
    if (receipt === null) return result;
    if (option === PDFOption.view) await URLHelper.openWebURL(receipt.receipt);
    else void this.downloadFile(receipt.receipt);
    return result;
  }

  /** The storage permission first; once granted, the download. */
  async checkPermission(): Promise<void> {
    await PermissionManager.checkStoragePermission(() => {
      platform().log.write('Orvel:: Permission Granted...');
      void this.actionDownloadReceipt(PDFOption.download);
    });
  }

  /**
   * Saves the PDF at `url` under a new random name into the public downloads. Only a real PDF
   * is written; anything else, or no answer, is a toast. Resolves with where it went.
   */
  async downloadFile(url: string): Promise<string | null> {
    const fileName = `receipt_${AppHelper.generateRandomString(7).toLowerCase()}.pdf`;
    let answer: FetchedFile;
    try {
      answer = await platform().fileFetcher.get(url);
    } catch (error) {
      AppLog.d(`Orvel:: Receipt not fetched: ${String(error)}`);
      Toast.show(receiptNotDownloadedMessage);
      return null;
    }
    if (!isPdfAnswer(answer)) {
      AppLog.d(`Orvel:: Receipt not saved: status ${answer.status}, ${answer.bytes.length} bytes`);
      Toast.show(receiptNotDownloadedMessage);
      return null;
    }
    let location: string;
    try {
      location = readableLocation(
        await platform().fileSystem.saveToDownloads(fileName, answer.bytes, 'application/pdf'),
      );
    } catch (error) {
      AppLog.d(`Orvel:: Receipt not saved: ${String(error)}`);
      Toast.show(receiptNotDownloadedMessage);
      return null;
    }
    AppLog.d(`Orvel:: File Saved at ${location}`);
    await AdaptivePDFOptions.showPicker(`File Saved at ${location}`);
    return location;
  }

  /** "Download Receipt": accepted shipments only. */
  downloadReceipt(): void {
    if (hasReceipt(this.details.status)) void this.checkPermission();
    else Toast.show(receiptOnlyAcceptedMessage);
  }

  /** "Print Receipt": the PDF in an outside application, accepted shipments only. */
  printReceipt(): void {
    if (hasReceipt(this.details.status)) void this.actionDownloadReceipt(PDFOption.view);
    else Toast.show(receiptOnlyAcceptedMessage);
  }

  /** The title of the vehicle type whose value is `id`; "" for none. */
  getVehicleFromID(id: string): string {
    return AppLists.vehicleTypeList.find((type) => type.value === id)?.title ?? '';
  }

  openShipmentImages(): void {
    void Get.toNamed('/ScreenShipmentImages', { shipmentData: this.details });
  }

  openImage(url: string): void {
    void Get.toNamed('/ScreenZoomImage', { argImageZoom: url });
  }

  /** The edit form for the shipment's kind; a saved change shows on the receipt at once. */
  async editDetails(): Promise<void> {
    if (!this.canEditDetails) return;
    await this.openEditForm(editDetailsRoute(this.details), {
      crn: this.details.crn,
      shipmentId: this.details.shipmentId,
    });
  }

  /** Nothing of the receipt is unsent; it only reopens the edit form it had opened. */
  draftState(): null {
    return null;
  }

  /** Reopens a kept edit form the way "Edit Details" opens it, so that its saving still shows. */
  reopenRoute(name: string, args: RouteArguments): boolean {
    if (!Object.values(editFormRoute).includes(name)) return false;
    void this.openEditForm(name, args);
    return true;
  }

  private async openEditForm(name: string, args: RouteArguments): Promise<void> {
    const saved = await Get.toNamed(name, args);
    if (saved === true) await this.actionShipmentDetails();
  }
}
