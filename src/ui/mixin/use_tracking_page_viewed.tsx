// Page views: a page is reported to analytics each time it becomes wholly visible (a visible fraction
// of exactly 1), so a page that leaves the screen and comes back is reported again.
import { useId, useMemo, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { PageViewedEvent } from '../../blocs/tracking/tracking_event';
import { TrackingQueue, type TrackingSink } from '../../blocs/tracking/tracking_queue';
import type { PageType } from '../../models/enums/page_type';
import { VisibilityDetector, type VisibilityInfo } from '../custom_widget/visibility_detector';
import { useBloc } from '../../platform/bloc';

/** Where the page view goes: the calling view's tracking sink (a build context has one). */
export type TrackingContext = { readonly trackingBloc: TrackingSink | null } | null | undefined;

export interface TrackingNodeOptions {
  trackingObj?: unknown;
  parentObj?: unknown;
  subPage?: PageType;
  /** Told of every visibility report, after the page view when there is one. */
  onVisibilityChanged?: (info: VisibilityInfo) => void;
  /** The style of the node's box (a page that fills its route gives it the full height). */
  style?: CSSProperties;
}

export interface TrackingPageViewed {
  /** The key of the page's visibility detector, unique to the host. */
  readonly trackingKey: string;
  createTrackingNode(
    context: TrackingContext,
    child: ReactNode,
    page: PageType,
    options?: TrackingNodeOptions,
  ): ReactElement;
}

export function useTrackingPageViewed(): TrackingPageViewed {
  const provided = useBloc(TrackingQueue);
  const trackingKey = `page-view-${useId()}`;
  return useMemo<TrackingPageViewed>(
    () => ({
      trackingKey,
      createTrackingNode(context, child, page, options = {}) {
        const onVisibilityChanged = (info: VisibilityInfo) => {
          if (info.visibleFraction === 1) {
            (context?.trackingBloc ?? provided)?.add(
              new PageViewedEvent({
                page,
                trackingObj: options.trackingObj,
                parentObj: options.parentObj,
                subPage: options.subPage,
              }),
            );
          }
          options.onVisibilityChanged?.(info);
        };
        return (
          <VisibilityDetector
            key={trackingKey}
            style={options.style}
            onVisibilityChanged={onVisibilityChanged}
          >
            {child}
          </VisibilityDetector>
        );
      },
    }),
    [provided, trackingKey],
  );
}
