/*
 * Drives the demo page through its buttons, with a stubbed account repository, a hand-driven clock
 * and a real navigator. Each test opens a fresh set of these, taps by label and then reads either
 * the text on screen or the names on the route stack. The account test also sends a login straight
 * to the auth bloc, because the login route here is only a placeholder.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadSnackBars } from '../ui/styled_widgets/scaffold_messenger';
import {
  authHarness,
  authInfo,
  guestMembership,
  ManualClock,
  memberMembership,
  ok,
  settle,
  stubRepository,
  userOf,
} from '../blocs/auth/auth_bloc.testing';
import { LoginEvent } from '../blocs/auth/auth_event';
import { DeviceBloc } from '../blocs/device_info/device_bloc';
import { LoginAccountPasswordParameters } from '../models/login_parameters';
import { BlocProvider } from '../platform/bloc';
import { ProvideAppBlocStandIns } from '../ui/app_bloc_stand_ins.testing';
import { Navigator, NavigatorState, pageRoute } from '../platform/navigator';
import { DeepLinkArguments } from '../routes';
import { DemoPage } from './demo_page';

// The demo opens play links of the test web site named by the build.
vi.stubEnv('VITE_ZUVO_TEST_WEB_BASE_URL', 'https://test.zuvo.tv/');

// The app loads the toasts' code after its first frame.
beforeAll(() => preloadSnackBars());
afterEach(() => vi.useRealTimers());

function open() {
  const clock = new ManualClock();
  // The login stub tells the two kinds of login apart by the parameters' class: account and
  // password give the member token, anything else gives the guest user. The member's name comes
  // from the separate user info call.
  const repository = stubRepository({
    login: vi.fn((parameters) =>
      parameters instanceof LoginAccountPasswordParameters
        ? ok(authInfo(clock, 3_600_000, 'member-token'))
        : ok(userOf('guest', { auth: authInfo(clock, 3_600_000, 'guest-token') })),
    ),
    fetchUserInfo: vi.fn(() => ok(userOf('小明'))),
    fetchMembershipInfo: vi.fn(() => ok(memberMembership)),
  });
  // The bloc shares the clock from which the tokens were made, so both reckon a token's lifetime
  // from the same time.
  const auth = authHarness(repository, { clock });
  const device = new DeviceBloc({ updateDeviceInfo: () => {} });
  device.appVersion = '1.2.3';
  device.buildNumber = '45';
  const navigator = new NavigatorState({
    initialRoute: 'demo',
    // Any route but the demo renders just its name, so a test can see where a tap leads without
    // building the real screen.
    onGenerateRoute: (settings) =>
      pageRoute({
        settings,
        build: () => (settings.name === 'demo' ? <DemoPage /> : <p>{settings.name}</p>),
      }),
  });
  render(
    <BlocProvider bloc={auth.bloc}>
      <BlocProvider bloc={device}>
        <ProvideAppBlocStandIns>
          <Navigator navigator={navigator} />
        </ProvideAppBlocStandIns>
      </BlocProvider>
    </BlocProvider>,
  );
  // The names are read afresh on each call, so one handle serves before and after a navigation.
  return { auth, navigator, names: () => navigator.stack.map((route) => route.name) };
}

const tap = (name: string): void =>
  act(() => {
    // Matches the start of the label only, because a button's name can go on after it, as Logout
    // does with the member's name. The text goes into the pattern unescaped, so it must hold no
    // special characters.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
  });

describe('DemoPage', () => {
  it('opens the play link of the default episode at its start', async () => {
    const { navigator, names } = open();
    expect(screen.getByRole('heading', { name: 'Zuvo Demo' })).toBeInTheDocument();
    expect(screen.getByLabelText('Enter Video ID')).toHaveValue('01000749010001');
    tap('Test Player');
    // The code that opens links loads with the first one.
    await vi.waitFor(() => expect(names()).toEqual(['demo', 'deeplink']));
    // The link is the stubbed web root, then play/ and the field's default ID, with offset=0 for
    // the start.
    const link = (navigator.current?.arguments as DeepLinkArguments).link;
    expect(link?.toString()).toBe('https://test.zuvo.tv/play/01000749010001?offset=0');
  });

  // Spaces alone count as no ID and get the first message. The second text has content, but %zz is
  // not a valid percent escape, so it is turned down as an ID.
  it.each([
    ['   ', 'Please enter a video ID.'],
    [' 01%zz ', 'Invalid Video ID.'],
  ])('with %j in the field shows "%s" and opens nothing', (text, toast) => {
    const { names } = open();
    fireEvent.change(screen.getByLabelText('Enter Video ID'), { target: { value: text } });
    tap('Test Player');
    // Looked up without waiting, which relies on the toast code having been loaded before the
    // tests.
    expect(screen.getByText(toast)).toBeInTheDocument();
    expect(names()).toEqual(['demo']);
  });

  it('shows the app version with the build number', () => {
    open();
    tap('Get App Version');
    expect(screen.getByText('1.2.3 (45)')).toBeInTheDocument();
  });

  it('follows the account: login page for a guest, logout with the name for a member and back', async () => {
    const { auth, navigator, names } = open();
    tap('Login');
    expect(names()).toEqual(['demo', 'login']);
    // The login runs asynchronously, so the act is awaited until the bloc has settled; otherwise
    // the page would be read before it shows the member.
    await act(async () => {
      auth.bloc.add(new LoginEvent(new LoginAccountPasswordParameters('a@zuvo.test', 'pw')));
      await settle();
    });
    // The placeholder login route does not close itself, so the test pops it to return to the demo
    // page.
    act(() => void navigator.pop());
    expect(screen.getByRole('button', { name: /^Logout/ })).toHaveTextContent('小明');
    // Replaced before the tap, so that a membership fetched during or after the logout is a
    // guest's and not the member's from the first stub.
    auth.repository.fetchMembershipInfo.mockImplementation(() => ok(guestMembership));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^Logout/ }));
      await settle();
    });
    expect(screen.getByRole('button', { name: /^Login/ })).toBeInTheDocument();
  });
});
