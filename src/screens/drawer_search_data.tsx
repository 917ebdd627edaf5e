/*
 * Lets the user pick a kind of search, enter a CRN or asset ID and start it. The options, the
 * selection and the text live in the controller; the component re-renders as they change and keeps
 * only the form key itself. The field and its button appear once an option is selected, and the
 * selected option also decides the hint.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';

import { ControllerDrawerSearchData } from '../get/controllers/controller_drawer_search_data';
import { FormKey } from '../get/form_key';
import { useController } from '../get/use_controller';
import { AppStyles } from '../resource/app_styles';
import { ValidationHelper } from '../resource/validation_helper';
import { PrimaryButton } from '../views/primary_button';
import { WidgetTextField } from '../widgets/widget_text_field';
import styles from './drawer_search_data.module.css';
import { assetIdHint, crnHint, submitWhenValid } from './entry_form';
import page from './page.module.css';

const prompt = 'Please choose any option to get result.';

/** The role "500" body of the main screen: which search, the value, and "Search". */
export const DrawerSearchData = observer(function DrawerSearchData() {
  const controller = useController(
    ControllerDrawerSearchData,
    () => new ControllerDrawerSearchData(),
  );
  // Kept in state so that the field's validator and the search below go on using one key across
  // re-renders.
  const [formKey] = useState(() => new FormKey());
  // A generated id serves as the radios' shared name, which makes them exclude each other, and as
  // the prefix of the prompt's id, so two instances on a page would not clash.
  const group = useId();
  // Enter in the field and the "Search" button both run this, so neither gets past the check:
  // blank input shows its message and actionSearch is not called.
  const search = () => submitWhenValid(formKey, () => controller.actionSearch());
  return (
    <div className={styles.body}>
      <p id={`${group}-prompt`} className={styles.prompt} style={AppStyles.textStyle()}>
        {prompt}
      </p>
      <div className={styles.options} role="radiogroup" aria-labelledby={`${group}-prompt`}>
        {controller.options.map((option) => (
          // The whole row chooses; the mark shows which one is chosen.
          <label key={option.id} className={styles.option}>
            <input
              type="radio"
              name={group}
              className={styles.mark}
              checked={controller.isSelected(option)}
              onChange={() => controller.selectOption(option.id)}
            />
            <span className={styles.title} style={AppStyles.textStyle()}>
              {option.title}
            </span>
          </label>
        ))}
      </div>
      {controller.selectedOption !== '' && (
        <form
          className={styles.form}
          noValidate
          aria-label="Search"
          // The field handles Enter itself; the form never reloads the page.
          onSubmit={(event) => event.preventDefault()}
        >
          <WidgetTextField
            controller={controller.searchText}
            decoration={AppStyles.etDecoration(
              controller.searchesAssetId ? assetIdHint : crnHint,
              false,
              12,
            )}
            textStyle={AppStyles.dataTextStyle(12)}
            formKey={formKey}
            validator={ValidationHelper.isValidInput}
            enterKeyHint="done"
            onSubmit={search}
          />
          <div className={page.gap50} />
          <PrimaryButton title="Search" radius={40} onPressed={search} />
        </form>
      )}
    </div>
  );
});
