import { observer } from 'mobx-react-lite';

import { ControllerEditRejectShipment } from '../get/controllers/controller_edit_reject_shipment';
import { useController } from '../get/use_controller';
import { WidgetAppBar } from '../widgets/widget_app_bar';

export const ScreenEditRejectShipment = observer(function ScreenEditRejectShipment() {
  useController(ControllerEditRejectShipment, () => new ControllerEditRejectShipment());
  return <WidgetAppBar title="Edit Shipment Details" />;
});
