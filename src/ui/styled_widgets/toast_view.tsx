// The app's toast: a floating snack bar at the bottom of the screen, through the scaffold messenger
// above the calling view or the one a key refers to.
import type { ReactElement } from 'react';
import { isTvMode } from '../../app_values';
import { Config } from '../../resources/config';
import { themeStyles } from '../theme/theme';
import type { BuildContext } from './build_context';
import { EdgeInsets } from './edge_insets';
import type { ScaffoldMessengerKey, SnackBar, SnackBarAction } from './scaffold_messenger';

export interface ToastOptions {
  action?: SnackBarAction | null;
  /** Milliseconds; 2 seconds by default. */
  duration?: number;
  padding?: EdgeInsets;
  /** Shows the toast through the messenger this key refers to (nothing when it refers to none). */
  scaffoldKey?: ScaffoldMessengerKey | null;
  textAlign?: 'left' | 'right' | 'center' | 'start' | 'end' | 'justify';
}

export const defaultToastDurationMs = 2000;

function ToastText({
  text,
  textAlign,
}: {
  text: string;
  textAlign: ToastOptions['textAlign'];
}): ReactElement {
  return (
    <p className={themeStyles.titleLarge} style={{ lineHeight: 1.15, textAlign, whiteSpace: 'pre-wrap' }}>
      {text}
    </p>
  );
}

export const ToastView = {
  /** Shows `text` as a floating toast and returns at once. */
  show(context: BuildContext, text: string, options: ToastOptions = {}): void {
    const {
      action,
      duration = defaultToastDurationMs,
      padding = EdgeInsets.symmetric({ horizontal: 20, vertical: 15 }),
      scaffoldKey,
      textAlign = 'center',
    } = options;
    const messenger = scaffoldKey ? scaffoldKey.currentState : context.scaffoldMessenger;
    if (!messenger) {
      if (!scaffoldKey)
        console.warn('ToastView: no scaffold messenger above this view; the toast is not shown');
      return;
    }
    const mobile = { compatibleWithMobile: true };
    const side = context.scale.convertDimension(20, mobile);
    const bar: SnackBar = {
      content: <ToastText text={text} textAlign={textAlign} />,
      duration,
      action: action ?? undefined,
      style: {
        background: 'rgba(0, 0, 0, 0.9)',
        margin: `0 ${side}px ${side}px`,
        padding: EdgeInsets.toCss(padding),
        borderRadius: context.scale.convertDimension(10, mobile),
        border: `1px solid ${Config.lowLightColor.toCss()}`,
        ...(isTvMode ? { width: '50%', flex: 'none' } : {}),
      },
    };
    messenger.showSnackBar(bar);
  },
} as const;
