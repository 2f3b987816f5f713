// The text field of the account screens (login, registration, account changes): one line on a dark
// fill, bordered in the primary text colour while focused, otherwise in the accent colour while its
// step shows an error and in the low-light colour when it does not; a password field has the eye icon
// that shows or hides what was typed.
import type { CSSProperties, InputHTMLAttributes, ReactElement, Ref } from 'react';
import { Assets } from '../../gen/assets.gen';
import { Config } from '../../resources/config';
import styles from './account_text_field.module.css';

export interface AccountTextFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  /** The browser's autofill hint ("username", "current-password", "new-password", "one-time-code"). */
  readonly autoComplete?: string;
  readonly name?: string;
  readonly error?: boolean;
  /** The fill colour (a CSS colour). */
  readonly fill: string;
  readonly disabled?: boolean;
  /** Shown as dots, with the eye icon that flips `onObscuredChanged`. */
  readonly obscured?: boolean;
  readonly onObscuredChanged?: (obscured: boolean) => void;
  readonly eyeSize?: number;
  readonly enterKeyHint?: InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];
  /** The keyboard's action key (Enter). */
  readonly onSubmitted?: () => void;
  readonly onFocusChanged?: (focused: boolean) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly testId?: string;
}

export function AccountTextField(props: AccountTextFieldProps): ReactElement {
  const { obscured, onObscuredChanged, onSubmitted } = props;
  const isPassword = onObscuredChanged !== undefined;
  const style = {
    '--field-border': (props.error ? Config.accentForegroundColor : Config.lowLightColor).toCss(),
    '--field-focused-border': Config.primaryTextColor.toCss(),
    '--field-fill': props.fill,
  } as CSSProperties;
  const eye = props.eyeSize ?? 24;
  return (
    <div className={styles.field} style={style} data-field-error={props.error ? '' : undefined}>
      <input
        ref={props.inputRef}
        className={styles.input}
        data-testid={props.testId}
        type={isPassword && obscured ? 'password' : 'text'}
        name={props.name}
        value={props.value}
        placeholder={props.hint}
        aria-label={props.hint}
        autoComplete={props.autoComplete ?? 'off'}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint={props.enterKeyHint}
        disabled={props.disabled}
        onChange={(event) => props.onChange(event.target.value)}
        onFocus={() => props.onFocusChanged?.(true)}
        onBlur={() => props.onFocusChanged?.(false)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || !onSubmitted) return;
          event.preventDefault();
          onSubmitted();
        }}
      />
      {isPassword && (
        <button
          type="button"
          className={styles.eye}
          aria-label={obscured ? '顯示密碼' : '隱藏密碼'}
          onClick={() => onObscuredChanged(!obscured)}
        >
          {(obscured ? Assets.icons.icoPwdEyeClose : Assets.icons.icoPwdEyeOpen).svg({
            width: eye,
            height: eye,
          })}
        </button>
      )}
    </div>
  );
}
