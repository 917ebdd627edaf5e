import { Get } from '../get/get';
import type { ImageEditor } from './image_editor';

/** The cropper editor as a full page; its code loads the first time a picture is edited. */
export class CropperImageEditor implements ImageEditor {
  async edit(bytes: Uint8Array): Promise<Uint8Array | null> {
    const { ImageEditorPage, editorTitle } = await import('./image_editor_page');
    const edited = await Get.dialog<Uint8Array>(() => <ImageEditorPage bytes={bytes} />, {
      label: editorTitle,
      barrierDismissible: false,
    });
    return edited ?? null;
  }
}
