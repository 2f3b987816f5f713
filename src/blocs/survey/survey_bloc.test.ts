/*
 * Drives `SurveyBloc` with survey fetches whose answers the test releases by hand, so it can look
 * at the bloc during a fetch as well as after it. The cases add a `FetchSurveyInfoEvent`, release
 * an answer and then check the emitted states or the tooltip. An answer can only be given once the
 * bloc has asked for it, so the event has to be added first.
 */
import { describe, expect, it } from 'vitest';
import { SurveyType } from '../../models/enums/survey_type';
import { Survey } from '../../models/survey';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import type { BaseState } from '../base_state';
import { SurveyBloc } from './survey_bloc';
import { FetchSurveyInfoEvent, ShowSignupSurveyDialogInfoEvent } from './survey_event';
import { OnFetchSurveyInfoCompletedEvent, OnShowSignupSurveyDialogState } from './survey_state';

type Answer = ApiState<ReadonlyMap<SurveyType, Survey>>;

const signupSurvey = Survey.fromJson({
  dialogs: { signup: { title: '歡迎加入', confirm_btn_text: '填寫問卷' }, other: null },
  tooltip: { title: '完成問卷', deeplink: 'zuvo://survey', deeplink_text: '立即填寫' },
});
/**
 * The survey exists but its `dialogs` lack the `signup` key, so the bloc's lookup misses at the
 * last step rather than at the survey.
 */
const withoutDialog = Survey.fromJson({ dialogs: { other: { title: 'x' } } });
const failed = new ApiErrorState({ code: '500', url: 'u', message: 'down' });

/** A bloc over answers given one by one; each fetch waits until the test releases it. */
function blocOver() {
  const pending: ((answer: Answer) => void)[] = [];
  const bloc = new SurveyBloc({ fetchSurveyInfo: () => new Promise<Answer>((done) => pending.push(done)) });
  const states: BaseState[] = [];
  bloc.subscribe((state) => states.push(state));
  const answer = async (value: Answer) => {
    // Gives the bloc's handler a turn to call `fetchSurveyInfo`; with nothing in `pending`,
    // `shift` would give undefined and the call would throw.
    await Promise.resolve();
    pending.shift()!(value);
    // The timer fires after the queued promise callbacks, so the rest of the fetch handler and the
    // follow-up event have run when the test checks.
    await new Promise((done) => setTimeout(done, 0));
  };
  return { bloc, states, answer };
}

describe('SurveyBloc', () => {
  it('fetches the texts, then shows the sign-up dialog asked for as the next event', async () => {
    const { bloc, states, answer } = blocOver();
    bloc.add(new FetchSurveyInfoEvent(new ShowSignupSurveyDialogInfoEvent()));
    await answer(new ApiSuccessState(new Map([[SurveyType.signup, signupSurvey]])));
    expect(states[0]).toBeInstanceOf(OnFetchSurveyInfoCompletedEvent);
    const shown = states[1] as OnShowSignupSurveyDialogState;
    expect(shown).toBeInstanceOf(OnShowSignupSurveyDialogState);
    expect(shown.signupDialog?.title).toBe('歡迎加入');
    expect(bloc.getTooltip()?.deeplinkText).toBe('立即填寫');
  });

  it.each<[string, Answer]>([
    [
      'a survey without the sign-up dialog',
      new ApiSuccessState(new Map([[SurveyType.signup, withoutDialog]])),
    ],
    ['no sign-up survey', new ApiSuccessState(new Map())],
    ['a failed fetch', failed],
  ])('gives a null dialog and no tooltip after %s', async (_name, value) => {
    const { bloc, states, answer } = blocOver();
    bloc.add(new FetchSurveyInfoEvent(new ShowSignupSurveyDialogInfoEvent()));
    await answer(value);
    expect(states.map((s) => s.constructor.name)).toEqual([
      'OnFetchSurveyInfoCompletedEvent',
      'OnShowSignupSurveyDialogState',
    ]);
    expect((states[1] as OnShowSignupSurveyDialogState).signupDialog).toBeNull();
    expect(bloc.getTooltip()).toBeNull();
  });

  it('has no tooltip while a fetch runs, and the new one once it completes', async () => {
    const { bloc, answer } = blocOver();
    bloc.add(new FetchSurveyInfoEvent());
    await answer(new ApiSuccessState(new Map([[SurveyType.signup, signupSurvey]])));
    expect(bloc.getTooltip()).not.toBeNull();
    bloc.add(new FetchSurveyInfoEvent());
    await Promise.resolve();
    await Promise.resolve();
    // Nothing has been released for the second fetch, so this null comes from the bloc emptying
    // its map before it awaits; otherwise the first fetch's tooltip would still be there.
    expect(bloc.getTooltip()).toBeNull();
    await answer(failed);
    expect(bloc.getTooltip()).toBeNull();
  });
});
