// Test support for the kit's views: a view mounted as the page of a navigator, under the theme, a
// screen of a given size, a focus manager of its own (and in TV mode the TV's controls) and the blocs
// a test gives; stand-ins for the app-wide blocs that record what they are told; and the build context
// of the page.
import { act, render } from '@testing-library/react';
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { isTvMode, resetAppValues, setTvMode } from '../../app_values';
import { BlocListProvider, BlocProvider, type BlocBase } from '../../platform/bloc';
import { ProvideAppBlocStandIns } from '../app_bloc_stand_ins.testing';
import { Focus, FocusManager, FocusNode, FocusRoot } from '../../platform/focus';
import { Navigator, NavigatorState, pageRoute, type RouteSettings } from '../../platform/navigator';
import { mediaQueryDataOf, MediaQuery } from '../../utils/media_query';
import { PlatformScaleInfo } from '../inherited_info/platform_scale_info';
import { useBuildContext, type BuildContext } from '../styled_widgets/build_context';
import { buildAppTheme } from '../theme/app_theme';
import { FakeIntersectionObserver } from './fake_intersection_observer.testing';
import { AppThemeView } from '../theme/theme';
import { TvFocusControls } from '../../ui_tv/custom_widget/tv_focus_controls';

export { recordingBloc, type RecordingBloc } from '../../blocs/recording_bloc.testing';

export interface MountOptions {
  blocs?: readonly BlocBase[];
  /** App-wide blocs that views find by name (those whose code loads after the first screen). */
  named?: Readonly<Record<string, BlocBase>>;
  screen?: { width: number; height: number };
  /** The TV scale factor; none for phone and tablet. */
  scaleFactor?: number;
}

export interface Mounted {
  readonly navigator: NavigatorState;
  readonly manager: FocusManager;
  readonly container: HTMLElement;
  /** The build context of the page (after the first render). */
  context(): BuildContext;
  /** The route pushed last, as the navigator's generator was asked for it. */
  readonly pushed: RouteSettings[];
  rerender(page: ReactNode): void;
  unmount(): void;
}

/** Mounts `page` as the first page of a navigator whose generator records every named push. */
export function mountPage(page: ReactNode, options: MountOptions = {}): Mounted {
  const pushed: RouteSettings[] = [];
  let current: ReactNode = page;
  const pageListeners = new Set<() => void>();
  let captured: BuildContext | null = null;
  function Capture(): null {
    captured = useBuildContext();
    return null;
  }
  function Page(): ReactElement {
    const content = useSyncExternalStore(
      (onChange) => {
        pageListeners.add(onChange);
        return () => pageListeners.delete(onChange);
      },
      () => current,
    );
    return (
      <>
        <Capture />
        {content}
      </>
    );
  }
  const navigator = new NavigatorState({
    onGenerateRoute: (settings) => {
      pushed.push(settings);
      return pageRoute({ settings, build: () => <p data-pushed={settings.name ?? ''}>{settings.name}</p> });
    },
  });
  void navigator.push(pageRoute({ settings: { name: 'page' }, build: () => <Page /> }));
  const manager = new FocusManager();
  const screen = options.screen ?? { width: 390, height: 844 };
  const tv = isTvMode;
  const tree = () => {
    let content: ReactNode = (
      <ProvideAppBlocStandIns>
        <Navigator navigator={navigator} />
      </ProvideAppBlocStandIns>
    );
    if (options.named)
      content = <BlocListProvider blocs={new Map(Object.entries(options.named))}>{content}</BlocListProvider>;
    for (const bloc of [...(options.blocs ?? [])].reverse())
      content = <BlocProvider bloc={bloc}>{content}</BlocProvider>;
    if (options.scaleFactor !== undefined) {
      content = <PlatformScaleInfo scaleFactor={options.scaleFactor}>{content}</PlatformScaleInfo>;
    }
    // As the roots: the TV's controls in TV mode, the plain ones elsewhere.
    if (tv) content = <TvFocusControls>{content}</TvFocusControls>;
    return (
      <FocusRoot manager={manager}>
        <MediaQuery data={mediaQueryDataOf(screen.width, screen.height)}>
          <AppThemeView theme={buildAppTheme(false)}>{content}</AppThemeView>
        </MediaQuery>
      </FocusRoot>
    );
  };
  const view = render(tree());
  return {
    navigator,
    manager,
    container: view.container,
    pushed,
    context() {
      if (!captured) throw new Error('the page has not rendered');
      return captured;
    },
    rerender(next) {
      current = next;
      // The page is built once by its route: it takes the new content from the harness.
      act(() => {
        for (const l of [...pageListeners]) l();
      });
    },
    unmount: () => view.unmount(),
  };
}

/** Each test of the file runs in TV mode, with the intersection stand-in in place of the browser's. */
export function inTvModeWithFakeIntersections(): void {
  beforeEach(() => {
    setTvMode(true);
    FakeIntersectionObserver.all = [];
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    resetAppValues();
  });
}

/**
 * Mounts a tab of the TV home as the home does: under the tab's node, beside a control outside it (as
 * the home's navigation bar), on a 960 × 540 screen at the factor 0.5.
 */
export function mountTvTab(
  tab: (tabNode: FocusNode) => ReactNode,
  blocs: readonly BlocBase[],
  outsideLabel = 'outside',
): Mounted & { readonly tabNode: FocusNode; readonly outside: FocusNode } {
  const tabNode = new FocusNode({ debugLabel: 'tab' });
  const outside = new FocusNode({ debugLabel: outsideLabel });
  const mounted = mountPage(
    <div>
      <Focus node={outside}>
        <div />
      </Focus>
      <Focus node={tabNode}>
        <div>{tab(tabNode)}</div>
      </Focus>
    </div>,
    { blocs, screen: { width: 960, height: 540 }, scaleFactor: 0.5 },
  );
  return { ...mounted, tabNode, outside };
}
