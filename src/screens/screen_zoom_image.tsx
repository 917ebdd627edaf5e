import { observer } from 'mobx-react-lite';

import { ControllerZoomImage } from '../get/controllers/controller_zoom_image';
import { useController } from '../get/use_controller';
import { WidgetAppBar } from '../widgets/widget_app_bar';

export const ScreenZoomImage = observer(function ScreenZoomImage() {
  useController(ControllerZoomImage, () => new ControllerZoomImage());
  return <WidgetAppBar title="Halvarin" />;
});
