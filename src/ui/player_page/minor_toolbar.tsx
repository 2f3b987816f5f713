// The minor toolbar at the top left of the player: the screen-lock button and, for every viewer but a
// paying VIP, the upsell tip (sign up for a guest, upgrade for anybody else). It fades with the
// controls.
import type { ReactElement } from 'react';
import { Assets } from '../../gen/assets.gen';
import { textCss } from '../custom_widget/text_style';
import { useAppTheme } from '../theme/theme';
import { useMediaQuery } from '../../utils/media_query';
import type { PlayerPageState } from './player_page_state';
import type { PlayerViewer } from './player_rules';
import styles from './player_page.module.css';

/** The tip's prompt and link by viewer; a paying VIP gets none. */
export function upsellTip(viewer: PlayerViewer): { prompt: string; link: string; signUp: boolean } | null {
  if (viewer === 'payingVip') return null;
  if (viewer === 'guest') return { prompt: '註冊享7天免廣告', link: '立即註冊', signUp: true };
  return { prompt: '享受完整追劇體驗+觀看集數不受限', link: '立即升級', signUp: false };
}

export function MinorToolbar(props: {
  page: PlayerPageState;
  viewer: PlayerViewer;
  onTip: (tip: { prompt: string; link: string; signUp: boolean }) => void;
}): ReactElement {
  const { page } = props;
  const theme = useAppTheme();
  const tip = upsellTip(props.viewer);
  const media = useMediaQuery();
  const visible = page.isPanelVisible;
  return (
    <div
      className={styles.minorToolbar}
      data-player-minor-toolbar={visible ? 'visible' : 'hidden'}
      style={{
        left: page.toolbarOffset.x + media.padding.left,
        top: page.toolbarOffset.y,
        opacity: visible ? 1 : 0,
        pointerEvents: visible ? undefined : 'none',
      }}
    >
      <button
        type="button"
        aria-label="鎖定螢幕"
        data-player-lock=""
        className={styles.roundButton}
        tabIndex={visible ? undefined : -1}
        onClick={() => page.lockScreen()}
      >
        {Assets.icons.icoScreenUnlock.svg({ width: 24, height: 24 })}
      </button>
      {tip && (
        <p className={styles.upsellTip} style={textCss(theme.textTheme.titleMedium)} data-player-upsell="">
          {tip.prompt}
          {' | '}
          <button
            type="button"
            className={styles.upsellLink}
            style={{ ...textCss(theme.textTheme.titleMedium), color: theme.colorScheme.primary.toCss() }}
            tabIndex={visible ? undefined : -1}
            onClick={() => props.onTip(tip)}
          >
            {tip.link}
          </button>
        </p>
      )}
    </div>
  );
}
