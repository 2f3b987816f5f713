// A small stadium label with a text, as the labels over covers use it.
import type { CSSProperties, ReactElement } from 'react';
import type { TextStyle } from '../theme/app_theme';
import { usePlatformScale } from '../inherited_info/platform_scale_info';
import { cssColor, textCss, type ColorValue } from './text_style';
import styles from './tag_view.module.css';

export interface TagViewProps {
  text: string;
  margin?: CSSProperties['margin'];
  /**
   * Left out, `cssColor` gives undefined and no inline background is set, so a background from the
   * stylesheet would apply.
   */
  backgroundColor?: ColorValue;
  /**
   * Its own line height is overridden by 1.15. Left out, the label still gets that line height and
   * a zero margin, while colour and size come from the surrounding CSS.
   */
  textStyle?: TextStyle;
}

export function TagView(props: TagViewProps): ReactElement {
  const scale = usePlatformScale();
  return (
    <div
      data-tag-view=""
      className={styles.tag}
      style={{
        margin: props.margin,
        backgroundColor: cssColor(props.backgroundColor),
        padding: `${scale.convertDimension(4)}px ${scale.convertDimension(12)}px`,
      }}
    >
      <span className={styles.text} style={textCss(props.textStyle, { height: 1.15 })}>
        {props.text}
      </span>
    </div>
  );
}
