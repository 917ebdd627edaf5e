export interface ImageEditor {
  /** Opens the editor as a full page; the edited bytes, or null when the user leaves it. */
  edit(bytes: Uint8Array): Promise<Uint8Array | null>;
}
