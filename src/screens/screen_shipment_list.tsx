import { observer } from 'mobx-react-lite';

import { ControllerShipmentList } from '../get/controllers/controller_shipment_list';
import { useController } from '../get/use_controller';
import { WidgetAppBar } from '../widgets/widget_app_bar';

export const ScreenShipmentList = observer(function ScreenShipmentList() {
  useController(ControllerShipmentList, () => new ControllerShipmentList());
  return <WidgetAppBar title="View Shipment" />;
});
