/*
 * Ties ControllerContactUs, which holds no state, to a lazily called factory.
 */
import { ControllerContactUs } from '../controllers/controller_contact_us';
import { lazyBinding } from './lazy_binding';

export const BindingContactUs = lazyBinding(ControllerContactUs, () => new ControllerContactUs());
