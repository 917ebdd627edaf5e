import { observer } from 'mobx-react-lite';

import { ControllerShipmentImages } from '../get/controllers/controller_shipment_images';
import { useController } from '../get/use_controller';
import { WidgetAppBar } from '../widgets/widget_app_bar';

export const ScreenShipmentImages = observer(function ScreenShipmentImages() {
  useController(ControllerShipmentImages, () => new ControllerShipmentImages());
  return <WidgetAppBar title="Shipment Images" />;
});
