import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { ControllerMyProfile } from '../get/controllers/controller_my_profile';
import { Get } from '../get/get';
import { useController } from '../get/use_controller';
import { colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';
import { AppIcon, AppIcons } from '../views/app_icon';
import { PrimaryButton } from '../views/primary_button';
import { ViewLoading } from '../views/view_loading';
import { WidgetAppBar } from '../widgets/widget_app_bar';
import { WidgetTextField } from '../widgets/widget_text_field';
import styles from './account_screen.module.css';

const avatarSize = 100;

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
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return <Placeholder />;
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

/** The signed-in user's details, read-only; the controller lives with the main screen. */
export const ScreenMyProfile = observer(function ScreenMyProfile() {
  const controller = useController(ControllerMyProfile, () => new ControllerMyProfile());
  const picture = controller.profile.profilePicPath ?? '';
  return (
    <div className={styles.screen}>
      <WidgetAppBar title="My Profile" />
      <main className={styles.scroll}>
        {controller.isLoading ? (
          <div className={styles.centred}>
            <ViewLoading />
          </div>
        ) : (
          <>
            <div className={styles.gap25} />
            <div className={styles.avatar}>
              {picture !== '' ? <ProfilePicture key={picture} path={picture} /> : <Placeholder />}
            </div>
            <div className={styles.gap20} />
            <WidgetTextField
              controller={controller.nameController}
              decoration={AppStyles.etDecoration('Enter Name')}
              disabled
            />
            <div className={styles.gap20} />
            <WidgetTextField
              controller={controller.emailController}
              decoration={AppStyles.etDecoration('Enter Email')}
              inputMode="email"
              disabled
            />
            <div className={styles.gap20} />
            <WidgetTextField
              controller={controller.mobileController}
              decoration={AppStyles.etDecoration('Enter Mobile Number')}
              inputMode="numeric"
              disabled
            />
            <div className={styles.gap20} />
            <WidgetTextField
              controller={controller.countryController}
              decoration={AppStyles.etDecoration('Enter Country')}
              disabled
            />
            <div className={styles.gap50} />
            <PrimaryButton
              title="Change Password"
              radius={40}
              onPressed={() => void Get.toNamed('/ScreenChangePassword')}
            />
            <div className={styles.gap20} />
          </>
        )}
      </main>
    </div>
  );
});
