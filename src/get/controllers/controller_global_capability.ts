import { BaseController } from './base_controller';

/** The information page "Global Capability" holds no state. */
export class ControllerGlobalCapability extends BaseController {}
