import { makeObservable, observable } from 'mobx';

import { acceptedFormChangeBody } from '../../api/shipment_bodies';
import type { ModelDropdownItem } from '../../models/model_dropdown_item';
import type { ShipmentDetailsData } from '../../models/shipment_record';
import type { DraftValue } from '../../platform/draft_store';
import { AppHelper } from '../../resource/app_helper';
import { AppLists } from '../../resource/app_lists';
import { TextController } from '../text_controller';
import type { AcceptFormState } from './shipment_form/accept_form_state';
import { acceptFormFields } from './shipment_form/accept_form_state';
import { ControllerEditShipmentForm } from './shipment_form/controller_edit_shipment_form';

/** The form fields of a recorded accepted shipment; its signature is shown, never changed. */
export class ControllerEditAcceptShipment
  extends ControllerEditShipmentForm
  implements AcceptFormState
{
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

  constructor() {
    super();
    makeObservable(this, {
      vehicleTypeId: observable,
      boxSeal: observable,
      packagingQualityId: observable,
      isDeclared: observable,
    });
  }

  protected editedFields(): Record<string, TextController> {
    return {
      crn: this.crnController,
      date: this.dateController,
      time: this.timeController,
      vehicleCount: this.vehicleCountController,
      vehicleNumber: this.vehicleNumberController,
      logisticsCompany: this.logisticsCompanyController,
      waybill: this.waybillController,
      staffCount: this.staffCountController,
      boxCount: this.boxCountController,
      palletCount: this.palletCountController,
      deviceCount: this.deviceCountController,
      supervisorName: this.supervisorNameController,
      supervisorPhone: this.supervisorPhoneController,
      supervisorComments: this.supervisorCommentsController,
    };
  }

  protected override choices(): Record<string, string | boolean> {
    return {
      vehicleTypeId: this.vehicleTypeId,
      boxSeal: this.boxSeal,
      packagingQualityId: this.packagingQualityId,
      isDeclared: this.isDeclared,
    };
  }

  protected override restoreChoices(choices: Readonly<Record<string, DraftValue>>): void {
    const text = (value: DraftValue | undefined) => (typeof value === 'string' ? value : '');
    this.vehicleTypeId = text(choices.vehicleTypeId);
    this.boxSeal = text(choices.boxSeal);
    this.packagingQualityId = text(choices.packagingQualityId);
    this.isDeclared = choices.isDeclared === true;
  }

  protected fillForm(data: ShipmentDetailsData): void {
    const valid = AppHelper.getValidString;
    this.crnController.setText(valid(data.crn));
    this.dateController.setText(valid(data.arrivalDate));
    this.timeController.setText(valid(data.arrivalTime));
    this.vehicleCountController.setText(valid(data.numberOfVehicles));
    this.vehicleNumberController.setText(valid(data.vehicleNumber));
    this.logisticsCompanyController.setText(valid(data.logisticsCompany));
    this.waybillController.setText(valid(data.logisticsWaybillNumber));
    this.staffCountController.setText(valid(data.numberOfStaff));
    this.boxCountController.setText(valid(data.numberOfBoxes));
    this.palletCountController.setText(valid(data.numberOfPallets));
    this.deviceCountController.setText(valid(data.numberOfDevices));
    this.supervisorNameController.setText(valid(data.supervisorName));
    this.supervisorPhoneController.setText(valid(data.supervisorPhoneNumber));
    this.isDeclared = valid(data.isDeclaration).toLowerCase() === 'true';
    this.supervisorCommentsController.setText(valid(data.supervisorComments));
    // An empty or "null" choice leaves the list's hint showing.
    const vehicleTypeId = valid(data.vehicleTypeId);
    if (vehicleTypeId !== '') this.vehicleTypeId = vehicleTypeId;
    const boxSeal = valid(data.isBoxSealed);
    if (boxSeal !== '') this.boxSeal = boxSeal;
    const packagingQualityId = valid(data.packingQualityId);
    if (packagingQualityId !== '') this.packagingQualityId = packagingQualityId;
  }

  /** Sends the form without any picture: the signature is not changed here. */
  async editAcceptShipment(): Promise<void> {
    const form = acceptFormFields(this);
    const userId = await this.storedUserId();
    const body = acceptedFormChangeBody(
      this.shipmentRecord.shipmentUid,
      this.shipmentRecord.shipmentId,
      form,
      userId,
    );
    await this.sendFormChange('Edit_Accept', body);
  }
}
