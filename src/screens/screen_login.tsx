/*
 * Shows the sign-in form with two legal links below it. The controller holds both texts, the
 * password visibility and the loading flag; as an observer the screen renders again when the flags
 * change. Pressing Login passes the form key to pressLogin, and while the request runs the fields
 * are disabled and the button gives way to the indicator. The links sit outside the form and take
 * no part in validation.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { config } from '../config';
import { ControllerLogin } from '../get/controllers/controller_login';
import { FormKey } from '../get/form_key';
import { useController } from '../get/use_controller';
import { URLHelper } from '../helper/url_helper';
import { colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';
import { appTitle } from '../resource/app_title';
import { ValidationHelper } from '../resource/validation_helper';
import { AppIcon, AppIcons } from '../views/app_icon';
import { PrimaryButton } from '../views/primary_button';
import { ViewLoading } from '../views/view_loading';
import { WidgetTextField } from '../widgets/widget_text_field';
import { appLogo } from './screen_splash';
import page from './page.module.css';
import styles from './screen_login.module.css';

/**
 * Appended directly to the configured website address, so the leading slash is required.
 */
const termsPath = '/popup/termsconditions';
const privacyPath = '/popup/privacypolicy';

/**
 * A real anchor with a working address, whose click is taken over so that URLHelper opens the
 * page.
 */
function WebLink({ title, path }: { title: string; path: string }) {
  // Plain concatenation: a configured address that ended in a slash would give two slashes in a
  // row before popup.
  const link = `${config.companyWebsiteUrl}${path}`;
  return (
    <a
      className={styles.link}
      style={AppStyles.textStyle(15, 400, colorVar('black'))}
      href={link}
      onClick={(event) => {
        // Without this the browser would also follow the href and leave the app.
        event.preventDefault();
        void URLHelper.openWebURL(link);
      }}
    >
      {title}
    </a>
  );
}

/** The sign-in screen, prefilled with the last successful sign-in. */
export const ScreenLogin = observer(function ScreenLogin() {
  const controller = useController(ControllerLogin, () => new ControllerLogin());
  // Created once and kept across renders, so both fields and pressLogin work with the same key.
  const [formKey] = useState(() => new FormKey());
  // The promise is dropped on purpose; the screen learns of progress through the controller's
  // observable state.
  const login = () => void controller.pressLogin(formKey);
  // One flag drives three things that must agree. When it is false the text is obscured, the icon
  // is the open eye and the label reads Show password; when it is true all three switch.
  const visible = controller.isPasswordVisible;
  // The texts being signed in with cannot change under the request.
  const locked = controller.isLoading;
  // The eye button needs type button, because a button inside a form submits it by default. With
  // noValidate the browser's own checks stay off, so the messages come from the validators. The
  // spaces between the links are hidden from screen readers, as they only separate the two
  // visually.
  return (
    <main className={styles.screen}>
      <div className={page.scrollColumn}>
        <form
          className={styles.form}
          noValidate
          aria-label="Sign in"
          // The fields handle Enter themselves; the form never reloads the page.
          onSubmit={(event) => event.preventDefault()}
        >
          <img className={styles.logo} src={appLogo} alt={appTitle} />
          <div className={page.gap30} />
          <WidgetTextField
            controller={controller.userNameController}
            decoration={AppStyles.etDecoration('Enter Username', false, 15, 40)}
            formKey={formKey}
            validator={ValidationHelper.isValidInput}
            inputMode="email"
            autoComplete="username"
            enterKeyHint="next"
            disabled={locked}
          />
          <div className={page.gap20} />
          <WidgetTextField
            controller={controller.passwordController}
            decoration={AppStyles.etDecoration('Enter Password', true, 15, 40)}
            formKey={formKey}
            validator={ValidationHelper.isValidInput}
            obscureText={!visible}
            autoComplete="current-password"
            enterKeyHint="done"
            disabled={locked}
            postfix={
              <button
                type="button"
                className={styles.toggle}
                aria-label={visible ? 'Hide password' : 'Show password'}
                onClick={() => controller.togglePasswordVisibility()}
              >
                <AppIcon
                  src={visible ? AppIcons.eyeOff : AppIcons.eye}
                  size={24}
                  color={colorVar('hintColor')}
                />
              </button>
            }
          />
          <div className={page.gap30} />
          {locked ? (
            <div className={page.loadingRow}>
              <ViewLoading />
            </div>
          ) : (
            <PrimaryButton title="Login" radius={40} onPressed={login} />
          )}
          <div className={page.gap20} />
        </form>
      </div>
      <nav className={styles.links} aria-label="Legal">
        <WebLink title="Terms & Conditions" path={termsPath} />
        <span aria-hidden="true">{'    '}</span>
        <WebLink title="Privacy Policy" path={privacyPath} />
      </nav>
    </main>
  );
});
