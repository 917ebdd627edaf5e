/*
 * Connects the accept form to the controller that loads and saves a recorded shipment.
 * EditShipmentPage is told while the record loads, and a separate flag, isSaving, swaps Submit for
 * the indicator while the changes are sent. Submit reaches editAcceptShipment only after every
 * field under the form key has passed validation.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { ControllerEditAcceptShipment } from '../get/controllers/controller_edit_accept_shipment';
import { FormKey } from '../get/form_key';
import { useController } from '../get/use_controller';
import { AppHelper } from '../resource/app_helper';
import { AcceptShipmentForm } from './add_shipment/accept_shipment_form';
import { EditShipmentPage } from './add_shipment/edit_shipment_page';
import { SignatureBox, StoredSignature } from './add_shipment/form_parts';
import { SubmitOrLoading, submitWhenValid } from './entry_form';

/** The form fields of a recorded accepted shipment; its signature is shown, not changed. */
export const ScreenEditAcceptShipment = observer(function ScreenEditAcceptShipment() {
  const controller = useController(
    ControllerEditAcceptShipment,
    () => new ControllerEditAcceptShipment(),
  );
  const [formKey] = useState(() => new FormKey());
  // The address doubles as the key of StoredSignature, so a record with another signature mounts a
  // fresh component instead of reusing the state of the previous one. Tapping the box only closes
  // the keyboard.
  const signatureUrl = AppHelper.getValidString(controller.shipmentRecord.supervisorSignImage);
  return (
    <EditShipmentPage isLoading={controller.isLoadingRecord}>
      <AcceptShipmentForm
        form={controller.acceptForm}
        formKey={formKey}
        signature={
          <SignatureBox actionLabel="Stored signature" onTap={() => AppHelper.hideKeyboard()}>
            <StoredSignature key={signatureUrl} url={signatureUrl} />
          </SignatureBox>
        }
        action={
          <SubmitOrLoading
            title="Submit"
            isLoading={controller.isSaving}
            onPressed={() => submitWhenValid(formKey, () => void controller.editAcceptShipment())}
          />
        }
      />
    </EditShipmentPage>
  );
});
