/*
 * Leaves the building of ControllerMain to its first lookup.
 */
import { ControllerMain } from '../controllers/controller_main';
import { lazyBinding } from './lazy_binding';

export const BindingMain = lazyBinding(ControllerMain, () => new ControllerMain());
