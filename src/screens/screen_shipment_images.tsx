/*
 * Draws one card for each file of the shipment the controller holds: a button with the picture
 * above a disabled comment field. The file details are turned into pairs of url and text
 * controller once, on the first render, and every later render uses those same pairs. A tap on a
 * picture goes back to the controller with its url, and scrolling the list hides the keyboard.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { ControllerShipmentImages } from '../get/controllers/controller_shipment_images';
import { TextController } from '../get/text_controller';
import { useController } from '../get/use_controller';
import { AppHelper } from '../resource/app_helper';
import { AppStyles } from '../resource/app_styles';
import { NetworkPicture, PlaceholderPicture } from '../views/network_picture';
import { WidgetAppBar } from '../widgets/widget_app_bar';
import { WidgetTextField } from '../widgets/widget_text_field';
import page from './page.module.css';
import styles from './screen_shipment_images.module.css';

/** The shipment's pictures with their comments, read-only, in the order they came. */
export const ScreenShipmentImages = observer(function ScreenShipmentImages() {
  // The state initialiser below reads shipmentData at once, so the controller must already hold
  // the shipment when this first render runs.
  const controller = useController(ControllerShipmentImages, () => new ControllerShipmentImages());
  // Read once, when the screen is built.
  const [pictures] = useState(() =>
    controller.shipmentData.fileDetails.map((file) => ({
      url: AppHelper.getValidString(file.filePath),
      comment: new TextController(AppHelper.getValidString(file.comments)),
    })),
  );
  // The index can serve as key because pictures has no setter: no card is added, removed or moved
  // while the screen lives.
  return (
    <div className={page.whitePage}>
      <WidgetAppBar title="Shipment Images" />
      <main className={styles.list} onScroll={() => AppHelper.hideKeyboard()}>
        {pictures.map(({ url, comment }, index) => (
          <article key={index} className={styles.card} aria-label={`Picture ${index + 1}`}>
            <button
              type="button"
              className={styles.picture}
              aria-label={`Open picture ${index + 1}`}
              onClick={() => {
                // A card that shows the placeholder has this button too, so openImage can be
                // called with an empty url.
                AppHelper.hideKeyboard();
                controller.openImage(url);
              }}
            >
              {url === '' ? (
                <PlaceholderPicture />
              ) : (
                <NetworkPicture key={url} url={url} fallback={<PlaceholderPicture />} />
              )}
            </button>
            <div className={styles.comment}>
              <WidgetTextField
                controller={comment}
                decoration={AppStyles.etDecorationUL('')}
                textStyle={AppStyles.dataTextStyle()}
                multiline
                maxLines={null}
                disabled
              />
            </div>
          </article>
        ))}
      </main>
    </div>
  );
});
