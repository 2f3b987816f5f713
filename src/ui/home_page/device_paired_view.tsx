// The view of the dialog that confirms a TV's sign-in on this device; it loads with its dialog.
import type { ReactElement } from 'react';
import { Assets } from '../../gen/assets.gen';
import { textCss } from '../custom_widget/text_style';
import { CloseButton } from '../styled_widgets/close_button';
import { useCloseDialog } from '../styled_widgets/dialog_route';
import { useAppTheme } from '../theme/theme';
import styles from './home_dialogs.module.css';

/** The sign-in of a TV confirmed on this device. */
export function DevicePairedView(): ReactElement {
  const theme = useAppTheme();
  const close = useCloseDialog();
  return (
    <div data-device-paired="" className={styles.paired}>
      <div className={styles.pairedBackground}>{Assets.images.bgLoginDesktop.image({ fit: 'cover' })}</div>
      <div className={styles.pairedColumn}>
        <div style={{ flex: 2 }} />
        {Assets.images.imgZuvoLogo.svg()}
        <div style={{ flex: 1 }} />
        {Assets.icons.icoSelected48.svg()}
        <p className={styles.pairedTitle} style={textCss(theme.textTheme.displayMedium)}>
          登入成功
        </p>
        <p style={textCss(theme.textTheme.displaySmall)}>{'現在已經可以在電視上使用 Zuvo '}</p>
        <div style={{ flex: 4 }} />
      </div>
      <div className={styles.pairedClose}>
        <CloseButton onPressed={close} />
      </div>
    </div>
  );
}
