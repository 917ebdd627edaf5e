import { observer } from 'mobx-react-lite';

import { ControllerViewPDF } from '../get/controllers/controller_view_pdf';
import { useController } from '../get/use_controller';
import { WidgetAppBar } from '../widgets/widget_app_bar';

export const ScreenViewPDF = observer(function ScreenViewPDF() {
  useController(ControllerViewPDF, () => new ControllerViewPDF());
  return <WidgetAppBar title="" />;
});
