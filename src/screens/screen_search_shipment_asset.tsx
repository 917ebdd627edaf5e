/*
 * Lists the photos of one asset ID, each as a picture button with its comment. The controller
 * supplies the list and the loading and failure state to SearchResultPage, and a tap hands the
 * chosen photo back to it.
 */
import { observer } from 'mobx-react-lite';

import { ControllerSearchShipmentAsset } from '../get/controllers/controller_search_shipment_asset';
import { useController } from '../get/use_controller';
import { AppHelper } from '../resource/app_helper';
import { AppStyles } from '../resource/app_styles';
import { NetworkPicture, PlaceholderPicture } from '../views/network_picture';
import { SearchResultPage } from './search_result_page';
import styles from './search_results.module.css';

/** The picture at its address, or the placeholder when it has none. */
function PhotoPicture({ filePath }: { filePath: string }) {
  // Turns "null" and blanks into an empty string, so that they lead to the placeholder instead of
  // being requested as an address.
  const url = AppHelper.getValidString(filePath);
  if (url === '') return <PlaceholderPicture />;
  // With the URL as key, a changed address mounts a fresh NetworkPicture and nothing remembered
  // about the old one carries over, even though the list rows are keyed by position.
  return <NetworkPicture key={url} url={url} fallback={<PlaceholderPicture />} />;
}

/** The photographs of an asset ID with their comments; a picture opens full screen. */
export const ScreenSearchShipmentAsset = observer(function ScreenSearchShipmentAsset() {
  const controller = useController(
    ControllerSearchShipmentAsset,
    () => new ControllerSearchShipmentAsset(),
  );
  // Photos are numbered from 1 in their labels: index 0 becomes "Open photo 1". The heading shows
  // the asset ID as the controller holds it, while the not-found text shows it in capitals.
  return (
    <SearchResultPage
      title="Photo List"
      isLoading={controller.isLoading}
      isEmpty={controller.photoList.length === 0}
      failureText={controller.failureMessage}
      notFoundText={`No Asset Details found with this asset id: ${controller.assetId.toUpperCase()}`}
    >
      <p className={styles.assetHeading} style={AppStyles.textStyle(15, 500)}>
        Asset ID: {controller.assetId}
      </p>
      <ul className={styles.list} aria-label="Photos">
        {controller.photoList.map((photo, index) => (
          <li key={index} className={`${styles.card} ${styles.photoRow}`}>
            <button
              type="button"
              className={styles.picture}
              aria-label={`Open photo ${index + 1}`}
              onClick={() => controller.actionZoomImage(photo)}
            >
              <PhotoPicture filePath={photo.filePath} />
            </button>
            <p className={styles.cardText} style={AppStyles.textStyle(12)}>
              {AppHelper.getValidString(photo.comments)}
            </p>
          </li>
        ))}
      </ul>
    </SearchResultPage>
  );
});
