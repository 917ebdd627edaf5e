/*
 * Registers a factory for ControllerSearchShipmentAsset, so the controller is built when first
 * looked up.
 */
import { ControllerSearchShipmentAsset } from '../controllers/controller_search_shipment_asset';
import { lazyBinding } from './lazy_binding';

export const BindingSearchShipmentAsset = lazyBinding(
  ControllerSearchShipmentAsset,
  () => new ControllerSearchShipmentAsset(),
);
