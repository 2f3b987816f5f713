// The in-app web page: one page of the service's web site (help centre, campaigns, surveys, account
// pages) or another web address, in a web view under a title bar with a back button. The service's own
// pages talk to the app through the "App" script channel; messages from any other origin are ignored.
// Addresses that the app has a screen of its own for are opened there and taken out of the web view's
// history. The page clears the web view's cookies when it opens and when it closes.
import { createContext, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { PageType } from '../../models/enums/page_type';
import type { NavigatorState, RouteEntry } from '../../platform/navigator';
import {
  loadableUrl,
  WebViewController,
  WebViewCookieManager,
  WebViewWidget,
  type JavaScriptMessage,
} from '../../platform/services/web_view';
import { TimerSlot } from '../../platform/timer';
import { navigationBarHeight } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { launchWithToken } from '../../utils/web_page_links';
import { NavigationTitleView } from '../custom_widget/navigation_title_view';
import { useBloc } from '../../platform/bloc';
import { useErrorHandleAndReload } from '../mixin/use_error_handle_and_reload';
import { useTrackingPageViewed } from '../mixin/use_tracking_page_viewed';
import { useBuildContext, type BuildContext } from '../styled_widgets/build_context';
import {
  appChannelName,
  firstRequestHeaders,
  isRefusedNavigation,
  ownWebOrigins,
  pageStartedAction,
  scriptMessageAction,
} from './web_page_rules';

export interface WebPageProps {
  /** The title bar's text; the address when absent. */
  readonly title?: string;
  readonly url: string;
  /** Send the user's access token with the first request to the service's web site. */
  readonly auth: boolean;
}

/**
 * The origins whose pages the web page listens to; the service's web roots unless a view above gives
 * others (the development pages do, for a stand-in web root).
 */
export const WebPageOwnOrigins = createContext<readonly string[] | null>(null);

/** How long after opening an own web link in the app the web view goes back. */
export const ownLinkBackDelayMs = 1000;

/** Takes the page's own entry off the stack: a pop when it is on top, so its guards are told. */
function closeOwnRoute(navigator: NavigatorState, route: RouteEntry | null): void {
  if (!route?.isActive || !navigator.canPop()) return;
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

function BackArrow(): ReactElement {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

export function WebPage({ title, url, auth }: WebPageProps): ReactElement {
  const context = useBuildContext();
  const authBloc = useBloc(AuthBloc);
  const origins = useContext(WebPageOwnOrigins);
  const media = useMediaQuery();
  const mixin = useErrorHandleAndReload();
  const tracking = useTrackingPageViewed();
  const [loading, setLoading] = useState(true);
  const [controller] = useState(() => new WebViewController());
  const [cookieManager] = useState(() => new WebViewCookieManager());
  const latest = useRef({ context, authBloc, origins });
  latest.current = { context, authBloc, origins };
  const loadStarted = useRef(false);

  useEffect(() => {
    void cookieManager.clearCookies();
    const goBackLater = new TimerSlot();
    const linkContext = (): BuildContext & { accessToken: () => string | undefined } => ({
      ...latest.current.context,
      accessToken: () => latest.current.authBloc?.accessToken,
    });

    const onAppMessage = ({ message, origin }: JavaScriptMessage) => {
      if (!(latest.current.origins ?? ownWebOrigins()).includes(origin)) {
        console.warn("WebPage: a message from a page outside the service's web site was ignored");
        return;
      }
      const action = scriptMessageAction(message);
      const { navigator, route } = latest.current.context;
      switch (action.kind) {
        case 'close':
          closeOwnRoute(navigator, route);
          return;
        case 'open':
          handleDeeplink(linkContext(), action.link);
          return;
        case 'launch':
          void launchWithToken(linkContext(), action.url);
          return;
        case 'ignore':
          return;
      }
    };

    controller.setJavaScriptMode('unrestricted');
    controller.addJavaScriptChannel(appChannelName, onAppMessage);
    controller.setBackgroundColor('transparent');
    controller.setNavigationDelegate({
      onNavigationRequest: (request) => (isRefusedNavigation(request.url) ? 'prevent' : 'navigate'),
      onPageStarted: (started) => {
        const action = pageStartedAction(started);
        if (action.kind === 'none') return;
        handleDeeplink(linkContext(), action.link);
        if (action.back === 'now') void controller.goBack();
        else goBackLater.start(ownLinkBackDelayMs, () => void controller.goBack());
      },
      onPageFinished: () => setLoading(false),
      onWebResourceError: (error) => console.warn(`WebPage: ${error.description}`),
    });

    if (!loadStarted.current) {
      loadStarted.current = true;
      if (loadableUrl(url)) {
        const token = latest.current.authBloc?.accessToken;
        controller.loadRequest(
          url,
          controller.canSetRequestHeaders ? firstRequestHeaders(url, auth, token) : {},
        );
      } else {
        console.warn('WebPage: the address is not an http or https address; nothing is loaded');
        setLoading(false);
      }
    }

    return () => {
      goBackLater.dispose();
      void cookieManager.clearCookies();
    };
    // The page is opened once with its arguments, like the state of a view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shownTitle = title ?? url;
  const body = (
    <div
      data-route-page="WebPage"
      // Fills the route whatever wraps it (the page-view detector's box has no height of its own).
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          boxSizing: 'content-box',
          height: navigationBarHeight,
          paddingTop: media.padding.top,
          background: context.theme.colorScheme.tertiary.toCss(),
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => closeOwnRoute(context.navigator, context.route)}
          style={{
            width: 48,
            height: 48,
            margin: '0 4px',
            flex: 'none',
            padding: 0,
            border: 0,
            background: 'transparent',
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <BackArrow />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <NavigationTitleView title={shownTitle} maxLines={1} padding={0} />
        </div>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <WebViewWidget controller={controller} title={shownTitle} />
        {loading && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {mixin.showLoadingMessage(context)}
          </div>
        )}
      </div>
    </div>
  );
  return tracking.createTrackingNode(null, body, PageType.web, { trackingObj: shownTitle });
}
