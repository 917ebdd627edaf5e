// Test support for the photo screen's view tests; never imported by the app.
import { act, render } from '@testing-library/react';

import { BindingUploadPhoto } from '../../get/bindings/binding_upload_photo';
import { ControllerUploadPhoto } from '../../get/controllers/controller_upload_photo';
import { Get } from '../../get/get';
import type { RouteArguments } from '../../get/navigator';
import { NavigatorView } from '../../get/navigator_view';
import { createPlatformDouble } from '../../platform/doubles/platform_double';
import { ScreenUploadPhoto } from '../screen_upload_photo';

const Blank = () => null;

/** The photo screen opened with these arguments, on the in-memory platform, after its first frame. */
export async function showPhotoScreen(args: RouteArguments): Promise<ControllerUploadPhoto> {
  createPlatformDouble();
  Get.reset([
    { name: '/ScreenMain', page: Blank },
    { name: '/ScreenUploadPhoto', page: ScreenUploadPhoto, binding: BindingUploadPhoto },
  ]);
  void Get.offAllNamed('/ScreenMain');
  void Get.toNamed('/ScreenUploadPhoto', args);
  render(<NavigatorView />);
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  return Get.find(ControllerUploadPhoto);
}
