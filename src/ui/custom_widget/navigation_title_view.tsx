// The title of a page or app bar, in the display-large style.
import type { CSSProperties, ReactElement } from 'react';
import { useAppTheme } from '../theme/theme';
import { ellipsisCss, textCss, type ColorValue } from './text_style';
import styles from './navigation_title_view.module.css';

export interface NavigationTitleViewProps {
  title?: string;
  color?: ColorValue;
  padding?: CSSProperties['padding'];
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
}

/**
 * The order of the style entries matters: the ellipsis styles override the text style's, and
 * textAlign overrides both. Even when left out it is written as undefined, so an alignment from
 * either spread would be dropped. A missing title leaves an empty paragraph.
 */
export function NavigationTitleView(props: NavigationTitleViewProps): ReactElement {
  const theme = useAppTheme();
  return (
    <div className={styles.box} style={{ padding: props.padding }}>
      <p
        style={{
          ...textCss(theme.textTheme.displayLarge, { color: props.color }),
          ...ellipsisCss(props.maxLines),
          textAlign: props.textAlign,
        }}
      >
        {props.title ?? ''}
      </p>
    </div>
  );
}
