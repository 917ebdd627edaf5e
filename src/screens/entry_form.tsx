import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useState } from 'react';

import { FormKey } from '../get/form_key';
import type { TextController } from '../get/text_controller';
import { AppHelper } from '../resource/app_helper';
import { AppStyles } from '../resource/app_styles';
import { ValidationHelper } from '../resource/validation_helper';
import { PrimaryButton } from '../views/primary_button';
import { ViewLoading } from '../views/view_loading';
import { WidgetTextField } from '../widgets/widget_text_field';
import page from './page.module.css';
import styles from './entry_form.module.css';

export const crnHint = 'Type CRN here';
export const assetIdHint = 'Type Asset ID here';

/** A field for a CRN or an asset ID: capitals throughout; Enter (also from a hardware scanner) submits. */
export function IdentifierField({
  controller,
  hint,
  formKey,
  onSubmit,
}: {
  controller: TextController;
  hint: string;
  formKey: FormKey;
  onSubmit: () => void;
}) {
  return (
    <WidgetTextField
      controller={controller}
      decoration={AppStyles.etDecoration(hint)}
      formKey={formKey}
      validator={ValidationHelper.isValidInput}
      autoCapitalize="characters"
      enterKeyHint="done"
      onSubmit={onSubmit}
    />
  );
}

/** The button, or the loading indicator while its request runs. */
export function SubmitOrLoading({
  title,
  isLoading,
  onPressed,
}: {
  title: string;
  isLoading: boolean;
  onPressed: () => void;
}) {
  return isLoading ? (
    <div className={page.loadingRow}>
      <ViewLoading />
    </div>
  ) : (
    <PrimaryButton title={title} radius={40} onPressed={onPressed} />
  );
}

/** Closes the keyboard, validates every field of the form, and runs `action` only when all are valid. */
export function submitWhenValid(formKey: FormKey, action: () => void): void {
  AppHelper.hideKeyboard();
  if (formKey.validate()) action();
}

/** A heading over a form in a scrollable column, below the title bar. */
export function EntryFormPage({
  appBar,
  heading,
  label,
  children,
}: {
  appBar: ReactNode;
  heading: string;
  label: string;
  children: ReactNode;
}) {
  return (
    <main className={page.whitePage}>
      {appBar}
      <div className={styles.scroll}>
        <h2 className={styles.heading} style={AppStyles.textStyle(15, 600)}>
          {heading}
        </h2>
        <div className={page.gap20} />
        <form
          className={styles.form}
          noValidate
          aria-label={label}
          // The fields handle Enter themselves; the form never reloads the page.
          onSubmit={(event) => event.preventDefault()}
        >
          {children}
        </form>
      </div>
    </main>
  );
}

/** One identifier field with its Submit: the CRN entry and the asset ID entry. */
export const SingleEntryForm = observer(function SingleEntryForm({
  appBar,
  heading,
  label,
  controller,
  hint,
  isLoading = false,
  onValid,
}: {
  appBar: ReactNode;
  heading: string;
  label: string;
  controller: TextController;
  hint: string;
  isLoading?: boolean;
  onValid: () => void;
}) {
  const [formKey] = useState(() => new FormKey());
  const submit = () => submitWhenValid(formKey, onValid);
  return (
    <EntryFormPage appBar={appBar} heading={heading} label={label}>
      <IdentifierField controller={controller} hint={hint} formKey={formKey} onSubmit={submit} />
      <div className={page.gap30} />
      <SubmitOrLoading title="Submit" isLoading={isLoading} onPressed={submit} />
    </EntryFormPage>
  );
});
