import { action, makeObservable, observable } from 'mobx';

import type { DraftValue } from '../../platform/draft_store';
import type { DraftParticipant } from '../drafts';
import { Get } from '../get';
import { textArgument } from '../route_arguments';
import type { RouteArguments } from '../navigator';
import { BaseController } from './base_controller';
import { scanBarcode } from './controller_scan';

/** How the asset ID is entered, for the CRN handed in. */
export class ControllerAssetOptions extends BaseController implements DraftParticipant {
  readonly draftKey = 'assetOptions';
  readonly arguments: RouteArguments | undefined;
  crn = '';

  constructor() {
    super();
    this.arguments = Get.arguments;
    makeObservable(this, { crn: observable, setCrn: action });
  }

  override onInit(): void {
    super.onInit();
    this.crn = textArgument(this.arguments, 'crn') ?? '';
  }

  /** The reuse dialog may have changed the CRN since this page was opened. */
  restoreDraft(state: DraftValue): void {
    if (typeof state === 'string') this.setCrn(state);
  }

  setCrn(crn: string): void {
    this.crn = crn;
  }

  draftState(): DraftValue {
    return this.crn;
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
