// Scroll to top on command: a list jumps back to its start when `UiBloc` carries a scroll-to-top command
// with the page's key (the user tapped the active main tab again, or the page asked for it itself), but
// only while the page is wholly on screen, so a page in a hidden tab or under another page stays put.
//
// The host gives its key (a main tab, a page type, a favourites filter or a text) to the hook or to
// `initFastScrollKey`, attaches `fastScrollController` to its scrolling element, and places
// `createFastScrollListener(child)` around its content; a host that needs the listener apart from the
// visibility detector places `createFastScrollListener()` and `createVisibilityDetector(child)` itself.
import {
  useEffect,
  useId,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ScrollToTopEvent } from '../../blocs/ui/ui_event';
import { OnCmdScrollToTopState } from '../../blocs/ui/ui_state';
import { UiBloc } from '../../blocs/ui/ui_bloc';
import type { BaseState } from '../../blocs/base_state';
import { useBloc, useBlocListener } from '../../platform/bloc';
import { bounceIn, ScrollController } from '../../utils/scroll_controller';
import { VisibilityDetector, type VisibilityInfo } from '../custom_widget/visibility_detector';
import { identitiesEqual } from '../styled_widgets/dialog_flags';

/** How long the jump back to the top takes. */
export const scrollToTopDurationMs = 300;

export interface FastScrolling {
  /** The key of the visibility detector, unique to the host. */
  readonly visibilityKey: string;
  readonly fastScrollKey: unknown;
  /** True while the last visibility report said the page was wholly on screen. */
  readonly isFullyVisible: boolean;
  readonly fastScrollController: ScrollController;
  /** Sets the page's key, and, for the cover grid, the outside controller that replaces the own one. */
  initFastScrollKey(key: unknown, controller?: ScrollController): void;
  createFastScrollListener(child?: ReactNode): ReactElement;
  createVisibilityDetector(
    child: ReactNode,
    onVisibilityChanged?: (info: VisibilityInfo) => void,
    style?: CSSProperties,
  ): ReactElement;
  /** Sends the scroll-to-top command with the page's key; nothing without a key. */
  scrollToTop(context?: unknown): void;
}

function FastScrollListener(props: {
  bloc: UiBloc;
  onCommand: (state: OnCmdScrollToTopState) => void;
  children?: ReactNode;
}): ReactElement {
  useBlocListener<BaseState>(props.bloc, (state) => {
    if (state instanceof OnCmdScrollToTopState) props.onCommand(state);
  });
  return <>{props.children}</>;
}

export function useFastScrolling(
  key?: unknown,
  options: { controller?: ScrollController } = {},
): FastScrolling {
  const uiBloc = useBloc(UiBloc);
  const visibilityKey = `fast-scroll-${useId()}`;
  const state = useRef<{
    key: unknown;
    fullyVisible: boolean;
    outside: ScrollController | null;
    own: ScrollController | null;
  }>({ key: undefined, fullyVisible: false, outside: null, own: null });
  if (key !== undefined) state.current.key = key;
  if (options.controller) state.current.outside = options.controller;
  // The own controller lives as long as the host.
  useEffect(() => {
    const s = state.current;
    return () => s.own?.dispose();
  }, []);

  return useMemo<FastScrolling>(() => {
    const s = state.current;
    const controller = (): ScrollController => {
      if (s.outside) return s.outside;
      s.own ??= new ScrollController();
      return s.own;
    };
    const onVisibility = (info: VisibilityInfo, then?: (info: VisibilityInfo) => void) => {
      s.fullyVisible = info.visibleFraction === 1;
      then?.(info);
    };
    const onCommand = (command: OnCmdScrollToTopState) => {
      if (s.key === undefined || !identitiesEqual(command.key, s.key) || !s.fullyVisible) return;
      void controller().animateTo(0, { durationMs: scrollToTopDurationMs, curve: bounceIn });
    };
    const createVisibilityDetector = (
      child: ReactNode,
      then?: (info: VisibilityInfo) => void,
      style?: CSSProperties,
    ) => (
      <VisibilityDetector
        key={visibilityKey}
        style={style}
        onVisibilityChanged={(info) => onVisibility(info, then)}
      >
        {child}
      </VisibilityDetector>
    );
    return {
      visibilityKey,
      get fastScrollKey() {
        return s.key;
      },
      get isFullyVisible() {
        return s.fullyVisible;
      },
      get fastScrollController() {
        return controller();
      },
      initFastScrollKey(k, outside) {
        s.key = k;
        if (outside) s.outside = outside;
      },
      createFastScrollListener(child) {
        return (
          <FastScrollListener bloc={uiBloc} onCommand={onCommand}>
            {child === undefined ? null : createVisibilityDetector(child)}
          </FastScrollListener>
        );
      },
      createVisibilityDetector,
      scrollToTop() {
        if (s.key !== undefined && s.key !== null) uiBloc.add(new ScrollToTopEvent(s.key));
      },
    };
  }, [uiBloc, visibilityKey]);
}
