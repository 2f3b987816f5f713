// The wide action button of the account flows ("驗證", "設定完成"): an accent button with a white label,
// or, without an action, an outlined button drawn at 30 % opacity that ignores taps.
import type { CSSProperties, ReactElement } from 'react';
import { Config } from '../../resources/config';
import { ellipsisCss, textCss } from '../custom_widget/text_style';
import type { TextStyle } from '../theme/app_theme';

export interface AccountFlowButtonProps {
  readonly text: string;
  readonly width: number;
  readonly height: number;
  readonly textStyle?: TextStyle;
  /** None while the step may not go on. */
  readonly onPressed?: (() => void) | null;
}

export function AccountFlowButton({
  text,
  width,
  height,
  textStyle,
  onPressed,
}: AccountFlowButtonProps): ReactElement {
  const enabled = typeof onPressed === 'function';
  const style: CSSProperties = {
    width,
    height,
    maxWidth: '100%',
    boxSizing: 'border-box',
    padding: 12,
    borderRadius: Config.defaultBorderRadius.radius,
    border: enabled ? '1px solid transparent' : `1px solid ${Config.lowLightColor.toCss()}`,
    background: enabled ? Config.accentForegroundColor.toCss() : 'transparent',
    opacity: enabled ? 1 : 0.3,
    cursor: enabled ? 'pointer' : 'default',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  };
  return (
    <button
      type="button"
      data-account-flow-button=""
      disabled={!enabled}
      aria-disabled={!enabled}
      style={style}
      onClick={enabled ? () => onPressed() : undefined}
    >
      <span style={{ ...textCss(textStyle, { color: '#ffffff' }), ...ellipsisCss(1), minWidth: 0 }}>
        {text}
      </span>
    </button>
  );
}
