import { useState } from 'react';

import { Get } from './get';
import type { GetxController } from './get_controller';
import type { ControllerType } from './registry';

/**
 * The screen's controller: the registered one (its binding's factory inside a route), or a new
 * one registered now (a body built inside another screen).
 */
export function useController<T extends GetxController>(
  type: ControllerType<T>,
  create: () => T,
): T {
  const [controller] = useState(() =>
    Get.isRegistered(type) ? Get.find(type) : Get.put(create()),
  );
  return controller;
}
