/*
 * Registers a factory for ControllerShipmentDetails, so the controller is built when first looked
 * up.
 */
import { ControllerShipmentDetails } from '../controllers/controller_shipment_details';
import { lazyBinding } from './lazy_binding';

export const BindingShipmentDetails = lazyBinding(
  ControllerShipmentDetails,
  () => new ControllerShipmentDetails(),
);
