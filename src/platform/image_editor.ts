/** What the editor hands back: a small copy of the edit at once, the picture itself meanwhile. */
export interface EditedPicture {
  /** A JPEG of the edited picture, small enough to show in a list as soon as "Done" is pressed. */
  preview: Blob;
  /** The edited picture as JPEG at the original's resolution; it fails when it cannot be made. */
  full: Promise<Blob>;
}

export interface ImageEditor {
  /** Opens the editor as a full page; the edited picture, or null when the user leaves it. */
  edit(picture: Blob): Promise<EditedPicture | null>;
}
