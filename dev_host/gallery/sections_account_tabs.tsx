// The account tab and the settings tab of a paying member on the phone and tablet, with stand-ins of the
// blocs they read (the home shows them as its "my" and "setting" tabs).
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { AuthBloc } from '../../src/blocs/auth/auth_bloc';
import { InterchangeBloc } from '../../src/blocs/interchange/interchange_bloc';
import { recordingBloc } from '../../src/blocs/recording_bloc.testing';
import { Benefit } from '../../src/models/benefit';
import { User } from '../../src/models/user';
import { BlocProvider } from '../../src/platform/bloc';
import { Navigator, NavigatorState, pageRoute } from '../../src/platform/navigator';
import { MyTab } from '../../src/ui/my_tab/my_tab';
import { SettingsTab } from '../../src/ui/settings_tab/settings_tab';
import { DeviceHost } from './device_host';
import type { GalleryDeviceFrame, GallerySection } from './gallery_section';

const member = User.fromJson({
  id: 'u-gallery',
  name: '展示帳號',
  role: 'premium',
  payment_type: 'credit_card',
  expired_at: '2031-03-04T00:00:00',
  isMultiplePay: true,
  paymentInfo: {
    type: 'credit_card',
    productItemName: 'VIP 月方案',
    S2Status: 'GracePeriod',
    S2SURL: 'https://web.zuvo.test/payment',
  },
  membership: {
    roles: [{ role: 'premium' }],
    account_status: { is_member: true, is_freemium: false, subscribe_promotion: { promote_type: 'none' } },
    authorities: ['setting-streaming:update'],
  },
});
const benefit = Benefit.fromJson({
  title: 'VIP 會員權益',
  benefits: ['全站影片無限看', '無廣告干擾'],
  cta: { text: '查看方案', text_color: '#ffffff', bg_color: '#B40F42' },
});

/**
 * Hosts one tab as the only page of its own navigator: whatever route is asked for,
 * `onGenerateRoute` builds `children`.
 */
function TabHost({ frame, children }: { frame: GalleryDeviceFrame; children: ReactNode }): ReactElement {
  // The navigator is rebuilt whenever `children` is a different element, and a rebuild loses the
  // routes pushed so far. Callers must therefore pass an element that stays identical between
  // renders.
  const navigator = useMemo(
    () =>
      new NavigatorState({ initialRoute: '/', onGenerateRoute: () => pageRoute({ build: () => children }) }),
    [children],
  );
  // The empty dependency list keeps one recording bloc for as long as the host is mounted. Its
  // state holds the member and the benefit, and only its `bloc` part is handed to the provider.
  const auth = useMemo(() => recordingBloc(AuthBloc, undefined, { user: member, userBenefit: benefit }), []);
  const bridge = useMemo(
    () => recordingBloc(InterchangeBloc, undefined, { settings: new Map(), hasOffline: false }),
    [],
  );
  // `DeviceHost` requires `tvScale` but uses it for TV frames only, and these sections never show
  // there. The box height is capped at 900: a phone frame keeps its 844, while a tablet frame of
  // 1180 is cut to 900.
  return (
    <DeviceHost frame={frame} tvScale={1}>
      <BlocProvider bloc={auth.bloc}>
        <BlocProvider bloc={bridge.bloc}>
          <div style={{ position: 'relative', height: Math.min(frame.height, 900), overflow: 'hidden' }}>
            <Navigator navigator={navigator} />
          </div>
        </BlocProvider>
      </BlocProvider>
    </DeviceHost>
  );
}

/**
 * Created once here, not inside `render`, so that `TabHost` sees the same `children` each time the
 * gallery renders and keeps its navigator.
 */
const myTab = <MyTab />;
const settingsTab = <SettingsTab />;

export const sections: readonly GallerySection[] = [
  {
    id: 'account-my-tab',
    title: 'My tab (a paying member with notices)',
    devices: ['phone', 'tablet'],
    render: (frame) => <TabHost frame={frame}>{myTab}</TabHost>,
  },
  {
    id: 'account-settings-tab',
    title: 'Settings tab (a paying member)',
    devices: ['phone', 'tablet'],
    render: (frame) => <TabHost frame={frame}>{settingsTab}</TabHost>,
  },
];
