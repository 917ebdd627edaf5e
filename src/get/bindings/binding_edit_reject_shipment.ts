/*
 * Registers a factory for ControllerEditRejectShipment, so the controller is built when first
 * looked up.
 */
import { ControllerEditRejectShipment } from '../controllers/controller_edit_reject_shipment';
import { lazyBinding } from './lazy_binding';

export const BindingEditRejectShipment = lazyBinding(
  ControllerEditRejectShipment,
  () => new ControllerEditRejectShipment(),
);
