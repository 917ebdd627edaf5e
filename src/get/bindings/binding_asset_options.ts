/*
 * Builds ControllerAssetOptions at its first lookup, when it reads the route's arguments.
 */
import { ControllerAssetOptions } from '../controllers/controller_asset_options';
import { lazyBinding } from './lazy_binding';

export const BindingAssetOptions = lazyBinding(
  ControllerAssetOptions,
  () => new ControllerAssetOptions(),
);
