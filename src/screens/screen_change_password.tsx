/*
 * Draws the two password fields and the Update button, and leaves the texts, the request and its
 * outcome to the controller. One form key links the fields to pressUpdate, which receives it to
 * check them before sending. As an observer the component renders again when isLoading changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { ControllerChangePassword } from '../get/controllers/controller_change_password';
import { FormKey } from '../get/form_key';
import { useController } from '../get/use_controller';
import { AppStyles } from '../resource/app_styles';
import { ValidationHelper } from '../resource/validation_helper';
import { PrimaryButton } from '../views/primary_button';
import { ViewLoading } from '../views/view_loading';
import { WidgetAppBar } from '../widgets/widget_app_bar';
import { WidgetTextField } from '../widgets/widget_text_field';
import page from './page.module.css';
import styles from './account_screen.module.css';

/** The current and the new password; both hidden as they are typed. */
export const ScreenChangePassword = observer(function ScreenChangePassword() {
  const controller = useController(ControllerChangePassword, () => new ControllerChangePassword());
  // The lazy initialiser creates the key once per mounted screen. A key made on every render would
  // hand the fields and the button a different object each time.
  const [formKey] = useState(() => new FormKey());
  // While isLoading is true the indicator takes the place of Update, so a second press cannot
  // start another request from here. The current password only has to be filled in, whereas the
  // new one goes through the stricter password validator. Preventing the form's default submit
  // keeps Enter from reloading the page.
  return (
    <div className={page.whitePage}>
      <WidgetAppBar title="Change Password" />
      <main className={styles.scroll}>
        <form noValidate aria-label="Change Password" onSubmit={(event) => event.preventDefault()}>
          <div className={page.gap25} />
          <WidgetTextField
            controller={controller.currentPasswordController}
            decoration={AppStyles.etDecoration('Enter Current Password')}
            formKey={formKey}
            validator={ValidationHelper.isValidInput}
            obscureText
            autoComplete="current-password"
            enterKeyHint="next"
          />
          <div className={page.gap20} />
          <WidgetTextField
            controller={controller.newPasswordController}
            decoration={AppStyles.etDecoration('Enter New Password')}
            formKey={formKey}
            validator={ValidationHelper.isValidPassword}
            obscureText
            autoComplete="new-password"
            enterKeyHint="done"
          />
          <div className={page.gap50} />
          {controller.isLoading ? (
            <div className={page.loadingRow}>
              <ViewLoading />
            </div>
          ) : (
            <PrimaryButton
              title="Update"
              radius={40}
              onPressed={() => void controller.pressUpdate(formKey)}
            />
          )}
          <div className={page.gap20} />
        </form>
      </main>
    </div>
  );
});
