export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** One picture as a local file path, or null when the user cancels. */
  pick(source: ImageSource): Promise<string | null>;
}
