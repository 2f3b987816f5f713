/*
 * Puts the ad page on a navigator's stack above a home page and checks what the user can do there
 * over time. The helper builds that stack, optionally with a signed-in user, and hands back the
 * route names, which serve as the evidence of what closed or opened. Fake timers drive the
 * countdown, so a test moves through its seconds by advancing the clock inside act. Without a user
 * no AuthBloc is provided, and the page treats the viewer as a guest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { authHarness, stubRepository } from '../../blocs/auth/auth_bloc.testing';
import { FullscreenAd } from '../../models/fullscreen_ad';
import { Membership } from '../../models/membership';
import { User } from '../../models/user';
import { Uri } from '../../models/uri';
import { BlocProvider } from '../../platform/bloc';
import { ProvideAppBlocStandIns } from '../app_bloc_stand_ins.testing';
import { Navigator, NavigatorState, pageRoute } from '../../platform/navigator';
import { DeepLinkArguments } from '../../routes';
import { FullscreenAdsPage } from './fullscreen_ads_page';

const ad = new FullscreenAd({
  id: 'winter',
  name: '冬季 VIP 優惠',
  actionLinkText: '立即升級',
  actionLink: Uri.parse('zuvo://package'),
  imageUrl: Uri.parse('/assets/images/mock/ad.svg'),
});

/**
 * Member whose promotion type is "none", so ads do not apply: the page opens with its close
 * control and no countdown.
 */
const vip = new User({
  name: 'vip',
  membership: Membership.fromJson({
    roles: [{ role: 'premium' }],
    account_status: { is_member: true, is_freemium: false, subscribe_promotion: { promote_type: 'none' } },
  }),
});

function open(shown: FullscreenAd, user?: User) {
  let auth: AuthBloc | undefined;
  if (user) {
    // The getter is replaced on this one bloc, so the page reads the given user without any
    // sign-in being run.
    auth = authHarness(stubRepository()).bloc;
    vi.spyOn(auth, 'user', 'get').mockReturnValue(user);
  }
  const navigator = new NavigatorState({
    initialRoute: 'home',
    // Every route name gets a plain placeholder page, so a push to login or to a deep link shows
    // up in the stack without the real screen.
    onGenerateRoute: (settings) =>
      pageRoute({
        settings,
        build: () => (settings.name === 'home' ? <p>home page</p> : <p>{settings.name} page</p>),
      }),
  });
  const page = <Navigator navigator={navigator} />;
  const standIns = <ProvideAppBlocStandIns>{page}</ProvideAppBlocStandIns>;
  render(auth ? <BlocProvider bloc={auth}>{standIns}</BlocProvider> : standIns);
  // The void makes the callback return undefined, which keeps act synchronous instead of having it
  // wait on the push.
  act(
    () =>
      void navigator.push(
        pageRoute({ settings: { name: 'fullscreen_ad' }, build: () => <FullscreenAdsPage ad={shown} /> }),
      ),
  );
  return { navigator, names: () => navigator.stack.map((route) => route.name) };
}

// The clock must be faked before the page mounts, because the countdown timer is started by the
// page's mount effect.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FullscreenAdsPage', () => {
  it('counts the upgrade control down from 5 to 1 for a user to whom ads apply, then offers the close control', () => {
    const { navigator, names } = open(ad);
    expect(screen.getByText('廣告')).toBeInTheDocument();
    const seen: string[] = [];
    // Each round reads the label first, then tries the back action, then lets a second pass. The
    // first reading is therefore 5s and the fifth 1s, and the control is gone after the fifth
    // advance. The stack checked below shows that none of the five back attempts closed the ad.
    for (let i = 0; i < 5; i++) {
      seen.push(screen.queryByRole('button', { name: /升級去廣告/ })?.textContent ?? 'none');
      act(() => void navigator.handleBack());
      act(() => void vi.advanceTimersByTime(1000));
    }
    expect(seen).toEqual([
      '升級去廣告 | 5s',
      '升級去廣告 | 4s',
      '升級去廣告 | 3s',
      '升級去廣告 | 2s',
      '升級去廣告 | 1s',
    ]);
    expect(names()).toEqual(['home', 'fullscreen_ad']);
    expect(screen.queryByRole('button', { name: /升級去廣告/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '關閉' }));
    expect(names()).toEqual(['home']);
  });

  it('lets a user without ads close at once, with no label and no upgrade control', () => {
    const { navigator, names } = open(ad, vip);
    expect(screen.queryByText('廣告')).toBeNull();
    expect(screen.queryByRole('button', { name: /升級去廣告/ })).toBeNull();
    expect(screen.getByRole('button', { name: '關閉' })).toBeInTheDocument();
    act(() => void navigator.handleBack());
    expect(names()).toEqual(['home']);
  });

  // The tap comes while the countdown still runs, so this also shows that the picture may close
  // the page before the close control exists.
  it('closes on a tap of the picture and opens the link; without a link it only closes', async () => {
    const first = open(ad);
    expect(screen.getByText('立即升級')).toBeInTheDocument();
    act(() => {
      fireEvent.click(screen.getByRole('img'));
    });
    // The code that opens links loads with the first one.
    await vi.waitFor(() => expect(first.names()).toEqual(['home', 'deeplink']));
    const args = first.navigator.current?.arguments as DeepLinkArguments;
    expect(args.link?.toString()).toBe('zuvo://package');

    const plain = new FullscreenAd({ id: 'plain', imageUrl: Uri.parse('/assets/images/mock/ad.svg') });
    const second = open(plain);
    act(() => {
      // This ad has no name, so its picture has an empty alt and no img role; it is looked up by
      // the ad's id instead.
      fireEvent.click(document.querySelector('[data-fullscreen-ad="plain"] img')!);
    });
    expect(second.names()).toEqual(['home']);
  });

  it('sends a guest to the login page from the upgrade control, keeping the ad open underneath', async () => {
    const { names } = open(ad);
    // The async act lets the promises started by the click settle before the stack is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /升級去廣告/ })));
    expect(names()).toEqual(['home', 'fullscreen_ad', 'login']);
  });
});
