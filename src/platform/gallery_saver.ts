export interface GallerySaver {
  /** Saves a picture into the device's photo gallery at the given JPEG quality. */
  save(bytes: Uint8Array, quality: number): Promise<void>;
}
