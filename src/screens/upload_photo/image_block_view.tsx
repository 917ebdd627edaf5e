/*
 * Draws one block of the photo screen, either as its full form or as an empty section of a fixed
 * height. The outer component registers its section with the BlockWindow, whose reports, together
 * with local focus and menu state, decide which of the two is shown. The inner form keeps no
 * state: typing, choosing a reason, picking a picture and removing go straight to the block or the
 * controller. The reason menu tells its open state upwards, which keeps the form mounted while the
 * menu is in use.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';

import type { ControllerUploadPhoto } from '../../get/controllers/controller_upload_photo';
import type { PictureBlock, ReasonMatch } from '../../get/controllers/upload_photo/picture_block';
import type { TextController } from '../../get/text_controller';
import { colorVar } from '../../resource/app_colors';
import { AppHelper } from '../../resource/app_helper';
import { AppStyles } from '../../resource/app_styles';
import { AppIcon } from '../../views/app_icon';
import { ViewLoading } from '../../views/view_loading';
import { WidgetTextField } from '../../widgets/widget_text_field';
import styles from './image_block_view.module.css';
import buttons from './text_button.module.css';
import { PhotoIcons } from '../../views/photo_icons';
import { ReasonSelector } from './reason_selector';
import { Picture, Preparing } from './block_picture_view';
import type { BlockWindow } from './block_window';

/** The comment field writes straight into its block. */
function commentController(block: PictureBlock): TextController {
  // The text is a getter so that each read takes the block's present comment; a plain property
  // would keep the value from when the object was made. Only these three members exist, and
  // because of the cast the compiler will not report another one that the text field comes to
  // need.
  return {
    get text() {
      return block.comments;
    },
    setText(text: string) {
      block.typeComment(text);
    },
    clear() {
      block.typeComment('');
    },
  } as TextController;
}

interface BlockFieldsProps {
  controller: ControllerUploadPhoto;
  block: PictureBlock;
  /**
   * Zero-based, and handed to checkPermission and removeBlock as it is, so it must follow the
   * block's present position.
   */
  index: number;
  showDropdown: boolean;
  onMenuOpen: (open: boolean) => void;
}

/** One picture with its comment and its reason. */
const BlockFields = observer(function BlockFields({
  controller,
  block,
  index,
  showDropdown,
  onMenuOpen,
}: BlockFieldsProps) {
  // For the labels only: index 0 is read out as "Choose picture 1".
  const number = index + 1;
  // Asked for this block alone, so its own remove button gives way to the loading indicator while
  // the others keep theirs.
  const deleting = controller.deletion.isDeletingBlock(block);
  // Stable for the block's life, so that nothing below redraws unless its own values change.
  const comment = useMemo(() => commentController(block), [block]);
  const suggest = useCallback((query: string) => controller.suggestReasons(query), [controller]);
  const select = useCallback((reason: ReasonMatch) => block.chooseReason(reason), [block]);
  // A form of its own: outside one, the browser's autofill goes over every field of the
  // screen on each key typed here, and on each caret move.
  return (
    <form className={styles.fields} noValidate onSubmit={(event) => event.preventDefault()}>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.picture}
          disabled={block.isPreparing}
          aria-label={
            block.filePath === '' ? `Choose picture ${number}` : `Change picture ${number}`
          }
          onClick={() => {
            AppHelper.hideKeyboard();
            controller.pictures.checkPermission(index);
          }}
        >
          <Picture block={block} />
          <Preparing block={block} />
        </button>
        <div className={styles.column}>
          <WidgetTextField
            controller={comment}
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
              suggest={suggest}
              onSelect={select}
              onOpenChange={onMenuOpen}
            />
          )}
        </div>
      </div>
      {controller.offersRemoveImage && (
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
    </form>
  );
});

interface ImageBlockViewProps extends Omit<BlockFieldsProps, 'onMenuOpen'> {
  /**
   * One window for all blocks of a screen: its observer and its opened flag know only the sections
   * registered with it.
   */
  blockWindow: BlockWindow;
}

/**
 * A block's section, with its fields while it is near the view. One that holds the focus (its
 * comment being typed) or its open reason menu stays drawn wherever it is scrolled.
 */
export const ImageBlockView = observer(function ImageBlockView({
  blockWindow,
  ...fields
}: ImageBlockViewProps) {
  const { block, index } = fields;
  // Taken once: until the observer first reports the block, it stays as it was first drawn.
  const [guess] = useState(() => blockWindow.firstGuess(index));
  // True while the focus is on anything inside the section. Without it, scrolling away would
  // unmount the field being typed in and lose the focus.
  const [holdsFocus, setHoldsFocus] = useState(false);
  // Kept apart from the focus because the focus can move out of the menu by Tab while the menu
  // stays open.
  const [menuOpen, setMenuOpen] = useState(false);
  // React runs the returned function when the section unmounts, which takes it out of the window.
  // The callback must stay the same between renders: a new one would unregister and register the
  // section again, and unregistering forgets its measured height.
  const observe = useCallback(
    (section: HTMLElement | null) =>
      section === null ? undefined : blockWindow.observe(section, block.key),
    [blockWindow, block],
  );
  // The nullish operator matters: a report of false has to win over a guess of true. With
  // heightBeforeLayout() at 700, block 6 starts drawn (6 * 224 = 1344, below 1400) and block 7
  // starts as a placeholder (1568), until the first report replaces the guess.
  const drawn = holdsFocus || menuOpen || (blockWindow.isNear(block.key) ?? guess);
  let className = styles.placeholder;
  if (drawn) className = menuOpen ? `${styles.block} ${styles.menuOpen}` : styles.block;
  return (
    <section
      ref={observe}
      className={className}
      style={drawn ? undefined : { height: blockWindow.heightOf(block.key) }}
      aria-label={`Image ${index + 1}`}
      aria-busy={drawn ? undefined : true}
      onFocus={() => setHoldsFocus(true)}
      onBlur={(event) => {
        // Blur bubbles up from the fields, so a move from the comment to a button of the same
        // block arrives here too and must not count as leaving. When the focus goes to no element,
        // relatedTarget is null, contains gives false and the hold ends.
        if (!event.currentTarget.contains(event.relatedTarget)) setHoldsFocus(false);
      }}
    >
      {drawn && <BlockFields {...fields} onMenuOpen={setMenuOpen} />}
    </section>
  );
});
