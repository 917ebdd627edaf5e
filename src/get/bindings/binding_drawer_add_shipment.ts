/*
 * Registers a factory for ControllerDrawerAddShipment, so the controller is built when first
 * looked up.
 */
import { ControllerDrawerAddShipment } from '../controllers/controller_drawer_add_shipment';
import { lazyBinding } from './lazy_binding';

export const BindingDrawerAddShipment = lazyBinding(
  ControllerDrawerAddShipment,
  () => new ControllerDrawerAddShipment(),
);
