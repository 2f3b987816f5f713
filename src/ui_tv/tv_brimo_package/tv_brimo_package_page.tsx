// The partner plans page of the set-top-box edition (its route "package"): three plan cards; a card
// opens the partner's terms, "同意" opens the dialog for the partner platform's subscription PIN, and a
// subscription that goes through ends in a dialog whose "我知道了" signs the partner account in again.
// The PIN is typed on the box's own keyboard, sent once and never kept or logged.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { LoginEvent } from '../../blocs/auth/auth_event';
import { BrimoSubscribeBloc } from '../../blocs/brimo_subscibe/brimo_subscribe_bloc';
import { SubscribeEvent } from '../../blocs/brimo_subscibe/brimo_subscribe_event';
import {
  SubscribeErrorState,
  SubscribeSucceededState,
  SubscribingState,
} from '../../blocs/brimo_subscibe/brimo_subscribe_state';
import { DeviceBloc } from '../../blocs/device_info/device_bloc';
import { ActionButton } from '../../models/action_button';
import { BrimoSubType } from '../../models/enums/brimo_sub_type';
import { HexColor } from '../../models/hex_color';
import { LoginBrimoParameters } from '../../models/login_parameters';
import { BlocProvider, useBloc, useBlocListener } from '../../platform/bloc';
import {
  Focus,
  FocusNode,
  KeyDownEvent,
  KeyUpEvent,
  useFocusState,
  type KeyEvent,
  type KeyEventResult,
} from '../../platform/focus';
import { getIt } from '../../platform/locator';
import { Config } from '../../resources/config';
import { LaterConfig } from '../../resources/config_later';
import { usePlatformScale, type PlatformScale } from '../../ui/inherited_info/platform_scale_info';
import { useBuildContext } from '../../ui/styled_widgets/build_context';
import { useCloseDialog } from '../../ui/styled_widgets/dialog_route';
import { themeStyles } from '../../ui/theme/theme';
import { useOwnedBloc } from '../../ui/mixin/use_owned_bloc';
import { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';
import { RemoteControllableMaterialButton } from '../custom_widget/remote_controllable_material_button';
import { useMarkdownHtml } from '../styled_widgets/markdown_text';
import { showTVStyledDialog } from '../styled_widgets/tv_styled_dialog';
import { TVBanner } from '../tv_login/tv_feature_banner';
import { TVInputButton } from '../tv_login/tv_input_button';
import { brimoTermsMarkdown } from './brimo_terms';
import {
  pinEmptyText,
  pinErrorAfterEdit,
  subscribeErrorText,
  termsKeyAction,
  type KeyPhase,
} from './brimo_package_rules';
import styles from './tv_brimo_package.module.css';

export const successText = '恭喜您完成訂閱，註冊或登入後即可享有 VIP 完整服務';
const regularPriceText = '原價 149 元/月';
const badgeColor = new HexColor('#D8442E');
const scrollAnimationMs = 300;
/** The bar colour at 60 % opacity. */
const restBorder = `rgba(${Config.barBgColor.red}, ${Config.barBgColor.green}, ${Config.barBgColor.blue}, 0.6)`;

/**
 * The bloc belongs to the page and outlives the single dialogs. It is also passed on as a prop
 * down to PinView, which therefore does not depend on where in the tree a dialog is built.
 */
export function TVBrimoPackagePage(): ReactElement {
  const bloc = useOwnedBloc(() => getIt.get(BrimoSubscribeBloc));
  return (
    <BlocProvider bloc={bloc}>
      <BrimoPackageView bloc={bloc} />
    </BlocProvider>
  );
}

/**
 * The chosen plan travels through the steps in closures: a card calls `purchaseHandler`, "同意"
 * calls `doPinCodeInput` with the same plan, and the PIN view's callback hands it to
 * `doSubscribe`. No state holds a current plan, so nothing has to be reset when a dialog is
 * cancelled.
 */
function BrimoPackageView({ bloc }: { bloc: BrimoSubscribeBloc }): ReactElement {
  const context = useBuildContext();
  const scale = usePlatformScale();
  const auth = useBloc(AuthBloc);
  const s = (value: number) => scale.convertDimension(value);

  // Just adds the event. The outcome comes back as states of the bloc, which PinView listens to.
  const doSubscribe = (plan: BrimoSubType, pin: string) => bloc.add(new SubscribeEvent(plan, pin));

  // The id and the network are read from the auth bloc when the button is pressed, not when the
  // page was rendered.
  const signInAgain = () =>
    auth.add(
      new LoginEvent(new LoginBrimoParameters(auth.brimoSubscribeId, auth.brimoNetwork, false), false),
    );

  const doPinCodeInput = (plan: BrimoSubType) => {
    // A new session for each opening, so a button can't reach the PIN view of an earlier dialog.
    // It exists before the view does, because the buttons are built first.
    const session = new PinSession();
    const confirmNode = new RemoteControllableFocusNode({ debugLabel: 'Confirm' });
    showTVStyledDialog(
      context,
      [
        new ActionButton('取消', false, true),
        new ActionButton('確定', false, false, () => session.submit(), confirmNode),
      ],
      {
        embeddedFullScreen: true,
        embeddedView: (
          <PinView
            bloc={bloc}
            session={session}
            onSubscribe={(pin) => doSubscribe(plan, pin)}
            onSucceeded={() =>
              showTVStyledDialog(context, [new ActionButton('我知道了', true, true, signInAgain)], {
                description: successText,
              })
            }
          />
        ),
        // The node is created in a handler and not by a hook, so no unmount disposes of it; the
        // dialog's end has to.
        onDismissed: () => confirmNode.dispose(),
      },
    );
  };

  const purchaseHandler = (plan: BrimoSubType) => {
    // One node for two users: the "同意" button carries it, and the terms view requests its focus
    // when Down is pressed at the end of the text.
    const agreeNode = new RemoteControllableFocusNode({ debugLabel: 'Agree' });
    showTVStyledDialog(
      context,
      [
        new ActionButton('取消', false, true),
        new ActionButton('同意', false, true, () => doPinCodeInput(plan), agreeNode),
      ],
      {
        buttonDirection: 'horizontal',
        embeddedView: <TermsView agreeNode={agreeNode} />,
        onDismissed: () => agreeNode.dispose(),
      },
    );
  };

  return (
    <div
      className={styles.page}
      data-route-page="TVBrimoPackagePage"
      style={{ background: Config.backgroundColor.toCss() }}
    >
      <TVBanner height={300}>
        <p className={`${themeStyles.displayMedium} ${styles.bold}`}>一 ZUVO 包月訂閱方案 一</p>
        <p className={themeStyles.titleLarge} style={{ paddingTop: s(36) }}>
          多螢服務支援 BRIMO 、手機、平板、網頁上萬小時片庫隨選即播
        </p>
      </TVBanner>
      <div className={styles.grow} />
      <div className={styles.cards} style={{ height: s(484), gap: s(40) }}>
        {BrimoSubType.values.map((plan) => (
          <PlanCard
            key={plan.name}
            plan={plan}
            highlight={plan === BrimoSubType.sub_2years}
            scale={scale}
            onPressed={() => purchaseHandler(plan)}
          />
        ))}
      </div>
      <p className={themeStyles.titleMedium} style={{ paddingTop: s(50) }}>
        為獲得優質的收視體驗，本服務建議嵐翔網16M以上的客戶訂購！
      </p>
      <div className={styles.grow} />
    </div>
  );
}

function PlanCard(props: {
  plan: BrimoSubType;
  /**
   * Decides the first focus alone; the look of the card depends on whether it has the focus.
   */
  highlight: boolean;
  scale: PlatformScale;
  onPressed: () => void;
}): ReactElement {
  const { plan, scale } = props;
  const s = (value: number) => scale.convertDimension(value);
  // The button's own colours are transparent, so the focus shows in the card's border and the
  // scale of 1.1. The price is rounded to whole dollars, and the negative offsets let the badge
  // stick out over the upper left corner.
  return (
    <RemoteControllableMaterialButton
      color="transparent"
      focusColor="transparent"
      autofocus={props.highlight}
      focusScale={1.1}
      debugLabel={`Plan ${plan.name}`}
      onPressed={props.onPressed}
      builder={(hasFocus) => (
        <div
          className={`${styles.card} ${DeviceBloc.enableWidgetAnimation ? styles.animated : ''}`}
          data-plan={plan.name}
          style={{
            width: s(440),
            height: s(440),
            borderRadius: s(8),
            border: hasFocus ? `${s(4)}px solid #ffffff` : `1px solid ${restBorder}`,
          }}
        >
          <div className={styles.grow} />
          <p className={themeStyles.displaySmall} style={{ color: Config.focusedTextColor.toCss() }}>
            {plan.planLabel}
          </p>
          <div
            className={styles.cardDivider}
            style={{
              margin: `${s(20)}px ${s(40)}px ${s(40)}px`,
              background: Config.focusedTextColor.toCss(),
            }}
          />
          <p className={themeStyles.titleLarge} style={{ color: Config.focusedTextColor.toCss() }}>
            NT${' '}
            <span className={themeStyles.displayMedium} style={{ color: Config.focusedTextColor.toCss() }}>
              {Math.round(plan.monthlyPrice)}
            </span>{' '}
            元/月
          </p>
          <p
            className={themeStyles.bodySmall}
            style={{ color: Config.tertiaryTextColor.toCss(), paddingTop: s(10) }}
          >
            {regularPriceText}
          </p>
          <div className={styles.grow} />
          <div
            className={styles.cardBar}
            style={{ height: s(100), background: Config.accentBackgroundColor.toCss() }}
          >
            <span className={themeStyles.titleLarge}>立即訂閱</span>
          </div>
          {plan.badge ? (
            <span
              className={`${themeStyles.bodySmall} ${styles.badge}`}
              style={{
                left: -s(12),
                top: -s(10),
                padding: `${s(10)}px ${s(20)}px`,
                background: badgeColor.toCss(),
                borderTopLeftRadius: s(8),
                color: Config.primaryTextColor.toCss(),
              }}
            >
              {plan.badge}
            </span>
          ) : null}
        </div>
      )}
    />
  );
}

/** Scrolls an element to `to` in a straight line over the given time. */
function animateScroll(element: HTMLElement, to: number, ms: number): void {
  const from = element.scrollTop;
  // The same clock as the timestamps that animation frames receive, so the two can be subtracted.
  const start = performance.now();
  const step = (now: number) => {
    // The share of the time that has passed, capped at 1 so the last frame lands exactly on the
    // target. From 100 to 200 in 300 ms, the frame at 150 ms sets 150 and one at 310 ms sets 200
    // and ends the loop.
    const t = Math.min(1, (now - start) / ms);
    element.scrollTop = from + (to - from) * t;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function phaseOf(event: KeyEvent): KeyPhase {
  if (event instanceof KeyUpEvent) return 'up';
  // An event that is neither an up nor a down event counts as a repeat.
  return event instanceof KeyDownEvent ? 'down' : 'repeat';
}

function TermsView({ agreeNode }: { agreeNode: FocusNode }): ReactElement {
  const scale = usePlatformScale();
  const s = (value: number) => scale.convertDimension(value);
  // Held in state so that one node lasts for the life of the view; the effect below disposes of it
  // on unmount.
  const [node] = useState(() => new FocusNode({ debugLabel: 'Terms' }));
  const focus = useFocusState(node);
  const scroller = useRef<HTMLDivElement | null>(null);
  const html = useMarkdownHtml(brimoTermsMarkdown(Config.webBaseUrl, LaterConfig.brimoServicePhone));
  useEffect(() => () => node.dispose(), [node]);

  const onKeyEvent = (_node: FocusNode, event: KeyEvent): KeyEventResult => {
    const element = scroller.current;
    const offset = element?.scrollTop ?? 0;
    // Measured at each key and not stored, since the Markdown can arrive after the first render
    // and change the height. Text that fits gives 0, and then Down goes straight to "同意".
    const max = element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
    // The step is scaled like the rest of the layout, so one press moves the text by the same
    // share of the screen on boxes of different scale.
    const action = termsKeyAction(event.logicalKey, phaseOf(event), offset, max, s(100));
    // Keys the rule does not claim, such as Enter and Escape, must be passed on or the dialog
    // could not react to them while the terms are focused.
    if (action === null) return 'ignored';
    // Moving to the button is the way out of the terms by arrow key, since the sideways arrows and
    // Up are used up here.
    if (action.kind === 'agree') agreeNode.requestFocus();
    else if (action.kind === 'scroll' && element) animateScroll(element, action.to, scrollAnimationMs);
    return 'handled';
  };

  const padding = scale.defaultHorizontalPadding;
  // The border has the same width with and without focus and changes its colour alone, so the text
  // does not shift when the focus moves.
  return (
    <div className={styles.terms}>
      <div style={{ height: s(40), flex: 'none' }} />
      <p className={`${themeStyles.headlineSmall} ${styles.centred}`}>服務條款</p>
      <Focus node={node} autofocus canRequestFocus onKeyEvent={onKeyEvent}>
        <div
          className={styles.termsBox}
          data-terms=""
          data-focused={focus.hasFocus ? '' : undefined}
          style={{
            margin: padding,
            padding,
            borderRadius: s(8),
            border: `${s(4)}px solid ${focus.hasFocus ? '#ffffff' : Config.lowLightColor.toCss()}`,
          }}
        >
          <div ref={scroller} className={styles.termsScroll}>
            <div
              className={`${themeStyles.bodySmall} ${styles.termsText}`}
              style={{ padding: 16, color: Config.secondaryTextColor.toCss() }}
              dangerouslySetInnerHTML={{ __html: html }}
            />
          </div>
        </div>
      </Focus>
    </div>
  );
}

/** What the PIN dialog's "確定" reaches: the submit of the open PIN view. */
class PinSession {
  /**
   * Null until a PIN view has rendered; up to then `submit` does nothing.
   */
  submitNow: (() => void) | null = null;
  submit(): void {
    this.submitNow?.();
  }
}

/**
 * Holds the typed PIN and turns the bloc's states into the error line or the end of the dialog.
 * Enter in the field and the dialog's "確定" both go through the session, so the checks in
 * `submitNow` cover both.
 */
function PinView(props: {
  bloc: BrimoSubscribeBloc;
  session: PinSession;
  onSubscribe: (pin: string) => void;
  onSucceeded: () => void;
}): ReactElement {
  const { bloc, session } = props;
  const scale = usePlatformScale();
  const s = (value: number) => scale.convertDimension(value);
  const close = useCloseDialog();
  const [pin, setPin] = useState('');
  const [pinErrorText, setPinErrorText] = useState('');
  // Created once per view. The overlay keeps its descendants out of traversal, so the arrows stop
  // at the button and the editor inside gets the focus by request.
  const [nodes] = useState(() => ({
    editor: new FocusNode({ debugLabel: 'PinCode Editor' }),
    overlay: new RemoteControllableFocusNode({
      debugLabel: 'PinCode Overlay',
      descendantsAreTraversable: false,
    }),
  }));
  // A submit has to see the values of this moment and not those of the last render. `busy` is kept
  // here because nothing on the page is drawn from it, and a state update would come too late for
  // a second press.
  const latest = useRef({ pin, busy: false });
  latest.current.pin = pin;

  useEffect(() => {
    // The editor gets the focus as the dialog opens, so the PIN can be typed without pressing the
    // field first.
    nodes.editor.requestFocus();
    return () => {
      nodes.editor.dispose();
      nodes.overlay.dispose();
    };
  }, [nodes]);

  // One subscription at a time, and never an empty PIN.
  session.submitNow = () => {
    // A press during a running request is dropped without a message.
    if (latest.current.busy) return;
    if (latest.current.pin === '') {
      setPinErrorText(pinEmptyText);
      return;
    }
    // Raised before the event goes out and not just when SubscribingState arrives, as a second
    // press could fall in between.
    latest.current.busy = true;
    props.onSubscribe(latest.current.pin);
  };

  useBlocListener(bloc, (state) => {
    if (state instanceof SubscribingState) {
      latest.current.busy = true;
    } else if (state instanceof SubscribeSucceededState) {
      latest.current.busy = false;
      // The PIN dialog is closed before the success dialog is opened, so the new one ends up
      // directly over the page.
      close();
      props.onSucceeded();
    } else if (state instanceof SubscribeErrorState) {
      // Lowering the flag allows another attempt. The PIN stays in the field, and the line shows a
      // fixed text in place of the state's own message.
      latest.current.busy = false;
      setPinErrorText(subscribeErrorText);
    }
  });

  // The free height is split 1 to 3 above and below the field, so 400 px become 100 and 300 and
  // the field sits in the upper part. The error line keeps its minimum height while empty, so a
  // one-line message does not move the field.
  return (
    <div className={styles.pinPage} style={{ background: Config.backgroundColor.toCss() }}>
      <TVBanner height={300}>
        <p className={`${themeStyles.displayMedium} ${styles.bold}`}>BRIMO訂閱密碼確認</p>
      </TVBanner>
      <div style={{ flex: 1 }} />
      <div style={{ width: s(800), padding: `${s(40)}px ${s(200)}px`, boxSizing: 'border-box' }}>
        <TVInputButton
          testId="pin"
          buttonNode={nodes.overlay}
          fieldNode={nodes.editor}
          value={pin}
          onChange={(value) => {
            // Written at once, before the render that `setPin` asks for, so an Enter right after
            // the last digit submits the whole PIN.
            latest.current.pin = value;
            setPin(value);
            // The updater form hands the rule the current error. After a refusal, deleting from
            // "1234" to "123" keeps the line, and emptying the field clears it.
            setPinErrorText((error) => pinErrorAfterEdit(value, error));
          }}
          onSubmit={() => session.submit()}
          onPressed={() => nodes.editor.requestFocus()}
          hint={pinEmptyText}
          obscure
          align="center"
          focusColor="transparent"
          fieldPadding={`${s(20)}px ${s(30)}px`}
          coverPadding={`${s(20)}px ${s(30)}px`}
          borderRadius={s(8)}
          coverHintColor={Config.tertiaryTextColor.toCss()}
          textClass={themeStyles.titleLarge}
          inputMode="numeric"
          autoComplete="off"
        />
      </div>
      <p
        className={`${themeStyles.titleLarge} ${styles.centred}`}
        data-pin-error=""
        style={{ color: Config.accentErrorColor.toCss(), minHeight: '1.5em' }}
      >
        {pinErrorText}
      </p>
      <div style={{ flex: 3 }} />
    </div>
  );
}
