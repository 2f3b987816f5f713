// The child-lock PIN pad over the player: a full-screen dialog with the notice, the link to the lock's
// settings, four boxes and our own keys (the field takes no typing). "確認" sends the four digits; a
// failed check leaves them in place with the bloc's message under the boxes; the pad closes itself
// once the PIN is accepted, and its back button closes it and leaves the player.
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { isTablet } from '../../app_values';
import { type BaseState } from '../../blocs/base_state';
import { ChildLockVerificationFailedState, ChildLockVerifiedState } from '../../blocs/player/player_state';
import type { PlayerBloc } from '../../blocs/player/player_bloc';
import { VerifyChildLockEvent } from '../../blocs/player/player_event';
import { useBlocListener } from '../../platform/bloc';
import { useNavigator } from '../../platform/navigator';
import { Config } from '../../resources/config';
import { calculateTextSize } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { goChildLockSettingPage } from '../../utils/web_page_links';
import { textCss } from '../custom_widget/text_style';
import { BackArrow } from '../mixin/use_error_handle_and_reload';
import { showCommonDialog } from '../styled_widgets/dialog';
import { useAppTheme } from '../theme/theme';
import type { PlayerListenerContext } from './player_listeners';
import styles from './child_lock_pad.module.css';

/**
 * The one length behind the limit in nextPin, the number of boxes and the condition that enables
 * the confirm key.
 */
export const pinLength = 4;
/**
 * Caps the width of the key area: three keys of 50 plus 20 for the gaps give 170 px.
 */
const keySize = 50;

/** The PIN after a key: a digit while there are fewer than four, or the backspace. */
export function nextPin(pin: string, key: string | 'backspace'): string {
  // Backspace on an empty PIN gives an empty PIN again, since slicing an empty string is harmless.
  // A digit turns "123" into "1234", while a fifth one leaves "1234" as it is.
  if (key === 'backspace') return pin.slice(0, -1);
  return pin.length < pinLength ? pin + key : pin;
}

/**
 * Swiping and tapping the barrier are both turned off, so the pad is left through its own back
 * button or an accepted PIN. The dialog's result is not used, hence the void.
 */
export function showChildLockPad(ctx: PlayerListenerContext): void {
  void showCommonDialog(ctx.context(), <ChildLockPad ctx={ctx} />, {
    enableSwipeClose: false,
    barrierDismissible: false,
    embeddedInSafeArea: false,
    tabletWidthMultiplier: 1.0,
    tabletHeightMultiplier: 1.0,
  });
}

/**
 * Digits collect in local state until all four are there and the confirm key hands them to the
 * bloc as an event. The answer comes back as a bloc state, not as a return value, so the listener
 * below decides whether the pad closes or shows a message.
 */
function ChildLockPad({ ctx }: { ctx: PlayerListenerContext }): ReactElement {
  const theme = useAppTheme();
  const media = useMediaQuery();
  const navigator = useNavigator();
  const bloc: PlayerBloc = ctx.bloc;
  // Kept as a string so that leading zeros survive: the keys 0, 1, 2, 3 give "0123". An empty
  // error string means there is no error, which also picks the thin border of the boxes.
  const [pin, setPin] = useState('');
  const [error, setError] = useState('');
  // Any state other than the verified one sets the message: a failed check brings its own text,
  // and all others clear it. The PIN is not touched here, so the digits stay after a failure.
  useBlocListener(bloc, (state: BaseState) => {
    if (state instanceof ChildLockVerifiedState) navigator.pop();
    else setError(state instanceof ChildLockVerificationFailedState ? state.message : '');
  });
  const pinStyle = { ...theme.textTheme.displayMedium, height: 1.15 };
  // The side of each square box: the measured height of the digits plus 12, but at least 40.
  // Digits 20 high would give 32 and so end at 40; digits 34 high give 46.
  const fieldHeight = Math.max(40, calculateTextSize(pinStyle, media, { text: '1234567890' }).height + 12);
  const primary = theme.colorScheme.primary.toCss();
  // Builds one key of the pad. The name serves as React's list key and as data-pin-key, and falls
  // back to the label's text. A label that is an element has no useful text form, so the backspace
  // key must pass a name of its own.
  const key = (label: ReactNode, onPress: () => void, enabled = true, name?: string): ReactElement => (
    <button
      key={name ?? String(label)}
      type="button"
      className={styles.key}
      data-pin-key={name ?? String(label)}
      disabled={!enabled}
      onClick={onPress}
    >
      {typeof label === 'string' ? (
        <span
          style={{
            ...textCss(theme.textTheme.displayLarge),
            fontSize: isTablet ? 28 : 24,
            lineHeight: 1.15,
            color: Config.secondaryTextColor.toCss(),
          }}
        >
          {label}
        </span>
      ) : (
        label
      )}
    </button>
  );
  // Shared by all four boxes, so an error marks the whole row and not a single digit. It is spread
  // before the text style when a box is drawn.
  const box: CSSProperties = {
    width: fieldHeight,
    height: fieldHeight,
    background: Config.cardBgColor.toCss(),
    border:
      error !== ''
        ? `2px solid ${Config.accentForegroundColor.toCss()}`
        : `1px solid ${Config.lowLightColor.toCss()}`,
  };
  return (
    <div
      className={styles.page}
      style={{ background: theme.dialogBackgroundColor.toCss() }}
      data-child-lock-pad=""
    >
      <header className={styles.bar}>
        <button
          type="button"
          aria-label="返回"
          className={styles.back}
          onClick={() => {
            // The pad sits on top of the player, so it is popped first and the player is left
            // after that. In the other order the pop could hit a different route.
            navigator.pop();
            ctx.leave();
          }}
        >
          <BackArrow color="#ffffff" />
        </button>
      </header>
      <div
        className={styles.pad}
        style={{ paddingTop: media.padding.top, padding: `0 ${isTablet ? 60 : 20}px` }}
      >
        <div className={styles.left}>
          <p style={{ ...textCss(theme.textTheme.displayLarge), whiteSpace: 'pre-line' }}>
            {'本節目包含成人內容\n未滿18歲不得觀賞\n請輸入安全鎖密碼'}
          </p>
          <p style={textCss(theme.textTheme.titleLarge)}>
            首次設定密碼請至
            <button
              type="button"
              className={styles.link}
              style={{ ...textCss(theme.textTheme.titleLarge), color: primary }}
              data-child-lock-settings=""
              onClick={() => {
                // The orientation is reset to portrait before the settings page opens. The
                // callback handed over with the call sets landscape again and then waits, so both
                // halves have to stay paired.
                ctx.paths().resetPortrait();
                goChildLockSettingPage(ctx.context(), async () => {
                  ctx.paths().setLandscape();
                  await ctx.paths().wait(100);
                });
              }}
            >
              設定 → 安全鎖
            </button>
          </p>
          <div className={styles.field} data-pin-field={pin.length}>
            {Array.from({ length: pinLength }, (_, i) => (
              <span key={i} className={styles.box} style={{ ...box, ...textCss(pinStyle) }}>
                {pin[i] ?? ''}
              </span>
            ))}
          </div>
          <p style={{ ...textCss(theme.textTheme.titleSmall), color: primary }} data-pin-error="">
            {error}
          </p>
        </div>
        <div className={styles.keys} style={{ maxWidth: 3 * keySize + 20 }}>
          {['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((d) =>
            key(d, () => setPin((p) => nextPin(p, d))),
          )}
          {key(
            <span aria-label="刪除" className={styles.backspace}>
              ⌫
            </span>,
            () => {
              // After a failed check the PIN still has four digits, so the digit keys change
              // nothing and backspace is the first edit that works. That is why the message is
              // cleared here and not by the digit keys.
              setError('');
              // The updater form works from the latest PIN, so quick taps between two renders are
              // not lost.
              setPin((p) => nextPin(p, 'backspace'));
            },
            pin.length > 0,
            'backspace',
          )}
          {key('0', () => setPin((p) => nextPin(p, '0')))}
          <button
            type="button"
            className={styles.key}
            data-pin-key="confirm"
            disabled={pin.length !== pinLength}
            style={pin.length === pinLength ? { borderColor: primary, color: primary } : undefined}
            onClick={() => bloc.add(new VerifyChildLockEvent(pin))}
          >
            確認
          </button>
        </div>
      </div>
    </div>
  );
}
