import { makeObservable, observable } from 'mobx';

import type { DraftValue } from '../../platform/draft_store';
import type { DraftParticipant } from '../drafts';
import { Get } from '../get';
import { textArgument } from '../route_arguments';
import type { RouteArguments } from '../navigator';
import { TextController } from '../text_controller';
import { BaseController } from './base_controller';

/** Typing or confirming the CRN. */
export class ControllerEnterCRN extends BaseController implements DraftParticipant {
  readonly draftKey = 'crn';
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

  /** The field as it was typed. */
  restoreDraft(state: DraftValue): void {
    if (typeof state === 'string') this.crnController.setText(state);
  }

  draftState(): DraftValue {
    return this.crnController.text;
  }

  /** The form is valid: on to the asset ID options. */
  actionSubmit(): void {
    void Get.toNamed('/ScreenAssetOptions', { crn: this.crnController.text.trim() });
  }
}
