// The frame of a full-screen service notice on both homes: the notice's colour over the whole screen,
// its picture across the top, and the centred column that each home fills with its texts and button.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { HexColor } from '../../models/hex_color';
import type { ServiceNotice } from './home_shared';
import styles from './notice.module.css';

export function NoticeFrame({
  notice,
  columnClassName,
  columnStyle,
  children,
}: {
  notice: ServiceNotice;
  columnClassName?: string;
  columnStyle?: CSSProperties;
  children?: ReactNode;
}): ReactElement {
  return (
    <div
      className={styles.notice}
      data-notice={notice.title}
      style={{ background: new HexColor(notice.background).toCss() }}
    >
      <div className={styles.noticePicture}>{notice.picture()}</div>
      <div className={`${styles.noticeColumn} ${columnClassName ?? ''}`} style={columnStyle}>
        {children}
      </div>
    </div>
  );
}
