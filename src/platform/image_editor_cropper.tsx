import { startEditorPicture } from './editor_picture_worker';
import type { EditedPicture, ImageEditor } from './image_editor';

/** The cropper editor as a full page; its code loads the first time a picture is edited. */
export class CropperImageEditor implements ImageEditor {
  async edit(original: Blob): Promise<EditedPicture | null> {
    // Begun before the editor's code loads and its page draws.
    const picture = startEditorPicture(original);
    const [{ openImageEditorPage }, { cropperEngineFor }] = await Promise.all([
      import('./image_editor_page'),
      import('./cropper_engine'),
    ]);
    return openImageEditorPage(cropperEngineFor(picture));
  }
}
