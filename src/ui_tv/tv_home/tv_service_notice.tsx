// The full-screen service notice of the TV home (a forced update, maintenance or the service down): the
// notice's frame with its title, message and, where it has one, its button.
import type { ReactElement } from 'react';
import { Config } from '../../resources/config';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import type { ServiceNotice } from '../../ui/home_page/home_shared';
import { NoticeFrame } from '../../ui/home_page/notice_frame';
import { useAppTheme } from '../../ui/theme/theme';
import { RemoteControllableTextButton } from '../custom_widget/remote_controllable_text_button';

/**
 * Lays out the notice inside the shared frame. Title and message each bring their own gap below,
 * so leaving one out leaves no hole. The button depends on actionLabel alone, not on onPressed,
 * and adds a gap above itself: after a message the two gaps make s(20) + s(20) between text and
 * button.
 */
export function TVServiceNotice({ notice }: { notice: ServiceNotice }): ReactElement {
  const { title, message, actionLabel, onPressed } = notice;
  const scale = usePlatformScale();
  const theme = useAppTheme();
  // Passes a layout size through the platform scale. The button's maximum width of 300, its radius
  // and its border are given as they are.
  const s = (value: number) => scale.convertDimension(value);
  const display = theme.textTheme.displayMedium;
  const headline = theme.textTheme.headlineMedium;
  // Turns a theme text style into inline CSS. React writes the numeric font size in px but keeps
  // lineHeight as a plain multiplier. The zero margin removes the browser's own spacing on h1 and
  // p, so the spacer divs alone set the distances. The button spreads the same result and then
  // replaces its colour.
  const textOf = (style: typeof display) => ({
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight: style.height,
    letterSpacing: style.letterSpacing,
    color: style.color.toCss(),
    margin: 0,
  });
  return (
    <NoticeFrame notice={notice} columnStyle={{ padding: `0 ${s(50)}px` }}>
      {title !== '' && (
        <>
          <h1 style={textOf(display)}>{title}</h1>
          <div style={{ height: s(20) }} />
        </>
      )}
      {message !== '' && (
        <>
          <p style={textOf(headline)}>{message}</p>
          <div style={{ height: s(20) }} />
        </>
      )}
      {actionLabel && (
        <>
          <div style={{ height: s(20) }} />
          <div style={{ width: '100%', maxWidth: 300, display: 'flex' }}>
            <RemoteControllableTextButton
              actionLabel={actionLabel}
              debugLabel={`Action Button ${actionLabel}`}
              onPressed={onPressed}
              clipBehavior="none"
              textStyle={{ ...textOf(headline), color: Config.detailTabColor.toCss() }}
              style={{
                width: '100%',
                background: '#fff',
                padding: `${s(28)}px ${s(40)}px`,
                justifyContent: 'center',
                borderRadius: 6,
                border: `1px solid ${Config.lowLightColor.toCss()}`,
              }}
            />
          </div>
        </>
      )}
    </NoticeFrame>
  );
}
