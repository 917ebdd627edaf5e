import { observer } from 'mobx-react-lite';

import { ControllerSearchShipmentAsset } from '../get/controllers/controller_search_shipment_asset';
import { useController } from '../get/use_controller';
import { WidgetAppBar } from '../widgets/widget_app_bar';

export const ScreenSearchShipmentAsset = observer(function ScreenSearchShipmentAsset() {
  useController(ControllerSearchShipmentAsset, () => new ControllerSearchShipmentAsset());
  return <WidgetAppBar title="Photo List" />;
});
