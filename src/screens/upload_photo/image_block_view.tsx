import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import type { ControllerUploadPhoto } from '../../get/controllers/controller_upload_photo';
import { chooseReason } from '../../get/controllers/upload_photo/upload_photo_blocks';
import type { TextController } from '../../get/text_controller';
import type { FileDetails } from '../../models/file_details';
import { platform } from '../../platform/platform';
import { colorVar } from '../../resource/app_colors';
import { AppHelper } from '../../resource/app_helper';
import { AppStyles } from '../../resource/app_styles';
import { AppIcon, AppIcons } from '../../views/app_icon';
import { NetworkPicture } from '../../views/network_picture';
import { ViewLoading } from '../../views/view_loading';
import { WidgetTextField } from '../../widgets/widget_text_field';
import styles from './image_block_view.module.css';
import buttons from './text_button.module.css';
import { PhotoIcons } from '../../views/photo_icons';
import { ReasonSelector } from './reason_selector';

/** The comment field writes straight into its block. */
function commentController(block: FileDetails): TextController {
  return {
    get text() {
      return block.comments;
    },
    setText(text: string) {
      block.comments = text;
    },
    clear() {
      block.comments = '';
    },
  } as TextController;
}

/** Where an <img> loads a block's picture from: the address itself, or the local file's. */
function usePictureUrl(block: FileDetails): string | null {
  const path = block.filePath;
  const isLocal = block.isLocal === true;
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (path === '') return setUrl(null);
    if (!isLocal) return setUrl(path);
    let live = true;
    setUrl(null);
    platform()
      .fileSystem.displayUrl(path)
      .then((shown) => live && setUrl(shown))
      .catch(() => live && setUrl(null));
    return () => void (live = false);
  }, [path, isLocal]);
  return url;
}

function EditMarker() {
  return <AppIcon src={AppIcons.galleryImageEdit} size={40} color={colorVar('mediumGrey')} />;
}

const Picture = observer(function Picture({ block }: { block: FileDetails }) {
  const url = usePictureUrl(block);
  if (block.filePath === '') return <EditMarker />;
  if (url === null) return <ViewLoading />;
  return <NetworkPicture key={url} url={url} fallback={<EditMarker />} />;
});

interface ImageBlockViewProps {
  controller: ControllerUploadPhoto;
  block: FileDetails;
  index: number;
  showDropdown: boolean;
}

/** One picture with its comment and its reason. */
export const ImageBlockView = observer(function ImageBlockView({
  controller,
  block,
  index,
  showDropdown,
}: ImageBlockViewProps) {
  const number = index + 1;
  const deleting = controller.isDeletingBlock(block);
  return (
    <section className={styles.block} aria-label={`Image ${number}`}>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.picture}
          aria-label={
            block.filePath === '' ? `Choose picture ${number}` : `Change picture ${number}`
          }
          onClick={() => {
            AppHelper.hideKeyboard();
            controller.checkPermission(index);
          }}
        >
          <Picture block={block} />
        </button>
        <div className={styles.column}>
          <WidgetTextField
            controller={commentController(block)}
            decoration={AppStyles.etDecorationUL('Type any comment here')}
            multiline
            maxLines={3}
            autoCapitalize="sentences"
            enterKeyHint="done"
            id={`comment-${index}`}
          />
          {showDropdown && (
            <p className={styles.or} style={AppStyles.textStyle(15, 500)}>
              Or
            </p>
          )}
          <div className={styles.gap} />
          {showDropdown && (
            <ReasonSelector
              selectedTitle={block.ddValue === '' ? '' : block.ddText}
              search={controller.reasonSearchController}
              suggest={(query) => controller.suggestReasons(query)}
              onSelect={(reason) => chooseReason(block, reason)}
            />
          )}
        </div>
      </div>
      {controller.imageList.length > 1 && (
        <div className={styles.remove}>
          {deleting ? (
            <div className={styles.removing}>
              <ViewLoading />
            </div>
          ) : (
            <button
              type="button"
              className={buttons.textButton}
              aria-label={`Remove Image ${number}`}
              onClick={() => controller.removeBlock(index)}
            >
              <AppIcon src={PhotoIcons.remove} size={18} color={colorVar('mediumGrey')} />
              <span style={AppStyles.textStyle(14, 500, colorVar('mediumGrey'))}>Remove Image</span>
            </button>
          )}
        </div>
      )}
    </section>
  );
});
