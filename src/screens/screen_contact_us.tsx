/*
 * Calls useController for ControllerContactUs, ignores its result, and shows the shared
 * information page under its own title.
 */
import { ControllerContactUs } from '../get/controllers/controller_contact_us';
import { useController } from '../get/use_controller';
import { InformationPage } from './information_page';

export function ScreenContactUs() {
  useController(ControllerContactUs, () => new ControllerContactUs());
  return <InformationPage title="Contact Us" />;
}
