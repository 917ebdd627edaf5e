import { BaseController } from './base_controller';

/** The placeholder list holds no state. */
export class ControllerIncompleteList extends BaseController {}
