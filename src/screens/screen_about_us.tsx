/*
 * Calls useController for ControllerAboutUs, ignores its result, and shows the shared information
 * page under its own title.
 */
import { ControllerAboutUs } from '../get/controllers/controller_about_us';
import { useController } from '../get/use_controller';
import { InformationPage } from './information_page';

export function ScreenAboutUs() {
  useController(ControllerAboutUs, () => new ControllerAboutUs());
  return <InformationPage title="About Us" />;
}
