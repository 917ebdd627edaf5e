/*
 * Lists the assets found for one CRN, with a button that leads on to its shipments. The controller
 * holds the list, the loading flag and the failure text; they go to SearchResultPage, with the
 * heading and the list as its children. Taps go back to the controller, which is handed the tapped
 * asset itself.
 */
import { observer } from 'mobx-react-lite';

import { ControllerSearchAssetByCRN } from '../get/controllers/controller_search_asset_by_crn';
import { useController } from '../get/use_controller';
import { colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';
import { AppIcon, AppIcons } from '../views/app_icon';
import { PrimaryButton } from '../views/primary_button';
import { SearchResultPage } from './search_result_page';
import styles from './search_results.module.css';

/** The assets of a CRN, and the way to its shipments. */
export const ScreenSearchAssetByCRN = observer(function ScreenSearchAssetByCRN() {
  const controller = useController(
    ControllerSearchAssetByCRN,
    () => new ControllerSearchAssetByCRN(),
  );
  // Used in both the heading and the not-found text, so "ab12" reads "AB12" in either place, while
  // controller.crn keeps its own case.
  const crn = controller.crn.toUpperCase();
  // The rows are keyed by position, so repeated asset IDs cannot clash. That suits rows like
  // these, which hold no state of their own.
  return (
    <SearchResultPage
      title="Asset ID List"
      isLoading={controller.isLoading}
      isEmpty={controller.assetList.length === 0}
      failureText={controller.failureMessage}
      notFoundText={`No Asset List found with this CRN: ${crn}`}
    >
      <div className={styles.heading}>
        <p style={AppStyles.textStyle(15, 500)}>CRN: {crn}</p>
        <div className={styles.fitButton}>
          <PrimaryButton
            title="View Shipment"
            radius={40}
            onPressed={() => controller.actionViewShipment()}
          />
        </div>
      </div>
      <ul className={styles.list} aria-label="Assets">
        {controller.assetList.map((asset, index) => (
          <li key={index}>
            <button
              type="button"
              className={styles.card}
              onClick={() => controller.actionOpenAsset(asset)}
            >
              <span className={styles.cardText} style={AppStyles.textStyle(12)}>
                Asset ID: {asset.assetId}
              </span>
              <AppIcon src={AppIcons.forwardArrow} size={17} color={colorVar('primaryColor')} />
            </button>
          </li>
        ))}
      </ul>
    </SearchResultPage>
  );
});
