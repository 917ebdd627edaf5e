/*
 * Follows a sign-in from the button press to the stored session, with `RESTAuth.login` mostly
 * replaced by a spy and both stores held in the platform double. `pressLogin` validates, sends the
 * trimmed texts and then either stores the session and opens the main screen or shows a toast and
 * frees the button. Credentials are saved before the role is checked and the session only after
 * it, so the tests look at the two stores separately. Several tests hold a promise open to see the
 * state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiMessage } from '../../api/base_api';
import { RESTAuth } from '../../api/rest_auth';
import { ModelLogin } from '../../models/model_login';
import type { JsonObject } from '../../models/json_reader';
import { createPlatformDouble, type PlatformDouble } from '../../platform/doubles/platform_double';
import { AppPreference, PreferenceKey, SecureKey } from '../../resource/app_preference';
import { Toast } from '../../views/toast';
import { FormKey } from '../form_key';
import { Get } from '../get';
import type { GetPage } from '../navigator';
import { ControllerLogin, invalidRoleMessage, noUserDataMessage } from './controller_login';

const Blank = () => null;
const pages: GetPage[] = ['/ScreenLogin', '/ScreenMain'].map((name) => ({ name, page: Blank }));

const loginData = {
  UserValue: 'u',
  FirstName: 'Tomas',
  LastName: 'Berg',
  Role: 'Asset Photographer',
  UserId: '42',
  CountryName: 'Australia',
  JWT: 'token-1',
};

function answer(json: JsonObject): ModelLogin {
  return ModelLogin.fromJson(json);
}

/**
 * The role check reads the outer `RoleCode`, not `Role` inside the data, so this is the value the
 * tests vary.
 */
const success = (roleCode: string, data: JsonObject | null = loginData) =>
  answer({
    IsSuccess: true,
    Message: 'Login successful',
    MessageCode: '1',
    RoleCode: roleCode,
    Data: data,
  });

let double: PlatformDouble;
let controller: ControllerLogin;
/**
 * A form with no registered fields has nothing that can fail, so it validates.
 */
const validForm = () => new FormKey();

beforeEach(async () => {
  // The controller takes its secure storage from the platform when it is constructed, so the
  // double has to exist first.
  double = createPlatformDouble();
  AppPreference.reset();
  Get.reset(pages);
  void Get.offAllNamed('/ScreenLogin');
  controller = Get.put(new ControllerLogin());
  // Gives pending promise work a turn before the fields get their texts.
  await vi.waitFor(() => undefined);
  // Both texts have outer spaces, so a test can tell the trimmed value that is sent from the text
  // left in the field.
  controller.userNameController.setText('  assets@halvarin.test ');
  controller.passwordController.setText(' Asset#400  ');
});
// The toast is shared between tests, and one left over could satisfy the next test's check.
afterEach(() => Toast.dismiss());

describe('ControllerLogin', () => {
  it('prefills the fields with the remembered credentials', async () => {
    double.secureStorage.values.set(SecureKey.savedUsername, 'shipments@halvarin.test');
    double.secureStorage.values.set(SecureKey.savedPassword, 'Shipment#300');
    // A second controller is needed because the one from the set-up was created before these
    // values were stored. It is not registered with `Get`, so `onInit` is called by hand.
    const fresh = new ControllerLogin();
    fresh.onInit();
    await vi.waitFor(() => expect(fresh.userNameController.text).toBe('shipments@halvarin.test'));
    expect(fresh.passwordController.text).toBe('Shipment#300');
  });

  it('sends the trimmed texts and stores the session in order, then opens the main screen', async () => {
    const login = vi.spyOn(RESTAuth, 'login').mockResolvedValue(success('400'));
    // Both stores write into this one list, which makes the order across them visible.
    const writes: string[] = [];
    // The originals are bound before the spies replace them; looked up later, `set` would be the
    // spy and call itself without end.
    const setPreference = double.preferences.set.bind(double.preferences);
    const setSecure = double.secureStorage.set.bind(double.secureStorage);
    vi.spyOn(double.preferences, 'set').mockImplementation((key, value) => {
      writes.push(key);
      return setPreference(key, value);
    });
    vi.spyOn(double.secureStorage, 'set').mockImplementation((key, value) => {
      writes.push(key);
      return setSecure(key, value);
    });

    await controller.pressLogin(validForm());

    expect(login).toHaveBeenCalledWith('assets@halvarin.test', 'Asset#400');
    // The credentials come first, as part of the login call, then the six preferences, and the
    // token last. The main screen opens only after the token's write.
    expect(writes).toEqual([
      SecureKey.savedUsername,
      SecureKey.savedPassword,
      PreferenceKey.userName,
      PreferenceKey.roleCode,
      PreferenceKey.firstName,
      PreferenceKey.lastName,
      PreferenceKey.role,
      PreferenceKey.userId,
      SecureKey.jwtToken,
    ]);
    // Comparing the whole store also shows that neither password nor token ends up in the
    // preferences. The user name is the one sent, not the answer's `UserValue`.
    expect(Object.fromEntries(double.preferences.values)).toEqual({
      userName: 'assets@halvarin.test',
      roleCode: '400',
      firstName: 'Tomas',
      lastName: 'Berg',
      role: 'Asset Photographer',
      userId: '42',
    });
    expect(double.secureStorage.values.get(SecureKey.jwtToken)).toBe('token-1');
    expect(double.secureStorage.values.get(SecureKey.savedPassword)).toBe('Asset#400');
    expect(Get.navigator.stack.map((entry) => entry.kind === 'page' && entry.route.name)).toEqual([
      '/ScreenMain',
    ]);
    // The sign-in screen is gone; its button never came back in between.
    expect(controller.isLoading).toBe(true);
  });

  // The two keys stand for the two points where sign-in waits for storage: saving the credentials
  // before the role check, and storing the token at the end.
  it.each([SecureKey.savedUsername, SecureKey.jwtToken])(
    'keeps the button away while the write of %s is pending, and opens the main screen after it',
    async (slowKey) => {
      vi.spyOn(RESTAuth, 'login').mockResolvedValue(success('400'));
      let release: () => void = () => undefined;
      const setSecure = double.secureStorage.set.bind(double.secureStorage);
      vi.spyOn(double.secureStorage, 'set').mockImplementation(async (key, value) => {
        // Only the chosen key waits for `release`; other writes go straight through.
        if (key === slowKey) await new Promise<void>((resolve) => (release = resolve));
        return setSecure(key, value);
      });

      const pressed = controller.pressLogin(validForm());
      await vi.waitFor(() =>
        expect(double.secureStorage.set).toHaveBeenCalledWith(slowKey, expect.anything()),
      );
      expect(controller.isLoading).toBe(true);
      // The form is valid, so `isLoading` alone must turn this second press away.
      await controller.pressLogin(validForm());
      expect(RESTAuth.login).toHaveBeenCalledTimes(1);
      expect(Get.currentRoute).toBe('/ScreenLogin');

      release();
      await pressed;
      expect(Get.currentRoute).toBe('/ScreenMain');
    },
  );

  it('stores the name it signed in with, not what was typed during the request', async () => {
    let finish: (result: ModelLogin | null) => void = () => undefined;
    vi.spyOn(RESTAuth, 'login').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const pressed = controller.pressLogin(validForm());
    // `pressLogin` has read and trimmed both fields before it pauses at the request, so this
    // change comes too late to be stored.
    controller.userNameController.setText('someone.else@halvarin.test');
    finish(success('400'));
    await pressed;
    expect(double.preferences.values.get(PreferenceKey.userName)).toBe('assets@halvarin.test');
    expect(double.secureStorage.values.get(SecureKey.savedUsername)).toBe('assets@halvarin.test');
  });

  it('refuses a role it does not serve, yet remembers the credentials', async () => {
    // The credentials are saved inside `actionLogin`, before `signIn` looks at the role. That is
    // why the name is kept while the preferences and the token stay empty.
    vi.spyOn(RESTAuth, 'login').mockResolvedValue(success('200'));
    await controller.pressLogin(validForm());
    expect(Toast.message).toBe(invalidRoleMessage);
    expect(controller.isLoading).toBe(false);
    expect(double.preferences.values.size).toBe(0);
    expect(double.secureStorage.values.has(SecureKey.jwtToken)).toBe(false);
    expect(double.secureStorage.values.get(SecureKey.savedUsername)).toBe('assets@halvarin.test');
    expect(Get.currentRoute).toBe('/ScreenLogin');
  });

  it('says so when a successful answer carries no user data, and stores nothing', async () => {
    // The role is an accepted one, so only the missing data can stop this sign-in. It also keeps
    // the credentials from being saved.
    vi.spyOn(RESTAuth, 'login').mockResolvedValue(success('400', null));
    await controller.pressLogin(validForm());
    expect(Toast.message).toBe(noUserDataMessage);
    expect(controller.isLoading).toBe(false);
    expect(double.preferences.values.size).toBe(0);
    expect(double.secureStorage.values.size).toBe(0);
    expect(Get.currentRoute).toBe('/ScreenLogin');
  });

  // A refusal shows the server's own message. An answer without the flag is turned into null
  // first, so its text "odd" is dropped and it ends like no answer at all.
  it.each([
    [
      'a refused sign-in',
      answer({ IsSuccess: false, Message: 'Invalid username or password' }),
      'Invalid username or password',
    ],
    // Nothing usable came back: a silent button would look as if the tap was lost.
    ['an answer without a success flag', answer({ Message: 'odd' }), ApiMessage.noAnswer],
    ['no answer', null, ApiMessage.noAnswer],
  ])('after %s shows its toast and keeps the fields', async (_, result, toast) => {
    vi.spyOn(RESTAuth, 'login').mockResolvedValue(result);
    await controller.pressLogin(validForm());
    expect(Toast.message).toBe(toast);
    expect(controller.isLoading).toBe(false);
    // Trimming works on copies, so the field still has its spaces.
    expect(controller.userNameController.text).toBe('  assets@halvarin.test ');
    expect(double.secureStorage.values.size).toBe(0);
  });

  it('shows the offline message without sending anything', async () => {
    double.online = false;
    // `RESTAuth.login` is not replaced here, so the real call has to stop before it reaches
    // `fetch`.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await controller.pressLogin(validForm());
    expect(Toast.message).toBe('No Internet Connection');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('sends nothing while a field is invalid', async () => {
    const login = vi.spyOn(RESTAuth, 'login');
    const form = new FormKey();
    // One field that fails is enough to make the whole form invalid.
    form.register({ validate: () => false });
    await controller.pressLogin(form);
    expect(login).not.toHaveBeenCalled();
  });

  it('shows the loading state while the request runs', async () => {
    let finish: (result: ModelLogin | null) => void = () => undefined;
    vi.spyOn(RESTAuth, 'login').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const pressed = controller.pressLogin(validForm());
    await vi.waitFor(() => expect(controller.isLoading).toBe(true));
    // A null answer opens no screen, so `pressLogin` has to switch the loading state off again;
    // after a success it stays on.
    finish(null);
    await pressed;
    expect(controller.isLoading).toBe(false);
  });
});
