import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

import { ControllerShipmentList } from '../get/controllers/controller_shipment_list';
import { useController } from '../get/use_controller';
import { AppStyles } from '../resource/app_styles';
import { PrimaryButton } from '../views/primary_button';
import { ViewLoading } from '../views/view_loading';
import { ViewVirtualList } from '../views/view_virtual_list';
import { WidgetAppBar } from '../widgets/widget_app_bar';
import page from './page.module.css';
import { ShipmentCard } from './shipment_card';
import styles from './screen_shipment_list.module.css';

/** A card with its spacing, as drawn at 412 px; the list measures the real ones. */
const cardRowHeight = 157;

export const tryAgainLabel = 'Try again';

/** How long the list may take before its loading wave shows. */
const loadingQuietMs = 300;

/** A list that did not load says so, never passing for one without shipments. */
function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.failure}>
      <p role="alert" style={AppStyles.textStyle(14, 500)}>
        {message}
      </p>
      <PrimaryButton title={tryAgainLabel} radius={40} onPressed={onRetry} />
    </div>
  );
}

/** The signed-in user's shipments, in the order the back-end sent them. */
export const ScreenShipmentList = observer(function ScreenShipmentList() {
  const controller = useController(ControllerShipmentList, () => new ControllerShipmentList());
  const list = controller.shipmentList;
  // The same function for every draw, so a card stays drawn while it stays in view.
  const renderRow = useCallback(
    (index: number) => {
      const item = list[index];
      return (
        item !== undefined && (
          <ShipmentCard
            item={item}
            onViewDetails={() => controller.viewDetails(item)}
            onEdit={() => controller.editShipment(item)}
          />
        )
      );
    },
    [controller, list],
  );
  return (
    <div className={page.whitePage}>
      <WidgetAppBar title="View Shipment" />
      {controller.isLoading ? (
        <div className={page.centred}>
          <ViewLoading quietMs={loadingQuietMs} />
        </div>
      ) : controller.loadFailure !== null ? (
        <LoadFailure
          message={controller.loadFailure}
          onRetry={() => void controller.actionListShipment()}
        />
      ) : (
        <ViewVirtualList
          count={list.length}
          estimatedRowHeight={cardRowHeight}
          className={styles.list}
          rowClassName={styles.row}
          label="Shipments"
          renderRow={renderRow}
        />
      )}
    </div>
  );
});
