import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ChangeEvent, CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';

import type { FormKey } from '../get/form_key';
import type { TextController } from '../get/text_controller';
import type { FieldDecoration } from '../resource/app_styles';
import { AppStyles } from '../resource/app_styles';
import styles from './widget_text_field.module.css';

/** Rewrites typed text before it reaches the controller, e.g. keeps digits only. */
export type InputFilter = (text: string) => string;

/** Returns the message to show under the field, or null when the text is valid. */
export type FieldValidator = (text: string) => string | null;

export interface WidgetTextFieldProps {
  /** Holds the text; the field shows and writes `controller.text`. */
  controller: TextController;
  /** `AppStyles.etDecoration(...)` (outlined) or `AppStyles.etDecorationUL(...)` (underlined). */
  decoration: FieldDecoration;
  /** The form the field belongs to; it validates only when the form does. */
  formKey?: FormKey;
  validator?: FieldValidator;
  /** A visible label above the field; without it the hint is the field's (hidden) label. */
  label?: string;
  /** Hides the typed characters (passwords). */
  obscureText?: boolean;
  /** Which on-screen keyboard: e-mail addresses or digits (the value is never sanitised). */
  inputMode?: 'text' | 'email' | 'numeric' | 'tel';
  /** The on-screen keyboard's capitals: every letter (identifiers), each word, each sentence. */
  autoCapitalize?: 'off' | 'characters' | 'words' | 'sentences';
  /** Browser autofill purpose, e.g. "username", "current-password". */
  autoComplete?: string;
  /** The keyboard's action key: "next" moves to the next field, "done" closes the keyboard. */
  enterKeyHint?: 'next' | 'done' | 'go' | 'search';
  /** Runs on Enter instead of the action key's default (hardware scanners end with Enter). */
  onSubmit?: (text: string) => void;
  disabled?: boolean;
  /** Focusable but not typeable: the value comes from `onTap` (a picker). */
  readOnly?: boolean;
  /** A tap, or Enter or Space, on a read-only field. */
  onTap?: () => void;
  /** A trailing control (55 px of room is kept when the decoration has a postfix). */
  postfix?: ReactNode;
  inputFilter?: InputFilter;
  maxLength?: number;
  /** Shows "length/maxLength" under the field. */
  showCounter?: boolean;
  /** Once filled, the hint stays readable as a caption on the outline's top edge. */
  floatingHint?: boolean;
  /**
   * A text area instead of one line; `maxLines` is its height in lines, or null for as many
   * lines as its text has.
   */
  multiline?: boolean;
  maxLines?: number | null;
  /** Style of the typed text; `AppStyles.dataTextStyle()` by default. */
  textStyle?: CSSProperties;
  id?: string;
}

// :enabled, not [disabled]: a field is also disabled by a disabled fieldset around it.
const fieldSelector = 'input:enabled:not([type="hidden"]), textarea:enabled';

/** Focuses the next field of the screen (the keyboard's "next" action). */
function focusNextField(from: HTMLElement): void {
  const scope = from.closest('[data-route]') ?? document.body;
  const fields = [...scope.querySelectorAll<HTMLElement>(fieldSelector)];
  const next = fields[fields.indexOf(from) + 1];
  if (next !== undefined) next.focus();
  else from.blur();
}

/**
 * A text field bound to a `TextController`, outlined or underlined, with its message under it
 * (tied by `aria-describedby`) once its form has validated.
 */
export const WidgetTextField = observer(function WidgetTextField(props: WidgetTextFieldProps) {
  const {
    controller,
    decoration,
    formKey,
    validator,
    label,
    obscureText = false,
    inputMode = 'text',
    autoCapitalize = 'off',
    autoComplete = 'off',
    enterKeyHint,
    onSubmit,
    disabled = false,
    readOnly = false,
    onTap,
    postfix,
    inputFilter,
    maxLength,
    showCounter = false,
    floatingHint = false,
    multiline = false,
    maxLines = 1,
    textStyle = AppStyles.dataTextStyle(),
    id,
  } = props;
  const generatedId = useId();
  const fieldId = id ?? generatedId;
  const errorId = `${fieldId}-error`;
  const [error, setError] = useState<string | null>(null);

  // The latest validator and text are read when the form validates.
  const latest = useRef({ validator, controller });
  useEffect(() => {
    latest.current = { validator, controller };
  });
  useEffect(() => {
    if (formKey === undefined) return undefined;
    return formKey.register({
      validate: () => {
        const message = latest.current.validator?.(latest.current.controller.text) ?? null;
        setError(message);
        return message === null;
      },
    });
  }, [formKey]);

  // The element holds the text as it is typed, so that a key redraws nothing of the field: a
  // controlled one would be drawn again, and its text written again, on every key. A text set
  // elsewhere (a chosen reason, a restored draft, a picker) is written into it.
  const element = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const attach = useCallback((field: HTMLInputElement | HTMLTextAreaElement | null) => {
    element.current = field;
  }, []);
  useLayoutEffect(
    () =>
      reaction(
        () => controller.text,
        (text) => {
          if (element.current !== null && element.current.value !== text)
            element.current.value = text;
        },
        { fireImmediately: true },
      ),
    [controller, multiline],
  );

  // A text area as tall as its text: a disabled one cannot be scrolled by touch.
  const growing = multiline && maxLines === null;
  const grownFor = growing ? controller.text : '';
  useLayoutEffect(() => {
    const area = element.current;
    if (!growing || area === null) return;
    area.style.height = 'auto';
    const borders = area.offsetHeight - area.clientHeight;
    area.style.height = `${area.scrollHeight + borders}px`;
  }, [growing, grownFor]);

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const field = event.target;
    const typed = field.value;
    const text = inputFilter === undefined ? typed : inputFilter(typed);
    const typedCaret = field.selectionStart;
    controller.setText(text);
    if (text === typed) return;
    // A filter rewrote it: the field shows what the controller keeps (also when that did not
    // change), and the caret stays where it was typed rather than jumping to the end.
    field.value = text;
    if (typedCaret !== null) {
      const at = Math.max(0, Math.min(typedCaret - (typed.length - text.length), text.length));
      field.setSelectionRange(at, at);
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (readOnly && onTap !== undefined && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onTap();
      return;
    }
    if (event.key !== 'Enter' || multiline || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (onSubmit !== undefined) onSubmit(controller.text);
    else if (enterKeyHint === 'next') focusNextField(event.currentTarget);
    else event.currentTarget.blur();
  };

  const className = `${styles.input} ${decoration.variant === 'outlined' ? styles.outlined : styles.underlined}`;
  const style = {
    ...textStyle,
    '--hint-size': `${decoration.hintTextSize}px`,
    '--radius': `${decoration.radius}px`,
    '--padding-right': `${decoration.paddingRight}px`,
  } as CSSProperties;
  const common = {
    id: fieldId,
    className,
    style,
    placeholder: decoration.hint,
    disabled,
    readOnly,
    onClick: readOnly ? onTap : undefined,
    maxLength,
    autoCapitalize,
    autoComplete,
    enterKeyHint,
    spellCheck: false,
    'aria-invalid': error !== null,
    'aria-describedby': error !== null ? errorId : undefined,
    onKeyDown,
  };

  return (
    <div className={styles.field}>
      <label
        htmlFor={fieldId}
        className={label === undefined ? styles.visuallyHidden : styles.label}
      >
        {label ?? decoration.hint}
      </label>
      <div className={styles.control}>
        {multiline ? (
          <textarea
            {...common}
            ref={attach}
            rows={maxLines ?? 1}
            inputMode={inputMode}
            onChange={onChange}
          />
        ) : (
          <input
            {...common}
            ref={attach}
            type={obscureText ? 'password' : 'text'}
            inputMode={inputMode}
            onChange={onChange}
          />
        )}
        {postfix !== undefined && <div className={styles.postfix}>{postfix}</div>}
        {floatingHint && controller.text !== '' && (
          <span className={styles.floatingHint} aria-hidden="true">
            {decoration.hint}
          </span>
        )}
      </div>
      {error !== null && (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      )}
      {showCounter && maxLength !== undefined && (
        <p className={styles.counter} aria-hidden="true">
          {`${controller.text.length}/${maxLength}`}
        </p>
      )}
    </div>
  );
});
