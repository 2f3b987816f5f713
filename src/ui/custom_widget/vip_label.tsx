// The small outlined "VIP" mark of options that need a membership.
import type { ReactElement } from 'react';
import { Config } from '../../resources/config';
import type { TextStyle } from '../theme/app_theme';
import { useAppTheme } from '../theme/theme';
import { cssColor, textCss } from './text_style';
import styles from './vip_label.module.css';

/**
 * Border and text share one colour. A given textStyle replaces the theme's bodySmall as the base;
 * the colour, line height 1.15 and weight 600 are passed on separately, whichever base is used.
 */
export function VipLabel({ textStyle }: { textStyle?: TextStyle }): ReactElement {
  const theme = useAppTheme();
  const color = Config.secondaryTextColor;
  return (
    <span
      data-vip-label=""
      className={styles.label}
      style={{
        border: `1px solid ${cssColor(color)}`,
        ...textCss(textStyle ?? theme.textTheme.bodySmall, { color, height: 1.15, fontWeight: 600 }),
      }}
    >
      VIP
    </span>
  );
}
