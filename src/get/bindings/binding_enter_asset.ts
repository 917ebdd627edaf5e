/*
 * Registers a factory for ControllerEnterAsset, which is called at the first lookup.
 */
import { ControllerEnterAsset } from '../controllers/controller_enter_asset';
import { lazyBinding } from './lazy_binding';

export const BindingEnterAsset = lazyBinding(
  ControllerEnterAsset,
  () => new ControllerEnterAsset(),
);
