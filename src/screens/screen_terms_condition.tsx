/*
 * Sets up the controller for the terms page and leaves all drawing to InformationPage, passing
 * only a title.
 */
import { ControllerTermsCondition } from '../get/controllers/controller_terms_condition';
import { useController } from '../get/use_controller';
import { InformationPage } from './information_page';

export function ScreenTermsCondition() {
  useController(ControllerTermsCondition, () => new ControllerTermsCondition());
  return <InformationPage title="Terms & Condition" />;
}
