/*
 * Calls useController for ControllerGlobalCapability, ignores its result, and shows the shared
 * information page under its own title.
 */
import { ControllerGlobalCapability } from '../get/controllers/controller_global_capability';
import { useController } from '../get/use_controller';
import { InformationPage } from './information_page';

export function ScreenGlobalCapability() {
  useController(ControllerGlobalCapability, () => new ControllerGlobalCapability());
  return <InformationPage title="Global Capability" />;
}
