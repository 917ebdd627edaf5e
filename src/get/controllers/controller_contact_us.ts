import { BaseController } from './base_controller';

/** The information page "Contact Us" holds no state. */
export class ControllerContactUs extends BaseController {}
