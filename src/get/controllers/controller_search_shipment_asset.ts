import { BaseController } from './base_controller';

export class ControllerSearchShipmentAsset extends BaseController {}
