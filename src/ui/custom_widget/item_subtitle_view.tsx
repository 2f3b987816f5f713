// The subtitle of a list item or cell, in the title-small style, one line by default, placed top-left.
// An empty text still takes one line, so cells with and without it line up.
import type { ReactElement } from 'react';
import { useAppTheme } from '../theme/theme';
import { ellipsisCss, textCss } from './text_style';
import styles from './item_subtitle_view.module.css';

export interface ItemSubtitleViewProps {
  text?: string;
  maxLines?: number;
}

export function ItemSubtitleView({ text, maxLines = 1 }: ItemSubtitleViewProps): ReactElement {
  const style = useAppTheme().textTheme.titleSmall;
  return (
    <div className={styles.box}>
      <p style={{ ...textCss(style), ...ellipsisCss(maxLines), minHeight: style.fontSize * style.height }}>
        {text ?? ''}
      </p>
    </div>
  );
}
