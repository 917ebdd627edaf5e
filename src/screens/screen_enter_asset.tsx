/*
 * Binds the shared single-field form to the asset controller, which holds the text and runs the
 * lookup.
 */
import { observer } from 'mobx-react-lite';

import { ControllerEnterAsset } from '../get/controllers/controller_enter_asset';
import { useController } from '../get/use_controller';
import { WidgetAppBar } from '../widgets/widget_app_bar';
import { assetIdHint, SingleEntryForm } from './entry_form';

/** Typing or confirming the asset ID; Submit looks up what is stored for it. */
export const ScreenEnterAsset = observer(function ScreenEnterAsset() {
  const controller = useController(ControllerEnterAsset, () => new ControllerEnterAsset());
  // SingleEntryForm validates before it calls onValid, so actionSubmit runs only with a valid
  // field. While isLoading is true, the indicator replaces Submit.
  return (
    <SingleEntryForm
      appBar={<WidgetAppBar title="Type Asset ID" />}
      heading="Please type Asset ID in text box"
      label="Asset ID"
      controller={controller.assetController}
      hint={assetIdHint}
      isLoading={controller.isLoading}
      onValid={() => void controller.actionSubmit()}
    />
  );
});
