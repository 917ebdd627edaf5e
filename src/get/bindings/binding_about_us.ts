/*
 * Ties ControllerAboutUs, which holds no state, to a lazily called factory.
 */
import { ControllerAboutUs } from '../controllers/controller_about_us';
import { lazyBinding } from './lazy_binding';

export const BindingAboutUs = lazyBinding(ControllerAboutUs, () => new ControllerAboutUs());
