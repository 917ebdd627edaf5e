/*
 * Builds ControllerChangePassword at its first lookup, when it notes the top page.
 */
import { ControllerChangePassword } from '../controllers/controller_change_password';
import { lazyBinding } from './lazy_binding';

export const BindingChangePassword = lazyBinding(
  ControllerChangePassword,
  () => new ControllerChangePassword(),
);
