import { observer } from 'mobx-react-lite';

import { ControllerEditAcceptShipment } from '../get/controllers/controller_edit_accept_shipment';
import { useController } from '../get/use_controller';
import { WidgetAppBar } from '../widgets/widget_app_bar';

export const ScreenEditAcceptShipment = observer(function ScreenEditAcceptShipment() {
  useController(ControllerEditAcceptShipment, () => new ControllerEditAcceptShipment());
  return <WidgetAppBar title="Edit Shipment Details" />;
});
