/*
 * Registers a factory for ControllerGlobalCapability, so the controller is built when first looked
 * up.
 */
import { ControllerGlobalCapability } from '../controllers/controller_global_capability';
import { lazyBinding } from './lazy_binding';

export const BindingGlobalCapability = lazyBinding(
  ControllerGlobalCapability,
  () => new ControllerGlobalCapability(),
);
