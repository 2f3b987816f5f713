// The player tutorial: at a new viewer's first two pauses the bloc asks for one full-screen picture
// step each (play and pause, then brightness and volume); a tap anywhere on a step ends it.
import type { ReactElement } from 'react';
import { type BaseState } from '../../blocs/base_state';
import { ShowTutorialState } from '../../blocs/player/player_state';
import { FinishTutorialEvent, type PlayerEvent } from '../../blocs/player/player_event';
import { Assets } from '../../gen/assets.gen';
import type { StateSource } from '../../platform/bloc';
import { PlayerTutorialStep } from '../../zuvo_player/models/enums/player_tutorial_step';
import { withOpacity } from '../custom_widget/cell_parts';
import { textCss } from '../custom_widget/text_style';
import { useBuildState } from '../mixin/use_build_state';
import { useAppTheme } from '../theme/theme';
import styles from './player_tutorial.module.css';

/** The step a state shows: only a tutorial state's own step, and none for none and done. */
export function tutorialStepShown(state: BaseState): PlayerTutorialStep | null {
  // Any other state gives null, so a bloc that has not yet asked for a step shows nothing.
  if (!(state instanceof ShowTutorialState)) return null;
  // The drawable steps are named one by one because the component draws the gesture picture for
  // whatever is not playPause; a new step must be added here and given its own branch there.
  return state.step === PlayerTutorialStep.playPause || state.step === PlayerTutorialStep.brightnessVolume
    ? state.step
    : null;
}

/**
 * Draws the layer of the current step, or nothing. It keeps no state of its own: the bloc's
 * tutorial states alone decide what shows.
 */
export function PlayerTutorial({
  bloc,
}: {
  bloc: StateSource<BaseState> & { add(event: PlayerEvent): void };
}): ReactElement | null {
  const theme = useAppTheme();
  // The filter lets only tutorial states rebuild the component, so a step stays up while player
  // states such as paused pass by.
  const [state] = useBuildState(bloc, (s) => s instanceof ShowTutorialState);
  const step = tutorialStepShown(state);
  if (step === null) return null;
  // A tap only reports to the bloc. The layer stays until the bloc answers with a tutorial state
  // that shows another step or none.
  const finish = () => bloc.add(new FinishTutorialEvent());
  if (step === PlayerTutorialStep.playPause) {
    return (
      <div className={styles.layer} data-player-tutorial="playPause" onClick={finish}>
        <div className={styles.playPause}>
          {Assets.images.imgPlayerTutorialRw.svg()}
          {Assets.images.imgPlayerTutorialPlayPause.svg()}
          {Assets.images.imgPlayerTutorialFf.svg()}
        </div>
      </div>
    );
  }
  const primary = theme.colorScheme.primary;
  const arrow = Assets.images.imgGestureTutorialArrow;
  // Both sides share this layout and differ only in the icon. One arrow picture serves both ends,
  // the first wrapped in a span so that its class can turn it.
  const column = (icon: ReactElement) => (
    <div className={styles.column}>
      <span className={styles.turned}>{arrow.svg()}</span>
      {icon}
      {arrow.svg()}
    </div>
  );
  // A CSS gradient runs from top to bottom by default, so the first half goes from clear to 0.3
  // and the second from 0.3 back to clear. The two 0.3 values have to change together.
  return (
    <div className={styles.layer} data-player-tutorial="brightnessVolume" onClick={finish}>
      <div className={styles.halves}>
        <div
          className={styles.half}
          style={{
            background: `linear-gradient(${withOpacity(primary, 0)}, ${withOpacity(primary, 0.3)})`,
          }}
        />
        <div
          className={styles.half}
          style={{
            background: `linear-gradient(${withOpacity(primary, 0.3)}, ${withOpacity(primary, 0)})`,
          }}
        />
      </div>
      <div className={styles.gestureRow}>
        {column(Assets.images.hudBrightUp.svg())}
        <div className={styles.column}>
          <span style={textCss(theme.textTheme.displayMedium)}>上下滑動螢幕</span>
          <span style={textCss(theme.textTheme.headlineSmall)}>調整螢幕亮度 / 音量大小</span>
        </div>
        {column(Assets.images.imgHudVolumeUp.svg())}
      </div>
    </div>
  );
}
