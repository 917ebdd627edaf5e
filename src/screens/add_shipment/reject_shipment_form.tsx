/*
 * Lays out the fields of a refused shipment: CRN, date beside time, logistics company and a
 * free-text reason. It keeps no state of its own; the caller owns the text controllers, the form
 * key and the button. The form key reaches the CRN, date and time fields, while the company and
 * the reason are rendered without it.
 */
import type { ReactNode } from 'react';

import type { FormKey } from '../../get/form_key';
import type { TextController } from '../../get/text_controller';
import {
  CrnField,
  DateField,
  FieldRow,
  FormSection,
  NoteField,
  SectionGap,
  TextLineField,
  TimeField,
} from './form_parts';
import styles from './shipment_form.module.css';

interface RejectShipmentFormProps {
  crn: TextController;
  date: TextController;
  time: TextController;
  logisticsCompany: TextController;
  reason: TextController;
  formKey: FormKey;
  /** The last button: "Next", or "Submit" when editing. */
  action: ReactNode;
}

/** The fields of a rejected shipment. */
export function RejectShipmentForm({
  crn,
  date,
  time,
  logisticsCompany,
  reason,
  formKey,
  action,
}: RejectShipmentFormProps) {
  // Enter in a text field can make the browser submit the form and reload the page, so the submit
  // event is cancelled.
  return (
    <form
      className={styles.form}
      noValidate
      aria-label="Reject Shipment"
      onSubmit={(event) => event.preventDefault()}
    >
      <FormSection heading="Shipment Details">
        <CrnField controller={crn} formKey={formKey} />
        <FieldRow>
          <DateField controller={date} formKey={formKey} />
          <TimeField controller={time} formKey={formKey} />
        </FieldRow>
        <TextLineField
          capitals="words"
          controller={logisticsCompany}
          hint="Logistics Company Name"
          enterKeyHint="done"
        />
      </FormSection>
      <SectionGap />
      <FormSection heading="Reason for Rejection">
        <NoteField controller={reason} />
      </FormSection>
      <SectionGap />
      {action}
      <SectionGap />
    </form>
  );
}
