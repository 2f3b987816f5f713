// The plans page of the phone and tablet editions, behind the route "package": the plans that the
// payments bloc loaded as cards (a vertical list on a phone in portrait and on a tablet, a horizontal
// one on a phone in landscape), the terms, and over them the tips and a blocking layer whenever the
// user cannot buy now. A tapped card starts a purchase; every purchase state becomes its dialog, and a
// guest is taken to the login page, after which the purchase goes on.
import { useEffect, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import { isTablet, isTvMode } from '../../app_values';
import { AuthBloc, isMember } from '../../blocs/auth/auth_bloc';
import { AccountChangedState } from '../../blocs/auth/auth_state';
import { DataLoadingState, type BaseState } from '../../blocs/base_state';
import { PaymentBloc } from '../../blocs/payment/payment_bloc';
import { LoadPackagesEvent, PurchaseEvent, PurchaseUpdateEvent } from '../../blocs/payment/payment_event';
import {
  LoginRequiredAfterPurchasedState,
  LoginRequiredState,
  PurchasingState,
  UnavailableProductState,
} from '../../blocs/payment/payment_state';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { Assets } from '../../gen/assets.gen';
import type { AssetGenImage } from '../../gen/asset_gen_image';
import { ActionButton } from '../../models/action_button';
import { ClickType } from '../../models/enums/click_type';
import { PageType } from '../../models/enums/page_type';
import { PromoteType } from '../../models/enums/promote_type';
import type { ProductPackage } from '../../models/product_package';
import { Uri } from '../../models/uri';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { platformService } from '../../platform/services';
import { UrlLauncherService } from '../../platform/services/url_launcher';
import { Config } from '../../resources/config';
import { LaterConfig } from '../../resources/config_later';
import { LoginArguments, Routes, WebArguments } from '../../routes';
import { useMediaQuery } from '../../utils/media_query';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { BlurView } from '../custom_widget/blur_view';
import { plainButtonCss } from '../custom_widget/cell_parts';
import { NavigationTitleView } from '../custom_widget/navigation_title_view';
import { SectionTitleView } from '../custom_widget/section_title_view';
import { ellipsisCss, textCss } from '../custom_widget/text_style';
import { BackArrow, useErrorHandleAndReload } from '../mixin/use_error_handle_and_reload';
import { useTrackingPageViewed } from '../mixin/use_tracking_page_viewed';
import { useBuildContext, type BuildContext } from '../styled_widgets/build_context';
import { closeDialog } from '../styled_widgets/dialog';
import { showStyledDialog } from '../styled_widgets/styled_dialog';
import { paidNotUpgradedWebTitle, purchaseDialogOf, type PurchaseDialogAction } from './purchase_dialogs';
import {
  autoRenewingTip,
  defaultButtonText,
  duplicateSubscriptionDialog,
  manageSubscriptionText,
  mustLogInDialog,
  paymentPageTitle,
  termsMarkdown,
  vipTip,
} from './payment_texts';
import { renderTermsMarkdown } from './terms_markdown';
import styles from './payment_page.module.css';

const appBarHeight = 56;

/**
 * Both help pages, for a duplicate subscription and for a payment without upgrade, open through
 * here as the in-app web route. The push result is discarded, so the caller goes on at once and
 * learns nothing of when the web page closes.
 */
function openWeb(context: BuildContext, title: string, url: string): void {
  void context.navigator.pushNamed(
    Routes.web.name,
    new WebArguments({ title, url, auth: true, external: false }),
  );
}

/**
 * Hands the address to another application instead of the in-app web route. A failed launch ends
 * in the console warning: without the catch it would be an unhandled rejection, and the user just
 * stays on the page.
 */
function openStoreSubscriptions(): void {
  platformService(UrlLauncherService)
    .launchUrl(LaterConfig.storeSubscriptionsUrl, { mode: 'externalApplication' })
    .catch((error: unknown) =>
      console.warn('The store subscriptions did not open:', error instanceof Error ? error.message : error),
    );
}

interface PackageCardProps {
  readonly productPackage: ProductPackage;
  readonly isPortrait?: boolean;
  readonly margin?: CSSProperties['margin'];
  readonly maxWidth?: number;
  /**
   * Reserves this many text lines for the description whatever its length. Since the text is also
   * cut at two lines, a value of 2 gives short and long descriptions the same height in a row of
   * cards.
   */
  readonly minDescriptionLines?: number;
  /**
   * Receives the whole plan and not its id, because both the tracking event and the purchase event
   * are built from the plan itself.
   */
  readonly onTap: (productPackage: ProductPackage) => void;
}

function PackageCard(props: PackageCardProps): ReactElement {
  const { theme } = useBuildContext();
  const { productPackage: p, isPortrait = true } = props;
  // The nullish operator matters here: the tablet layout passes a margin of 0, which a plain "or"
  // would replace with the default.
  const margin = props.margin ?? (isPortrait ? '0 20px 10px 18px' : '0 14px 0 0');
  const small = theme.textTheme.bodyMedium;
  // An absent label and an empty one count the same: no tag is drawn and no room is left for it at
  // the top and left edges.
  const hasLabel = (p.label ?? '') !== '';
  // Line count times font size times line height, so it follows the theme. With a font size of 14
  // and a line height of 1.5, two lines reserve 42 pixels. Undefined leaves the height to the
  // content.
  const descriptionHeight =
    props.minDescriptionLines === undefined
      ? undefined
      : props.minDescriptionLines * small.fontSize * small.height;
  // The price is cut and not rounded, so 149.9 reads 149, and an undefined price leaves the gap
  // between the currency mark and the unit empty. An empty button text falls back to the default
  // one, just as a missing one does.
  return (
    <div
      className={styles.cardFrame}
      style={{
        margin,
        maxWidth: props.maxWidth,
        paddingLeft: hasLabel ? 2 : 0,
        paddingTop: hasLabel ? 2 : 0,
      }}
      data-package-card={p.id ?? ''}
    >
      <button
        type="button"
        className={styles.card}
        style={{ background: theme.cardColor.toCss(), borderRadius: Config.defaultBorderRadius.toCss() }}
        onClick={() => props.onTap(p)}
      >
        <span className={styles.cardHead}>
          <span style={{ ...textCss(theme.textTheme.displaySmall), ...ellipsisCss(1) }}>{p.title}</span>
          <span style={{ ...textCss(theme.textTheme.titleLarge), flex: 'none' }}>
            NT$
            <strong style={textCss(theme.textTheme.displayMedium)}>
              {p.price === undefined ? '' : Math.trunc(p.price)}
            </strong>
            元/{p.duration ?? ''}
          </span>
        </span>
        <span className={styles.description} style={{ height: descriptionHeight }}>
          <span style={{ ...textCss(small), ...ellipsisCss(2) }}>{p.description ?? ''}</span>
        </span>
        <span
          className={styles.cardButton}
          style={{ background: theme.colorScheme.secondary.toCss(), ...textCss(theme.textTheme.labelLarge) }}
        >
          {p.buttonText ? p.buttonText : defaultButtonText}
        </span>
      </button>
      {hasLabel && (
        <span
          className={styles.tag}
          style={{
            background: theme.colorScheme.primary.toCss(),
            ...textCss(theme.textTheme.bodySmall, { color: '#ffffff' }),
          }}
          data-package-label=""
        >
          {p.label}
        </span>
      )}
    </div>
  );
}

/**
 * The terms are injected as HTML, so their links cannot carry React handlers. One click handler on
 * the container serves them all by looking for the `data-link` attribute that the Markdown
 * renderer writes.
 */
function TermsText({ portrait }: { portrait: boolean }): ReactElement {
  const context = useBuildContext();
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // The click may land on an element nested inside the link, so the search climbs from the
    // target to the nearest carrier of the attribute. A click on plain words finds none and is
    // left alone.
    const anchor = (event.target as Element).closest('[data-link]');
    if (!anchor) return;
    event.preventDefault();
    // An address that does not parse gives no link, and the tap then has no effect.
    const link = Uri.tryParse(anchor.getAttribute('data-link') ?? '');
    if (link) handleDeeplink(context, link);
  };
  return (
    <div
      className={styles.terms}
      style={textCss(context.theme.textTheme.bodySmall)}
      data-payment-terms={portrait ? 'items' : 'paragraph'}
      onClick={onClick}
      // The renderer escapes raw HTML and keeps no address but the checked ones.
      dangerouslySetInnerHTML={{ __html: renderTermsMarkdown(termsMarkdown(portrait)) }}
    />
  );
}

/**
 * Placed as the first item of the horizontal row, before the cards. The title holds its line break
 * as a newline character, which shows only because of the `pre` white space.
 */
function LandscapeHeader(): ReactElement {
  const { theme } = useBuildContext();
  const feature = (label: string, icon: AssetGenImage) => (
    <span className={styles.feature} style={textCss(theme.textTheme.bodyMedium)}>
      {icon.image({ height: 24 })}
      <span style={{ whiteSpace: 'nowrap' }}>{label}</span>
    </span>
  );
  return (
    <div className={styles.header} data-payment-header="">
      <p style={{ ...textCss(theme.textTheme.displayMedium), whiteSpace: 'pre', margin: 0 }}>
        {'立即升級 Zuvo\n繼續觀看精彩內容'}
      </p>
      <div className={styles.features}>
        {feature('高畫質', Assets.icons.icoTVHD)}
        {feature('離線看', Assets.icons.icoTVOffline)}
      </div>
      <div className={styles.features}>
        {feature('無廣告', Assets.icons.icoTVRemoveAD)}
        {feature('全劇庫', Assets.icons.icoTVAllVideos)}
      </div>
    </div>
  );
}

/**
 * Two kinds of work meet here. The listeners react once to each emitted state, with navigation,
 * dialogs or new events, while the render derives the layout, tips and blocking layer from the
 * current values of both blocs. One-off effects belong in the listeners: placed in the render,
 * they would repeat with every redraw.
 */
export function PaymentPage(): ReactElement {
  const context = useBuildContext();
  const { theme, navigator } = context;
  const media = useMediaQuery();
  const paymentBloc = useBloc(PaymentBloc);
  const authBloc = useBloc(AuthBloc);
  const paymentState = useBlocState(paymentBloc);
  // The value is dropped on purpose: the subscription is what counts. It redraws the page when the
  // auth state changes, and without it the user read further down could leave stale tips and a
  // stale blocking layer on screen.
  useBlocState(authBloc);
  const mixin = useErrorHandleAndReload();
  const tracking = useTrackingPageViewed();

  // Loads the plans when the page mounts, and again only if the bloc instance itself is replaced.
  useEffect(() => {
    paymentBloc.add(new LoadPackagesEvent(true));
  }, [paymentBloc]);

  // Auth states that report no real account change are ignored, so they do not cause another load
  // of the plans.
  useBlocListener(authBloc, (state) => {
    if (state instanceof AccountChangedState && state.changed) paymentBloc.add(new LoadPackagesEvent(true));
  });

  // Passes the page's own route, not a dialog's, so the success button and the cancel button of a
  // failed update close the plans page.
  const leavePage = () => closeDialog(context.route);

  // The action "none" matches neither branch, so such a button does nothing beyond closing its
  // dialog.
  const runDialogAction = (action: PurchaseDialogAction) => {
    if (action === 'leavePage') leavePage();
    else if (action === 'openPaidNotUpgradedHelp')
      openWeb(context, paidNotUpgradedWebTitle, LaterConfig.paidNotUpgradedHelpUrl);
  };

  const showDuplicateSubscription = () =>
    showStyledDialog(
      context,
      [
        new ActionButton(duplicateSubscriptionDialog.button, true, true, () =>
          openWeb(context, duplicateSubscriptionDialog.webTitle, LaterConfig.duplicatePaymentHelpUrl),
        ),
      ],
      duplicateSubscriptionDialog.description,
      { title: duplicateSubscriptionDialog.title },
    );

  // Follows a purchase that was made before logging in, and repeats until the account can take it.
  // After the login a VIP is told of the duplicate subscription, a user with the upgrade promotion
  // or a free trial gets the held purchases applied, and anyone else sees the same dialog again
  // with the same state.
  const forceRegister = (state: LoginRequiredAfterPurchasedState) => {
    const logIn = async () => {
      // Waits until the login page is gone. The user must be read after this line, since one read
      // before it would still be the guest.
      await navigator.pushNamed(Routes.login.name, new LoginArguments({ closable: false }));
      const user = authBloc.user;
      // The VIP check comes first: a VIP who also has the upgrade promotion gets the duplicate
      // notice, and no update event is sent.
      if (user.isVIP) showDuplicateSubscription();
      else if (user.promoteType === PromoteType.upgrade || user.isFreeTrial)
        paymentBloc.add(new PurchaseUpdateEvent(state.purchases));
      else forceRegister(state);
    };
    // With both ways of dismissing and the close icon turned off, the login button is the way on.
    // A dismissed dialog would drop the purchases, which are held only in this state.
    showStyledDialog(
      context,
      [new ActionButton(mustLogInDialog.button, true, true, () => void logIn())],
      mustLogInDialog.description,
      {
        title: mustLogInDialog.title,
        identity: mustLogInDialog.identity,
        barrierDismissible: false,
        backDismissible: false,
        showCloseIcon: false,
      },
    );
  };

  // Both login states return early because they lead to the login page and not to a result dialog.
  // The remaining states go on to the dialog lookup.
  useBlocListener(paymentBloc, (state: BaseState) => {
    if (state instanceof LoginRequiredState) {
      // Nothing has been paid yet, so this login may be abandoned: if the user comes back still a
      // guest, the purchase is dropped without a message. A member's purchase resumes with the
      // plan kept in the state, with no second tap.
      void navigator.pushNamed(Routes.login.name).then(() => {
        if (isMember(authBloc.user)) paymentBloc.add(new PurchaseEvent(state.productPackage));
      });
      return;
    }
    if (state instanceof LoginRequiredAfterPurchasedState) {
      forceRegister(state);
      return;
    }
    // There is no return here: the plans are reloaded, as the list offered one that cannot be
    // bought, and the dialog below still appears.
    if (state instanceof UnavailableProductState) paymentBloc.add(new LoadPackagesEvent(true));
    const dialog = purchaseDialogOf(state);
    if (!dialog) return;
    // Each button carries only an action name, which is turned into a call when it is tapped, not
    // while the dialog is being built.
    showStyledDialog(
      context,
      dialog.buttons.map(
        (button) =>
          new ActionButton(button.label, button.isPrimary, true, () => runDialogAction(button.action)),
      ),
      dialog.description,
      { title: dialog.title },
    );
  });

  const user = authBloc.user;
  const busy = paymentState instanceof DataLoadingState || paymentState instanceof PurchasingState;
  const { width, height } = media.size;
  // Equal sides count as portrait: 600 by 600 is portrait, 780 by 360 is not.
  const portrait = height >= width;
  // Guests pass, since the bloc can ask them to log in later through its login states. A member
  // needs the purchase flag of the account.
  const canBuy = !isMember(user) || user.enableGeneralPurchase;
  // Plans without a title are left out of all three layouts.
  const shown = paymentBloc.packages.filter((p) => (p.title ?? '') !== '');
  // A missing purchase, or one without Google Play data, gives false, as only an explicit true
  // counts.
  const autoRenewing = paymentBloc.autoRenewingPurchase?.googlePlay?.isAutoRenewing === true;

  // The click is reported before the purchase starts. The tracking bloc may be absent, and the
  // purchase goes ahead all the same.
  const onTap = (productPackage: ProductPackage) => {
    context.trackingBloc?.add(
      new ClickEvent({
        page: PageType.payment,
        trackingClick: ClickType.purchase,
        trackingObj: productPackage,
      }),
    );
    paymentBloc.add(new PurchaseEvent(productPackage));
  };

  // This list is both the content of the tips and a reason to block, so adding a tip also stops
  // buying. The VIP tip wins: a VIP whose purchase renews does not see the manage button.
  const tips: ReactElement[] = [];
  if (user.isVIP) {
    tips.push(
      <p key="vip" className={styles.tip} style={textCss(theme.textTheme.titleLarge)} data-payment-tip="">
        {vipTip(user.expiredAtText)}
      </p>,
    );
  } else if (autoRenewing) {
    tips.push(
      <p
        key="renewing"
        className={styles.tip}
        style={textCss(theme.textTheme.titleLarge)}
        data-payment-tip=""
      >
        {autoRenewingTip}
      </p>,
      <hr key="divider" className={styles.divider} style={{ borderColor: theme.dividerColor.toCss() }} />,
      <button
        key="manage"
        type="button"
        className={styles.manage}
        style={{ background: theme.cardColor.toCss() }}
        onClick={openStoreSubscriptions}
        data-manage-subscription=""
      >
        <span style={textCss(theme.textTheme.titleLarge, { color: theme.colorScheme.primary })}>
          {manageSubscriptionText}
        </span>
        <span aria-hidden="true" style={textCss(theme.textTheme.titleLarge)}>
          ›
        </span>
      </button>,
    );
  }
  // Any one reason is enough. A VIP has one tip, so the plans are blocked even if the purchase
  // flag is set. A member who is not VIP, has no renewing purchase and lacks the flag is blocked
  // with no tip at all.
  const blocked = tips.length > 0 || busy || !canBuy;

  // The order of the tests decides: a 360 by 780 phone takes the first layout, a tablet the second
  // in either orientation, and what remains the third, including TV mode in portrait when it is
  // not a tablet.
  let list: ReactElement;
  if (portrait && !isTablet && !isTvMode) {
    list = (
      <div className={styles.vertical} data-payment-layout="phone">
        <SectionTitleView title="方案內容" clickable={false} trailing={null} />
        {shown.map((p, i) => (
          <PackageCard key={p.id ?? i} productPackage={p} margin="0 20px 10px 18px" onTap={onTap} />
        ))}
        <TermsText portrait />
      </div>
    );
  } else if (isTablet) {
    // The card layout ignores the orientation here, but the terms follow it: a tablet held
    // sideways gets the single paragraph.
    list = (
      <div className={styles.vertical} style={{ paddingBottom: 100 }} data-payment-layout="tablet">
        <SectionTitleView title="方案內容" clickable={false} trailing={null} />
        <div className={styles.wrap}>
          {shown.map((p, i) => (
            <PackageCard
              key={p.id ?? i}
              productPackage={p}
              margin={0}
              maxWidth={300}
              minDescriptionLines={2}
              onTap={onTap}
            />
          ))}
        </div>
        <TermsText portrait={portrait} />
      </div>
    );
  } else {
    // The height limit grows with the user's text size, 180 at a factor of 1 and 270 at 1.5, to
    // leave room for enlarged text. The terms stand outside the row, so they do not scroll along
    // with the cards.
    list = (
      <div className={styles.landscape} data-payment-layout="landscape">
        <div className={styles.horizontal} style={{ maxHeight: 180 * media.textScaleFactor }}>
          <LandscapeHeader />
          {shown.map((p, i) => (
            <PackageCard
              key={p.id ?? i}
              productPackage={p}
              isPortrait={false}
              maxWidth={300}
              minDescriptionLines={2}
              margin="0 14px 0 0"
              onTap={onTap}
            />
          ))}
        </div>
        <div className={styles.pinnedTerms}>
          <TermsText portrait={false} />
        </div>
      </div>
    );
  }

  // The suffix `cc` adds an alpha of 204/255, or 0.8, to the bar's background, which needs the
  // colour to come as six hex digits. The blocking layer, tips and loading message follow the list
  // inside the body, in that order, while the back button sits outside it.
  const page = (
    <div
      className={styles.page}
      style={{ background: theme.scaffoldBackgroundColor.toCss() }}
      data-route-page="PaymentPage"
    >
      <div className={styles.appBar} style={{ height: appBarHeight, paddingTop: media.padding.top }}>
        <BlurView
          sigmaX={10}
          sigmaY={3}
          style={{ position: 'absolute', inset: 0, background: `${theme.scaffoldBackgroundColor.toCss()}cc` }}
        />
        <button
          type="button"
          aria-label="返回"
          className={styles.back}
          style={plainButtonCss}
          onClick={() => void navigator.maybePop()}
        >
          <BackArrow color={theme.colorScheme.onBackground.toCss()} />
        </button>
        <div className={styles.title}>
          <NavigationTitleView title={paymentPageTitle} />
        </div>
      </div>
      <div
        className={styles.body}
        style={{ paddingLeft: media.padding.left, paddingRight: media.padding.right }}
      >
        {list}
        {blocked && (
          <div
            className={styles.blocker}
            data-payment-blocker=""
            onClickCapture={(event) => event.stopPropagation()}
          />
        )}
        {tips.length > 0 && <div className={styles.tips}>{tips}</div>}
        {busy && <div className={styles.loading}>{mixin.showLoadingMessage(context)}</div>}
      </div>
    </div>
  );
  return tracking.createTrackingNode(null, page, PageType.payment);
}
