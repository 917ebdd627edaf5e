import type { ShipmentColor } from '../get/controllers/controller_shipment_list';
import { getShipmentColor } from '../get/controllers/controller_shipment_list';
import styles from './shipment_card.module.css';

/** What a shipment card shows, as the back-end sent it. */
export interface ShipmentCardItem {
  crn: string;
  packingQuality: string;
  arrivalDate: string;
  arrivalTime: string;
  status: string;
}

/** The status's colour, as a class: green, red or the neutral dark grey. */
const statusClass: Record<ShipmentColor, string> = {
  green: `${styles.line} ${styles.green}`,
  red: `${styles.line} ${styles.red}`,
  darkGrey: `${styles.line} ${styles.darkGrey}`,
};

function CardAction({
  iconClass,
  label,
  onPressed,
}: {
  iconClass: string | undefined;
  label: string;
  onPressed: () => void;
}) {
  return (
    <button type="button" className={styles.actionButton} onClick={onPressed}>
      <span className={iconClass} aria-hidden="true" />
      {label}
    </button>
  );
}

/**
 * One shipment: CRN and packaging, date and time, the status in its colour, and the actions.
 * Without `onEdit` the left half of the action row stays empty.
 *
 * A list draws a card for every row that comes into view while it is flung, so a card is made
 * of few nodes and sets no style of its own: its text style, the status's colour and the icons
 * come from classes. (Its texts stay in two parts, label and value: one text node would place
 * the value's letters a fraction of a pixel otherwise.)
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
    <article className={styles.shipment} aria-label={`Shipment ${item.crn}`}>
      <div className={styles.halves}>
        <p>CRN No: {item.crn}</p>
        <p>Packaging Quality {item.packingQuality}</p>
      </div>
      <div className={styles.halves}>
        <p>Date: {item.arrivalDate}</p>
        <p>Time: {item.arrivalTime}</p>
      </div>
      <p className={statusClass[getShipmentColor(item.status)]}>Shipment Status: {item.status}</p>
      <div className={styles.halves}>
        {onEdit === undefined ? (
          <span />
        ) : (
          <CardAction iconClass={styles.editIcon} label="Edit Shipment" onPressed={onEdit} />
        )}
        <CardAction iconClass={styles.detailsIcon} label="View Details" onPressed={onViewDetails} />
      </div>
    </article>
  );
}
