// The one-time-code field: one real input (numeric keyboard, code autofill, paste) drawn as six boxes.
import type { ReactElement, Ref } from 'react';
import { Config } from '../../resources/config';
import { textCss } from '../custom_widget/text_style';
import type { TextStyle } from '../theme/app_theme';

/**
 * Sets both the number of boxes and the longest code the input lets through, so the two cannot
 * drift apart.
 */
export const otpLength = 6;

export interface OtpCodeFieldProps {
  readonly value: string;
  /**
   * Gets the whole text after an edit, cut to otpLength. It may hold characters other than digits,
   * since the numeric input mode only suggests a keyboard.
   */
  readonly onChange: (code: string) => void;
  readonly onSubmitted: () => void;
  /** The side of a box. */
  readonly side: number;
  /**
   * The boxes are spread over this width with equal gaps: six boxes of 40 in 300 leave 60, which
   * makes five gaps of 12.
   */
  readonly width: number;
  readonly error: boolean;
  readonly textStyle: TextStyle;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/**
 * The transparent input lies over the whole row, so a tap on any box focuses it. Each box shows
 * the character at its own index: "12" fills two boxes and leaves four empty. The boxes are hidden
 * from assistive technology, which finds only the labelled input.
 */
export function OtpCodeField(props: OtpCodeFieldProps): ReactElement {
  const { value, side, width, error } = props;
  const border = (error ? Config.accentForegroundColor : Config.lowLightColor).toCss();
  return (
    <div style={{ position: 'relative', width, height: side }} data-otp-field="">
      <div
        style={{ display: 'flex', justifyContent: 'space-between', width, height: side }}
        aria-hidden="true"
      >
        {Array.from({ length: otpLength }, (_, i) => (
          <div
            key={i}
            data-otp-box=""
            style={{
              width: side,
              height: side,
              boxSizing: 'border-box',
              border: `1px solid ${border}`,
              borderRadius: 6,
              background: Config.cardBgColor.toCss(),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...textCss(props.textStyle),
            }}
          >
            {value[i] ?? ''}
          </div>
        ))}
      </div>
      <input
        ref={props.inputRef}
        aria-label="驗證碼"
        name="one-time-code"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={otpLength}
        value={value}
        onChange={(event) => props.onChange(event.target.value.slice(0, otpLength))}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // Stops the browser's own action for Enter, such as submitting a surrounding form.
          event.preventDefault();
          // Called for a code of any length, even an empty one, so the caller has to check that it
          // is complete.
          props.onSubmitted();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          padding: 0,
          fontSize: 16,
          caretColor: 'transparent',
          cursor: 'text',
        }}
      />
    </div>
  );
}
