/*
 * Leaves the building of ControllerZoomImage to its first lookup.
 */
import { ControllerZoomImage } from '../controllers/controller_zoom_image';
import { lazyBinding } from './lazy_binding';

export const BindingZoomImage = lazyBinding(ControllerZoomImage, () => new ControllerZoomImage());
