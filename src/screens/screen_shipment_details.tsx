import { observer } from 'mobx-react-lite';

import { ControllerShipmentDetails } from '../get/controllers/controller_shipment_details';
import { useController } from '../get/use_controller';
import { WidgetAppBar } from '../widgets/widget_app_bar';

export const ScreenShipmentDetails = observer(function ScreenShipmentDetails() {
  useController(ControllerShipmentDetails, () => new ControllerShipmentDetails());
  return <WidgetAppBar title="Shipment Receipt" />;
});
