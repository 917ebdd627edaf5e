/*
 * Registers a factory for ControllerSearchShipmentCRN, so the controller is built when first
 * looked up.
 */
import { ControllerSearchShipmentCRN } from '../controllers/controller_search_shipment_crn';
import { lazyBinding } from './lazy_binding';

export const BindingSearchShipmentCRN = lazyBinding(
  ControllerSearchShipmentCRN,
  () => new ControllerSearchShipmentCRN(),
);
