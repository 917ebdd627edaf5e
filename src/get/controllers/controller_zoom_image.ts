import { BaseController } from './base_controller';

export class ControllerZoomImage extends BaseController {}
