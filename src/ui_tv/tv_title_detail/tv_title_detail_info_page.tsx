// The full credits and the whole summary of a title on a page of its own, over the TV title page, with
// "關閉", which holds the focus. Up and Down scroll the text while the focus stays on "關閉", so a text
// longer than the page can be read with the remote.
import { useEffect, useState, type ReactElement } from 'react';
import type { Tag } from '../../models/tag';
import { Focus, type FocusNode, type KeyEvent, type KeyEventResult } from '../../platform/focus';
import { Config } from '../../resources/config';
import { textCss } from '../../ui/custom_widget/text_style';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import { useCloseDialog } from '../../ui/styled_widgets/dialog_route';
import { useAppTheme } from '../../ui/theme/theme';
import { ScrollController } from '../../utils/scroll_controller';
import { RemoteControllableTextButton } from '../custom_widget/remote_controllable_text_button';
import { ease } from '../mixin/use_ensure_focus_item_visible';
import { getNames } from './tv_title_detail_rules';

/** How far one Up or Down scrolls the text (scaled), and how long it takes. */
export const infoScrollStep = 100;
export const infoScrollDurationMs = 300;

/**
 * Holds the credits as three separate tag lists, which are joined into one text only at render
 * time; the summary is shown as it is given.
 */
export interface TVTitleDetailInfoPageProps {
  casts: readonly Tag[];
  directors: readonly Tag[];
  summary: string;
  writers: readonly Tag[];
}

/**
 * Lays out a column in which the text area takes the height left over and the button row keeps its
 * own. The text area hides its overflow, so its content moves through the scroll controller that
 * the key handler drives.
 */
export function TVTitleDetailInfoPage(props: TVTitleDetailInfoPageProps): ReactElement {
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const close = useCloseDialog();
  // The lazy initialiser makes one controller for the life of the page. Built in the component
  // body instead, a new one would appear on each render and the handler would lose the controller
  // attached to the text area.
  const [controller] = useState(() => new ScrollController());
  // The returned function is the cleanup, so the controller is disposed when the page unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  const S = (v: number) => scale.convertDimension(v);
  const textStyle = textCss(theme.textTheme.displaySmall, { height: 1.5 });
  const label = textCss(theme.textTheme.labelLarge, { height: 1.15, color: Config.focusedTextColor });

  // Sits on a Focus that cannot take the focus itself, so it serves the key events that come up
  // from the button inside. Keys other than the two arrows are reported as ignored, which leaves
  // the button's own keys and the way back untouched.
  const onKeyEvent = (_node: FocusNode, event: KeyEvent): KeyEventResult => {
    const key = event.logicalKey;
    if (key !== 'ArrowUp' && key !== 'ArrowDown') return 'ignored';
    // Anything but a release scrolls, so further events from a held key keep the text moving,
    // while letting go adds no extra step.
    if (event.kind !== 'up') {
      const step = S(infoScrollStep) * (key === 'ArrowUp' ? -1 : 1);
      // The target is counted from the offset at the moment of the key event and cannot go below
      // 0: with a scaled step of 100, Up at offset 40 gives max(0, -60) = 0, and Down gives 140.
      // The animation is not awaited, because the handler must return its result at once.
      void controller.animateTo(Math.max(0, controller.offset + step), {
        durationMs: infoScrollDurationMs,
        curve: ease,
      });
    }
    // Releases of the arrows count as handled too, although they do not scroll, so neither half of
    // a key press is passed on as a focus move.
    return 'handled';
  };

  return (
    <Focus canRequestFocus={false} onKeyEvent={onKeyEvent} debugLabel="Info Page">
      <div
        data-info-page=""
        style={{
          width: '100vw',
          height: '100vh',
          boxSizing: 'border-box',
          padding: S(90),
          background: Config.detailTabColor.toCss(),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          ref={controller.attach}
          data-info-scroller=""
          style={{ flex: '1 1 0', minHeight: 0, overflowY: 'hidden' }}
        >
          <p data-info-credits="" style={{ ...textStyle, whiteSpace: 'pre-wrap' }}>
            {getNames(props.casts, props.directors, props.writers)}
          </p>
          <p data-info-summary="" style={{ ...textStyle, whiteSpace: 'pre-wrap', paddingTop: 10 }}>
            {props.summary}
          </p>
        </div>
        <div style={{ paddingTop: 20, display: 'flex' }}>
          <RemoteControllableTextButton
            actionLabel="關閉"
            debugLabel="Close Button"
            onPressed={close}
            clipBehavior="none"
            textStyle={label}
            style={{
              minWidth: S(300),
              minHeight: scale.convertDimension(48, { compatibleWithMobile: true }),
              padding: '9px 22px',
              boxSizing: 'border-box',
              background: '#ffffff',
              color: Config.focusedTextColor.toCss(),
              borderRadius: 6,
              border: '1px solid #393939',
              justifyContent: 'center',
            }}
          />
        </div>
      </div>
    </Focus>
  );
}
