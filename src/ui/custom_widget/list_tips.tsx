// A hint row: a warning picture and a text with links, on a card.
import type { ReactElement, ReactNode } from 'react';
import { Assets } from '../../gen/assets.gen';
import { useAppTheme } from '../theme/theme';
import { LinkifyText, type LinkifyTextProps } from './linkify_text_view';
import { cssColor } from './text_style';

export interface ListTipsProps {
  /** The picture before the text; the warning sign by default. */
  icon?: ReactNode;
  linkifyText: LinkifyTextProps;
}

export function ListTips({ icon, linkifyText }: ListTipsProps): ReactElement {
  const theme = useAppTheme();
  return (
    <div
      data-list-tips=""
      style={{
        backgroundColor: cssColor(theme.cardColor),
        marginBottom: 4,
        padding: '10px 20px',
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ paddingTop: 4, flex: 'none' }}>{icon ?? Assets.icons.icoWarning.svg()}</div>
      <div style={{ width: 4, flex: 'none' }} />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <LinkifyText {...linkifyText} />
      </div>
    </div>
  );
}
