import { observer } from 'mobx-react-lite';

import { ControllerSearchShipmentCRN } from '../get/controllers/controller_search_shipment_crn';
import { useController } from '../get/use_controller';
import { WidgetAppBar } from '../widgets/widget_app_bar';

export const ScreenSearchShipmentCRN = observer(function ScreenSearchShipmentCRN() {
  useController(ControllerSearchShipmentCRN, () => new ControllerSearchShipmentCRN());
  return <WidgetAppBar title="View Shipment" />;
});
