// The minor toolbar at the top left of the player: the screen-lock button. It fades with the controls.
import type { ReactElement } from 'react';
import { Assets } from '../../gen/assets.gen';
import { useMediaQuery } from '../../utils/media_query';
import type { PlayerPageState } from './player_page_state';
import styles from './player_page.module.css';

export function MinorToolbar({ page }: { page: PlayerPageState }): ReactElement {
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
    </div>
  );
}
