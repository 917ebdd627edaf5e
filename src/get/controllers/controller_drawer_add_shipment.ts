import { action, makeObservable, observable } from 'mobx';

import type { ModelDropdownItem } from '../../models/model_dropdown_item';
import { ShipmentAction } from '../../resource/app_enums';
import { AppHelper } from '../../resource/app_helper';
import { AppLists } from '../../resource/app_lists';
import { pickedDatePattern, pickedTimePattern } from '../../helper/date_time_helper';
import { onFirstChange } from '../reactions';
import { TextController } from '../text_controller';
import { BaseController } from './base_controller';

/**
 * The add-shipment page and both of its forms: one controller, so that switching between
 * accept and reject keeps what was typed, and the photo screen reads the form at submission.
 */
export class ControllerDrawerAddShipment extends BaseController {
  selectedAction = ShipmentAction.none;

  readonly rejectCrnController = new TextController();
  readonly rejectDateController = new TextController();
  readonly rejectTimeController = new TextController();
  readonly rejectLogisticsCompanyController = new TextController();
  readonly rejectReasonController = new TextController();

  readonly crnController = new TextController();
  readonly dateController = new TextController();
  readonly timeController = new TextController();
  readonly vehicleCountController = new TextController();
  vehicleTypeId = '';
  readonly vehicleTypes: readonly ModelDropdownItem[] = AppLists.vehicleTypeList;
  readonly vehicleNumberController = new TextController();
  readonly logisticsCompanyController = new TextController();
  readonly waybillController = new TextController();
  readonly staffCountController = new TextController();
  readonly boxCountController = new TextController();
  readonly palletCountController = new TextController();
  readonly deviceCountController = new TextController();
  boxSeal = '';
  readonly boxSealOptions: readonly ModelDropdownItem[] = AppLists.boxSealList;
  packagingQualityId = '';
  readonly packagingQualities: readonly ModelDropdownItem[] = AppLists.packageQualityList;
  readonly supervisorNameController = new TextController();
  readonly supervisorPhoneController = new TextController();
  readonly supervisorCommentsController = new TextController();
  isDeclared = false;
  /** Full path of the saved signature image; "" when there is none. */
  signaturePath = '';
  /** The saved signature's encoded bytes, for the preview on the accept form. */
  signatureBytes: Uint8Array = new Uint8Array(0);

  private disposeFirstChoice: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, {
      selectedAction: observable,
      vehicleTypeId: observable,
      boxSeal: observable,
      packagingQualityId: observable,
      isDeclared: observable,
      signaturePath: observable,
      signatureBytes: observable.ref,
      getCurrentDateTime: action,
      clearAcceptShipment: action,
      clearRejectShipment: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // The date and time start empty; the first choice of accept or reject fills them.
    this.disposeFirstChoice = onFirstChange(
      () => this.selectedAction,
      () => this.getCurrentDateTime(),
    );
  }

  override onClose(): void {
    this.disposeFirstChoice?.();
    super.onClose();
  }

  getCurrentDateTime(): void {
    this.dateController.setText(AppHelper.currentDateTime(pickedDatePattern));
    this.timeController.setText(AppHelper.currentDateTime(pickedTimePattern));
    this.rejectDateController.setText(AppHelper.currentDateTime(pickedDatePattern));
    this.rejectTimeController.setText(AppHelper.currentDateTime(pickedTimePattern));
  }

  /** After a successful acceptance: an empty form, no signature, and the date and time of now. */
  clearAcceptShipment(): void {
    this.crnController.clear();
    this.vehicleCountController.clear();
    this.vehicleTypeId = '';
    this.vehicleNumberController.clear();
    this.logisticsCompanyController.clear();
    this.waybillController.clear();
    this.staffCountController.clear();
    this.boxCountController.clear();
    this.palletCountController.clear();
    this.deviceCountController.clear();
    this.boxSeal = '';
    this.packagingQualityId = '';
    this.supervisorNameController.clear();
    this.supervisorPhoneController.clear();
    this.signaturePath = '';
    this.isDeclared = false;
    this.signatureBytes = new Uint8Array(0);
    this.supervisorCommentsController.clear();
    this.getCurrentDateTime();
  }

  /** After a successful rejection; the accept form keeps its texts but gets the time of now too. */
  clearRejectShipment(): void {
    this.rejectCrnController.clear();
    this.rejectLogisticsCompanyController.clear();
    this.rejectReasonController.clear();
    this.getCurrentDateTime();
  }
}
