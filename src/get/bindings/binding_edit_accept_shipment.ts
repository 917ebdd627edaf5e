/*
 * Registers a factory for ControllerEditAcceptShipment, so the controller is built when first
 * looked up.
 */
import { ControllerEditAcceptShipment } from '../controllers/controller_edit_accept_shipment';
import { lazyBinding } from './lazy_binding';

export const BindingEditAcceptShipment = lazyBinding(
  ControllerEditAcceptShipment,
  () => new ControllerEditAcceptShipment(),
);
