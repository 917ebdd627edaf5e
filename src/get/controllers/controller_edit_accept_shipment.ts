import { BaseController } from './base_controller';

export class ControllerEditAcceptShipment extends BaseController {}
