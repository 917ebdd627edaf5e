import type { CSSProperties } from 'react';

/** Buttons are 50 px high whatever their label. */
export const buttonHeight = 50;

/** A button label on one line, cut with an ellipsis when too long. */
export const oneLineLabel: CSSProperties = {
  display: 'block',
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
