/*
 * Leaves the building of ControllerLogin to its first lookup.
 */
import { ControllerLogin } from '../controllers/controller_login';
import { lazyBinding } from './lazy_binding';

export const BindingLogin = lazyBinding(ControllerLogin, () => new ControllerLogin());
