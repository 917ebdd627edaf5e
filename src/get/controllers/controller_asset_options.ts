import { makeObservable, observable } from 'mobx';

import { Get } from '../get';
import { textArgument } from '../route_arguments';
import type { RouteArguments } from '../navigator';
import { BaseController } from './base_controller';
import { scanBarcode } from './controller_scan';

/** How the asset ID is entered, for the CRN handed in. */
export class ControllerAssetOptions extends BaseController {
  readonly arguments: RouteArguments | undefined;
  crn = '';

  constructor() {
    super();
    this.arguments = Get.arguments;
    makeObservable(this, { crn: observable });
  }

  override onInit(): void {
    super.onInit();
    this.crn = textArgument(this.arguments, 'crn') ?? '';
  }

  /** A cancelled scan leaves the user here. */
  async actionScanBarcode(): Promise<void> {
    const text = await scanBarcode();
    if (text !== null) void Get.toNamed('/ScreenEnterAsset', { crn: this.crn, asset: text });
  }

  actionEnterBarcode(): void {
    void Get.toNamed('/ScreenEnterAsset', { crn: this.crn });
  }
}
