/*
 * Describes the accept form's values as a plain shape and turns an object of that shape into the
 * request's fields. `acceptFormFields` only reads the form, taking texts out of their controllers
 * and choices directly, so it depends on no particular class. Nothing is validated on the way: a
 * blank field goes out as an empty string.
 */
import type { AcceptFormFields } from '../../../api/shipment_bodies';
import type { ModelDropdownItem } from '../../../models/model_dropdown_item';
import type { TextController } from '../../text_controller';

/** The values behind the accept form: the add-shipment page's and the edit screen's alike. */
export interface AcceptFormState {
  readonly crnController: TextController;
  readonly dateController: TextController;
  readonly timeController: TextController;
  readonly vehicleCountController: TextController;
  /**
   * Writable, unlike the controllers: a choice is replaced as a whole, while a text changes inside
   * its controller.
   */
  vehicleTypeId: string;
  readonly vehicleTypes: readonly ModelDropdownItem[];
  readonly vehicleNumberController: TextController;
  readonly logisticsCompanyController: TextController;
  readonly waybillController: TextController;
  readonly staffCountController: TextController;
  readonly boxCountController: TextController;
  readonly palletCountController: TextController;
  readonly deviceCountController: TextController;
  /**
   * A text, not a boolean, although it is sent as `isBoxSealed`.
   */
  boxSeal: string;
  readonly boxSealOptions: readonly ModelDropdownItem[];
  packagingQualityId: string;
  readonly packagingQualities: readonly ModelDropdownItem[];
  readonly supervisorNameController: TextController;
  readonly supervisorPhoneController: TextController;
  readonly supervisorCommentsController: TextController;
  isDeclared: boolean;
}

/** The form's values as they are sent, each trimmed. */
export function acceptFormFields(form: AcceptFormState): AcceptFormFields {
  // ' CRN1 ' is sent as 'CRN1' and a text of spaces only as ''; the controller keeps what was
  // typed.
  const text = (controller: TextController) => controller.text.trim();
  // The option lists are left out: only the chosen ids and values are sent.
  return {
    crn: text(form.crnController),
    arrivalDate: text(form.dateController),
    arrivalTime: text(form.timeController),
    numberOfVehicles: text(form.vehicleCountController),
    vehicleTypeId: form.vehicleTypeId.trim(),
    vehicleNumber: text(form.vehicleNumberController),
    logisticsCompany: text(form.logisticsCompanyController),
    packingQualityId: form.packagingQualityId.trim(),
    numberOfStaff: text(form.staffCountController),
    numberOfDevices: text(form.deviceCountController),
    numberOfBoxes: text(form.boxCountController),
    numberOfPallets: text(form.palletCountController),
    logisticsWaybillNumber: text(form.waybillController),
    isBoxSealed: form.boxSeal.trim(),
    supervisorName: text(form.supervisorNameController),
    supervisorPhoneNumber: text(form.supervisorPhoneController),
    isDeclaration: form.isDeclared,
    supervisorComments: text(form.supervisorCommentsController),
  };
}
