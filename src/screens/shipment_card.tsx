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
      <span style={cardText}>{label}</span>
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
    <article className={styles.card} aria-label={`Shipment ${item.crn}`}>
      <div className={styles.halves}>
        <p style={cardText}>CRN No: {item.crn}</p>
        <p style={cardText}>Packaging Quality {item.packingQuality}</p>
      </div>
      <div className={styles.halves}>
        <p style={cardText}>Date: {item.arrivalDate}</p>
        <p style={cardText}>Time: {item.arrivalTime}</p>
      </div>
      <p
        className={styles.line}
        style={AppStyles.textStyle(12, 400, colorVar(getShipmentColor(item.status)))}
      >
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
