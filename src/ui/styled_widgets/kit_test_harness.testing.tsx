// Test support for the kit's dialogs, rows and toasts: a navigator with a home page under the theme, a
// scaffold messenger and a focus root (on TV with the TV's controls), the home page's build context
// (with a recording tracking bloc), and the helpers the tests share.
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';
import { resetAppValues, setBrimoEdition, setDeviceValues, setTvMode } from '../../app_values';
import type { TrackingEvent } from '../../blocs/tracking/tracking_event';
import { FocusManager, FocusRoot } from '../../platform/focus';
import { Navigator, NavigatorState, pageRoute } from '../../platform/navigator';
import { ProvideAppBlocStandIns } from '../app_bloc_stand_ins.testing';
import { PlatformScaleInfo } from '../inherited_info/platform_scale_info';
import { buildAppTheme } from '../theme/app_theme';
import { AppThemeView } from '../theme/theme';
import { TvFocusControls } from '../../ui_tv/custom_widget/tv_focus_controls';
import { useBuildContext, type BuildContext } from './build_context';
import { resetDialogFlags } from './dialog_flags';
import { resetListTileCache } from './list_tile_factory';
import { createScaffoldMessengerKey, ScaffoldMessenger } from './scaffold_messenger';

export interface KitOptions {
  tv?: boolean;
  tablet?: boolean;
  brimo?: boolean;
  /** Extra views on the home page. */
  home?: (context: BuildContext) => ReactNode;
}

export function mountKit(options: KitOptions = {}) {
  resetAppValues();
  resetDialogFlags();
  resetListTileCache();
  if (options.tv) setTvMode(true);
  if (options.brimo) setBrimoEdition(true);
  if (options.tablet) setDeviceValues({ isTablet: true });
  const tracked: TrackingEvent[] = [];
  const trackingBloc = { add: (event: TrackingEvent) => void tracked.push(event) };
  // Every other route is a plain empty page.
  const navigator = new NavigatorState({
    onGenerateRoute: (settings) => pageRoute({ settings, build: () => null }),
  });
  const manager = new FocusManager();
  const messengerKey = createScaffoldMessengerKey();
  let context: BuildContext | null = null;
  function Home(): ReactElement {
    context = { ...useBuildContext(), trackingBloc };
    return <div data-testid="home">{options.home?.(context)}</div>;
  }
  void navigator.push(pageRoute({ settings: { name: 'home' }, build: () => <Home /> }));
  const tree = (
    <FocusRoot manager={manager}>
      <AppThemeView theme={buildAppTheme(options.tablet ?? false)}>
        <ScaffoldMessenger messengerKey={messengerKey}>
          <ProvideAppBlocStandIns>
            <Navigator navigator={navigator} />
          </ProvideAppBlocStandIns>
        </ScaffoldMessenger>
      </AppThemeView>
    </FocusRoot>
  );
  const view = render(
    options.tv ? (
      <PlatformScaleInfo scaleFactor={0.5}>
        <TvFocusControls>{tree}</TvFocusControls>
      </PlatformScaleInfo>
    ) : (
      tree
    ),
  );
  return {
    view,
    navigator,
    manager,
    messengerKey,
    tracked,
    /** The home page's build context. */
    get context(): BuildContext {
      if (!context) throw new Error('the home page has not rendered');
      return context;
    },
    /** Runs an opening call inside act. */
    open(call: (context: BuildContext) => void): void {
      act(() => call(this.context));
    },
    dialogs: () => [...view.container.querySelectorAll<HTMLElement>('[data-dialog-layer]')],
    click(element: Element | null | undefined): void {
      if (!element) throw new Error('nothing to click');
      act(() => void fireEvent.click(element));
    },
    /** The top dialog's barrier. */
    barrier: () =>
      view.container
        .querySelectorAll('[data-dialog-layer] > div:first-child')
        .item(view.container.querySelectorAll('[data-dialog-layer]').length - 1),
    back(): void {
      act(() => void navigator.handleBack());
    },
  };
}

/** Lets every timer up to `ms` run, with React's updates. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A button (or role=button element) by its text. */
export function byText(root: ParentNode, text: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button, [role=button]')].find(
    (el) => el.textContent?.trim() === text,
  );
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}
