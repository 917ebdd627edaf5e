import { Get } from '../get';
import type { GetxController } from '../get_controller';
import type { Bindings } from '../navigator';
import type { ControllerType } from '../registry';

/** A route's binding: registers its controller's factory, built at the first lookup. */
export function lazyBinding<T extends GetxController>(
  type: ControllerType<T>,
  create: () => T,
): Bindings {
  return { dependencies: () => Get.lazyPut(type, create), controllerType: type };
}
