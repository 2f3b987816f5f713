// The headline carousel of the TV featured tab: the section's banners on a transform-based track, the
// current one in the middle with parts of its neighbours at both sides, the page dots below. One
// invisible button over the track is the carousel's only focus target: Right and Left page on their
// key-down (Left on the first page leaves the carousel), Select opens the current headline. The track
// moves on by itself every 4.5 s while the carousel is wholly on screen and has headlines.
//
// The carousel's state lives in the tab (`TVHeadlineModel`), so the page position, the focus node and
// the timer survive the tab's category changes and end with the tab.
import { useEffect, useReducer, useRef, type ReactElement } from 'react';
import type { SectionHeadlines } from '../../models/section_headlines';
import { directionOfKey, type FocusNode, type KeyEvent, type KeyEventResult } from '../../platform/focus';
import { TimerSlot } from '../../platform/timer';
import { TabletHeadlineView } from '../../ui/custom_widget/tablet_headline_view';
import { VisibilityDetector } from '../../ui/custom_widget/visibility_detector';
import { PageController, usePagePosition, VirtualPageView } from '../../ui/featured/headline_page_view';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import { useBuildContext } from '../../ui/styled_widgets/build_context';
import { useMediaQuery } from '../../utils/media_query';
import { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { RemoteControllableMaterialButton } from '../custom_widget/remote_controllable_material_button';
import type { Alignment } from '../custom_widget/alignment';
import { createEnsureVisibleItem } from '../mixin/use_ensure_focus_item_visible';
import {
  headlineAdvanceMs,
  headlineCarouselHeight,
  headlineKey,
  headlineMove,
  headlineViewportFraction,
} from './tv_featured_rules';
import styles from './tv_featured_tab.module.css';

/** The carousel's state, kept by the featured tab. */
export class TVHeadlineModel {
  focusNode: RemoteControllableFocusNode | null = null;
  alignment: Alignment | null = null;
  currentIndex: number | null = null;
  controller: PageController | null = null;
  count = 0;
  readonly timer = new TimerSlot();

  /** Creates the button's node once, with the carousel's key handler. */
  ensureFocusNode(): RemoteControllableFocusNode {
    this.focusNode ??= new RemoteControllableFocusNode({
      debugLabel: 'Current Headline',
      onKeyEvent: (_node: FocusNode, event: KeyEvent): KeyEventResult => this.onKey(event),
    });
    return this.focusNode;
  }

  /** Creates the page controller once, on the current page. */
  ensureController(): PageController {
    this.controller ??= new PageController(this.currentIndex ?? 0);
    return this.controller;
  }

  onKey(event: KeyEvent): KeyEventResult {
    const result = headlineKey(event.kind, directionOfKey(event.logicalKey), this.currentIndex);
    if (result === 'ignored') return 'ignored';
    this.goNextHeadlinePage(result === 'forward');
    this.timer.cancel();
    return 'handled';
  }

  /** (Re)arms the automatic advance: a forward page every 4.5 s while there are two headlines or more. */
  startHeadlineCarousel(): void {
    this.timer.periodic(headlineAdvanceMs, () => {
      if (this.controller?.hasClients && this.count >= 2) this.goNextHeadlinePage(true);
    });
  }

  goNextHeadlinePage(forward = true): void {
    const controller = this.controller;
    if (!controller) return;
    const move = headlineMove(controller.page, this.count, forward);
    if (move) void controller.animateToPage(move.to, { durationMs: move.durationMs, curve: move.curve });
  }

  /** The tab's builder reads the page back before it builds its content. */
  readBack(): void {
    const c = this.controller;
    this.currentIndex = c?.hasClients ? Math.trunc(c.page) : null;
  }

  /** A category change: the index and count start again; the controller and the node stay. */
  reset(): void {
    this.timer.cancel();
    this.currentIndex = null;
    this.count = 0;
  }

  dispose(): void {
    this.timer.dispose();
    this.controller?.dispose();
    this.focusNode?.dispose();
  }
}

export interface TVHeadlineCarouselProps {
  readonly section: SectionHeadlines;
  readonly model: TVHeadlineModel;
  readonly parentWidth: number;
  /** Run at every build of the carousel: the tab's entry focus. */
  readonly onBuilt: () => void;
}

export function TVHeadlineCarousel({
  section,
  model,
  parentWidth,
  onBuilt,
}: TVHeadlineCarouselProps): ReactElement {
  const media = useMediaQuery();
  const scale = usePlatformScale();
  const items = section.items ?? [];
  model.count = items.length;
  model.currentIndex ??= 0;
  const focusNode = model.ensureFocusNode();
  onBuilt();
  const height = headlineCarouselHeight(media.size.height);
  const controller = model.ensureController();
  const hasItems = items.length > 0;

  // After every build: the advance runs while there are headlines.
  useEffect(() => {
    if (hasItems) model.startHeadlineCarousel();
    else model.timer.cancel();
  });

  return (
    <VisibilityDetector
      onVisibilityChanged={(info) => {
        if (info.visibleFraction === 1 && hasItems) model.startHeadlineCarousel();
        else model.timer.cancel();
      }}
    >
      <div className={styles.carousel} data-headline-carousel={section.displayName ?? ''}>
        <div style={{ height }}>
          {createEnsureVisibleItem(
            <HeadlineScope
              section={section}
              model={model}
              controller={controller}
              focusNode={focusNode}
              height={height}
              viewportFraction={headlineViewportFraction(height, parentWidth)}
              inset={scale.convertDimension(200)}
            />,
            `Headline Section ${section.displayName ?? ''}`,
          )}
        </div>
        <div style={{ height: scale.convertDimension(40) }} />
        <PageDots model={model} controller={controller} />
      </div>
    </VisibilityDetector>
  );
}

/** The track and the button over it; follows every movement of the page without rebuilding the tab. */
function HeadlineScope(props: {
  section: SectionHeadlines;
  model: TVHeadlineModel;
  controller: PageController;
  focusNode: RemoteControllableFocusNode;
  height: number;
  viewportFraction: number;
  inset: number;
}): ReactElement {
  const { section, model, controller, focusNode, height } = props;
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const page = usePagePosition(controller);
  const moved = useRef(false);
  const items = section.items ?? [];
  const index = Math.trunc(page);
  if (index !== model.currentIndex) {
    moved.current = true;
    model.currentIndex = index;
  }
  const current = model.currentIndex ?? 0;
  const focused = focusNode.hasFocus;
  const distance = (i: number) => (moved.current ? Math.abs(page - i) : i === current ? 0 : 1);

  return (
    <div className={styles.scope} style={{ height }}>
      <VirtualPageView
        controller={controller}
        count={items.length}
        viewportFraction={props.viewportFraction}
        height={height}
        renderPage={(i) => {
          const headline = items[i];
          return headline ? (
            <div className={styles.page} aria-hidden={i === current ? undefined : true}>
              <TabletHeadlineView
                headline={headline}
                pageDistance={distance(i)}
                focused={focused}
                focusAlignment={model.alignment ?? undefined}
              />
            </div>
          ) : null;
        }}
      />
      <div className={styles.headlineButton} style={{ left: props.inset, right: props.inset }}>
        <RemoteControllableMaterialButton
          focusNode={focusNode}
          debugLabel="Current Headline"
          color="transparent"
          focusColor="transparent"
          elevation={0}
          focusElevation={0}
          padding={0}
          focusScale={1.1}
          clipBehavior="none"
          className={styles.headlineButtonFace}
          onPressed={() => {
            const headline = model.currentIndex === null ? undefined : items[model.currentIndex];
            if (headline) handleDeeplink(context, headline.deeplink, { webTitle: headline.displayName });
          }}
          onFocusChange={() => rebuild()}
          onAlignmentChanged={(alignment) => {
            model.alignment = alignment;
            rebuild();
          }}
          builder={() => <div className={styles.headlineButtonFace} />}
        />
      </div>
    </div>
  );
}

function PageDots({
  model,
  controller,
}: {
  model: TVHeadlineModel;
  controller: PageController;
}): ReactElement {
  const scale = usePlatformScale();
  const page = usePagePosition(controller);
  const side = scale.convertDimension(6, { compatibleWithMobile: true });
  const current = Math.round(page);
  const dots: ReactElement[] = [];
  for (let i = 0; i < model.count; i++)
    dots.push(
      <span
        key={i}
        data-dot={i === current ? 'current' : ''}
        className={styles.dot}
        style={{ width: side, height: side, opacity: i === current ? 1 : 0.3 }}
      />,
    );
  return (
    <div className={styles.dots} style={{ gap: side }} data-page-dots="">
      {dots}
    </div>
  );
}
