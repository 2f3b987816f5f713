// The title of a list item or cell, in the title-medium style, placed top-left.
import type { CSSProperties, ReactElement } from 'react';
import { useAppTheme } from '../theme/theme';
import { ellipsisCss, textCss, type ColorValue } from './text_style';
import styles from './item_title_view.module.css';

export interface ItemTitleViewProps {
  title?: string;
  color?: ColorValue;
  padding?: CSSProperties['padding'];
  maxLines?: number;
}

/**
 * A missing title still renders an empty paragraph. With no maxLines given, undefined goes to
 * ellipsisCss, as there is no default here, and its styles are spread last, so they win over the
 * text style's where both set one.
 */
export function ItemTitleView({ title, color, padding = 0, maxLines }: ItemTitleViewProps): ReactElement {
  const theme = useAppTheme();
  return (
    <div className={styles.box} style={{ padding }}>
      <p style={{ ...textCss(theme.textTheme.titleMedium, { color }), ...ellipsisCss(maxLines) }}>
        {title ?? ''}
      </p>
    </div>
  );
}
