// The heading row of a section: title, optional subtitle, and at the end the trailing view, or "更多"
// when there is an on-more action. Clickable (the default), the whole row is a flat button that runs
// the on-more action (disabled without one); otherwise it is a plain box and "更多" does nothing.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useAppTheme } from '../theme/theme';
import shared from './custom_widget.module.css';
import styles from './section_title_view.module.css';
import { ellipsisCss, textCss, type ColorValue } from './text_style';

export interface SectionTitleViewProps {
  title?: string;
  subtitle?: string;
  subtitleColor?: ColorValue;
  padding?: CSSProperties['padding'];
  /** Shown at the end in place of "更多"; null shows nothing there. */
  trailing?: ReactNode;
  onMore?: () => void;
  clickable?: boolean;
  height?: number;
}

export const sectionTitleDefaultPadding = '10px 20px';

export function SectionTitleView(props: SectionTitleViewProps): ReactElement {
  const theme = useAppTheme();
  const { padding = sectionTitleDefaultPadding, clickable = true, height = 48, onMore } = props;
  let trailing: ReactNode = null;
  if (props.trailing !== undefined) trailing = props.trailing;
  else if (onMore) {
    trailing = (
      <span className={styles.more} style={textCss(theme.textTheme.titleLarge)}>
        更多
      </span>
    );
  }
  const row = (
    <div className={styles.row}>
      <div className={styles.texts}>
        <h3 className={styles.title} style={{ ...textCss(theme.textTheme.headlineSmall), ...ellipsisCss(1) }}>
          {props.title ?? ''}
        </h3>
        {props.subtitle !== undefined && (
          <span
            className={styles.subtitle}
            style={{
              ...textCss(theme.textTheme.titleSmall, { color: props.subtitleColor }),
              ...ellipsisCss(1),
            }}
          >
            {props.subtitle}
          </span>
        )}
      </div>
      {trailing}
    </div>
  );
  if (!clickable) {
    return (
      <div data-section-title="" className={styles.box} style={{ padding, minHeight: height }}>
        {row}
      </div>
    );
  }
  return (
    <button
      type="button"
      data-section-title=""
      className={`${shared.flatButton} ${styles.button}`}
      disabled={!onMore}
      onClick={onMore}
      style={{ padding, minHeight: height }}
    >
      {row}
    </button>
  );
}
