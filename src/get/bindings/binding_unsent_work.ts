/*
 * Registers a factory for ControllerUnsentWork, which is called at the first lookup.
 */
import { ControllerUnsentWork } from '../controllers/controller_unsent_work';
import { lazyBinding } from './lazy_binding';

export const BindingUnsentWork = lazyBinding(
  ControllerUnsentWork,
  () => new ControllerUnsentWork(),
);
