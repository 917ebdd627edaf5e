import type { CSSProperties } from 'react';

import { colorVar } from '../resource/app_colors';
import styles from './app_icon.module.css';

/** Asset paths of the icons the screens draw. */
export const AppIcons = {
  back: '/assets/icons/ic_back.svg',
  home: '/assets/icons/ic_home.svg',
  addShipment: '/assets/icons/ic_add_shipment.svg',
  shipmentList: '/assets/icons/ic_shipment_list.svg',
  profile: '/assets/icons/ic_profile.svg',
  logout: '/assets/icons/ic_logout.svg',
  acceptShipment: '/assets/icons/ic_accept_shipment.svg',
  rejectShipment: '/assets/icons/ic_reject_shipment.svg',
  scanBarcode: '/assets/icons/ic_scan_barcode.svg',
  enterBarcode: '/assets/icons/ic_enter_barcode.svg',
  signature: '/assets/icons/ic_signature.svg',
  galleryImageEdit: '/assets/icons/ic_gallery_image_edit.svg',
  profileCircle: '/assets/icons/ic_profile_circle.svg',
  editShipment: '/assets/icons/ic_edit_shipment.svg',
  shipmentDetails: '/assets/icons/ic_shipment_details.svg',
  forwardArrow: '/assets/icons/ic_forward_arrow.svg',
  menu: '/assets/icons/ic_menu.svg',
  eye: '/assets/icons/ic_eye.svg',
  eyeOff: '/assets/icons/ic_eye_off.svg',
  expand: '/assets/icons/ic_expand.svg',
} as const;

interface AppIconProps {
  /** Asset path of the SVG, e.g. `AppIcons.back`. */
  src: string;
  size: number;
  /** Tint, e.g. `colorVar('white')`. */
  color?: string;
  /** Accessible name; without it the icon is decoration and hidden from assistive technology. */
  label?: string;
  className?: string;
}

/** An SVG icon drawn in one colour: the file is the mask, the colour fills it. */
export function AppIcon({
  src,
  size,
  color = colorVar('darkGrey'),
  label,
  className,
}: AppIconProps) {
  const style: CSSProperties = {
    width: size,
    height: size,
    backgroundColor: color,
    maskImage: `url("${src}")`,
    WebkitMaskImage: `url("${src}")`,
  };
  const classes = className === undefined ? styles.icon : `${styles.icon} ${className}`;
  return label === undefined ? (
    <span className={classes} style={style} aria-hidden="true" />
  ) : (
    <span className={classes} style={style} role="img" aria-label={label} />
  );
}
