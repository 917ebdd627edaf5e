/*
 * Registers a factory for ControllerTermsCondition, which is called at the first lookup.
 */
import { ControllerTermsCondition } from '../controllers/controller_terms_condition';
import { lazyBinding } from './lazy_binding';

export const BindingTermsCondition = lazyBinding(
  ControllerTermsCondition,
  () => new ControllerTermsCondition(),
);
