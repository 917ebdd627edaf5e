import { BaseController } from './base_controller';

export class ControllerDrawerSearchData extends BaseController {}
