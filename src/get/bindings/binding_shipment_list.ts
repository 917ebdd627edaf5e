/*
 * Registers a factory for ControllerShipmentList, which is called at the first lookup.
 */
import { ControllerShipmentList } from '../controllers/controller_shipment_list';
import { lazyBinding } from './lazy_binding';

export const BindingShipmentList = lazyBinding(
  ControllerShipmentList,
  () => new ControllerShipmentList(),
);
