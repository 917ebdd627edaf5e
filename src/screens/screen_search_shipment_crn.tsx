/*
 * Lists the shipments found for one CRN as cards. The controller supplies the list and the loading
 * and failure state to SearchResultPage, and each card's details action hands its own shipment
 * back to the controller.
 */
import { observer } from 'mobx-react-lite';

import { ControllerSearchShipmentCRN } from '../get/controllers/controller_search_shipment_crn';
import { useController } from '../get/use_controller';
import { SearchResultPage } from './search_result_page';
import styles from './search_results.module.css';
import { ShipmentCard } from './shipment_card';

/** The shipments of a CRN; each opens its receipt. */
export const ScreenSearchShipmentCRN = observer(function ScreenSearchShipmentCRN() {
  const controller = useController(
    ControllerSearchShipmentCRN,
    () => new ControllerSearchShipmentCRN(),
  );
  // Emptiness is worked out from the list on each render, so the two cannot disagree. Keys by
  // position let equal shipments stand in the list together.
  return (
    <SearchResultPage
      title="View Shipment"
      isLoading={controller.isLoading}
      isEmpty={controller.shipmentList.length === 0}
      failureText={controller.failureMessage}
      notFoundText={`No Shipment Details found with this CRN: ${controller.crn.toUpperCase()}`}
    >
      <ul className={styles.list} aria-label="Shipments">
        {controller.shipmentList.map((shipment, index) => (
          <li key={index} className={styles.shipment}>
            <ShipmentCard
              item={shipment}
              onViewDetails={() => controller.actionViewDetails(shipment)}
            />
          </li>
        ))}
      </ul>
    </SearchResultPage>
  );
});
