/*
 * Connects the accept form to the shared editing of a recorded shipment. The inherited code gets
 * the text fields, the choices and the way to fill them from a loaded record through the overrides
 * here, while saving starts in editAcceptShipment. Form and record stay separate: the form holds
 * what the user can change, and shipmentRecord supplies the ids that tell which shipment is meant.
 */
import { acceptedFormChangeBody } from '../../api/shipment_bodies';
import type { ShipmentDetailsData } from '../../models/shipment_record';
import type { DraftValue } from '../../platform/draft_store';
import { AppHelper } from '../../resource/app_helper';
import type { TextController } from '../text_controller';
import type { AcceptFormChoices } from './shipment_form/accept_form';
import { AcceptForm } from './shipment_form/accept_form';
import { ControllerEditShipmentForm } from './shipment_form/controller_edit_shipment_form';

/** The form fields of a recorded accepted shipment; its signature is shown, never changed. */
export class ControllerEditAcceptShipment extends ControllerEditShipmentForm {
  readonly acceptForm = new AcceptForm();

  /**
   * Holds text fields only. The three lists and the declaration have no TextController and go
   * through choices and restoreChoices instead.
   */
  protected editedFields(): Record<string, TextController> {
    const form = this.acceptForm;
    return {
      crn: form.crnController,
      date: form.dateController,
      time: form.timeController,
      vehicleCount: form.vehicleCountController,
      vehicleNumber: form.vehicleNumberController,
      logisticsCompany: form.logisticsCompanyController,
      waybill: form.waybillController,
      staffCount: form.staffCountController,
      boxCount: form.boxCountController,
      palletCount: form.palletCountController,
      deviceCount: form.deviceCountController,
      supervisorName: form.supervisorNameController,
      supervisorPhone: form.supervisorPhoneController,
      supervisorComments: form.supervisorCommentsController,
    };
  }

  protected override choices(): AcceptFormChoices {
    return this.acceptForm.choices();
  }

  protected override restoreChoices(choices: Readonly<Record<string, DraftValue>>): void {
    this.acceptForm.restoreChoices(choices);
  }

  /**
   * Runs every stored value through getValidString first, so that a missing value or the text
   * 'null' shows as an empty field.
   */
  protected fillForm(data: ShipmentDetailsData): void {
    const valid = AppHelper.getValidString;
    const form = this.acceptForm;
    form.crnController.setText(valid(data.crn));
    form.dateController.setText(valid(data.arrivalDate));
    form.timeController.setText(valid(data.arrivalTime));
    form.vehicleCountController.setText(valid(data.numberOfVehicles));
    form.vehicleNumberController.setText(valid(data.vehicleNumber));
    form.logisticsCompanyController.setText(valid(data.logisticsCompany));
    form.waybillController.setText(valid(data.logisticsWaybillNumber));
    form.staffCountController.setText(valid(data.numberOfStaff));
    form.boxCountController.setText(valid(data.numberOfBoxes));
    form.palletCountController.setText(valid(data.numberOfPallets));
    form.deviceCountController.setText(valid(data.numberOfDevices));
    form.supervisorNameController.setText(valid(data.supervisorName));
    form.supervisorPhoneController.setText(valid(data.supervisorPhoneNumber));
    // Set in every case, unlike the lists below: anything other than 'true' in any capitals, a
    // missing value included, leaves the declaration unticked.
    form.setDeclared(valid(data.isDeclaration).toLowerCase() === 'true');
    form.supervisorCommentsController.setText(valid(data.supervisorComments));
    // An empty or "null" choice leaves the list's hint showing.
    const vehicleTypeId = valid(data.vehicleTypeId);
    // For a stored 'null' the setter is not called and vehicleTypeId stays ''; a stored '2' would
    // be chosen.
    if (vehicleTypeId !== '') form.setVehicleTypeId(vehicleTypeId);
    const boxSeal = valid(data.isBoxSealed);
    if (boxSeal !== '') form.setBoxSeal(boxSeal);
    const packagingQualityId = valid(data.packingQualityId);
    if (packagingQualityId !== '') form.setPackagingQualityId(packagingQualityId);
  }

  /** Sends the form without any picture: the signature is not changed here. */
  async editAcceptShipment(): Promise<void> {
    // This method does not check that a record was loaded. After a failed load the ids are empty,
    // and it relies on the inherited code to stop the send.
    const form = this.acceptForm.fields();
    const userId = await this.storedUserId();
    // The ids come from the loaded record and not from the form, so a corrected CRN still changes
    // the same shipment.
    const body = acceptedFormChangeBody(
      this.shipmentRecord.shipmentUid,
      this.shipmentRecord.shipmentId,
      form,
      userId,
    );
    // The label begins the log line of the body, as in 'Edit_Accept: {ShipmentUid: uid-31'.
    await this.sendFormChange('Edit_Accept', body);
  }
}
