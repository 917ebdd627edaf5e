import { Get } from '../get';
import { BaseController } from './base_controller';
import { scanBarcode } from './controller_scan';

/** The role "400" home: how the CRN is entered. Holds no state. */
export class ControllerDrawerHome extends BaseController {
  /** A cancelled scan leaves the user here. */
  async actionScanBarcode(): Promise<void> {
    const text = await scanBarcode();
    if (text !== null) void Get.toNamed('/ScreenEnterCRN', { crn: text });
  }

  actionEnterBarcode(): void {
    void Get.toNamed('/ScreenEnterCRN');
  }
}
