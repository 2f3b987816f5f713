// One page of the headline carousel on the tablet featured page and the TV featured tab: an 8:3
// banner of a headline, bright when it is the current page and dimmed and faded by its distance from
// it otherwise. `KeepAliveWidget` keeps a section of a featured page alive; here every child already
// stays mounted, so it returns its child as it is.
import type { ReactElement, ReactNode } from 'react';
import { isTvMode } from '../../app_values';
import type { Headline } from '../../models/headline';
import { Config } from '../../resources/config';
import { DeepLinkArguments, Routes } from '../../routes';
import type { Alignment } from '../../ui_tv/custom_widget/alignment';
import { usePlatformScale } from '../inherited_info/platform_scale_info';
import { useBuildContext } from '../styled_widgets/build_context';
import { useAppTheme } from '../theme/theme';
import { decorationTransition } from './cell_parts';
import { onCellTap } from './cell_taps_on_use';
import { mobileDimension } from './cell_size_rules';
import { ellipsisCss, textCss } from './text_style';
import { useDecodedImages } from './use_decoded_images';
import styles from './tablet_headline_view.module.css';

/**
 * Keeps an opacity within 0 to 1: `Math.min` caps it first, then `Math.max` lifts a negative value
 * to 0. NaN passes through unchanged.
 */
const clamp01 = (v: number) => Math.max(0, Math.min(1, v));

/** What the distance from the current page does to a banner. */
export function headlineLook(distance: number): {
  contentOpacity: number;
  dimOpacity: number;
  frameOpacity: number;
} {
  // Each value changes at its own rate: the frame is gone one page away, the content two pages
  // away, and the dimming is full from about 3.3 pages. At distance 3 the content is 1 - 1.5 =
  // -0.5, clamped to 0, while the dimming is 0.9. A negative distance clamps to the look of the
  // current page, so callers must pass the distance without its sign.
  return {
    contentOpacity: clamp01(1 - 0.5 * distance),
    dimOpacity: clamp01(0.3 * distance),
    frameOpacity: clamp01(1 - distance),
  };
}

export interface TabletHeadlineViewProps {
  headline: Headline;
  /**
   * Pages between this banner and the current one, 0 for the current page. Fractions give the
   * looks in between: 0.5 yields content 0.75, dimming 0.15 and frame 0.5.
   */
  pageDistance: number;
  /**
   * Removes the dark background of the banner box and is one of the conditions for the frame. The
   * overlay on top of the content still follows `pageDistance`.
   */
  focused: boolean;
  /**
   * Where the focus sits; left out, it counts as centred.
   */
  focusAlignment?: Alignment;
}

export function TabletHeadlineView({
  headline,
  pageDistance,
  focused,
  focusAlignment,
}: TabletHeadlineViewProps): ReactElement {
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const context = useBuildContext();
  // One picture serves both the main image and the side image behind the texts, so a missing one
  // becomes an empty string for both and for the decoding hook.
  const image = headline.image ?? '';
  useDecodedImages([image]);
  const M = (v: number) => mobileDimension(scale, v);
  const look = headlineLook(pageDistance);
  // Both axes must be 0; an offset on either one takes the frame away.
  const centred = focusAlignment === undefined || (focusAlignment.x === 0 && focusAlignment.y === 0);
  const radius = isTvMode ? scale.convertDimension(8) : 0;
  // A framed banner that is not the current page keeps its border width and loses only the colour,
  // because the alpha comes from `frameOpacity`: at distance 1 the border is fully transparent.
  const framed = isTvMode && focused && centred;
  const tint = headline.dominantColor;
  const onTap = () => {
    // Reporting and navigation both run inside the callback, which receives the tracker as `taps`.
    // The click is reported before the route is pushed, and the push is not awaited.
    onCellTap((taps) => {
      taps.trackListItemClick(context, headline);
      void context.navigator.pushNamed(
        Routes.deeplink.name,
        new DeepLinkArguments({ link: headline.deeplink }),
      );
    });
  };
  return (
    <button type="button" data-headline={headline.titleId ?? ''} onClick={onTap} className={styles.button}>
      <div
        className={styles.banner}
        style={{
          borderRadius: radius,
          border: framed
            ? `${scale.convertDimension(4)}px solid rgba(255, 255, 255, ${look.frameOpacity})`
            : undefined,
          background: focused ? undefined : `rgba(0, 0, 0, ${look.dimOpacity})`,
          transition: decorationTransition(),
        }}
      >
        <div className={styles.content} style={{ opacity: look.contentOpacity }}>
          <img src={image} alt="" loading="lazy" className={styles.image} />
          <div className={styles.side}>
            <img src={image} alt="" loading="lazy" className={styles.sideImage} />
            <div className={styles.tint} style={{ background: tint ? tint.toCss() : undefined }} />
            <div className={styles.texts} style={{ padding: `${M(24)}px ${M(24)}px ${M(24)}px ${M(12)}px` }}>
              {(headline.topic ?? '') !== '' && (
                <div className={styles.topicRow} style={{ gap: M(10), marginBottom: M(4) }}>
                  <span
                    style={{
                      ...textCss(theme.textTheme.bodySmall, {
                        color: Config.secondaryTextColor,
                        height: 1.15,
                      }),
                      letterSpacing: 6,
                      ...ellipsisCss(1),
                    }}
                  >
                    {headline.topic}
                  </span>
                  <span
                    className={styles.topicRule}
                    style={{ background: Config.secondaryTextColor.toCss() }}
                  />
                </div>
              )}
              {(headline.displayName ?? '') !== '' && (
                <div className={styles.name} style={textCss(theme.textTheme.displayMedium)}>
                  {headline.displayName}
                </div>
              )}
              {(headline.summary ?? '') !== '' && (
                <div style={textCss(theme.textTheme.bodyLarge)}>{headline.summary}</div>
              )}
            </div>
          </div>
        </div>
        <div className={styles.dim} style={{ background: `rgba(0, 0, 0, ${look.dimOpacity})` }} />
      </div>
    </button>
  );
}

export function KeepAliveWidget({ child }: { child: ReactNode }): ReactElement {
  return <>{child}</>;
}
