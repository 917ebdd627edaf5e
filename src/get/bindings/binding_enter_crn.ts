/*
 * Leaves the building of ControllerEnterCRN to its first lookup.
 */
import { ControllerEnterCRN } from '../controllers/controller_enter_crn';
import { lazyBinding } from './lazy_binding';

export const BindingEnterCRN = lazyBinding(ControllerEnterCRN, () => new ControllerEnterCRN());
