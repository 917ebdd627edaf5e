/*
 * Shows the user's profile: an avatar, four disabled text fields and a button that leads to the
 * password screen. ControllerMyProfile supplies the data, and while its isLoading is set an
 * indicator replaces everything below the app bar. The picture path is normalised first: an empty
 * result gives the placeholder, anything else goes to ProfilePicture, which follows the loading of
 * the image separately from that of the profile.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useState } from 'react';

import { ControllerMyProfile } from '../get/controllers/controller_my_profile';
import { Get } from '../get/get';
import type { TextController } from '../get/text_controller';
import { useController } from '../get/use_controller';
import { colorVar } from '../resource/app_colors';
import { AppHelper } from '../resource/app_helper';
import { AppStyles } from '../resource/app_styles';
import { AppIcon, AppIcons } from '../views/app_icon';
import { PrimaryButton } from '../views/primary_button';
import { ViewLoading } from '../views/view_loading';
import { WidgetAppBar } from '../widgets/widget_app_bar';
import type { WidgetTextFieldProps } from '../widgets/widget_text_field';
import { WidgetTextField } from '../widgets/widget_text_field';
import page from './page.module.css';
import styles from './account_screen.module.css';

const avatarSize = 100;

/**
 * Stands in both for a missing path and for an image that failed to load, so its label is worded
 * to fit either case.
 */
function Placeholder() {
  return (
    <AppIcon
      src={AppIcons.profileCircle}
      size={avatarSize}
      color={colorVar('mediumGrey')}
      label="No profile picture"
    />
  );
}

/** The profile picture: the indicator while it loads, the placeholder when it cannot be shown. */
function ProfilePicture({ path }: { path: string }) {
  // Moves from loading to shown or failed as the image reports back. Nothing sets it back to
  // loading, so a new path needs a new instance; the screen gets one by using the path as the key.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return <Placeholder />;
  // The img is in the page from the start, though hidden: it has to be there for its load and
  // error events to move the state on.
  return (
    <>
      {state === 'loading' && <ViewLoading />}
      <img
        src={path}
        alt="Profile picture"
        hidden={state !== 'shown'}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </>
  );
}

/**
 * The hint doubles as the React key of its row, so it must differ between the fields.
 */
interface ProfileField {
  field: TextController;
  hint: string;
  inputMode?: WidgetTextFieldProps['inputMode'];
}

/** The read-only fields, top to bottom. */
function profileFields(controller: ControllerMyProfile): readonly ProfileField[] {
  return [
    { field: controller.nameController, hint: 'Enter Name' },
    { field: controller.emailController, hint: 'Enter Email', inputMode: 'email' },
    { field: controller.mobileController, hint: 'Enter Mobile Number', inputMode: 'numeric' },
    { field: controller.countryController, hint: 'Enter Country' },
  ];
}

/** The signed-in user's details, read-only; the controller lives with the main screen. */
export const ScreenMyProfile = observer(function ScreenMyProfile() {
  const controller = useController(ControllerMyProfile, () => new ControllerMyProfile());
  // "null" and blanks are no path: the placeholder shows instead.
  const picture = AppHelper.getValidString(controller.profile.profilePicPath);
  // For a stored path of "null" the picture string is empty and ProfilePicture is not mounted, so
  // the browser does not request an address named null.
  return (
    <div className={page.whitePage}>
      <WidgetAppBar title="My Profile" />
      <main className={styles.scroll}>
        {controller.isLoading ? (
          <div className={styles.centred}>
            <ViewLoading />
          </div>
        ) : (
          <>
            <div className={page.gap25} />
            <div className={styles.avatar}>
              {picture !== '' ? <ProfilePicture key={picture} path={picture} /> : <Placeholder />}
            </div>
            {profileFields(controller).map(({ field, hint, inputMode }) => (
              <Fragment key={hint}>
                <div className={page.gap20} />
                <WidgetTextField
                  controller={field}
                  decoration={AppStyles.etDecoration(hint)}
                  inputMode={inputMode}
                  disabled
                />
              </Fragment>
            ))}
            <div className={page.gap50} />
            <PrimaryButton
              title="Change Password"
              radius={40}
              onPressed={() => void Get.toNamed('/ScreenChangePassword')}
            />
            <div className={page.gap20} />
          </>
        )}
      </main>
    </div>
  );
});
