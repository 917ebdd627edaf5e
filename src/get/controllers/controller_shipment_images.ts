import { BaseController } from './base_controller';

export class ControllerShipmentImages extends BaseController {}
