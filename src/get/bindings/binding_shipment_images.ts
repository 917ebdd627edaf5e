/*
 * Registers a factory for ControllerShipmentImages, which is called at the first lookup.
 */
import { ControllerShipmentImages } from '../controllers/controller_shipment_images';
import { lazyBinding } from './lazy_binding';

export const BindingShipmentImages = lazyBinding(
  ControllerShipmentImages,
  () => new ControllerShipmentImages(),
);
