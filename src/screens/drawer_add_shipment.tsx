import { observer } from 'mobx-react-lite';

import { ControllerDrawerAddShipment } from '../get/controllers/controller_drawer_add_shipment';
import { useController } from '../get/use_controller';

export const DrawerAddShipment = observer(function DrawerAddShipment() {
  useController(ControllerDrawerAddShipment, () => new ControllerDrawerAddShipment());
  return null;
});
