/*
 * Registers a factory for ControllerSearchAssetByCRN, so the controller is built when first looked
 * up.
 */
import { ControllerSearchAssetByCRN } from '../controllers/controller_search_asset_by_crn';
import { lazyBinding } from './lazy_binding';

export const BindingSearchAssetByCRN = lazyBinding(
  ControllerSearchAssetByCRN,
  () => new ControllerSearchAssetByCRN(),
);
