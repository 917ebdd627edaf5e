/*
 * Drives ControllerChangePassword through one change whose answer the test holds back, so that the
 * user can leave or open something between request and answer. The first group checks what is left
 * on the navigator's stack, the second which toast each kind of answer brings. The request is
 * mocked; the navigator and the platform double's storage take part.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiMessage } from '../../api/base_api';
import { RESTProfile } from '../../api/rest_profile';
import { ModelChangePassword } from '../../models/model_change_password';
import { createPlatformDouble } from '../../platform/doubles/platform_double';
import { AppPreference } from '../../resource/app_preference';
import { showConfirmation } from '../../views/alert_dialog';
import { Toast } from '../../views/toast';
import { Get } from '../get';
import type { GetPage } from '../navigator';
import { ControllerChangePassword, passwordNotChangedMessage } from './controller_change_password';

const Blank = () => null;
const pages: GetPage[] = ['/ScreenMyProfile', '/ScreenChangePassword'].map((name) => ({
  name,
  page: Blank,
}));

const changed = ModelChangePassword.fromJson({
  IsSuccess: true,
  Message: 'Password changed successfully',
});

/**
 * A dialog is no page and shows up as false, so a dialog over two pages gives two names and then
 * false.
 */
function routeNames(): (string | false)[] {
  return Get.navigator.stack.map((entry) => entry.kind === 'page' && entry.route.name);
}

/** Opens the screen with its controller and sends a change; `answer` settles the request. */
function startChange() {
  // The page must be open before the controller is built, which notes the top page as the one to
  // close.
  void Get.toNamed('/ScreenChangePassword');
  const controller = new ControllerChangePassword();
  controller.currentPasswordController.setText('Asset#400');
  controller.newPasswordController.setText('Better#401');
  // A Promise runs its executor at once, so finish is the real resolver before the request is
  // made.
  let finish: (result: ModelChangePassword | null) => void = () => undefined;
  vi.spyOn(RESTProfile, 'changePassword').mockReturnValue(
    new Promise((resolve) => (finish = resolve)),
  );
  // Not awaited here: the change stays pending until the test calls answer.
  const pending = controller.changePassword();
  return {
    answer: async (result: ModelChangePassword | null) => {
      finish(result);
      // Waits for the whole change, including the stored password and the closing, so that the
      // tests can check right away.
      await pending;
    },
  };
}

beforeEach(() => {
  createPlatformDouble();
  AppPreference.reset();
  Get.reset(pages);
  void Get.offAllNamed('/ScreenMyProfile');
});

describe('ControllerChangePassword', () => {
  it('closes its screen after a success', async () => {
    const { answer } = startChange();
    await answer(changed);
    expect(routeNames()).toEqual(['/ScreenMyProfile']);
  });

  // In the second case the names on the stack look as if nothing had happened, but the top entry
  // is a new visit: closing by route name would wrongly end it. In the third, a plain back would
  // close the dialog instead.
  it.each([
    ['was left', () => Get.back(), ['/ScreenMyProfile']],
    [
      'was left and opened again',
      () => {
        Get.back();
        void Get.toNamed('/ScreenChangePassword');
      },
      ['/ScreenMyProfile', '/ScreenChangePassword'],
    ],
    [
      'has a dialog on top',
      () => void showConfirmation('Leave?'),
      ['/ScreenMyProfile', '/ScreenChangePassword', false],
    ],
  ])('closes nothing when its screen %s before the answer', async (_, meanwhile, stack) => {
    const { answer } = startChange();
    meanwhile();
    await answer(changed);
    expect(routeNames()).toEqual(stack);
  });
});

describe('the toast after an answer', () => {
  // A missing success flag counts as a refusal, and a blank message as none. A success without a
  // message shows no toast, written here as null.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'a refusal with its message',
      { IsSuccess: false, Message: 'Wrong password' },
      'Wrong password',
    ],
    ['a refusal without a message', { IsSuccess: false }, passwordNotChangedMessage],
    [
      'a refusal with a blank message',
      { IsSuccess: false, Message: '  ' },
      passwordNotChangedMessage,
    ],
    ['an answer without a success flag or message', { Message: null }, passwordNotChangedMessage],
    ['a success without a message', { IsSuccess: true }, null],
  ])('%s', async (_, answer, shown) => {
    const toast = vi.spyOn(Toast, 'show');
    const { answer: settle } = startChange();
    await settle(ModelChangePassword.fromJson(answer));
    // The whole list of calls is compared, so a second toast would fail the test too.
    expect(toast.mock.calls).toEqual(shown === null ? [] : [[shown]]);
  });

  it('says so when no answer came', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const { answer } = startChange();
    // Null is also what the controller is left with when the request throws.
    await answer(null);
    expect(toast.mock.calls).toEqual([[ApiMessage.noAnswer]]);
  });
});
