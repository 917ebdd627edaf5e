/*
 * Hands the reject controllers of the add-shipment controller to the reject form and supplies its
 * "Next" button. The button checks the form through the shared key, and only a valid form reaches
 * actionRejectNext.
 */
import { useState } from 'react';

import { ControllerDrawerAddShipment } from '../../get/controllers/controller_drawer_add_shipment';
import { FormKey } from '../../get/form_key';
import { useController } from '../../get/use_controller';
import { PrimaryButton } from '../../views/primary_button';
import { submitWhenValid } from '../entry_form';
import { RejectShipmentForm } from './reject_shipment_form';

/** The reject form of the add-shipment page; "Next" goes on to the photographs. */
export function TabRejectShipment() {
  const controller = useController(
    ControllerDrawerAddShipment,
    () => new ControllerDrawerAddShipment(),
  );
  // Built lazily and kept for the life of the mount; a new key on each render would part the
  // button from the registered fields.
  const [formKey] = useState(() => new FormKey());
  return (
    <RejectShipmentForm
      crn={controller.rejectCrnController}
      date={controller.rejectDateController}
      time={controller.rejectTimeController}
      logisticsCompany={controller.rejectLogisticsCompanyController}
      reason={controller.rejectReasonController}
      formKey={formKey}
      action={
        <PrimaryButton
          title="Next"
          radius={40}
          onPressed={() => submitWhenValid(formKey, () => void controller.actionRejectNext())}
        />
      }
    />
  );
}
