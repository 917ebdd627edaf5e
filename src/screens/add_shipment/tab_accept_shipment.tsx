/*
 * Joins the accept-shipment fields to the add-shipment controller, which holds their values and
 * the signature. A tap on the signature box opens the signing dialog, and "Next" goes through the
 * form key before the controller moves on.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { ControllerDrawerAddShipment } from '../../get/controllers/controller_drawer_add_shipment';
import { FormKey } from '../../get/form_key';
import { useController } from '../../get/use_controller';
import { AppHelper } from '../../resource/app_helper';
import { PrimaryButton } from '../../views/primary_button';
import { submitWhenValid } from '../entry_form';
import { AcceptShipmentForm } from './accept_shipment_form';
import { SignatureBox, SignaturePreview } from './form_parts';

/** The accept form of the add-shipment page; "Next" goes on to the photographs. */
export const TabAcceptShipment = observer(function TabAcceptShipment() {
  const controller = useController(
    ControllerDrawerAddShipment,
    () => new ControllerDrawerAddShipment(),
  );
  // The initializer runs once per mount, so re-renders keep the same key that the fields and
  // "Next" share.
  const [formKey] = useState(() => new FormKey());
  return (
    <AcceptShipmentForm
      form={controller.acceptForm}
      formKey={formKey}
      signature={
        <SignatureBox
          actionLabel="Sign"
          onTap={() => {
            // The keyboard is dismissed first, so it does not stay up behind the signature dialog.
            AppHelper.hideKeyboard();
            void controller.dialogSignature();
          }}
        >
          <SignaturePreview bytes={controller.signatureBytes} />
        </SignatureBox>
      }
      action={
        <PrimaryButton
          title="Next"
          radius={40}
          onPressed={() => submitWhenValid(formKey, () => void controller.actionAcceptNext())}
        />
      }
    />
  );
});
