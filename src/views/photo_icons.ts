/** Icons of the photo screen beyond the shared set. */
export const PhotoIcons = {
  gallery: '/assets/icons/ic_picker_image.svg',
  camera: '/assets/icons/ic_picker_camera.svg',
  close: '/assets/icons/ic_picker_x.svg',
  add: '/assets/icons/ic_picker_plus.svg',
  remove: '/assets/icons/ic_picker_minus.svg',
} as const;
