/*
 * Connects the reject form to the controller that loads and saves a recorded shipment. The
 * controller owns the text of the five fields, while the screen owns only the form key that ties
 * them to Submit.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { ControllerEditRejectShipment } from '../get/controllers/controller_edit_reject_shipment';
import { FormKey } from '../get/form_key';
import { useController } from '../get/use_controller';
import { EditShipmentPage } from './add_shipment/edit_shipment_page';
import { RejectShipmentForm } from './add_shipment/reject_shipment_form';
import { SubmitOrLoading, submitWhenValid } from './entry_form';

/** The form fields of a recorded rejected shipment. */
export const ScreenEditRejectShipment = observer(function ScreenEditRejectShipment() {
  const controller = useController(
    ControllerEditRejectShipment,
    () => new ControllerEditRejectShipment(),
  );
  const [formKey] = useState(() => new FormKey());
  // Loading and saving have separate flags: isLoadingRecord is passed to the page as a whole,
  // isSaving affects just the button. When a field is invalid, submitWhenValid returns without
  // calling editRejectShipment, so nothing is sent.
  return (
    <EditShipmentPage isLoading={controller.isLoadingRecord}>
      <RejectShipmentForm
        crn={controller.crnController}
        date={controller.dateController}
        time={controller.timeController}
        logisticsCompany={controller.logisticsCompanyController}
        reason={controller.reasonController}
        formKey={formKey}
        action={
          <SubmitOrLoading
            title="Submit"
            isLoading={controller.isSaving}
            onPressed={() => submitWhenValid(formKey, () => void controller.editRejectShipment())}
          />
        }
      />
    </EditShipmentPage>
  );
});
