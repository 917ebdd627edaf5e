import { BaseController } from './base_controller';

/** The information page "About Us" holds no state. */
export class ControllerAboutUs extends BaseController {}
