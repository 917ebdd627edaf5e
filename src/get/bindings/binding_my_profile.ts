/*
 * Leaves the building of ControllerMyProfile to its first lookup.
 */
import { ControllerMyProfile } from '../controllers/controller_my_profile';
import { lazyBinding } from './lazy_binding';

export const BindingMyProfile = lazyBinding(ControllerMyProfile, () => new ControllerMyProfile());
