export type ImageSource = 'camera' | 'gallery';

/** A picture the user picked, as the device hands it over: the app keeps no copy of it before it is compressed. */
export interface PickedPicture {
  /** Its own file name, as the device or the chooser gave it. */
  name: string;
  /** Read only by what decodes it (a worker), never into the page's memory on the way. */
  picture: Blob;
}

export interface ImagePicker {
  /** One picture, or null when the user cancels. */
  pick(source: ImageSource): Promise<PickedPicture | null>;
  /**
   * The camera picture taken while Android had ended the app (the answer of the camera came to
   * a new start of the app), like any picked picture; null when there is none. Handed out once.
   */
  restoredPicture(): Promise<PickedPicture | null>;
}
