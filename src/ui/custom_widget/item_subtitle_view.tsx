// The subtitle of a list item or cell, in the title-small style, one line by default, placed top-left.
import type { ReactElement } from 'react';
import { useAppTheme } from '../theme/theme';
import { ellipsisCss, textCss } from './text_style';

export interface ItemSubtitleViewProps {
  text?: string;
  maxLines?: number;
}

export function ItemSubtitleView({ text, maxLines = 1 }: ItemSubtitleViewProps): ReactElement {
  const theme = useAppTheme();
  return (
    <div style={{ minWidth: 0, textAlign: 'start' }}>
      <p style={{ ...textCss(theme.textTheme.titleSmall), ...ellipsisCss(maxLines) }}>{text ?? ''}</p>
    </div>
  );
}
