import { BaseController } from './base_controller';

export class ControllerSearchShipmentCRN extends BaseController {}
