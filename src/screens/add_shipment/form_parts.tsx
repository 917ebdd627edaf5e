import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';

import { scanBarcode } from '../../get/controllers/controller_scan';
import type { FormKey } from '../../get/form_key';
import type { TextController } from '../../get/text_controller';
import { DateTimeHelper, lastPickableDate } from '../../helper/date_time_helper';
import type { ModelDropdownItem } from '../../models/model_dropdown_item';
import { colorVar } from '../../resource/app_colors';
import { AppHelper } from '../../resource/app_helper';
import { AppStyles } from '../../resource/app_styles';
import { ValidationHelper } from '../../resource/validation_helper';
import { AppIcon, AppIcons } from '../../views/app_icon';
import { ViewLoading } from '../../views/view_loading';
import { DropdownField } from '../../widgets/widget_dropdown';
import { WidgetTextField } from '../../widgets/widget_text_field';
import styles from './shipment_form.module.css';

type ActionKey = 'next' | 'done';

export const phoneNumberLength = 10;

/** Identifiers are sent in capitals, also when a hardware keyboard or scanner types small letters. */
export function upperCase(text: string): string {
  return text.toUpperCase();
}

/** A heading over its white, grey-edged box. */
export function FormSection({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <section aria-label={heading}>
      <h3 className={styles.heading} style={AppStyles.textStyle(14, 600)}>
        {heading}
      </h3>
      <div className={styles.box}>{children}</div>
    </section>
  );
}

/** Two fields side by side, sharing the width. */
export function FieldRow({ children }: { children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}

export function SectionGap() {
  return <div className={styles.gap15} />;
}

/** Opens the scanner; a non-empty code replaces the CRN, anything else leaves it. */
async function scanInto(controller: TextController): Promise<void> {
  const code = await scanBarcode();
  if (code !== null) controller.setText(code);
}

/** "Enter CRN": capitals, required, with the scan button over its right end. */
export function CrnField({
  controller,
  formKey,
}: {
  controller: TextController;
  formKey: FormKey;
}) {
  return (
    <WidgetTextField
      controller={controller}
      floatingHint
      decoration={AppStyles.etDecoration('Enter CRN', true)}
      formKey={formKey}
      validator={ValidationHelper.isValidInput}
      autoCapitalize="characters"
      inputFilter={upperCase}
      enterKeyHint="next"
      postfix={
        <button
          type="button"
          className={styles.scanButton}
          aria-label="Scan CRN"
          onClick={() => {
            AppHelper.hideKeyboard();
            void scanInto(controller);
          }}
        >
          <AppIcon src={AppIcons.scanBarcode} size={25} color={colorVar('darkGrey')} />
        </button>
      }
    />
  );
}

/** A field set only by a picker: hint and text in the small size, required. */
function PickedField({
  controller,
  hint,
  formKey,
  pick,
}: {
  controller: TextController;
  hint: string;
  formKey: FormKey;
  pick: () => Promise<string | null>;
}) {
  return (
    <WidgetTextField
      controller={controller}
      floatingHint
      decoration={AppStyles.etDecoration(hint, false, 12)}
      textStyle={AppStyles.dataTextStyle(12)}
      formKey={formKey}
      validator={ValidationHelper.isValidInput}
      readOnly
      onTap={() => {
        // The picker must open within the tap itself.
        void pick().then((text) => text !== null && controller.setText(text));
      }}
    />
  );
}

/** "Select Date": today up to 1 January 2101, written "yyyy-MM-dd"; a cancel leaves it. */
export function DateField({
  controller,
  formKey,
}: {
  controller: TextController;
  formKey: FormKey;
}) {
  return (
    <PickedField
      controller={controller}
      hint="Select Date"
      formKey={formKey}
      pick={async () => {
        const date = await DateTimeHelper.pickDate(new Date(), lastPickableDate);
        return date === null ? null : DateTimeHelper.dateText(date);
      }}
    />
  );
}

/** "Select Time": written "hh:mm aa" whatever the device's clock; a cancel leaves it. */
export function TimeField({
  controller,
  formKey,
}: {
  controller: TextController;
  formKey: FormKey;
}) {
  return (
    <PickedField
      controller={controller}
      hint="Select Time"
      formKey={formKey}
      pick={async () => {
        const time = await DateTimeHelper.pickTime();
        return time === null ? null : DateTimeHelper.timeText(time);
      }}
    />
  );
}

interface PlainFieldProps {
  controller: TextController;
  hint: string;
  enterKeyHint: ActionKey;
}

/** A count: digits only, in the small size. */
export function CountField({ controller, hint, enterKeyHint }: PlainFieldProps) {
  return (
    <WidgetTextField
      controller={controller}
      floatingHint
      decoration={AppStyles.etDecoration(hint, false, 12)}
      textStyle={AppStyles.dataTextStyle(12)}
      inputMode="numeric"
      inputFilter={ValidationHelper.allowDigitsOnly}
      enterKeyHint={enterKeyHint}
    />
  );
}

/**
 * A line of text: an identifier such as a vehicle number in capitals throughout, or a name
 * whose words the keyboard starts with a capital.
 */
export function TextLineField({
  controller,
  hint,
  enterKeyHint,
  capitals,
}: PlainFieldProps & { capitals: 'characters' | 'words' }) {
  return (
    <WidgetTextField
      controller={controller}
      floatingHint
      decoration={AppStyles.etDecoration(hint)}
      autoCapitalize={capitals}
      inputFilter={capitals === 'characters' ? upperCase : undefined}
      enterKeyHint={enterKeyHint}
    />
  );
}

/** "Phone Number": the number keyboard, at most 10 characters, with its counter. */
export function PhoneField({ controller }: { controller: TextController }) {
  return (
    <WidgetTextField
      controller={controller}
      floatingHint
      decoration={AppStyles.etDecoration('Phone Number')}
      inputMode="numeric"
      maxLength={phoneNumberLength}
      showCounter
      enterKeyHint="done"
    />
  );
}

/** Free text of several lines, three high, sentences capitalised. */
export function NoteField({ controller }: { controller: TextController }) {
  return (
    <WidgetTextField
      controller={controller}
      floatingHint
      decoration={AppStyles.etDecoration('Type any text here')}
      autoCapitalize="sentences"
      multiline
      maxLines={3}
    />
  );
}

/** One of the fixed lists; "" shows the hint. */
export function ChoiceField({
  hint,
  items,
  value,
  onChange,
}: {
  hint: string;
  items: readonly ModelDropdownItem[];
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <DropdownField
      floatingHint
      hint={hint}
      items={items}
      value={value === '' ? null : value}
      onChange={(item) => onChange(item.value)}
    />
  );
}

export const declarationText =
  'I hereby declare that the above mentioned contents of this shipment are fully correct to the best of my knowledge and belief.';

/** The declaration: the check box, and its text, a tap on which toggles it too. */
export function Declaration({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <div>
      <p className={styles.declarationTitle} style={AppStyles.textStyle(15, 500)}>
        Declaration
      </p>
      <label className={styles.declaration}>
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
        />
        <span className={styles.declarationText} style={AppStyles.textStyle(10)}>
          {declarationText}
        </span>
      </label>
    </div>
  );
}

export const supervisorSignatureLabel = 'Supervisor Signature';

function SignatureIcon() {
  return <AppIcon src={AppIcons.signature} size={60} color={colorVar('hintColor')} />;
}

/** The signature box: its label over a full-width area 100 high. */
export function SignatureBox({
  actionLabel,
  onTap,
  children,
}: {
  actionLabel: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.box}>
      <p className={styles.signatureLabel} style={AppStyles.textStyle(12)}>
        {supervisorSignatureLabel}
      </p>
      <button
        type="button"
        className={styles.signatureArea}
        aria-label={actionLabel}
        onClick={onTap}
      >
        {children}
      </button>
    </div>
  );
}

/** The saved signature drawn from its bytes, or the signature icon while there is none. */
export function SignaturePreview({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes.length === 0) return setUrl(null);
    const objectUrl = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    );
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes]);
  return (
    <span className={styles.signatureFrame}>
      {url === null ? (
        <SignatureIcon />
      ) : (
        <img className={styles.signatureImage} src={url} alt={supervisorSignatureLabel} />
      )}
    </span>
  );
}

/** A stored signature at its address: loading, then the picture, or the icon when it cannot be shown. */
export function StoredSignature({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (url === '' || state === 'failed')
    return (
      <span className={styles.storedSignature}>
        <SignatureIcon />
      </span>
    );
  return (
    <span className={styles.storedSignature}>
      <img
        className={styles.signatureImage}
        src={url}
        alt={supervisorSignatureLabel}
        hidden={state !== 'loaded'}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <ViewLoading />}
    </span>
  );
}
