/*
 * Renders a header with a back button, a title and optional trailing controls. The component keeps
 * no state: the button's handler calls `AppHelper` and `Get`, and everything else comes from the
 * props.
 */
import type { ReactNode } from 'react';

import { Get } from '../get/get';
import { colorVar } from '../resource/app_colors';
import { AppHelper } from '../resource/app_helper';
import { AppStyles } from '../resource/app_styles';
import { AppIcon, AppIcons } from '../views/app_icon';
import styles from './widget_app_bar.module.css';

interface WidgetAppBarProps {
  title: string;
  /** Trailing controls. */
  actions?: ReactNode;
}

/** The title bar of every pushed screen; its back control closes the keyboard, then leaves. */
export function WidgetAppBar({ title, actions }: WidgetAppBarProps) {
  const back = () => {
    AppHelper.hideKeyboard();
    Get.back();
  };
  // Only `undefined` leaves the actions box out; `null` passed as `actions` still renders an empty
  // one.
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.iconButton} aria-label="Back" onClick={back}>
        <AppIcon src={AppIcons.back} size={24} color={colorVar('white')} />
      </button>
      <h1 className={styles.title} style={AppStyles.textStyle(16, 400, colorVar('white'))}>
        {title}
      </h1>
      {actions !== undefined && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}
