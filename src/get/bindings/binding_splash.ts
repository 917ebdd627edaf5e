/*
 * Leaves the building of ControllerSplash to its first lookup.
 */
import { ControllerSplash } from '../controllers/controller_splash';
import { lazyBinding } from './lazy_binding';

export const BindingSplash = lazyBinding(ControllerSplash, () => new ControllerSplash());
