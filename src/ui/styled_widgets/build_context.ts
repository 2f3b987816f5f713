// What the dialog, toast and row functions of the kit need to know about the view that calls them: its
// navigator and route, the theme and TV scale in force, the page and parent it is tracked under, the
// tracking bloc, and the scaffold messenger above it. A view takes it with `useBuildContext()` while it
// renders and hands it to the functions from its handlers.
import { TrackingQueue, type TrackingSink } from '../../blocs/tracking/tracking_queue';
import { useNavigator, useRouteEntry, type NavigatorState, type RouteEntry } from '../../platform/navigator';
import { usePageInfo, type PageInfoValue } from '../inherited_info/page_info';
import { useParentInfo, type ParentInfoValue } from '../inherited_info/parent_info';
import { usePlatformScale, type PlatformScale } from '../inherited_info/platform_scale_info';
import { useBloc } from '../../platform/bloc';
import { useAppTheme } from '../theme/theme';
import type { AppTheme } from '../theme/app_theme';
import type { LinkContext } from '../../utils/universal_link_launcher';
import { useScaffoldMessenger, type ScaffoldMessengerState } from './scaffold_messenger';

export interface BuildContext extends LinkContext {
  readonly navigator: NavigatorState;
  /** The navigator entry the calling view belongs to (null for a view outside any entry). */
  readonly route: RouteEntry | null;
  readonly theme: AppTheme;
  readonly scale: PlatformScale;
  readonly pageInfo: PageInfoValue | null;
  readonly parentInfo: ParentInfoValue | null;
  /** Where the view's tracking events go: the tracking queue provided above it. */
  readonly trackingBloc: TrackingSink | null;
  readonly scaffoldMessenger: ScaffoldMessengerState | null;
}

/** The build context of the calling view. It must sit inside a navigator. */
export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  const route = useRouteEntry();
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const pageInfo = usePageInfo();
  const parentInfo = useParentInfo();
  const trackingBloc = useBloc(TrackingQueue);
  const scaffoldMessenger = useScaffoldMessenger();
  return { navigator, route, theme, scale, pageInfo, parentInfo, trackingBloc, scaffoldMessenger };
}
