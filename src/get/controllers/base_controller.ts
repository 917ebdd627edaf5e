import { GetxController } from '../get_controller';

/** Common base of every screen controller. */
export abstract class BaseController extends GetxController {}
