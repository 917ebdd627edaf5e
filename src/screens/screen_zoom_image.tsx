/*
 * Takes the picture's address from its controller and hands it to the zooming view under the app's
 * title bar.
 */
import { observer } from 'mobx-react-lite';

import { ControllerZoomImage } from '../get/controllers/controller_zoom_image';
import { useController } from '../get/use_controller';
import { appTitle } from '../resource/app_title';
import { ViewZoomImage } from '../views/view_zoom_image';
import { WidgetAppBar } from '../widgets/widget_app_bar';
import page from './page.module.css';
import styles from './screen_zoom_image.module.css';

/** One stored picture, full screen: pinch or double tap to zoom. */
export const ScreenZoomImage = observer(function ScreenZoomImage() {
  // The address is read from the controller during render, inside the observer, so if it is
  // observable a change to it redraws the picture.
  const controller = useController(ControllerZoomImage, () => new ControllerZoomImage());
  return (
    <div className={page.whitePage}>
      <WidgetAppBar title={appTitle} />
      <main className={styles.body}>
        <ViewZoomImage imageUrl={controller.imageUrl} alt="Picture" />
      </main>
    </div>
  );
});
