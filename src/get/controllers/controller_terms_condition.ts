import { BaseController } from './base_controller';

/** The information page "Terms & Condition" holds no state. */
export class ControllerTermsCondition extends BaseController {}
