import type { CSSProperties, ReactNode } from 'react';

import { colorVar } from './app_colors';
import styles from './app_styles.module.css';

export const appFontFamily = 'AppFont, sans-serif';

/** How a text field is drawn: outlined (`etDecoration`) or underlined (`etDecorationUL`). */
export interface FieldDecoration {
  variant: 'outlined' | 'underlined';
  hint: string;
  /** Size of the hint text, px. */
  hintTextSize: number;
  /** Corner radius of the outline, px (the underline's top corners use 4). */
  radius: number;
  /** Right padding, px: room for a trailing control or the plain padding. */
  paddingRight: number;
}

/** Room kept free at the right of a field for its trailing control. */
export const postfixRoom = 55;
const fieldPadding = 15;

/** Builders of the app's text styles, field decorations and common frames. */
export const AppStyles = {
  textStyle(fontSize = 14, fontWeight = 400, textColor = colorVar('darkGrey')): CSSProperties {
    return { fontFamily: appFontFamily, fontSize, fontWeight, color: textColor };
  },

  /** Texts typed into fields and data values. */
  dataTextStyle(fontSize = 15): CSSProperties {
    return { fontFamily: appFontFamily, fontSize, fontWeight: 500, color: colorVar('black') };
  },

  etDecoration(hint = '', havePostfix = false, hintTextSize = 15, radius = 5): FieldDecoration {
    return {
      variant: 'outlined',
      hint,
      hintTextSize,
      radius,
      paddingRight: havePostfix ? postfixRoom : fieldPadding,
    };
  },

  etDecorationUL(hint: string): FieldDecoration {
    return { variant: 'underlined', hint, hintTextSize: 15, radius: 4, paddingRight: 0 };
  },

  /** The frame of every custom dialog: white, square corners, inset 20 at the sides, 10 above and below. */
  customDialog(content: ReactNode): ReactNode {
    return <div className={styles.dialogFrame}>{content}</div>;
  },

  /** What a dropdown shows under itself when its validation fails. */
  dropdownError(message: string, id?: string): ReactNode {
    return (
      <>
        {AppStyles.divider()}
        <p className={styles.dropdownError} id={id} role="alert">
          {message}
        </p>
      </>
    );
  },

  divider(): ReactNode {
    return <div className={styles.divider} aria-hidden="true" />;
  },
};
