import { BaseController } from './base_controller';

export class ControllerSearchAssetByCRN extends BaseController {}
