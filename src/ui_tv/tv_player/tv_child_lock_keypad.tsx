// The child-lock keypad of the TV player: a dialog whose twelve round keys the remote drives to enter
// the four-digit password; "確認" sends it to the player bloc. A failure shows the service's text under
// the four boxes and keeps the digits; success closes the keypad. The password is never logged.
import { useState, type ReactElement } from 'react';
import { type BaseState } from '../../blocs/base_state';
import { ChildLockVerificationFailedState, ChildLockVerifiedState } from '../../blocs/player/player_state';
import { VerifyChildLockEvent } from '../../blocs/player/player_event';
import type { PlayerBloc } from '../../blocs/player/player_bloc';
import { Config } from '../../resources/config';
import { useBlocListener } from '../../platform/bloc';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import type { BuildContext } from '../../ui/styled_widgets/build_context';
import { showCommonDialog, useCloseDialog } from '../../ui/styled_widgets/dialog_route';
import { themeStyles } from '../../ui/theme/theme';
import { RemoteControllableMaterialButton } from '../custom_widget/remote_controllable_material_button';

/**
 * Sets the limit of the entry, the length that may be confirmed and the number of boxes drawn, so
 * the three can't drift apart.
 */
export const pinLength = 4;

/** The entry after a key: a digit is appended below four digits, backspace takes the last one off. */
export function keypadEntryAfter(entry: string, key: string): string {
  // On an empty entry slice gives the empty string again, so backspace needs no check of its own.
  if (key === 'backspace') return entry.slice(0, -1);
  // Matches exactly one digit, so the word 'confirm' falls through unchanged. A digit beyond the
  // limit is ignored and doesn't replace the last one: '123' with '4' gives '1234', and '1234'
  // with '5' stays '1234'.
  if (/^\d$/.test(key) && entry.length < pinLength) return entry + key;
  return entry;
}

/**
 * The length is test enough, because keypadEntryAfter lets nothing but digits into the entry.
 */
export function canConfirm(entry: string): boolean {
  return entry.length === pinLength;
}

/**
 * The order is the layout: the keys wrap three to a row, so the last row reads backspace, 0,
 * confirm. The const assertion also gives press its type, which limits it to these twelve names.
 */
const keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'backspace', '0', 'confirm'] as const;

/** Opens the keypad; `onClosed` runs once it is closed, however. */
export function showChildLockKeypad(context: BuildContext, bloc: PlayerBloc, onClosed: () => void): void {
  // A press outside the dialog and a swipe are both turned off as ways to close it. The caller's
  // callback is handed over as the dialog's own dismissal hook and not called from the keypad, so
  // closing after a success needs no extra call here.
  void showCommonDialog(context, <ChildLockKeypad bloc={bloc} />, {
    barrierDismissible: false,
    enableSwipeClose: false,
    embeddedInSafeArea: false,
    onDismissed: onClosed,
  });
}

/**
 * The path is drawn in a 24-unit box that the SVG stretches to the given size. The label names the
 * key for assistive technology, as it has no text.
 */
function BackspaceIcon({ size }: { size: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="backspace" role="img">
      <path
        fill={Config.secondaryTextColor.toCss()}
        d="M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-3 12.59L17.59 17 14 13.41 10.41 17 9 15.59 12.59 12 9 8.41 10.41 7 14 10.59 17.59 7 19 8.41 15.41 12 19 15.59z"
      />
    </svg>
  );
}

/**
 * Keeps the digits locally and hands them to the bloc only on confirm. The answer comes back as a
 * bloc state, not as a result of the call, so the listener is what closes the keypad or shows the
 * failure.
 */
function ChildLockKeypad({ bloc }: { bloc: PlayerBloc }): ReactElement {
  const scale = usePlatformScale();
  const s = (value: number) => scale.convertDimension(value);
  const close = useCloseDialog();
  // Kept as text and not as a number, so that leading zeros count: '0071' is a full entry, and the
  // character at index i belongs to box i.
  const [entry, setEntry] = useState('');
  // Empty stands for no failure. The same value supplies the message and switches the border of
  // all the boxes between the 1-pixel normal line and the 2-pixel error line.
  const [failure, setFailure] = useState('');

  useBlocListener<BaseState>(bloc, (state) => {
    if (state instanceof ChildLockVerifiedState) close();
    // Any state other than a verification failure clears the text, so a message lasts until the
    // bloc's next state of another kind. The digits are not touched here, so after a failure the
    // user removes them with backspace.
    setFailure(state instanceof ChildLockVerificationFailedState ? state.message : '');
  });

  const keySize = s(100);
  // Counts twice in a row of three keys. If s leaves values unchanged, the row is (100 + 2) * 3 +
  // 20 * 2 = 346 px wide; without the outlines it would be 340, too narrow for the third key,
  // which would wrap to the next row.
  const spacing = s(20);
  const boxSize = s(100);
  const error = Config.accentErrorColor.toCss();

  const press = (key: (typeof keys)[number]) => {
    if (key === 'confirm') {
      // Checks the length again although the key is disabled below four digits, so an incomplete
      // password can't be sent from here whatever the button does. The entry stays as it is while
      // the answer is awaited.
      if (canConfirm(entry)) bloc.add(new VerifyChildLockEvent(entry));
      return;
    }
    // The updater form builds on the latest entry even when two presses come before a render: '1'
    // and then '2' give '12', where the rendered value would leave just '2'.
    setEntry((current) => keypadEntryAfter(current, key));
  };

  return (
    <div
      data-child-lock-keypad=""
      style={{
        display: 'flex',
        width: '100vw',
        boxSizing: 'border-box',
        padding: `${s(80)}px ${s(240)}px`,
        background: Config.backgroundColor.toCss(),
      }}
    >
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <p className={themeStyles.displayLarge} style={{ whiteSpace: 'pre-line' }}>
            {'本節目包含成人內容\n未滿18歲不得觀賞\n請輸入安全鎖密碼'}
          </p>
          <p className={themeStyles.titleMedium} style={{ paddingTop: s(20) }}>
            首次設定密碼請開啟 APP 輸入設定 → 安全鎖
          </p>
          <div data-pin-boxes="" style={{ display: 'flex', gap: s(40), paddingTop: s(40) }}>
            {Array.from({ length: pinLength }, (_, i) => (
              <div
                key={i}
                className={themeStyles.displayMedium}
                style={{
                  width: boxSize,
                  height: boxSize,
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  lineHeight: 1.15,
                  borderRadius: s(8),
                  background: Config.cardBgColor.toCss(),
                  border: failure ? `2px solid ${error}` : `1px solid ${Config.lowLightColor.toCss()}`,
                }}
              >
                {entry[i] ?? ''}
              </div>
            ))}
          </div>
          <p
            className={themeStyles.titleSmall}
            data-child-lock-failure=""
            style={{ color: error, paddingTop: s(20), minHeight: '1.5em' }}
          >
            {failure}
          </p>
        </div>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: spacing,
            // Three keys a row: each key's 1-pixel outline comes on top of its size.
            width: (keySize + 2) * 3 + spacing * 2,
          }}
        >
          {keys.map((key) => {
            // Worked out at each render, so confirm comes alive with the fourth digit and goes
            // dead again after a backspace; while dead it gets no press handler and a duller
            // label. The digit keys stay enabled with four digits entered, and keypadEntryAfter
            // ignores their presses.
            const enabled = key !== 'confirm' || canConfirm(entry);
            return (
              <RemoteControllableMaterialButton
                key={key}
                debugLabel={`Key ${key}`}
                autofocus={key === '1'}
                color="rgba(0, 0, 0, 0.12)"
                focusColor="rgba(255, 255, 255, 0.24)"
                elevation={0}
                focusScale={1.1}
                shape={{ borderRadius: '50%', border: '1px solid rgba(255, 255, 255, 0.1)' }}
                onPressed={enabled ? () => press(key) : undefined}
                builder={() => (
                  <div
                    data-key={key}
                    style={{
                      width: keySize,
                      height: keySize,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {key === 'backspace' ? (
                      <BackspaceIcon size={s(48)} />
                    ) : key === 'confirm' ? (
                      <span
                        className={themeStyles.titleSmall}
                        style={{
                          whiteSpace: 'nowrap',
                          color: enabled
                            ? Config.accentBackgroundColor.toCss()
                            : Config.tertiaryTextColor.toCss(),
                        }}
                      >
                        確認
                      </span>
                    ) : (
                      <span
                        className={themeStyles.displayLarge}
                        style={{
                          fontSize: s(28),
                          lineHeight: 1.15,
                          color: Config.secondaryTextColor.toCss(),
                        }}
                      >
                        {key}
                      </span>
                    )}
                  </div>
                )}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
}
