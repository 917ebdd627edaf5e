import type { ReactNode } from 'react';
import { useId } from 'react';

import type { ModelDropdownItem } from '../models/model_dropdown_item';
import { colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';
import { AppIcon, AppIcons } from '../views/app_icon';
import styles from './widget_dropdown.module.css';

/** The bordered frame around one dropdown control. */
export function WidgetDropdown({ children }: { children: ReactNode }) {
  return <div className={styles.frame}>{children}</div>;
}

interface DropdownFieldProps {
  /** Accessible name, and the text shown while nothing is chosen. */
  hint: string;
  items: readonly ModelDropdownItem[];
  /** The chosen item's `value`, or null. */
  value: string | null;
  onChange: (item: ModelDropdownItem) => void;
  /** The validation message shown under the frame, or null. */
  error?: string | null;
  disabled?: boolean;
  /** Once an entry is chosen, the hint stays readable as a caption on the frame's top edge. */
  floatingHint?: boolean;
}

/**
 * A dropdown of the forms inside its frame: entries by `title`, selected by `value`, the hint
 * while empty, an expand chevron, and its validation message under the frame.
 */
export function DropdownField({
  hint,
  items,
  value,
  onChange,
  error = null,
  disabled = false,
  floatingHint = false,
}: DropdownFieldProps) {
  const errorId = useId();
  const empty = value === null || !items.some((item) => item.value === value);
  return (
    <div>
      <WidgetDropdown>
        <div className={styles.control}>
          <select
            className={styles.select}
            // The hint is drawn as hints are; a chosen entry as data.
            style={
              empty
                ? AppStyles.textStyle(12, 400, colorVar('hintColor'))
                : AppStyles.dataTextStyle(12)
            }
            aria-label={hint}
            aria-invalid={error !== null}
            aria-describedby={error !== null ? errorId : undefined}
            value={empty ? '' : (value ?? '')}
            disabled={disabled}
            onChange={(event) => {
              const item = items.find((entry) => entry.value === event.target.value);
              if (item !== undefined) onChange(item);
            }}
          >
            <option value="" disabled hidden>
              {hint}
            </option>
            {items.map((item) => (
              <option key={item.value} value={item.value}>
                {item.title}
              </option>
            ))}
          </select>
          <AppIcon
            src={AppIcons.expand}
            size={25}
            color={colorVar('borderColor')}
            className={styles.chevron}
          />
        </div>
        {floatingHint && !empty && (
          <span className={styles.floatingHint} aria-hidden="true">
            {hint}
          </span>
        )}
      </WidgetDropdown>
      {error !== null && AppStyles.dropdownError(error, errorId)}
    </div>
  );
}
