// The in-house full-screen ad, shown by the home screen as a dialog. For a user to whom ads apply it
// carries the "廣告" label and, for five seconds, the upgrade control with its countdown; only then
// does the close control appear and may the back action leave. A tap on the picture closes the page
// and opens the ad's link.
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { isTablet } from '../../app_values';
import { AuthBloc, isMember } from '../../blocs/auth/auth_bloc';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { Assets } from '../../gen/assets.gen';
import { ClickType } from '../../models/enums/click_type';
import { PageType } from '../../models/enums/page_type';
import { PromoteType } from '../../models/enums/promote_type';
import type { FullscreenAd } from '../../models/fullscreen_ad';
import { User } from '../../models/user';
import { PopScope, type NavigatorState, type RouteEntry } from '../../platform/navigator';
import { TimerSlot } from '../../platform/timer';
import { Routes } from '../../routes';
import { calculateTextSize } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import styles from './fullscreen_ads_page.module.css';
import { useBloc } from '../../platform/bloc';
import { useTrackingPageViewed } from '../mixin/use_tracking_page_viewed';
import { useBuildContext } from '../styled_widgets/build_context';
import { themeStyles } from '../theme/theme';

/** Seconds before a user to whom ads apply may close the ad. */
export const fullscreenAdCountdownSeconds = 5;

/**
 * Stands in wherever there is no AuthBloc to read a user from.
 */
const guest = new User();

/** Ads apply to users asked to sign up or upgrade, except during a free trial. */
export function adsApplyTo(user: User): boolean {
  const promote = user.promoteType;
  return (promote === PromoteType.signup || promote === PromoteType.upgrade) && !user.isFreeTrial;
}

/** Takes the page's own entry off the stack: a pop when it is on top, so its guards are told. */
function closeOwnRoute(navigator: NavigatorState, route: RouteEntry | null): void {
  // Closing twice, or without a route, does nothing, since an entry that has left the stack is no
  // longer active.
  if (!route?.isActive) return;
  // A pop takes whatever entry is on top, so it is right only while the ad is that entry. With
  // another page above it, the ad is removed by reference and the upper page stays.
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

/**
 * Two states lead the page: secondsLeft picks the control that is drawn, and mayLeave tells
 * PopScope whether the back action is let through. Both start from adsApply and reach their final
 * value in the same timer tick, so the close control and the back action become available
 * together.
 */
export function FullscreenAdsPage({ ad }: { ad: FullscreenAd }): ReactElement {
  const context = useBuildContext();
  const authBloc = useBloc(AuthBloc);
  const media = useMediaQuery();
  const tracking = useTrackingPageViewed();
  // Decided once at mount and kept. A guest who signs in from the upgrade control and comes back
  // still has the label and whatever is left of the countdown, even if ads would no longer apply
  // to the new user.
  const [adsApply] = useState(() => adsApplyTo(authBloc?.user ?? guest));
  const [secondsLeft, setSecondsLeft] = useState(fullscreenAdCountdownSeconds);
  const [mayLeave, setMayLeave] = useState(!adsApply);

  // Runs once per mount, also when ads do not apply; then mayLeave is already true and the ticks
  // change nothing on screen.
  useEffect(() => {
    const timerCountdown = new TimerSlot();
    // The count lives in a local variable because the callback is created once and would keep
    // seeing the first render's secondsLeft, which would stop the display at 4.
    let left = fullscreenAdCountdownSeconds;
    timerCountdown.periodic(1000, () => {
      left -= 1;
      setSecondsLeft(left);
      // The fifth tick brings left to 0, unlocks the back action and stops the timer, so the count
      // does not go below zero.
      if (left <= 0) {
        setMayLeave(true);
        timerCountdown.cancel();
      }
    });
    // Ends the ticking when the page goes away before the countdown is over, for example after a
    // tap on the picture.
    return () => timerCountdown.dispose();
  }, []);

  const { navigator, route } = context;
  const close = () => closeOwnRoute(navigator, route);
  const click = (trackingClick: ClickType) =>
    context.trackingBloc?.add(
      new ClickEvent({ page: PageType.fullscreen_ads, trackingClick, trackingObj: ad }),
    );

  const onPicture = () => {
    // The page closes before the link opens, while its route is still on top and can be popped. In
    // the other order the link's page could lie above it, and the ad would be removed from
    // underneath without a pop. The tap works during the countdown too, as this path does not look
    // at mayLeave.
    close();
    if (ad.actionLink) handleDeeplink(context, ad.actionLink);
  };

  const onUpgrade = async () => {
    // The user is read afresh here, not taken from adsApply, so a sign-in since the page opened is
    // taken into account.
    if ((authBloc?.user ?? guest).promoteType === PromoteType.signup) {
      click(ClickType.remove_ad_to_sign_up);
      await navigator.pushNamed(Routes.login.name);
      // The await lasts until the login page is left, and the user must be read again because
      // signing in may have changed it. A member without VIP goes on to the packages, logged as a
      // second click; anyone else is back at the ad.
      const user = authBloc?.user ?? guest;
      if (isMember(user) && !user.isVIP) {
        click(ClickType.remove_ad_to_upgrade);
        void navigator.pushNamed(Routes.package.name);
      }
      return;
    }
    click(ClickType.remove_ad_to_upgrade);
    void navigator.pushNamed(Routes.package.name);
  };

  const { width: screenWidth, height: screenHeight } = media.size;
  // A tablet gets a 9 to 16 portrait frame built from its shorter side: a 1024 by 768 screen gives
  // a height of 768 and a width of 432, in either orientation. Other devices use the whole screen.
  const height = isTablet ? Math.min(screenWidth, screenHeight) : screenHeight;
  const width = isTablet ? height * 0.5625 : screenWidth;
  const top = isTablet ? 8 : media.padding.top + 30;
  const lineHeight = calculateTextSize(context.theme.textTheme.bodyMedium, media).height;
  const upgradeHeight = lineHeight + 10;
  const actionText = ad.actionLinkText;
  // When ads apply, exactly one of the close and upgrade controls is drawn; otherwise it is the
  // close control from the start.
  const showClose = !adsApply || secondsLeft <= 0;

  // An ad without an image still gets an empty area with the same tap handler, so it can be closed
  // that way. The action bar appears only when there is a text and has no handler of its own.
  const page = (
    <div className={styles.page} style={{ width, height }} data-fullscreen-ad={ad.id ?? ''}>
      {ad.imageUrl && (
        <img
          className={styles.picture}
          src={ad.imageUrl.toString()}
          alt={ad.name ?? ''}
          onClick={onPicture}
        />
      )}
      {!ad.imageUrl && <div className={styles.picture} onClick={onPicture} />}
      {adsApply && (
        <span className={`${themeStyles.bodySmall} ${styles.adLabel}`} style={{ top, color: '#fff' }}>
          廣告
        </span>
      )}
      {showClose && (
        <button type="button" aria-label="關閉" className={styles.close} style={{ top }} onClick={close}>
          {Assets.icons.icoClose20.svg({ width: 20, height: 20, color: '#ffffff' })}
        </button>
      )}
      {adsApply && !showClose && (
        <button
          type="button"
          className={`${themeStyles.bodyMedium} ${styles.upgrade}`}
          style={upgradeStyle(top, upgradeHeight)}
          onClick={() => void onUpgrade()}
        >
          {`升級去廣告 | ${secondsLeft}s`}
        </button>
      )}
      {actionText && (
        <div
          className={styles.actionBar}
          style={{
            height: 48 + media.padding.bottom,
            paddingBottom: media.padding.bottom,
            background: ad.actionLinkBg?.toCss() ?? 'transparent',
          }}
        >
          <span className={themeStyles.labelLarge} style={{ color: '#fff' }}>
            {actionText}
          </span>
        </div>
      )}
    </div>
  );

  return (
    <PopScope canPop={mayLeave}>
      {tracking.createTrackingNode(
        null,
        <div className={styles.backdrop} data-route-page="FullscreenAdsPage">
          {page}
        </div>,
        PageType.fullscreen_ads,
        { trackingObj: ad },
      )}
    </PopScope>
  );
}

/**
 * The 10 taken off here is the 10 added to the text height in upgradeHeight, so the two must
 * change together. A text height of 20 gives a control 30 high, a line height of 20px and left
 * corners rounded by 15px; the right corners stay square.
 */
function upgradeStyle(top: number, height: number): CSSProperties {
  return {
    top,
    height,
    color: '#fff',
    lineHeight: `${height - 10}px`,
    borderRadius: `${height / 2}px 0 0 ${height / 2}px`,
  };
}
