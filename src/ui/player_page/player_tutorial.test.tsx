/*
 * Drives the tutorial with states from a fake source and reads what it draws through the layer's
 * data attribute. Each of the two picture steps must bring up its own layer, and none and done
 * must clear it. A tap is checked only by the event it adds to the bloc, because the component
 * hides nothing by itself.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UpdatedPlayerState } from '../../blocs/base_state';
import { ShowTutorialState } from '../../blocs/player/player_state';
import { FinishTutorialEvent } from '../../blocs/player/player_event';
import { PlayerState } from '../../zuvo_player/models/enums/player_state';
import { PlayerTutorialStep } from '../../zuvo_player/models/enums/player_tutorial_step';
import { mountPage } from '../custom_widget/view_test_harness.testing';
import { stateSource } from './player_page.testing';
import { PlayerTutorial } from './player_tutorial';

describe('the player tutorial', () => {
  it('shows each step the bloc asks for until a tap ends it, and nothing for none or done', () => {
    const bloc = stateSource();
    const mounted = mountPage(<PlayerTutorial bloc={bloc} />, { screen: { width: 780, height: 360 } });
    const layer = () => mounted.container.querySelector('[data-player-tutorial]');
    expect(layer()).toBeNull();
    bloc.emit(new ShowTutorialState(PlayerTutorialStep.playPause));
    expect(layer()?.getAttribute('data-player-tutorial')).toBe('playPause');
    expect(layer()?.querySelectorAll('[data-asset]')).toHaveLength(3);
    // Other states leave the step as it is.
    bloc.emit(new UpdatedPlayerState(PlayerState.paused));
    // The non-null assertion relies on the paused state having left the layer up; had it cleared
    // the step, there would be nothing to click.
    fireEvent.click(layer()!);
    expect(bloc.events.at(-1)).toBeInstanceOf(FinishTutorialEvent);
    bloc.emit(new ShowTutorialState(PlayerTutorialStep.none));
    expect(layer()).toBeNull();
    bloc.emit(new ShowTutorialState(PlayerTutorialStep.brightnessVolume));
    // The two text lines are separate spans, so textContent joins them with no space between.
    expect(layer()?.textContent).toBe('上下滑動螢幕調整螢幕亮度 / 音量大小');
    bloc.emit(new ShowTutorialState(PlayerTutorialStep.done));
    expect(layer()).toBeNull();
  });
});
