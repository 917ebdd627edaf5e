/*
 * Shows one stored shipment as a receipt that cannot be changed here. ControllerShipmentDetails
 * holds the details and the flags for loading, downloading and viewing; the screen draws the
 * receipt once the details are loaded. The status then decides, through receiptSections, whether
 * the rejection block, the acceptance block or both are drawn. Stored texts pass through one
 * helper that blanks out unusable values, and the buttons hand their work back to the controller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import {
  ControllerShipmentDetails,
  isStoredYes,
  receiptSections,
} from '../get/controllers/controller_shipment_details';
import { useController } from '../get/use_controller';
import { colorVar } from '../resource/app_colors';
import { AppHelper } from '../resource/app_helper';
import { AppStyles } from '../resource/app_styles';
import { AppIcon, AppIcons } from '../views/app_icon';
import { NetworkPicture } from '../views/network_picture';
import { PrimaryButton } from '../views/primary_button';
import { ViewLoading } from '../views/view_loading';
import { WidgetAppBar } from '../widgets/widget_app_bar';
import { WidgetLVColumn } from '../widgets/widget_lv_column';
import { declarationText } from './add_shipment/form_parts';
import page from './page.module.css';
import styles from './screen_shipment_details.module.css';

/**
 * Built once when the module loads, for the two labels that are drawn without WidgetLVColumn: the
 * declaration and the signature.
 */
const labelStyle = AppStyles.textStyle(13, 500, colorVar('black'));

/** A stored value as shown: "null" and blanks are nothing. */
const shown = (text: string) => AppHelper.getValidString(text);

function Heading({ children }: { children: string }) {
  return (
    <h2 className={styles.heading} style={AppStyles.textStyle(14, 600)}>
      {children}
    </h2>
  );
}

/**
 * The label is not drawn. It names the section for assistive technology, which presents a named
 * section as a region.
 */
function Card({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className={styles.card} aria-label={label}>
      {children}
    </section>
  );
}

/**
 * Cleans the value itself, so callers pass stored strings as they are. A stored "null" gives the
 * label with an empty value under it.
 */
function Value({ label, value }: { label: string; value: string }) {
  return <WidgetLVColumn label={label} value={shown(value)} />;
}

/** The stored signature: tap to see it large; the icon when there is none or it fails. */
function Signature({ controller }: { controller: ControllerShipmentDetails }) {
  // This component is not an observer. It follows a changed signature because its parent,
  // AcceptedSections, reads controller.details and draws it again.
  const url = shown(controller.details.supervisorSignImage);
  // Without an address there is nothing to enlarge, so a plain icon is returned instead of a
  // button.
  if (url === '') {
    return (
      <AppIcon
        src={AppIcons.signature}
        size={70}
        color={colorVar('hintColor')}
        label="No signature"
      />
    );
  }
  // The fallback sits inside the button, so the signature can still be tapped after its picture
  // failed to load. The URL as key starts a fresh picture when the address changes.
  return (
    <button
      type="button"
      className={styles.signature}
      aria-label="Signature"
      onClick={() => controller.openImage(url)}
    >
      <NetworkPicture
        key={url}
        url={url}
        fallback={
          <AppIcon
            src={AppIcons.signature}
            size={100}
            color={colorVar('mediumGrey')}
            label="Signature not available"
          />
        }
      />
    </button>
  );
}

const RejectedSections = observer(function RejectedSections({
  controller,
}: {
  controller: ControllerShipmentDetails;
}) {
  // A rejected receipt takes its company name from rejectedEntryNote, whereas the accepted one
  // reads logisticsCompany. Keep the two apart when changing either block.
  const d = controller.details;
  return (
    <>
      <Heading>Logistics Details</Heading>
      <Card label="Logistics company">
        <Value label="Logistics Company Name" value={d.rejectedEntryNote} />
      </Card>
      <Card label="Rejection">
        <Value label="Reason for Rejection" value={d.rejectedReason} />
      </Card>
    </>
  );
});

const AcceptedSections = observer(function AcceptedSections({
  controller,
}: {
  controller: ControllerShipmentDetails;
}) {
  const d = controller.details;
  // A few values are derived rather than shown as stored. The box seal reads "No" for any answer
  // that isStoredYes does not accept, and the vehicle type is looked up by its ID through the
  // controller. The declaration tick is a controlled checkbox: React puts it back to the stored
  // answer after a tap, and the empty onChange is there because React warns about a checked input
  // without a handler. Its wording is imported from the add-shipment form, so both places show the
  // same text.
  return (
    <>
      <Heading>Logistics Details</Heading>
      <Card label="Logistics details">
        <div className={styles.rows}>
          <div className={styles.wideNarrow}>
            <Value label="Logistics Company Name" value={d.logisticsCompany} />
            <Value label="Packaging Quality" value={d.packingQuality} />
          </div>
          <div className={styles.wideNarrow}>
            <Value label="Logistics Connote/Waybill" value={d.logisticsWaybillNumber} />
            <Value label="Box Seal" value={isStoredYes(d.isBoxSealed) ? 'Yes' : 'No'} />
          </div>
          <div className={styles.halves}>
            <Value label="No. of Staff" value={d.numberOfStaff} />
            <Value label="No. of Boxes" value={d.numberOfBoxes} />
          </div>
          <div className={styles.halves}>
            <Value label="No. of Pallets" value={d.numberOfPallets} />
            <Value label="No. of Devices" value={d.numberOfDevices} />
          </div>
        </div>
      </Card>
      <div className={styles.gap15} />
      <Heading>Vehicle Details</Heading>
      <Card label="Vehicle details">
        <div className={styles.rows}>
          <div className={styles.halves}>
            <Value label="No. of Vehicle" value={d.numberOfVehicles} />
            <Value label="Vehicle Type" value={controller.getVehicleFromID(d.vehicleTypeId)} />
          </div>
          <Value label="Vehicle Number" value={d.vehicleNumber} />
        </div>
      </Card>
      <div className={styles.gap15} />
      <Heading>Logistics Supervisor Details</Heading>
      <Card label="Logistics supervisor details">
        <div className={styles.rows}>
          <div className={styles.halves}>
            <Value label="Name" value={d.supervisorName} />
            <Value label="Phone Number" value={d.supervisorPhoneNumber} />
          </div>
          <div>
            <div style={labelStyle}>Declaration</div>
            <label className={styles.declaration}>
              {/* Read-only: a tap leaves the stored answer as it is. */}
              <input
                type="checkbox"
                className={styles.tick}
                checked={isStoredYes(d.isDeclaration)}
                onChange={() => undefined}
                aria-readonly="true"
              />
              <span style={AppStyles.textStyle(10)}>{declarationText}</span>
            </label>
          </div>
          <div className={styles.signatureBlock}>
            <div style={labelStyle}>Signature</div>
            <Signature controller={controller} />
          </div>
        </div>
      </Card>
      <Card label="Comment">
        <Value label="Comment" value={d.supervisorComments} />
      </Card>
    </>
  );
});

/** A receipt button, or the loading indicator in its place while its request runs. */
function ReceiptButton({
  title,
  busy,
  onPressed,
}: {
  title: string;
  busy: boolean;
  onPressed: () => void;
}) {
  // The button is gone while its request runs, so a second tap cannot start the same request
  // again.
  return busy ? (
    <div className={page.loadingRow}>
      <ViewLoading />
    </div>
  ) : (
    <PrimaryButton title={title} radius={40} onPressed={onPressed} />
  );
}

const Receipt = observer(function Receipt({
  controller,
}: {
  controller: ControllerShipmentDetails;
}) {
  const d = controller.details;
  // The status yields two separate flags, and each block is tested on its own below. If neither
  // flag is set, the receipt goes straight from the shipment card to the buttons.
  const sections = receiptSections(d.status);
  // Downloading and printing have a busy flag each, so while one runs, the button of the other
  // stays in place.
  return (
    <main className={styles.scroll}>
      <Heading>Shipment Details</Heading>
      <Card label="Shipment details">
        <div className={styles.crnDateTime}>
          <Value label="CRN" value={d.crn} />
          <div className={styles.date}>
            <Value label="Date" value={d.arrivalDate} />
          </div>
          <Value label="Time" value={d.arrivalTime} />
        </div>
      </Card>
      <div className={styles.gap15} />
      {sections.rejected && <RejectedSections controller={controller} />}
      {sections.accepted && <AcceptedSections controller={controller} />}
      <div className={styles.buttons}>
        <PrimaryButton
          title="Shipment Images"
          radius={40}
          onPressed={() => controller.openShipmentImages()}
        />
        <ReceiptButton
          title="Download Receipt"
          busy={controller.isDownloading}
          onPressed={() => controller.downloadReceipt()}
        />
        <ReceiptButton
          title="Print Receipt"
          busy={controller.isViewing}
          onPressed={() => controller.printReceipt()}
        />
      </div>
    </main>
  );
});

/** One shipment as a read-only receipt, with its pictures and its PDF. */
export const ScreenShipmentDetails = observer(function ScreenShipmentDetails() {
  const controller = useController(
    ControllerShipmentDetails,
    () => new ControllerShipmentDetails(),
  );
  // Both flags are needed: with isLoaded and isLoading both true, as when details are fetched
  // again, this is false and the edit button is not offered for details about to be replaced.
  const ready = controller.isLoaded && !controller.isLoading;
  // There are three outcomes below the bar: the indicator while loading, the receipt once loaded,
  // and nothing when neither flag is set. Loading is tested first, so the indicator wins over
  // details that are already there.
  return (
    <div className={page.whitePage}>
      <WidgetAppBar
        title="Shipment Receipt"
        actions={
          ready &&
          controller.canEditDetails && (
            <button
              type="button"
              className={styles.editDetails}
              aria-label="Edit Details"
              title="Edit Details"
              onClick={() => void controller.editDetails()}
            >
              <AppIcon src={AppIcons.editShipment} size={24} color={colorVar('white')} />
            </button>
          )
        }
      />
      {controller.isLoading ? (
        <div className={page.centred}>
          <ViewLoading />
        </div>
      ) : (
        controller.isLoaded && <Receipt controller={controller} />
      )}
    </div>
  );
});
