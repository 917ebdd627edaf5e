/*
 * Registers a factory for ControllerIncompleteList, which is called at the first lookup.
 */
import { ControllerIncompleteList } from '../controllers/controller_incomplete_list';
import { lazyBinding } from './lazy_binding';

export const BindingIncompleteList = lazyBinding(
  ControllerIncompleteList,
  () => new ControllerIncompleteList(),
);
