import { observer } from 'mobx-react-lite';

import { ControllerSearchAssetByCRN } from '../get/controllers/controller_search_asset_by_crn';
import { useController } from '../get/use_controller';
import { WidgetAppBar } from '../widgets/widget_app_bar';

export const ScreenSearchAssetByCRN = observer(function ScreenSearchAssetByCRN() {
  useController(ControllerSearchAssetByCRN, () => new ControllerSearchAssetByCRN());
  return <WidgetAppBar title="Asset ID List" />;
});
