// The headline carousel at the top of a browse page: an endless strip of the section's headlines that
// moves on by itself every 4.5 s while it is wholly on screen, follows drags and arrow presses, and
// opens a headline's link on a tap. Phones show one 16:9 picture with the current headline's texts in
// a box of its dominant colour; tablets show several wide cells side by side.
//
// Its state belongs to the page (`HeadlineCarouselModel`), so the position survives rebuilds and
// rotations, and the page's disposal cancels its timers.
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { isTablet, isTvMode } from '../../app_values';
import { Assets } from '../../gen/first_screen_assets.gen';
import type { Headline } from '../../models/headline';
import type { SectionHeadlines } from '../../models/section_headlines';
import { calculateTextSize } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { bounceInOut, cssEasing, easeIn, easeInCirc } from '../../utils/scroll_controller';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { ellipsisCss, textCss } from '../custom_widget/text_style';
import { TabletHeadlineView } from '../custom_widget/tablet_headline_view';
import { VisibilityDetector } from '../custom_widget/visibility_detector';
import { useBuildContext } from '../styled_widgets/build_context';
import type { TextStyle } from '../theme/app_theme';
import { useAppTheme } from '../theme/theme';
import {
  CarouselTimers,
  dragSettleMs,
  headlineIndexOf,
  headlinePageCount,
  initialHeadlineIndex,
  pageAfterRelease,
  pageMoveMs,
  phoneCarouselSize,
  tabletCarouselSize,
} from './headline_carousel_rules';
import { PageController, usePagePosition, useHorizontalDrag, VirtualPageView } from './headline_page_view';
import { plainButtonCss } from '../custom_widget/cell_parts';
import { onCellTap } from '../custom_widget/cell_taps_on_use';

/**
 * Landscape means strictly wider than high, so a square screen counts as portrait.
 */
type Orientation = 'portrait' | 'landscape';

/** The carousel's state, kept by the page. */
export class HeadlineCarouselModel {
  /**
   * Written by `HeadlineCarousel` while it renders; the phone view reads it for the info box and
   * again when the strip is tapped.
   */
  currentHeadline: Headline | null = null;
  /**
   * A page of the long strip, not a position in the headline list; `headlineIndexOf` converts it.
   * It stands in for the controller's page while no view is attached.
   */
  headlineIndex: number | null = null;
  /**
   * Null until the first `controllerFor` call, and replaced when the orientation changes, so
   * callers should not hold on to an old one.
   */
  headlineController: PageController | null = null;
  /**
   * The orientation the present controller was made for, which is how `controllerFor` notices a
   * rotation.
   */
  headlineOrientation: Orientation | null = null;
  readonly timers = new CarouselTimers();

  /** (Re)arms autoplay. */
  startHeadlineCarousel(): void {
    // A tick does nothing while no page view is attached, but the timer keeps running. When a tick
    // does move the strip, `goNextHeadlinePage` replaces this timer with a new one.
    this.timers.startAutoplay(() => {
      if (this.headlineController?.hasClients) this.goNextHeadlinePage();
    });
  }

  /** Moves one page (backwards when `forward` is false) and re-arms autoplay. */
  goNextHeadlinePage(forward = true): void {
    // Stopping the timer first keeps an automatic move from following right behind an arrow press.
    this.timers.cancelAutoplay();
    const controller = this.headlineController;
    if (controller) {
      // Counts from the whole part of the present position, even in the middle of a move: from
      // 10.4, forward goes to 11 and backwards to 9.
      const target = Math.trunc(controller.page) + (forward ? 1 : -1);
      void controller.animateToPage(target, { durationMs: pageMoveMs, curve: easeInCirc });
    }
    // The move is not awaited, so the 4.5 s count from its start. With the 500 ms move taken off,
    // a picture rests for about 4 s.
    this.startHeadlineCarousel();
  }

  /** Where a released drag settles; then autoplay starts again. */
  settleDrag(velocity: number): void {
    const controller = this.headlineController;
    if (controller) {
      // Any rightward speed goes back to the page that was being left, and anything else goes on:
      // from 10.4, a velocity of 800 settles on 10, while 0 or -800 settles on 11.
      const target = pageAfterRelease(controller.page, velocity);
      void controller.animateToPage(target, { durationMs: dragSettleMs, curve: easeIn });
    }
    // The drag's start cancelled autoplay, so it has to be armed again here, even when there is no
    // controller to move.
    this.startHeadlineCarousel();
  }

  /** The page's content builder: the index follows the controller while one is shown. */
  syncIndex(): void {
    const c = this.headlineController;
    // Without an attached view the index becomes null, and the next `controllerFor` call then
    // fills in the middle page again.
    this.headlineIndex = c?.hasClients ? Math.trunc(c.page) : null;
  }

  /** The controller for this orientation: a new one after a rotation, on the page shown before it. */
  controllerFor(orientation: Orientation, n: number): PageController {
    // Fills in a starting page just when none is remembered; five headlines start at page 250000,
    // which shows the first one and leaves as many pages on either side.
    this.headlineIndex ??= initialHeadlineIndex(n);
    const old = this.headlineController;
    // This runs on each render, so the same controller must come back while the orientation holds;
    // a new one would lose the position and any running move.
    if (old && this.headlineOrientation === orientation) return old;
    this.headlineOrientation = orientation;
    // The old controller's page is read before it is disposed. If no view is attached to it, the
    // last remembered index is used instead.
    const initial = old?.hasClients ? Math.trunc(old.page) : this.headlineIndex;
    old?.dispose();
    this.headlineController = new PageController(initial);
    return this.headlineController;
  }

  /** The page goes away: no timer and no move is left running. */
  dispose(): void {
    // The timers are cancelled rather than disposed, so a carousel mounted again with this model
    // can arm them. The controller is kept too, and with it the position.
    this.timers.cancel();
    this.headlineController?.stopAnimation();
  }
}

export interface HeadlineCarouselProps {
  section: SectionHeadlines;
  model: HeadlineCarouselModel;
}

/**
 * The phone view uses this one style both to measure the topic line and to draw it, so the
 * reserved height matches the text.
 */
function topicStyle(theme: ReturnType<typeof useAppTheme>): TextStyle {
  return { ...theme.textTheme.bodySmall, color: theme.textTheme.bodyLarge.color, letterSpacing: 6 };
}

/**
 * Joins the page's model to one of the two views. It fetches the controller for the orientation,
 * follows its position and notes the current headline before the view renders, while visibility
 * reports start and stop autoplay.
 */
export function HeadlineCarousel({ section, model }: HeadlineCarouselProps): ReactElement | null {
  const headlines = section.items ?? [];
  const n = headlines.length;
  const media = useMediaQuery();
  const { width, height } = media.size;
  const orientation: Orientation = width > height ? 'landscape' : 'portrait';
  // An empty list is treated as one headline, because the hooks below need a controller even when
  // nothing will be drawn.
  const controller = model.controllerFor(orientation, Math.max(1, n));
  const page = usePagePosition(controller);
  const [arrowsShown, setArrowsShown] = useState(false);
  // The effect does no work on mounting; its cleanup stops autoplay when the carousel goes away or
  // gets another model.
  useEffect(() => () => model.timers.cancelAutoplay(), [model]);
  // A shorter list after a reload: back to the middle of the strip.
  useLayoutEffect(() => {
    // Going from five headlines to two shrinks the strip from 500000 pages to 200000, so page
    // 250000 no longer exists and the strip jumps to 100000. A drop to four leaves 400000 pages,
    // and the position stays. A layout effect does this before the browser paints.
    if (n > 0 && Math.trunc(controller.page) >= headlinePageCount(n))
      controller.jumpTo(initialHeadlineIndex(n));
  }, [controller, n]);
  // Must stay below the hooks, whose number may not change when the list becomes empty or fills
  // up.
  if (n === 0) return null;
  // Until a view is attached, the remembered index is preferred to the controller's reported
  // position.
  const current = controller.hasClients ? page : (model.headlineIndex ?? page);
  model.currentHeadline = headlines[headlineIndexOf(current, n)] ?? null;
  const showArrows = () => model.timers.showArrows(setArrowsShown);
  const View = isTablet || isTvMode ? TabletCarousel : PhoneCarousel;
  const onVisibility = (fraction: number) => {
    // Autoplay needs the whole carousel on screen: a fraction of 0.99 already stops it, and each
    // report of 1 starts a full interval again.
    if (fraction === 1) model.startHeadlineCarousel();
    else model.timers.cancelAutoplay();
  };
  return (
    <VisibilityDetector onVisibilityChanged={(info) => onVisibility(info.visibleFraction)}>
      <View
        headlines={headlines}
        model={model}
        controller={controller}
        page={page}
        arrowsShown={arrowsShown}
        showArrows={showArrows}
      />
    </VisibilityDetector>
  );
}

/**
 * `page` is the raw strip position, with fractions while a move or drag is under way; the views
 * turn it into a headline with `headlineIndexOf`.
 */
interface CarouselViewProps {
  headlines: readonly Headline[];
  model: HeadlineCarouselModel;
  controller: PageController;
  page: number;
  arrowsShown: boolean;
  showArrows(): void;
}

/**
 * One dot per headline, not per strip page, so `active` must already be reduced to the list. The
 * caller's style is spread last and places the row.
 */
function Dots({
  count,
  active,
  style,
}: {
  count: number;
  active: number;
  style: CSSProperties;
}): ReactElement {
  return (
    <div data-page-indicator="" style={{ position: 'absolute', display: 'flex', gap: 6, ...style }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-active={i === active ? '' : undefined}
          style={{
            width: 6,
            height: 6,
            borderRadius: 3,
            background: i === active ? '#fff' : 'rgba(255, 255, 255, 0.3)',
          }}
        />
      ))}
    </div>
  );
}

/** A picture that fades in over 500 ms once loaded; none without an address. */
function FadeInImage({ url }: { url: string }): ReactElement | null {
  const [loaded, setLoaded] = useState(false);
  if (url === '') return null;
  // The browser's own image dragging is switched off, as it would take over a mouse drag meant for
  // the strip.
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onLoad={() => setLoaded(true)}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        opacity: loaded ? 1 : 0,
        transition: 'opacity 500ms',
      }}
    />
  );
}

/**
 * Returns a handler that ignores a missing headline; otherwise it reports the tap first and then
 * opens the link, passing the headline's name as the web title.
 */
function useTapOnHeadline(): (headline: Headline | null) => void {
  const context = useBuildContext();
  return (headline) => {
    if (!headline) return;
    onCellTap((taps) => {
      taps.trackListItemClick(context, headline);
      handleDeeplink(context, headline.deeplink, { webTitle: headline.displayName });
    });
  };
}

function PhoneCarousel({ headlines, model, controller, page, arrowsShown, showArrows }: CarouselViewProps) {
  const theme = useAppTheme();
  const media = useMediaQuery();
  const tap = useTapOnHeadline();
  const n = headlines.length;
  const topic = topicStyle(theme);
  const title = theme.textTheme.headlineSmall;
  const summary = theme.textTheme.bodyLarge;
  // Each style is measured as a single line without a text, so the height stays the same from
  // headline to headline. At 375 px wide with lines of 19, 21 and 20, the picture is 211 high and
  // the carousel 60 + 20 + 211 - 14 = 277.
  const size = phoneCarouselSize(
    media.size.width,
    [topic, title, summary].map((style) => calculateTextSize(style, media).height),
  );
  const H = size.imageHeight;
  // Autoplay stops as soon as a drag starts, so a tick cannot move the strip under the finger;
  // `settleDrag` starts it again on release.
  const drag = useHorizontalDrag(controller, media.size.width, {
    onDragStart: () => {
      model.timers.cancelAutoplay();
      showArrows();
    },
    onDragEnd: (velocity) => model.settleDrag(velocity),
  });
  // The parent set this earlier in the same render. It follows the whole part of the position, so
  // at 10.9 the box still shows the headline of page 10.
  const headline = model.currentHeadline;
  const divider = <span style={{ flex: '1 1 0', height: 1, background: 'rgba(255, 255, 255, 0.1)' }} />;
  const arrow = (forward: boolean) => (
    <button
      type="button"
      aria-label={forward ? '下一則' : '上一則'}
      data-carousel-arrow={forward ? 'next' : 'previous'}
      onClick={() => {
        // The press moves the strip and then restarts the arrows' 3 s, so they stay up while
        // someone keeps pressing.
        model.goNextHeadlinePage(forward);
        showArrows();
      }}
      style={{ ...plainButtonCss, height: H, padding: '0 8px', display: 'flex', alignItems: 'center' }}
    >
      <span style={{ display: 'flex', transform: forward ? undefined : 'rotate(180deg)' }}>
        {Assets.icons.icoRightArrow.svg({ width: 24, height: 24 })}
      </span>
    </button>
  );
  // The order of the layers matters. A transparent button covers the whole carousel and takes taps
  // and sideways drags, while `pan-y` leaves vertical scrolling to the browser. The arrows come
  // after it and so lie on top; their container lets presses through, so the space between them
  // still reaches the button.
  return (
    <div data-headline-carousel="phone" style={{ position: 'relative', height: size.height }}>
      <VirtualPageView
        controller={controller}
        count={headlinePageCount(n)}
        height={H}
        renderPage={(i) => {
          const h = headlines[headlineIndexOf(i, n)];
          return (
            <div data-headline-page={h?.titleId ?? ''} style={{ position: 'relative', height: '100%' }}>
              <FadeInImage url={h?.image ?? ''} />
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.7))',
                }}
              />
            </div>
          );
        }}
      />
      <Dots
        count={n}
        active={headlineIndexOf(page, n)}
        style={{ top: H - 32, left: 0, right: 0, justifyContent: 'center' }}
      />
      <div
        data-headline-info=""
        style={{
          position: 'absolute',
          top: H - 18,
          left: 20,
          right: 20,
          minHeight: 70,
          boxSizing: 'border-box',
          padding: '6px 12px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          background: headline?.dominantColor?.toCss(),
          transition: `background-color 500ms ${cssEasing(bounceInOut)}`,
        }}
      >
        {(headline?.topic ?? '') !== '' && (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              {divider}
              <span style={{ ...textCss(topic), ...ellipsisCss(1) }}>{headline?.topic}</span>
              {divider}
            </div>
            <div style={{ height: 4 }} />
          </>
        )}
        {(headline?.displayName ?? '') !== '' && <div style={textCss(title)}>{headline?.displayName}</div>}
        {(headline?.summary ?? '') !== '' && (
          <div style={{ ...textCss(summary), ...ellipsisCss(1) }}>{headline?.summary}</div>
        )}
      </div>
      <button
        type="button"
        aria-label={headline?.displayName ?? ''}
        data-headline-tap=""
        {...drag}
        onClick={() => tap(model.currentHeadline)}
        style={{ ...plainButtonCss, position: 'absolute', inset: 0, touchAction: 'pan-y' }}
      />
      {arrowsShown && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: H,
            display: 'flex',
            justifyContent: 'space-between',
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>{arrow(false)}</div>
          <div style={{ pointerEvents: 'auto' }}>{arrow(true)}</div>
        </div>
      )}
    </div>
  );
}

/**
 * Unlike on the phone, the neighbouring cells are visible and act as the arrows, and the drag
 * handlers go to the page view itself instead of to a covering button.
 */
function TabletCarousel({ headlines, model, controller, page, showArrows }: CarouselViewProps) {
  const media = useMediaQuery();
  const { width, height } = media.size;
  const size = tabletCarouselSize(width, height);
  // Until the first drag or page change, each cell is given a distance of 0, whatever its place.
  const [paged, setPaged] = useState(false);
  // `headlineIndex` is a plain field on the model, so changing it does not make React render; this
  // counter does.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const n = headlines.length;
  // A page is narrower than the screen here, and drags are measured against it. At 1280 × 800 a
  // cell is 896 wide plus a gap of 10, so one page is 906 px.
  const pageWidth = width * size.viewportFraction;
  const drag = useHorizontalDrag(controller, pageWidth, {
    onDragStart: () => {
      model.timers.cancelAutoplay();
      setPaged(true);
    },
    onDragEnd: (velocity) => {
      // A fling moves on in its direction; a slow release settles on the nearest cell.
      const at = controller.page;
      // At 10.4, a velocity of 500 goes back to 10, -500 goes on to 11, and 100 rounds to 10. This
      // differs from `pageAfterRelease`, where a standstill at 10.4 would go on to 11.
      const target = velocity > 300 ? Math.floor(at) : velocity < -300 ? Math.ceil(at) : Math.round(at);
      void controller.animateToPage(target, { durationMs: 300, curve: easeIn });
      model.startHeadlineCarousel();
    },
  });
  // Decides how far the dots sit from the right edge, as a share of the picture height: a 336 px
  // high landscape strip puts them 218.4 px in.
  const landscape = width > height;
  const index = Math.trunc(page);
  const move = (forward: boolean) => {
    model.goNextHeadlinePage(forward);
    showArrows();
  };
  return (
    <div data-headline-carousel="tablet" style={{ position: 'relative', height: size.height }}>
      <VirtualPageView
        controller={controller}
        count={headlinePageCount(n)}
        viewportFraction={size.viewportFraction}
        height={size.height}
        dragHandlers={drag}
        onPageChanged={(i) => {
          model.headlineIndex = i;
          setPaged(true);
          rebuild();
        }}
        renderPage={(i) => {
          const h = headlines[headlineIndexOf(i, n)];
          if (!h) return null;
          // The distance is measured in pages and follows the movement: at 10.25, cell 10 gets
          // 0.25 and cell 11 gets 0.75.
          const distance = paged
            ? Math.abs((controller.hasClients ? page : (model.headlineIndex ?? page)) - i)
            : 0;
          // Each cell other than the current one is covered by a button, so a tap there moves the
          // strip instead of opening that headline. Its arrow sits on the edge nearest the current
          // cell.
          const right = i > index;
          return (
            <div data-headline-page={h.titleId ?? ''} style={{ position: 'relative', height: '100%' }}>
              <TabletHeadlineView headline={h} pageDistance={distance} focused={false} />
              {i !== index && (
                <button
                  type="button"
                  aria-label={right ? '下一則' : '上一則'}
                  data-carousel-arrow={right ? 'next' : 'previous'}
                  onClick={() => move(right)}
                  style={{
                    ...plainButtonCss,
                    position: 'absolute',
                    inset: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: right ? 'flex-start' : 'flex-end',
                    padding: '0 12px',
                  }}
                >
                  <span style={{ display: 'flex', transform: right ? undefined : 'rotate(180deg)' }}>
                    {Assets.icons.icoRightArrow.svg({ width: 24, height: 24 })}
                  </span>
                </button>
              )}
            </div>
          );
        }}
      />
      <Dots
        count={n}
        active={headlineIndexOf(page, n)}
        style={{ right: size.imageHeight * (landscape ? 0.65 : 0.35), bottom: 12 }}
      />
    </div>
  );
}
