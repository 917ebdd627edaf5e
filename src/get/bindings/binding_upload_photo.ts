/*
 * Registers a factory for ControllerUploadPhoto, which is called at the first lookup.
 */
import { ControllerUploadPhoto } from '../controllers/controller_upload_photo';
import { lazyBinding } from './lazy_binding';

export const BindingUploadPhoto = lazyBinding(
  ControllerUploadPhoto,
  () => new ControllerUploadPhoto(),
);
