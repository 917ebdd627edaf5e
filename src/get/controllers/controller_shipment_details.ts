import { BaseController } from './base_controller';

export class ControllerShipmentDetails extends BaseController {}
