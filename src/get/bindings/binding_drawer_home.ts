/*
 * Registers a factory for ControllerDrawerHome, which is called at the first lookup.
 */
import { ControllerDrawerHome } from '../controllers/controller_drawer_home';
import { lazyBinding } from './lazy_binding';

export const BindingDrawerHome = lazyBinding(
  ControllerDrawerHome,
  () => new ControllerDrawerHome(),
);
