// A title list that the service took down: the view that names it, and the countdown that opens the
// recommended list (the error's "redirect_url") after 3, 2, 1 and 0 seconds.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ErrorOccurredState, type BaseState } from '../../blocs/base_state';
import { Assets } from '../../gen/assets.gen';
import { ActionButton } from '../../models/action_button';
import { useBlocListener, type StateSource } from '../../platform/bloc';
import { TimerSlot } from '../../platform/timer';
import { DeepLinkArguments, Routes } from '../../routes';
import { EmptyInfoView } from '../custom_widget/empty_view';
import type { BuildContext } from '../styled_widgets/build_context';

export const takenDownText = '喔噢...此片單已經下架';
export const recommendedListText = '前往推薦片單';

/** The countdown's description. */
export function countdownText(value: number): string {
  return `將於 ${value} 秒 內自動前往推薦片單\n若無自動前往頁面，請點擊`;
}

/** The error info's text under `key`; none when absent or not a text. */
function infoText(state: ErrorOccurredState, key: string): string | undefined {
  const value = state.info?.[key];
  return typeof value === 'string' ? value : undefined;
}

export function redirectUrlOf(state: ErrorOccurredState): string | undefined {
  const url = infoText(state, 'redirect_url');
  return url === undefined || url === '' ? undefined : url;
}

/** Leaves the page for the recommended list; without one it only leaves the page. */
function openRecommended(context: BuildContext, redirectUrl: string | undefined): void {
  context.navigator.pop();
  if (redirectUrl !== undefined) {
    void context.navigator.pushNamed(Routes.deeplink.name, new DeepLinkArguments({ redirectUrl }));
  }
}

/**
 * The countdown value of the page's taken-down view: each error with a redirect starts a 1-second
 * countdown from where the last one stopped; after 0 the page opens the recommended list. The timer
 * ends with the page.
 */
export function useTakenDownCountdown(bloc: StateSource<BaseState>, context: BuildContext): number {
  const [value, setValue] = useState(3);
  const current = useRef(3);
  const slot = useRef<TimerSlot | null>(null);
  slot.current ??= new TimerSlot();
  const contextRef = useRef(context);
  contextRef.current = context;
  useEffect(() => {
    const timer = slot.current;
    return () => timer?.cancel();
  }, []);
  useBlocListener<BaseState>(bloc, (state) => {
    if (!(state instanceof ErrorOccurredState)) return;
    const redirectUrl = redirectUrlOf(state);
    if (redirectUrl === undefined) return;
    const timer = slot.current;
    timer?.periodic(1000, () => {
      const before = current.current;
      current.current = before - 1;
      if (before >= 1) setValue(before - 1);
      else {
        timer.cancel();
        openRecommended(contextRef.current, redirectUrl);
      }
    });
  });
  return value;
}

export function TakenDownView(props: {
  state: ErrorOccurredState;
  countdown: number;
  context: BuildContext;
}): ReactElement {
  const { state, context } = props;
  return (
    <div data-taken-down="" style={{ height: '100%' }}>
      <EmptyInfoView
        icon={Assets.images.imgError.svg()}
        message={infoText(state, 'message') ?? takenDownText}
        description={countdownText(props.countdown)}
        actions={[
          new ActionButton(recommendedListText, false, true, () =>
            openRecommended(context, redirectUrlOf(state)),
          ),
        ]}
      />
    </div>
  );
}
