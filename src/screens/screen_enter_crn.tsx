/*
 * Binds the shared single-field form to the CRN controller; a valid Submit or Enter calls
 * actionSubmit.
 */
import { observer } from 'mobx-react-lite';

import { ControllerEnterCRN } from '../get/controllers/controller_enter_crn';
import { useController } from '../get/use_controller';
import { WidgetAppBar } from '../widgets/widget_app_bar';
import { crnHint, SingleEntryForm } from './entry_form';

/** Typing or confirming the CRN. */
export const ScreenEnterCRN = observer(function ScreenEnterCRN() {
  const controller = useController(ControllerEnterCRN, () => new ControllerEnterCRN());
  // No isLoading is passed, so it keeps its default of false and Submit stays visible throughout.
  return (
    <SingleEntryForm
      appBar={<WidgetAppBar title="Type CRN" />}
      heading="Please type CRN in text box"
      label="CRN"
      controller={controller.crnController}
      hint={crnHint}
      onValid={() => controller.actionSubmit()}
    />
  );
});
