import { BaseController } from './base_controller';

export class ControllerViewPDF extends BaseController {}
