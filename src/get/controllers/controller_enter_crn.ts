import { makeObservable, observable } from 'mobx';

import { Get } from '../get';
import { textArgument } from '../route_arguments';
import type { RouteArguments } from '../navigator';
import { TextController } from '../text_controller';
import { BaseController } from './base_controller';

/** Typing or confirming the CRN. */
export class ControllerEnterCRN extends BaseController {
  readonly crnController = new TextController();
  readonly arguments: RouteArguments | undefined;
  crn = '';

  constructor() {
    super();
    this.arguments = Get.arguments;
    makeObservable(this, { crn: observable });
  }

  override onInit(): void {
    super.onInit();
    // A scanned CRN arrives pre-filled and stays editable.
    this.crn = textArgument(this.arguments, 'crn') ?? '';
    this.crnController.setText(this.crn);
  }

  /** The form is valid: on to the asset ID options. */
  actionSubmit(): void {
    void Get.toNamed('/ScreenAssetOptions', { crn: this.crnController.text.trim() });
  }
}
