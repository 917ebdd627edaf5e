import { observer } from 'mobx-react-lite';

import { ControllerDrawerSearchData } from '../get/controllers/controller_drawer_search_data';
import { useController } from '../get/use_controller';

export const DrawerSearchData = observer(function DrawerSearchData() {
  useController(ControllerDrawerSearchData, () => new ControllerDrawerSearchData());
  return null;
});
