// A hint row: a warning picture and a text with links, on a card.
import type { ReactElement, ReactNode } from 'react';
import { Assets } from '../../gen/assets.gen';
import { useAppTheme } from '../theme/theme';
import { LinkifyText, type LinkifyTextProps } from './linkify_text_view';
import { cssColor } from './text_style';
import styles from './list_tips.module.css';

export interface ListTipsProps {
  /** The picture before the text; the warning sign by default. */
  icon?: ReactNode;
  linkifyText: LinkifyTextProps;
}

export function ListTips({ icon, linkifyText }: ListTipsProps): ReactElement {
  const theme = useAppTheme();
  return (
    <div data-list-tips="" className={styles.tips} style={{ backgroundColor: cssColor(theme.cardColor) }}>
      <div className={styles.icon}>{icon ?? Assets.icons.icoWarning.svg()}</div>
      <div className={styles.text}>
        <LinkifyText {...linkifyText} />
      </div>
    </div>
  );
}
