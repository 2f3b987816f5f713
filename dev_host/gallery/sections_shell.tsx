// Gallery sections of the app shell's screens that the home screens will show: the full-screen ad
// page (for a user to whom ads apply, and for a VIP), the 18+ gate, and the in-app web page opened by
// its route with a page of the stand-in service's web root talking through the "App" channel.
//
// The web page loads the script channel page of the build's web root, or of the web root that
// `?webRoot=<address ending in "/">` names; the pages of the build's web roots count as the service's
// own, or those of `?ownWebRoot=` where it is given.
import { useMemo, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { setDeviceValues } from '../../src/app_values';
import { pageRouteOf } from '../../src/app/page_table';
import { generateRoute } from '../../src/app/route_generator';
import { AuthBloc, type AuthRepository } from '../../src/blocs/auth/auth_bloc';
import { FullscreenAd } from '../../src/models/fullscreen_ad';
import { HexColor } from '../../src/models/hex_color';
import { Membership } from '../../src/models/membership';
import { Uri } from '../../src/models/uri';
import { User } from '../../src/models/user';
import { BlocProvider } from '../../src/platform/bloc';
import { channelMessenger } from '../../src/platform/channel';
import {
  dialogRoute,
  Navigator,
  NavigatorState,
  pageRoute,
  useNavigator,
  type RouteSettings,
} from '../../src/platform/navigator';
import { MemorySecureStore } from '../../src/platform/secure_store';
import { ApiErrorState } from '../../src/resources/api_state';
import { Config } from '../../src/resources/config';
import { assetUrl } from '../../src/gen/asset_gen_image';
import { WebArguments, DeepLinkArguments } from '../../src/routes';
import { FullscreenAdsPage } from '../../src/ui/fullscreen_ads/fullscreen_ads_page';
import { ProtectedView } from '../../src/ui/protected_view';
import { ScaffoldMessenger } from '../../src/ui/styled_widgets/scaffold_messenger';
import { WebPageOwnOrigins } from '../../src/ui/web/web_page';
import { MediaQuery, mediaQueryDataOf } from '../../src/utils/media_query';
import { startStandInHost } from '../stand_in_host';
import type { GalleryDeviceFrame, GallerySection } from './gallery_section';

// Links the web page hands outside go to the stand-in host, which records them.
if (!channelMessenger.isConnected) void startStandInHost({ controlStrip: false });

const params = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
const webRoot = params.get('webRoot') ?? Config.webBaseUrl;
const ownWebRoot = params.get('ownWebRoot');

const ad = new FullscreenAd({
  id: 'ad-vip-winter',
  name: '冬季 VIP 優惠',
  actionLinkText: '立即升級',
  actionLink: Uri.parse('zuvo://package'),
  actionLinkBg: new HexColor('#FFB40F42'),
  imageUrl: Uri.parse(assetUrl('assets/images/mock/ad_vip_winter.md.svg')),
});

export const vip = new User({
  name: 'VIP',
  membership: Membership.fromJson({
    roles: [{ role: 'premium' }],
    account_status: { is_member: true, is_freemium: false, subscribe_promotion: { promote_type: 'none' } },
  }),
});

/** Every operation of the account bloc fails: the gallery shows a fixed user. */
const offlineRepository = new Proxy(
  {},
  { get: () => async () => new ApiErrorState({ code: '0', url: '', message: 'the gallery has no service' }) },
) as AuthRepository;

/** The account bloc of a gallery frame: a fixed user. */
export class FixedUserAuthBloc extends AuthBloc {
  // A plain field: the base constructor may read the user before this one is set.
  private shown: User | undefined;

  constructor(shown: User) {
    super({ add: () => {} }, { add: () => {} }, offlineRepository, {
      packageInfo: async () => null,
      uniqueDeviceId: async () => 'gallery-device',
      secureStore: () => new MemorySecureStore(),
    });
    this.shown = shown;
  }

  override get user(): User {
    return this.shown ?? super.user;
  }
}

function RoutePage({ settings }: { settings: RouteSettings }): ReactElement {
  const navigator = useNavigator();
  const link = settings.arguments instanceof DeepLinkArguments ? settings.arguments.link : undefined;
  return (
    <div
      data-gallery-route={settings.name ?? ''}
      style={{ padding: 20, background: '#202020', height: '100%' }}
    >
      <p style={{ margin: '0 0 12px' }}>
        route “{settings.name}”{link ? ` ${link.toString()}` : ''}
      </p>
      <button type="button" onClick={() => navigator.pop()}>
        back
      </button>
    </div>
  );
}

/** A screen of the frame's size with a navigator whose first page is `start`. */
export function Screen(props: {
  frame: GalleryDeviceFrame;
  start: (navigator: NavigatorState) => ReactNode;
  route?: (settings: RouteSettings) => ReturnType<typeof pageRoute> | null;
}): ReactElement {
  const { frame } = props;
  setDeviceValues({ isTablet: frame.device === 'tablet' });
  const held = useRef(props);
  held.current = props;
  const navigator = useMemo(() => {
    const state: NavigatorState = new NavigatorState({
      initialRoute: 'gallery',
      onGenerateRoute: (settings) =>
        settings.name === 'gallery'
          ? pageRoute({ settings, build: () => held.current.start(state) })
          : (held.current.route?.(settings) ??
            pageRoute({ settings, build: () => <RoutePage settings={settings} /> })),
    });
    return state;
  }, []);
  return (
    <MediaQuery data={mediaQueryDataOf(frame.width, frame.height)}>
      <div style={{ position: 'relative', height: frame.height, overflow: 'hidden' }}>
        <ScaffoldMessenger>
          <Navigator navigator={navigator} />
        </ScaffoldMessenger>
      </div>
    </MediaQuery>
  );
}

function AdScreen({ frame, user }: { frame: GalleryDeviceFrame; user?: User }): ReactElement {
  const [auth] = useState(() => (user ? new FixedUserAuthBloc(user) : null));
  const open = (navigator: NavigatorState) =>
    void navigator.push(
      dialogRoute({
        settings: { name: 'fullscreen_ad' },
        barrierDismissible: false,
        layerStyle: { alignItems: 'stretch', justifyContent: 'stretch' },
        build: () => <FullscreenAdsPage ad={ad} />,
      }),
    );
  const screen = (
    <Screen
      frame={frame}
      start={(navigator) => (
        <div style={{ padding: 20 }}>
          <button type="button" onClick={() => open(navigator)}>
            Show the ad
          </button>
        </div>
      )}
    />
  );
  return auth ? <BlocProvider bloc={auth}>{screen}</BlocProvider> : screen;
}

/** A page with adult content under the gate; it counts the confirmations it is given. */
function GatedPage(): ReactElement {
  const [confirmed, confirm] = useReducer((n: number) => n + 1, 0);
  return (
    <div style={{ position: 'absolute', inset: 0, padding: 20 }}>
      <p data-gallery-confirmed={confirmed}>成人內容的精選頁 (confirmed {confirmed} times)</p>
      <ProtectedView onConfirm={confirm} />
    </div>
  );
}

function GateScreen({ frame }: { frame: GalleryDeviceFrame }): ReactElement {
  return <Screen frame={frame} start={() => <GatedPage />} />;
}

function WebScreen({ frame }: { frame: GalleryDeviceFrame }): ReactElement {
  const origins = useMemo(() => {
    if (ownWebRoot === null) return null;
    try {
      return [new URL(ownWebRoot).origin];
    } catch {
      return [];
    }
  }, []);
  const web = (settings: RouteSettings) => {
    if (settings.name !== 'web') return null;
    const decision = generateRoute(settings, {
      uiBloc: undefined,
      launchUniversalLinks: () => {},
      popToFirst: () => {},
    });
    return decision ? pageRouteOf(settings, decision) : null;
  };
  return (
    <WebPageOwnOrigins.Provider value={origins}>
      <Screen
        frame={frame}
        route={web}
        start={(navigator) => (
          <div style={{ padding: 20 }}>
            <button
              type="button"
              onClick={() =>
                void navigator.pushNamed(
                  'web',
                  new WebArguments({
                    url: `${webRoot}app_channel.html`,
                    title: 'App channel',
                    auth: true,
                    external: false,
                  }),
                )
              }
            >
              Open the web page
            </button>
          </div>
        )}
      />
    </WebPageOwnOrigins.Provider>
  );
}

export const sections: GallerySection[] = [
  {
    id: 'shell-fullscreen-ad',
    title: 'FullscreenAdsPage: a user to whom ads apply (label, countdown, then close)',
    devices: ['phone', 'tablet'],
    render: (frame) => <AdScreen frame={frame} />,
  },
  {
    id: 'shell-fullscreen-ad-vip',
    title: 'FullscreenAdsPage: a VIP (close at once)',
    devices: ['phone', 'tablet'],
    render: (frame) => <AdScreen frame={frame} user={vip} />,
  },
  {
    id: 'shell-protected-view',
    title: 'ProtectedView: the 18+ gate over a page',
    devices: ['phone', 'tablet'],
    render: (frame) => <GateScreen frame={frame} />,
  },
  {
    id: 'shell-web-page',
    title: 'WebPage: the route "web" with a page of the web root on the "App" channel',
    devices: ['phone', 'tablet'],
    render: (frame) => <WebScreen frame={frame} />,
  },
];
