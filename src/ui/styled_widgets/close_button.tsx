// The standard close button of the dialogs: a 48-pixel round tap target with a 24-pixel cross in the
// icon colour (white on the dark theme).
import type { CSSProperties, ReactElement } from 'react';
import styles from './styled_dialog.module.css';

export interface CloseButtonProps {
  onPressed: () => void;
  color?: string;
  style?: CSSProperties;
}

export function CloseButton({ onPressed, color = '#ffffff', style }: CloseButtonProps): ReactElement {
  return (
    <button
      type="button"
      aria-label="關閉"
      data-close-button=""
      className={styles.closeButton}
      style={{ color, ...style }}
      onClick={onPressed}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6 L18 18 M18 6 L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
