// The small outlined "VIP" mark of options that need a membership.
import type { ReactElement } from 'react';
import { Config } from '../../resources/config';
import type { TextStyle } from '../theme/app_theme';
import { useAppTheme } from '../theme/theme';
import { cssColor, textCss } from './text_style';

export function VipLabel({ textStyle }: { textStyle?: TextStyle }): ReactElement {
  const theme = useAppTheme();
  const color = Config.secondaryTextColor;
  return (
    <span
      data-vip-label=""
      style={{
        display: 'inline-block',
        flex: 'none',
        padding: '2px 8px',
        borderRadius: 9999,
        border: `1px solid ${cssColor(color)}`,
        background: 'transparent',
        ...textCss(textStyle ?? theme.textTheme.bodySmall, { color, height: 1.15, fontWeight: 600 }),
      }}
    >
      VIP
    </span>
  );
}
