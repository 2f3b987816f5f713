// The wide cell of the big-title rows: a 2:1 card with the title's poster on the left and, on the
// right, its name, latest update, rating and labels over its darkened first still.
import type { ReactElement } from 'react';
import { isTvMode } from '../../app_values';
import { Assets } from '../../gen/first_screen_assets.gen';
import type { TitleBrief } from '../../models/title_brief';
import { Config } from '../../resources/config';
import { DeepLinkArguments, Routes } from '../../routes';
import { MaterialButton } from './focus_controls';
import { usePageInfo } from '../inherited_info/page_info';
import { useParentInfo } from '../inherited_info/parent_info';
import { usePlatformScale } from '../inherited_info/platform_scale_info';
import { useBuildContext } from '../styled_widgets/build_context';
import type { TextStyle } from '../theme/app_theme';
import { useAppTheme } from '../theme/theme';
import { BlurView } from './blur_view';
import { mobileDimension } from './cell_size_rules';
import { AiringBadge, cellDebugLabel, focusFrameCss, LiveBadge, NetworkPicture } from './cell_parts';
import { cornerBadge } from './cover_view';
import { ItemSubtitleView } from './item_subtitle_view';
import { ItemTitleView } from './item_title_view';
import { cssColor, textCss } from './text_style';
import { useDecodedImages } from './use_decoded_images';
import { onCellTap } from './cell_taps_on_use';
import styles from './big_cover_view.module.css';

/** BlurView takes its layer's style; it fills the details area. */
const fill = { position: 'absolute', inset: 0 } as const;

export { calculateDefaultBigCoverViewSize } from './cell_size_rules';

/** The chips of a big cover: the first two labels that have a text. */
export function bigCoverChips(brief: TitleBrief): NonNullable<TitleBrief['labels']> {
  // Filtering comes before slicing, so labels without a text don't use up a place: '', 'A',
  // missing, 'B', 'C' gives 'A' and 'B'. A title without labels gives an empty list, and the
  // caller then leaves out the chip row.
  return (brief.labels ?? []).filter((l) => (l.displayName ?? '') !== '').slice(0, 2);
}

/**
 * Lays the whole card out from the given width. The poster, badge, texts and chips are drawn
 * inside the button's builder, which runs with the focus state so that the frame can change with
 * it. A tap goes through onCellTap to onBigCoverTapped, which tracks the click and then opens the
 * title's link.
 */
export function BigCoverView({ brief, width }: { brief: TitleBrief; width: number }): ReactElement {
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const context = useBuildContext();
  const pageInfo = usePageInfo();
  const parent = useParentInfo();
  // mobileDimension reads nothing but the scale factor, so the full size environment isn't needed
  // here.
  const env = { scaleFactor: scale.scaleFactor };
  // For lengths given as phone values: M(16) stays 16 on a phone and becomes 14 on TV at a scale
  // of 0.42.
  const M = (v: number) => mobileDimension(env, v);
  // The plain conversion, without the phone-compatible option that M uses. It sizes the focus
  // frame and the TV corner radius, so the two helpers aren't interchangeable.
  const S = (v: number) => scale.convertDimension(v);
  // An empty string stands for no poster; NetworkPicture then draws no image element.
  const coverUrl = brief.getSizedCoverUrl() ?? '';
  // Only the first still is used. Without one, the picture and its blur layer are both left out
  // and the texts stand on the details area alone.
  const still = brief.stills?.[0] ?? '';
  // Called on each render with both entries, even when they are empty, since a hook must not sit
  // behind a condition.
  useDecodedImages([coverUrl, still]);
  // Left unrounded, the same rule as calculateDefaultBigCoverViewSize, so a row sized by that
  // function fits the card: 322 wide gives 161 high, 341 gives 170.5.
  const height = width / 2;
  // Shared by the frame and the poster's two left corners, which have to curve alike. Off TV the
  // card is square.
  const radius = isTvMode ? S(8) : 0;
  const body = theme.textTheme.bodySmall;
  // The spread comes first so that the fields after it override the body style.
  const badgeStyle: TextStyle = {
    ...body,
    fontSize: 10,
    fontWeight: 600,
    color: Config.primaryTextColor,
    height: 1.0,
  };
  // Nothing is drawn for a falsy result; 'live' picks the live badge and any other value the
  // airing badge.
  const badge = cornerBadge(brief, false);
  // Tested against undefined rather than for truth, so a rating of 0 still shows as 0.0.
  const rating = brief.userRating;

  // The tap code may still be loading when this runs. The closures keep the title, page and parent
  // of the render that was tapped, so a delayed tap still acts on those.
  const onPressed = () =>
    onCellTap((taps) =>
      taps.onBigCoverTapped(brief, {
        pageName: pageInfo?.pageName,
        parent,
        // Without a tracking bloc the click is dropped, but the link opens all the same.
        track: (e) => context.trackingBloc?.add(e),
        // The result of the push is discarded, as open returns nothing.
        open: (link) =>
          void context.navigator.pushNamed(Routes.deeplink.name, new DeepLinkArguments({ link })),
      }),
    );

  // The gap lies outside the card's width. It is the same M(16) that the size rule subtracts for
  // each whole visible cell, so changing one alone would alter how much of the next card shows.
  return (
    <div data-big-cover-view={brief.id ?? ''} className={styles.cell} style={{ width, marginRight: M(16) }}>
      <MaterialButton
        onPressed={onPressed}
        focusColor="transparent"
        elevation={0}
        padding={0}
        clipBehavior="none"
        scaleOnFocus
        focusScale={1.05}
        ensureVisibleAlignment={0.5}
        debugLabel={cellDebugLabel('_BigCoverViewState', parent?.index, brief.name)}
        builder={(focused) => (
          <div
            data-card=""
            className={styles.frame}
            style={{ width, height, ...focusFrameCss(focused, S(4), radius) }}
          >
            <div
              className={styles.cover}
              style={{
                border: `1px solid ${Config.barBgColor.toCss()}`,
                borderTopLeftRadius: radius,
                borderBottomLeftRadius: radius,
              }}
            >
              <NetworkPicture url={coverUrl} width="100%" height="100%" />
              {badge && (
                <div className={styles.badge}>
                  {badge === 'live' ? <LiveBadge style={badgeStyle} /> : <AiringBadge style={badgeStyle} />}
                </div>
              )}
            </div>
            <div className={styles.details}>
              {still !== '' && (
                <div className={styles.fill}>
                  <NetworkPicture url={still} width="100%" height="100%" />
                  <BlurView
                    sigmaX={-1}
                    sigmaY={1}
                    tileMode="mirror"
                    style={fill}
                    child={<div className={styles.shade} />}
                  />
                </div>
              )}
              <div className={styles.texts}>
                <ItemTitleView title={brief.name} maxLines={2} padding="0 0 4px" />
                <ItemSubtitleView text={brief.latestUpdateInfo} />
                {rating !== undefined ? (
                  <div data-rating="" className={styles.rating}>
                    {Assets.icons.icoRating.svg({ width: 12, height: 12 })}
                    <span style={textCss(body)}>{rating.toFixed(1)}</span>
                  </div>
                ) : (
                  <span style={textCss(body)}>{''}</span>
                )}
                {bigCoverChips(brief).length > 0 && (
                  <div className={styles.chips}>
                    {bigCoverChips(brief).map((label, i) => (
                      <span
                        key={i}
                        data-chip=""
                        className={styles.chip}
                        style={{
                          ...textCss(body, { fontSize: M(8), color: label.fontColor ?? body.color }),
                          background: cssColor(label.bgColor ?? Config.labelColor),
                          padding: `${M(1)}px ${M(6)}px`,
                        }}
                      >
                        {label.displayName}
                      </span>
                    ))}
                  </div>
                )}
              </div>
            </div>
          </div>
        )}
      />
    </div>
  );
}
