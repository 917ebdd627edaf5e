import { getShipmentColor } from '../get/controllers/controller_shipment_list';
import { colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';
import { AppIcon, AppIcons } from '../views/app_icon';
import styles from './shipment_card.module.css';

/** What a shipment card shows, as the back-end sent it. */
export interface ShipmentCardItem {
  crn: string;
  packingQuality: string;
  arrivalDate: string;
  arrivalTime: string;
  status: string;
}

const cardText = AppStyles.textStyle(12);

function CardAction({
  icon,
  label,
  onPressed,
}: {
  icon: string;
  label: string;
  onPressed: () => void;
}) {
  return (
    <button type="button" className={styles.actionButton} onClick={onPressed}>
      <AppIcon src={icon} size={20} color={colorVar('darkGrey')} />
      <span>{label}</span>
    </button>
  );
}

/**
 * One shipment: CRN and packaging, date and time, the status in its colour, and the actions.
 * Without `onEdit` the left half of the action row stays empty.
 */
export function ShipmentCard({
  item,
  onViewDetails,
  onEdit,
}: {
  item: ShipmentCardItem;
  onViewDetails: () => void;
  onEdit?: () => void;
}) {
  return (
    // The texts take the card's text style, so that a card drawn while flinging sets it once.
    <article className={styles.card} style={cardText} aria-label={`Shipment ${item.crn}`}>
      <div className={styles.halves}>
        <p>CRN No: {item.crn}</p>
        <p>Packaging Quality {item.packingQuality}</p>
      </div>
      <div className={styles.halves}>
        <p>Date: {item.arrivalDate}</p>
        <p>Time: {item.arrivalTime}</p>
      </div>
      <p className={styles.line} style={{ color: colorVar(getShipmentColor(item.status)) }}>
        Shipment Status: {item.status}
      </p>
      <div className={styles.halves}>
        {onEdit === undefined ? (
          <span />
        ) : (
          <CardAction icon={AppIcons.editShipment} label="Edit Shipment" onPressed={onEdit} />
        )}
        <CardAction
          icon={AppIcons.shipmentDetails}
          label="View Details"
          onPressed={onViewDetails}
        />
      </div>
    </article>
  );
}
