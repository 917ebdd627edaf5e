/*
 * Registers a factory for ControllerUpdateCRNAssetId, so the controller is built when first looked
 * up.
 */
import { ControllerUpdateCRNAssetId } from '../controllers/controller_update_crn_asset_id';
import { lazyBinding } from './lazy_binding';

export const BindingUpdateCRNAssetId = lazyBinding(
  ControllerUpdateCRNAssetId,
  () => new ControllerUpdateCRNAssetId(),
);
