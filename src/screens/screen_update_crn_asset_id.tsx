/*
 * Shows a form with two fields, CRN and asset ID, whose texts live in the controller. Submitting
 * from either field and pressing "Update" run the same function, while the second button goes back
 * without calling the update.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { ControllerUpdateCRNAssetId } from '../get/controllers/controller_update_crn_asset_id';
import { FormKey } from '../get/form_key';
import { Get } from '../get/get';
import { useController } from '../get/use_controller';
import { SecondaryButton } from '../views/secondary_button';
import { WidgetAppBar } from '../widgets/widget_app_bar';
import {
  assetIdHint,
  crnHint,
  EntryFormPage,
  IdentifierField,
  SubmitOrLoading,
  submitWhenValid,
} from './entry_form';
import page from './page.module.css';

/** Correcting the CRN and the asset ID of the asset on the photo screen. */
export const ScreenUpdateCRNAssetId = observer(function ScreenUpdateCRNAssetId() {
  const controller = useController(
    ControllerUpdateCRNAssetId,
    () => new ControllerUpdateCRNAssetId(),
  );
  // The key is held in state so that both fields and the submit share one FormKey on every render;
  // a new key per render would part them.
  const [formKey] = useState(() => new FormKey());
  // The update is handed over as a callback, to run once the form is valid. Its promise is not
  // awaited: progress shows through controller.isLoading.
  const update = () => submitWhenValid(formKey, () => void controller.ctaUpdateCRNAsset());
  return (
    <EntryFormPage
      appBar={<WidgetAppBar title="Update" />}
      heading="Please type CRN and Asset Id in text box"
      label="CRN and Asset ID"
    >
      <IdentifierField
        controller={controller.crnController}
        hint={crnHint}
        formKey={formKey}
        onSubmit={update}
      />
      <div className={page.gap20} />
      <IdentifierField
        controller={controller.assetController}
        hint={assetIdHint}
        formKey={formKey}
        onSubmit={update}
      />
      <div className={page.gap30} />
      <SubmitOrLoading title="Update" isLoading={controller.isLoading} onPressed={update} />
      <div className={page.gap20} />
      <SecondaryButton onPressed={() => Get.back()} />
    </EntryFormPage>
  );
});
