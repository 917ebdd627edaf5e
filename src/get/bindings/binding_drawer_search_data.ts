/*
 * Registers a factory for ControllerDrawerSearchData, so the controller is built when first looked
 * up.
 */
import { ControllerDrawerSearchData } from '../controllers/controller_drawer_search_data';
import { lazyBinding } from './lazy_binding';

export const BindingDrawerSearchData = lazyBinding(
  ControllerDrawerSearchData,
  () => new ControllerDrawerSearchData(),
);
