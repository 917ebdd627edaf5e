/*
 * Fills five text fields from a loaded rejected shipment and turns them back into a change
 * request. The base class supplies the loaded record, the stored user id and the sending; this
 * class only maps between fields and data. The same five fields appear in `editedFields`,
 * `fillForm` and `editRejectShipment`, so a new field has to be added to all three.
 */
import { rejectedFormChangeBody } from '../../api/shipment_bodies';
import type { ShipmentDetailsData } from '../../models/shipment_record';
import { AppHelper } from '../../resource/app_helper';
import { TextController } from '../text_controller';
import { ControllerEditShipmentForm } from './shipment_form/controller_edit_shipment_form';

/** The form fields of a recorded rejected shipment. */
export class ControllerEditRejectShipment extends ControllerEditShipmentForm {
  readonly crnController = new TextController();
  readonly dateController = new TextController();
  readonly timeController = new TextController();
  /** The reject form's "Logistics Company Name", stored as the rejection's entry note. */
  readonly logisticsCompanyController = new TextController();
  readonly reasonController = new TextController();

  protected editedFields(): Record<string, TextController> {
    return {
      crn: this.crnController,
      date: this.dateController,
      time: this.timeController,
      logisticsCompany: this.logisticsCompanyController,
      reason: this.reasonController,
    };
  }

  protected fillForm(data: ShipmentDetailsData): void {
    // The function is called without its class here, so it must not depend on `this`.
    const valid = AppHelper.getValidString;
    this.crnController.setText(valid(data.crn));
    this.dateController.setText(valid(data.arrivalDate));
    this.timeController.setText(valid(data.arrivalTime));
    this.logisticsCompanyController.setText(valid(data.rejectedEntryNote));
    this.reasonController.setText(valid(data.rejectedReason));
  }

  async editRejectShipment(): Promise<void> {
    // The id is awaited before the texts are read, so the body holds what the fields contain after
    // that wait.
    const userId = await this.storedUserId();
    const body = rejectedFormChangeBody(
      this.shipmentRecord.shipmentUid,
      this.shipmentRecord.shipmentId,
      {
        crn: this.crnController.text.trim(),
        arrivalDate: this.dateController.text.trim(),
        arrivalTime: this.timeController.text.trim(),
        rejectedReason: this.reasonController.text.trim(),
        rejectedEntryNote: this.logisticsCompanyController.text.trim(),
      },
      userId,
    );
    await this.sendFormChange('Edit_Reject', body);
  }
}
