// What the three steps of the account dialogs share: the step's size (read once, at the step's first
// build), its scrolling box with the side margins, the loading view over it while the account bloc
// works, and the sizes of its wide button.
import { useState, type ReactElement, type ReactNode } from 'react';
import { isTablet } from '../../app_values';
import { calculateTextSize } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { useParentViewSizeInfo, type ViewSize } from '../inherited_info/parent_view_size_info';
import { useErrorHandleAndReload } from '../mixin/use_error_handle_and_reload';
import { Config } from '../../resources/config';
import { ellipsisCss, textCss } from '../custom_widget/text_style';
import { AccountFlowButton } from '../styled_widgets/account_flow_button';
import { useAppTheme } from '../theme/theme';

/** The side margins of a step's content. */
export function stepMargin(): number {
  return isTablet ? 125 : 20;
}

/** The step's size, taken once at its first build: the nearest parent view size, or the screen. */
export function useStepSize(): ViewSize {
  const parent = useParentViewSizeInfo();
  const media = useMediaQuery();
  const [size] = useState<ViewSize>(() => parent?.size ?? media.size);
  return size;
}

export function StepFrame({
  size,
  loading,
  children,
  name,
}: {
  size: ViewSize;
  loading: boolean;
  name: string;
  children?: ReactNode;
}): ReactElement {
  const mixin = useErrorHandleAndReload();
  const margin = stepMargin();
  return (
    <div data-register-step={name} style={{ position: 'relative', width: size.width, height: '100%' }}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'none' }}>
        <div
          style={{
            boxSizing: 'border-box',
            minHeight: size.height,
            padding: `0 ${margin}px`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {children}
        </div>
      </div>
      {loading && (
        <div style={{ position: 'absolute', inset: 0 }} data-register-loading="">
          {mixin.showLoadingMessage(null, { width: size.width, height: size.height })}
        </div>
      )}
    </div>
  );
}

/** The flexible space of a step's column. */
export function Flexible(): ReactElement {
  return <div style={{ flex: '1 1 0', minHeight: 20 }} />;
}

/** The foot of a step: the flexible space, what stands above the button, the wide button as wide as the content, a gap of 20. */
export function StepButton({
  text,
  size,
  onPressed,
  above,
}: {
  text: string;
  size: ViewSize;
  onPressed: (() => void) | null;
  /** What stands between the flexible space and the button. */
  above?: ReactNode;
}): ReactElement {
  const theme = useAppTheme();
  const media = useMediaQuery();
  const height = calculateTextSize(theme.textTheme.labelLarge, media).height + 24;
  return (
    <>
      <Flexible />
      {above}
      <AccountFlowButton
        text={text}
        width={size.width - 2 * stepMargin()}
        height={height}
        textStyle={theme.textTheme.labelLarge}
        onPressed={onPressed}
      />
      <div style={{ height: 20 }} />
    </>
  );
}

/** The message of a refusal under a step's input in the accent colour: one line, unless it may wrap. */
export function StepError({ message, wrap = false }: { message: string; wrap?: boolean }): ReactElement {
  const theme = useAppTheme();
  return (
    <>
      <div style={{ height: 8 }} />
      <p
        data-register-error=""
        style={{
          ...textCss(theme.textTheme.titleSmall, { color: Config.accentForegroundColor }),
          ...(wrap ? {} : ellipsisCss(1)),
        }}
      >
        {message}
      </p>
    </>
  );
}
