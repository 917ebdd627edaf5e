/*
 * Holds the values of the accept form while it is being filled in: each text in its own
 * `TextController`, the other choices as MobX observables. `choices()` takes a plain snapshot of
 * the choices and `restoreChoices()` reads one back, while `fields()` builds the trimmed values
 * for the request. Texts are not in that snapshot, so a draft has to keep them separately, by the
 * names in `acceptTextFields`. `clear()` empties the texts and then restores an empty snapshot, so
 * clearing and restoring share one meaning of "unmade".
 */
import { action, makeObservable, observable } from 'mobx';

import type { AcceptFormFields } from '../../../api/shipment_bodies';
import type { ModelDropdownItem } from '../../../models/model_dropdown_item';
import { AppLists } from '../../../resource/app_lists';
import { TextController } from '../../text_controller';

/** The form's text fields, by their names. */
export const acceptTextFields = [
  'crnController',
  'dateController',
  'timeController',
  'vehicleCountController',
  'vehicleNumberController',
  'logisticsCompanyController',
  'waybillController',
  'staffCountController',
  'boxCountController',
  'palletCountController',
  'deviceCountController',
  'supervisorNameController',
  'supervisorPhoneController',
  'supervisorCommentsController',
] as const;

/** The choices that are not texts, as a draft keeps them. */
export type AcceptFormChoices = {
  /**
   * An empty string stands for "not chosen" in the three text choices, false for the declaration.
   */
  vehicleTypeId: string;
  boxSeal: string;
  packagingQualityId: string;
  isDeclared: boolean;
};

/** The values behind the accept form: the add-shipment page's and the edit screen's alike. */
export class AcceptForm implements AcceptFormChoices {
  /**
   * The controllers are readonly: clearing changes the text inside them and never replaces them,
   * so a reference to one stays good for the form's lifetime.
   */
  readonly crnController = new TextController();
  readonly dateController = new TextController();
  readonly timeController = new TextController();
  readonly vehicleCountController = new TextController();
  vehicleTypeId = '';
  /**
   * The option lists are read from `AppLists` once, when the form is built; assigning a new list
   * there later does not reach this form.
   */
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
    // A new choice has to be added here, in `AcceptFormChoices`, in `choices()` and in
    // `restoreChoices()`; left out of the last, it would also survive `clear()`.
    makeObservable(this, {
      vehicleTypeId: observable,
      boxSeal: observable,
      packagingQualityId: observable,
      isDeclared: observable,
      setVehicleTypeId: action,
      setBoxSeal: action,
      setPackagingQualityId: action,
      setDeclared: action,
      clear: action,
      restoreChoices: action,
    });
  }

  setVehicleTypeId(id: string): void {
    this.vehicleTypeId = id;
  }

  setBoxSeal(value: string): void {
    this.boxSeal = value;
  }

  setPackagingQualityId(id: string): void {
    this.packagingQualityId = id;
  }

  setDeclared(isDeclared: boolean): void {
    this.isDeclared = isDeclared;
  }

  /** Every field empty, every choice unmade. */
  clear(): void {
    // Only listed names are emptied, so a controller missing from `acceptTextFields` would keep
    // its old text.
    for (const field of acceptTextFields) this[field].clear();
    this.restoreChoices({});
  }

  /**
   * A copy, not a live view: later changes to the form do not alter it. The values are untrimmed.
   */
  choices(): AcceptFormChoices {
    return {
      vehicleTypeId: this.vehicleTypeId,
      boxSeal: this.boxSeal,
      packagingQualityId: this.packagingQualityId,
      isDeclared: this.isDeclared,
    };
  }

  /** The kept choices; one that is missing or of another type is unmade. */
  restoreChoices(kept: Readonly<Record<string, unknown>>): void {
    // Kept `{ vehicleTypeId: 3, boxSeal: 'Yes' }` gives '' for the vehicle type, 'Yes' for the
    // seal and '' for the missing quality.
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    this.vehicleTypeId = text(kept.vehicleTypeId);
    this.boxSeal = text(kept.boxSeal);
    this.packagingQualityId = text(kept.packagingQualityId);
    // Strictly true: a kept 'true' or 1 leaves the declaration unmade.
    this.isDeclared = kept.isDeclared === true;
  }

  /** The form's values as they are sent, each trimmed. */
  fields(): AcceptFormFields {
    const text = (controller: TextController) => controller.text.trim();
    // Some names change on the way out: `packagingQualityId` goes as `packingQualityId`, and
    // `isBoxSealed` carries the chosen text, not a boolean. Counts stay text too.
    return {
      crn: text(this.crnController),
      arrivalDate: text(this.dateController),
      arrivalTime: text(this.timeController),
      numberOfVehicles: text(this.vehicleCountController),
      vehicleTypeId: this.vehicleTypeId.trim(),
      vehicleNumber: text(this.vehicleNumberController),
      logisticsCompany: text(this.logisticsCompanyController),
      packingQualityId: this.packagingQualityId.trim(),
      numberOfStaff: text(this.staffCountController),
      numberOfDevices: text(this.deviceCountController),
      numberOfBoxes: text(this.boxCountController),
      numberOfPallets: text(this.palletCountController),
      logisticsWaybillNumber: text(this.waybillController),
      isBoxSealed: this.boxSeal.trim(),
      supervisorName: text(this.supervisorNameController),
      supervisorPhoneNumber: text(this.supervisorPhoneController),
      isDeclaration: this.isDeclared,
      supervisorComments: text(this.supervisorCommentsController),
    };
  }
}
