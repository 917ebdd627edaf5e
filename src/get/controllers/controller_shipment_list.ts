import { BaseController } from './base_controller';

export class ControllerShipmentList extends BaseController {}
