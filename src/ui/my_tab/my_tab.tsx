// The account tab of the phone and tablet home: the header with the membership, the avatar and three
// shortcuts, the notices about payments, surveys and pre-ordered offers, the family-group and
// subscription-management cards, and the benefit card that leads to the plans page.
import { useMemo, useReducer, type ReactElement, type ReactNode } from 'react';
import { isTablet } from '../../app_values';
import { AuthBloc, isMember } from '../../blocs/auth/auth_bloc';
import { SyncUserInfoEvent } from '../../blocs/auth/auth_event';
import { AccountChangedState } from '../../blocs/auth/auth_state';
import type { BaseState } from '../../blocs/base_state';
import { PaymentBloc } from '../../blocs/payment/payment_bloc';
import { SurveyBloc } from '../../blocs/survey/survey_bloc';
import { OnFetchSurveyInfoCompletedEvent } from '../../blocs/survey/survey_state';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { Assets } from '../../gen/assets.gen';
import { ActionButton } from '../../models/action_button';
import { ClickType } from '../../models/enums/click_type';
import { EventButtonPosition } from '../../models/enums/event_button_position';
import { EventType } from '../../models/enums/event_type';
import { PageType } from '../../models/enums/page_type';
import { PromoteType } from '../../models/enums/promote_type';
import type { User } from '../../models/user';
import { Uri } from '../../models/uri';
import { useBlocListener, useOptionalBloc, type StateSource } from '../../platform/bloc';
import { platformService } from '../../platform/services';
import { UrlLauncherService } from '../../platform/services/url_launcher';
import { Config } from '../../resources/config';
import { Routes, WebArguments } from '../../routes';
import { calculateTextSize, getStatusBarHeight } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { ItemTitleView } from '../custom_widget/item_title_view';
import { ListTips } from '../custom_widget/list_tips';
import { ellipsisCss, textCss } from '../custom_widget/text_style';
import { useTrackingPageViewed } from '../mixin/use_tracking_page_viewed';
import { useBuildContext } from '../styled_widgets/build_context';
import { showStyledDialog } from '../styled_widgets/styled_dialog';
import type { TextStyle } from '../theme/app_theme';
import { useAppTheme } from '../theme/theme';
import {
  memberLines,
  myTabHeaderHeight,
  myTabNotices,
  priceDialogText,
  subscriptionAction,
  type Notice,
} from './my_tab_rules';
import styles from './my_tab.module.css';

/**
 * Hooks must run on every render, so a missing optional bloc is replaced by a source that never
 * emits. As a module constant it keeps one identity, so a render brings no new source to subscribe
 * to.
 */
const noStates: StateSource<BaseState | null> = { state: null, subscribe: () => () => undefined };

/** The avatar's ring is the VIP colour for paying members and free trials, white otherwise. */
export function avatarRingIsVip(user: User): boolean {
  // A promote type other than `none` gives the white ring unless the user is on a free trial.
  const promote = user.promoteType;
  return promote === PromoteType.none || user.isFreeTrial;
}

/** The owner of a family plan: its family id is its own id. */
export function ownsFamilyPlan(user: User): boolean {
  // The checks for undefined and empty come first, so a user whose own id is empty too does not
  // pass as an owner by comparing two blanks.
  return user.familyID !== undefined && user.familyID !== '' && user.familyID === user.id;
}

/**
 * Reads the user straight from `AuthBloc` on each render and redraws when the account or the
 * survey changes. The sizes are worked out first, then the handlers, then `header` and `body`,
 * which are joined inside one tracking node. All hooks stay above the early return, so their order
 * is the same with and without a user.
 */
export function MyTab(): ReactElement {
  const context = useBuildContext();
  const theme = useAppTheme();
  const media = useMediaQuery();
  const auth = useOptionalBloc(AuthBloc);
  const survey = useOptionalBloc(SurveyBloc);
  const payment = useOptionalBloc(PaymentBloc);
  const tracking = useTrackingPageViewed();
  // The count itself is never read. The user and the survey tooltip live in blocs, outside React's
  // state, so a changed number is what makes the tab read them again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useBlocListener(auth ?? noStates, (state) => state instanceof AccountChangedState && rebuild());
  useBlocListener(
    survey ?? noStates,
    (state) => state instanceof OnFetchSurveyInfoCompletedEvent && rebuild(),
  );

  const user = auth?.user;
  const labelSize = isTablet ? 14 : 12;
  const textStyles = useMemo(
    () => ({
      title: { ...theme.textTheme.titleMedium, color: Config.primaryTextColor, height: 1.25 } as TextStyle,
      subtitle: { ...theme.textTheme.bodySmall, color: Config.secondaryTextColor } as TextStyle,
      action: theme.textTheme.labelLarge,
    }),
    [theme],
  );
  // Without an auth bloc or a user there is only an empty marked box, and no tracking node, so no
  // page view is reported. Below this line both `auth` and `user` are present.
  if (!user) return <div data-route-page="MyTab" />;

  const member = isMember(user);
  // Line heights are measured from the theme's styles rather than fixed, so the header grows with
  // the text it has to hold.
  const roleLine = calculateTextSize(theme.textTheme.displayLarge, media).height;
  const loginStyle = { ...theme.textTheme.labelLarge, fontSize: labelSize, color: Config.primaryTextColor };
  const headerHeight = myTabHeaderHeight(user, {
    roleLine,
    loginLabel: calculateTextSize(loginStyle, media).height,
    memberLine: calculateTextSize(theme.textTheme.bodyMedium, media).height,
  });
  // Added to the header's height and also to the top of its row, so the coloured background
  // reaches under the status bar while the avatar starts 24 below it.
  const statusBar = getStatusBarHeight(media);
  const iconSide = calculateTextSize(theme.textTheme.titleLarge, media).height;
  // The width left for a notice's text. A screen 375 wide with an icon side of 24 leaves 375 - 40
  // - 24 - 6 = 305.
  const tipWidth = media.size.width - 40 - iconSide - 6;
  const linesOf = (text: string) => countLines(text, theme.textTheme.titleLarge, tipWidth);
  // Which notices appear, and in which order, is decided by `myTabNotices`; it gets `linesOf` so
  // that it can take the length of a text on this screen into account. A missing survey bloc
  // counts as no tooltip.
  const notices = myTabNotices(user, survey?.getTooltip() ?? null, linesOf);

  const push = (route: Routes, args?: WebArguments) => void context.navigator.pushNamed(route.name, args);
  // Each web page opened from here asks for `auth` and stays inside the app (`external` is false).
  // `onPop` travels in the route's arguments.
  const openWeb = (title: string, url: string, onPop?: () => void) =>
    push(Routes.web, new WebArguments({ title, url, auth: true, external: false, onPop }));

  // The click is reported before the login page is pushed. Only guests get this handler.
  const signIn = () => {
    context.trackingBloc?.add(
      new ClickEvent({ page: PageType.account, trackingClick: ClickType.sing_in_or_sign_up }),
    );
    push(Routes.login);
  };

  // `subscriptionAction` picks the way: a web page inside the app, or a store address opened
  // outside it, with or without a dialog about the price first. The price check is asked at the
  // time of the tap, and answers false when there is no payment bloc.
  const openSubscriptions = () => {
    const action = subscriptionAction(user, (price) => payment?.isPriceInProduct(price) ?? false);
    if (action.kind === 'web') {
      openWeb('訂閱管理', action.url);
      return;
    }
    // Kept as a function so that the launch can either run at once or wait for the dialog's
    // button. A failed launch is only logged, and the user stays on the tab.
    const launch = () =>
      void platformService(UrlLauncherService)
        .launchUrl(action.url, { mode: 'externalApplication' })
        .catch((error: unknown) => console.warn('The store page could not be opened:', error));
    // With the dialog, the store opens from the button's callback, so showing the dialog alone
    // launches nothing.
    if (action.priceDialog)
      showStyledDialog(
        context,
        [new ActionButton('我知道了', false, true, launch)],
        priceDialogText(action.store),
        {
          title: '你現在享有較優惠的價格',
        },
      );
    else launch();
  };

  // Read on each render, like the user, so the card's texts follow the account after a rebuild.
  const benefit = auth.userBenefit;
  // The text of the button is sent along with the click, so the report tells which wording the
  // user saw. The whole benefit card calls this, also when `benefit.cta` is off and no button is
  // drawn.
  const openPlans = () => {
    context.trackingBloc?.add(
      new ClickEvent({
        page: PageType.account,
        trackingClick: ClickType.upgrade_button_to_upgrade,
        eventType: EventType.call_to_upgrade_clicked,
        extras: [EventButtonPosition.call_to_upgrade.getExtra(benefit.ctaText)],
      }),
    );
    push(Routes.package);
  };

  // For a guest the name area is a button that leads to the login, centred, with the sign-in line
  // under the role. For a member it has neither the role nor the handler. The three shortcuts are
  // the same for both.
  const header = (
    <header
      className={styles.header}
      data-my-header=""
      style={{ height: headerHeight + statusBar, background: theme.colorScheme.tertiary.toCss() }}
    >
      <div className={styles.headerPicture}>{Assets.images.imgMemberInfoBg.svg({ fit: 'cover' })}</div>
      <div className={styles.headerRow} style={{ top: statusBar + 24 }}>
        <Avatar user={user} />
        <div
          className={styles.userInfo}
          role={member ? undefined : 'button'}
          data-user-info={member ? 'member' : 'guest'}
          style={{ justifyContent: member ? 'flex-start' : 'center' }}
          onClick={member ? undefined : signIn}
        >
          <p style={{ ...textCss(theme.textTheme.displayLarge), ...ellipsisCss(1) }}>{user.roleText}</p>
          {memberLines(user).map((line) => (
            <p key={line} style={{ ...textCss(theme.textTheme.bodyMedium), ...ellipsisCss(1) }}>
              {line}
            </p>
          ))}
          {!member && (
            <>
              <div style={{ height: 4 }} />
              <p style={textCss(loginStyle)}>登入/註冊</p>
            </>
          )}
        </div>
      </div>
      <nav className={styles.shortcuts}>
        <Shortcut
          icon={Assets.icons.icoFaved.svg()}
          label="我的收藏"
          size={labelSize}
          onPressed={() => push(Routes.my_favorite)}
        />
        <span className={styles.divider} />
        <Shortcut
          icon={Assets.icons.icoHistory.svg()}
          label="接續播放"
          size={labelSize}
          onPressed={() => push(Routes.watch_history)}
        />
        <span className={styles.divider} />
        <Shortcut
          icon={Assets.icons.icoOffline.svg()}
          label="離線觀看"
          size={labelSize}
          onPressed={() => push(Routes.offline)}
        />
      </nav>
    </header>
  );

  // A survey link is a deep link, and one that cannot be parsed is passed on as undefined. The
  // payment notice has a fixed page title and asks `AuthBloc` to sync the user through `onPop`, as
  // the payment may have changed the account. Any other notice uses the tapped words as the page's
  // title.
  const openNotice = (notice: Notice, words: string, url: string) => {
    if (notice.kind === 'survey') handleDeeplink(context, Uri.tryParse(url) ?? undefined);
    else if (notice.kind === 'checkPayment')
      openWeb('保留權益', url, () => auth.add(new SyncUserInfoEvent()));
    else openWeb(words, url);
  };

  // The notice's kind serves as React key, so a kind may appear only once in the list. The family
  // card depends on owning the plan and the subscription card on membership, each checked on its
  // own; the benefit card is there for everybody.
  const body = (
    <div className={styles.body}>
      {notices.length === 0 && <div style={{ height: 4 }} />}
      {notices.map((notice) => (
        <div key={notice.kind} data-my-notice={notice.kind}>
          <ListTips
            icon={
              notice.kind === 'survey'
                ? Assets.icons.icoLoudSpeaker.svg({ width: iconSide, height: iconSide })
                : undefined
            }
            linkifyText={{
              text: notice.text,
              links: notice.links,
              textStyle: notice.kind === 'survey' ? theme.textTheme.titleLarge : undefined,
              // A notice can hold several links, so the tapped link's own text and address are
              // passed on, not the notice's.
              onOpen: (link) => openNotice(notice, link.text, link.url),
            }}
          />
        </div>
      ))}
      {ownsFamilyPlan(user) && (
        <Card
          name="family"
          styles={textStyles}
          title="管理你的共享群組"
          subtitle="邀請成員一同享受追劇樂趣"
          action="設定"
          onPressed={() => openWeb('管理你的共享群組', `${Config.webBaseUrl}family`)}
        />
      )}
      {member && (
        <Card
          name="subscription"
          styles={textStyles}
          title="訂閱管理"
          subtitle="查看訂閱狀態及購買記錄"
          action="前往"
          onPressed={openSubscriptions}
        />
      )}
      <button type="button" className={styles.card} data-my-card="benefit" onClick={openPlans}>
        <div className={styles.benefitTexts}>
          {(benefit.title ?? '') !== '' && (
            <ItemTitleView title={benefit.title} color={Config.primaryTextColor} maxLines={1} />
          )}
          {(benefit.benefits ?? []).map((line) => (
            <p key={line} className={styles.benefitLine} style={textCss(theme.textTheme.bodyMedium)}>
              {Assets.icons.icoSelected16.svg()}
              <span style={ellipsisCss(1)}>{line}</span>
            </p>
          ))}
          <div style={{ height: 10 }} />
        </div>
        {benefit.cta && (
          <div className={styles.cta} style={{ background: benefit.ctaTextBgColor.toCss() }}>
            <span style={textCss(textStyles.action, { color: benefit.ctaTextColor })}>{benefit.ctaText}</span>
          </div>
        )}
      </button>
      <div style={{ height: 100 }} />
    </div>
  );

  // The null context sends the page view to the provided `TrackingQueue`, while the clicks above
  // go to the build context's `trackingBloc`. The detector adds a box of its own around the tab,
  // which needs the full height for the tab to fill the screen.
  return tracking.createTrackingNode(
    null,
    <div data-route-page="MyTab" className={styles.tab}>
      {header}
      {body}
    </div>,
    PageType.account,
    { style: { height: '100%' } },
  );
}

/** How many lines a text takes at a width in a style. */
function countLines(text: string, style: TextStyle, width: number): number {
  // Without a DOM, or on a screen too narrow to leave any width, the answer is one line. This also
  // keeps the division below away from zero and negative widths.
  if (typeof document === 'undefined' || width <= 0) return 1;
  // The canvas is kept on the function object, so one element serves all later calls instead of a
  // new one for each notice.
  const canvas = (countLines as { canvas?: HTMLCanvasElement }).canvas ?? document.createElement('canvas');
  (countLines as { canvas?: HTMLCanvasElement }).canvas = canvas;
  const context2d = canvas.getContext?.('2d');
  // Environments without canvas drawing give no context, and the text then counts as one line.
  if (!context2d) return 1;
  // The font must be set before measuring, since `measureText` uses the context's current one. The
  // generic family makes the result an estimate.
  context2d.font = `${style.fontWeight ?? 400} ${style.fontSize}px sans-serif`;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    // An empty paragraph still takes a line. At a width of 305, paragraphs measuring 700, 0 and
    // 300 count as 3, 1 and 1, so 5 lines. Only the total width is divided; where words break is
    // not looked at.
    lines += Math.max(1, Math.ceil(context2d.measureText(paragraph).width / width));
  }
  return lines;
}

function Avatar({ user }: { user: User }): ReactElement {
  // A missing address and an empty one are treated alike: both show the built-in member picture.
  const url = user.avatarUrl ?? '';
  const ring = avatarRingIsVip(user) ? Config.vipColor.toCss() : '#ffffff';
  return (
    <div
      className={styles.avatar}
      data-avatar-ring={avatarRingIsVip(user) ? 'vip' : 'plain'}
      style={{ borderColor: ring }}
    >
      {url !== '' ? (
        <img src={url} alt="" className={styles.avatarImage} />
      ) : (
        Assets.images.imgMember.svg({ width: 60, height: 60, fit: 'cover' })
      )}
    </div>
  );
}

/**
 * One of the header's three buttons. The label also goes into `data-shortcut`, so changing the
 * wording changes that attribute too.
 */
function Shortcut({
  icon,
  label,
  size,
  onPressed,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Replaces the font size of the theme's `labelLarge`: 14 on tablets, 12 on phones.
   */
  size: number;
  onPressed: () => void;
}): ReactElement {
  const theme = useAppTheme();
  return (
    <button type="button" className={styles.shortcut} data-shortcut={label} onClick={onPressed}>
      {icon}
      <span style={textCss(theme.textTheme.labelLarge, { fontSize: size })}>{label}</span>
    </button>
  );
}

/**
 * The whole row is one button, and `action` is plain text inside it, so a tap anywhere calls
 * `onPressed`. The `styles` prop is renamed to `cardStyles` because the CSS module is already
 * called `styles` here.
 */
function Card({
  name,
  styles: cardStyles,
  title,
  subtitle,
  action,
  onPressed,
}: {
  /**
   * Used only for the `data-my-card` attribute; it is not shown.
   */
  name: string;
  /**
   * Built once per theme in `MyTab` and shared by both cards, so the two look alike.
   */
  styles: { title: TextStyle; subtitle: TextStyle; action: TextStyle };
  title: string;
  subtitle: string;
  action: string;
  onPressed: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.rowCard}`}
      data-my-card={name}
      onClick={onPressed}
    >
      <span className={styles.cardTexts}>
        <span style={{ ...textCss(cardStyles.title), ...ellipsisCss(1) }}>{title}</span>
        <span style={{ ...textCss(cardStyles.subtitle), ...ellipsisCss(1) }}>{subtitle}</span>
      </span>
      <span style={textCss(cardStyles.action)}>{action}</span>
    </button>
  );
}
