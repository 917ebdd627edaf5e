import { BaseController } from './base_controller';

export class ControllerEditRejectShipment extends BaseController {}
