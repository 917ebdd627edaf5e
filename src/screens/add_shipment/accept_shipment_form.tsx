/*
 * Lays out the fields of an accepted shipment and wires each one to the form object it is given.
 * Text fields share a controller with that object, while the dropdowns and the declaration show
 * its current value and report a change through a setter. The component is an observer, so
 * observable values it reads while rendering redraw it when a setter changes them. It keeps no
 * state and sends nothing itself: the signature area and the final button come from the caller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import type { AcceptForm } from '../../get/controllers/shipment_form/accept_form';
import type { FormKey } from '../../get/form_key';
import {
  ChoiceField,
  CountField,
  CrnField,
  DateField,
  Declaration,
  FieldRow,
  FormSection,
  NoteField,
  PhoneField,
  SectionGap,
  TextLineField,
  TimeField,
} from './form_parts';
import styles from './shipment_form.module.css';

/**
 * The two node slots let adding and editing share one set of fields, so a field added to the form
 * appears in both.
 */
interface AcceptShipmentFormProps {
  /**
   * Supplies the text controllers, the dropdown lists and the chosen values. Its setters are
   * called inside arrow functions, as methods of this object; passing them bare would lose `this`
   * if they rely on it.
   */
  form: AcceptForm;
  /**
   * Goes to the CRN, date and time fields alone, the three that carry the required-text validator.
   * The other fields are given no key, so leaving a count, a name or the note empty raises no
   * message through it.
   */
  formKey: FormKey;
  /** The signature box: drawn on the add-shipment page, shown read-only when editing. */
  signature: ReactNode;
  /** The last button: "Next", or "Submit" when editing. */
  action: ReactNode;
}

/** The fields of an accepted shipment, section by section. */
export const AcceptShipmentForm = observer(function AcceptShipmentForm({
  form,
  formKey,
  signature,
  action,
}: AcceptShipmentFormProps) {
  // Pressing Enter in a field can submit an HTML form, which would reload the page and lose what
  // was typed; preventDefault stops that. With noValidate the browser shows no validation bubbles
  // of its own, leaving the messages to the fields' validators.
  return (
    <form
      className={styles.form}
      noValidate
      aria-label="Accept Shipment"
      onSubmit={(event) => event.preventDefault()}
    >
      <FormSection heading="Shipment Details">
        <CrnField controller={form.crnController} formKey={formKey} />
        <FieldRow>
          <DateField controller={form.dateController} formKey={formKey} />
          <TimeField controller={form.timeController} formKey={formKey} />
        </FieldRow>
      </FormSection>
      <SectionGap />
      <FormSection heading="Vehicle Details">
        <FieldRow>
          <CountField
            controller={form.vehicleCountController}
            hint="No. of Vehicle"
            enterKeyHint="done"
          />
          <ChoiceField
            hint="Vehicle Type"
            items={form.vehicleTypes}
            value={form.vehicleTypeId}
            onChange={(value) => form.setVehicleTypeId(value)}
          />
        </FieldRow>
        <TextLineField
          capitals="characters"
          controller={form.vehicleNumberController}
          hint="Vehicle Number"
          enterKeyHint="done"
        />
      </FormSection>
      <SectionGap />
      <FormSection heading="Logistics Details">
        <TextLineField
          capitals="words"
          controller={form.logisticsCompanyController}
          hint="Logistics Company Name"
          enterKeyHint="next"
        />
        <TextLineField
          capitals="words"
          controller={form.waybillController}
          hint="Logistics Connote/Waybill"
          enterKeyHint="next"
        />
        <FieldRow>
          <CountField
            controller={form.staffCountController}
            hint="Logistics Staff No."
            enterKeyHint="next"
          />
          <CountField
            controller={form.boxCountController}
            hint="No. of Boxes"
            enterKeyHint="next"
          />
        </FieldRow>
        <FieldRow>
          <CountField
            controller={form.palletCountController}
            hint="No. of Pallets"
            enterKeyHint="next"
          />
          <CountField
            controller={form.deviceCountController}
            hint="No. of Devices"
            enterKeyHint="done"
          />
        </FieldRow>
        <FieldRow>
          <ChoiceField
            hint="Box Seal"
            items={form.boxSealOptions}
            value={form.boxSeal}
            onChange={(value) => form.setBoxSeal(value)}
          />
          <ChoiceField
            hint="Packaging Quality"
            items={form.packagingQualities}
            value={form.packagingQualityId}
            onChange={(value) => form.setPackagingQualityId(value)}
          />
        </FieldRow>
      </FormSection>
      <SectionGap />
      <FormSection heading="Logistics Supervisor Details">
        <TextLineField
          capitals="words"
          controller={form.supervisorNameController}
          hint="Name of Supervisor"
          enterKeyHint="next"
        />
        <PhoneField controller={form.supervisorPhoneController} />
        {signature}
        <Declaration checked={form.isDeclared} onChange={(checked) => form.setDeclared(checked)} />
      </FormSection>
      <SectionGap />
      <FormSection heading="Add Comment">
        <NoteField controller={form.supervisorCommentsController} />
      </FormSection>
      <SectionGap />
      {action}
      <SectionGap />
    </form>
  );
});
