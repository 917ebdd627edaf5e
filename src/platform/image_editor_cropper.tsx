import type { EditedPicture, ImageEditor } from './image_editor';

/** The cropper editor as a full page; its code loads the first time a picture is edited. */
export class CropperImageEditor implements ImageEditor {
  async edit(bytes: Uint8Array): Promise<EditedPicture | null> {
    const { openImageEditorPage } = await import('./image_editor_page');
    return openImageEditorPage(bytes);
  }
}
