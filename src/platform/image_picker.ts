export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** One picture as a local file path, or null when the user cancels. */
  pick(source: ImageSource): Promise<string | null>;
  /**
   * The camera picture taken while Android had ended the app (the answer of the camera came to
   * a new start of the app), as a local file path like any picked picture; null when there is
   * none. Handed out once.
   */
  restoredPicture(): Promise<string | null>;
}
