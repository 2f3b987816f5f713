// What a tap on a cell of the title rows does: the tracked click, then the link, the removal of an
// expired favourite or the upgrade offer. The cells run these through `onCellTap` (cell_taps_on_use.ts),
// so that this code loads with the first tap and not with the first screen.
import { ClickEvent, type TrackingEvent } from '../../blocs/tracking/tracking_event';
import { ActionButton, laterButton } from '../../models/action_button';
import type { Cover } from '../../models/cover';
import { ClickType } from '../../models/enums/click_type';
import { EventType } from '../../models/enums/event_type';
import { PageType } from '../../models/enums/page_type';
import type { Record as WatchedRecord } from '../../models/record';
import type { SectionBase } from '../../models/section_base';
import type { TitleBrief } from '../../models/title_brief';
import type { Uri } from '../../models/uri';
import type { ParentInfoValue } from '../inherited_info/parent_info';
import type { BuildContext } from '../styled_widgets/build_context';
import { favoritesPageName } from './cover_view';
import { isPlayableRecord } from './record_view';
import { coverLinkKey } from './simple_cover_view';

/** What a tap on a poster cell acts on. */
export interface CoverTapActions {
  pageName: string | undefined;
  parent: ParentInfoValue | null;
  track(event: TrackingEvent): void;
  removeFavorite(title: TitleBrief): void;
  confirm(description: string, actions: readonly ActionButton[]): void;
  open(link: Uri): void;
}

export function onCoverViewTapped(
  brief: TitleBrief,
  trackingExtras: Readonly<Record<string, unknown>> | undefined,
  a: CoverTapActions,
): void {
  if (a.pageName === favoritesPageName && !brief.isValid) {
    a.confirm('授權已到期，是否將此劇從我的收藏中刪除', [
      laterButton,
      new ActionButton('刪除', true, true, () => {
        a.track(
          new ClickEvent({
            page: PageType.inherited,
            pageName: a.pageName,
            parentObj: a.parent,
            trackingObj: brief,
            eventType: EventType.title_unsaved,
          }),
        );
        a.removeFavorite(brief);
      }),
    ]);
    return;
  }
  a.track(
    new ClickEvent({
      page: PageType.inherited,
      trackingClick: ClickType.clicked_to_title_detail,
      pageName: a.pageName,
      parentObj: a.parent,
      trackingObj: brief,
      extras: trackingExtras ? [trackingExtras] : [],
      eventType: EventType.title_list_clicked,
    }),
  );
  a.open(brief.compatibleDeeplink);
}

export interface SimpleCoverTapActions {
  isTv: boolean;
  pageName: string | undefined;
  parent: ParentInfoValue | null;
  track(event: TrackingEvent): void;
  switchToTimeline(): void;
  open(link: Uri): void;
}

export function onSimpleCoverTapped(
  cover: Cover,
  clickType: ClickType | undefined,
  a: SimpleCoverTapActions,
): void {
  const link = cover.deeplink;
  if (!link) return;
  a.track(
    new ClickEvent({
      page: PageType.inherited,
      trackingClick: clickType ?? ClickType.click_list_item,
      pageName: a.pageName,
      parentObj: a.parent,
      trackingObj: cover,
      eventType: EventType.title_list_clicked,
    }),
  );
  const last = link.pathSegments[link.pathSegments.length - 1] ?? '';
  if (a.isTv && coverLinkKey(link) === 'timeline' && last !== '') {
    a.switchToTimeline();
    return;
  }
  a.open(link);
}

export interface RecordTapActions {
  pageName: string | undefined;
  parent: ParentInfoValue | null;
  track(event: TrackingEvent): void;
  upgrade(record: WatchedRecord): void;
  confirm(title: string, description: string, actions: readonly ActionButton[]): void;
  deleteRecord(record: WatchedRecord): void;
  open(link: Uri | undefined): void;
}

/** A tap on the picture of a phone record cell. */
export function onRecordPictureTapped(record: WatchedRecord, a: RecordTapActions): void {
  if (!record.isValid) {
    a.confirm('授權已到期', '是否將此劇從接續播放中刪除？', [
      laterButton,
      new ActionButton('刪除', true, true, () => a.deleteRecord(record)),
    ]);
    return;
  }
  if (!isPlayableRecord(record)) {
    a.upgrade(record);
    return;
  }
  a.track(listItemClick(a.pageName, a.parent, record));
  a.open(record.deeplinkToPlay);
}

/** The tap on a section heading: tracked, then the section's link opens. */
export function sectionMoreAction(
  section: SectionBase,
  a: {
    pageName: string | undefined;
    track(e: TrackingEvent): void;
    open(link: NonNullable<SectionBase['deeplink']>): void;
  },
): void {
  a.track(
    new ClickEvent({
      page: PageType.inherited,
      trackingClick: ClickType.clicked_more,
      pageName: a.pageName,
      trackingObj: section,
      eventType: EventType.title_list_clicked,
    }),
  );
  if (section.deeplink) a.open(section.deeplink);
}

export interface BigCoverTapActions {
  pageName: string | undefined;
  parent: ParentInfoValue | null;
  track(event: TrackingEvent): void;
  open(link: Uri): void;
}

/** A tap on a big cover: tracked, then the title's link opens. */
export function onBigCoverTapped(brief: TitleBrief, a: BigCoverTapActions): void {
  a.track(listItemClick(a.pageName, a.parent, brief));
  a.open(brief.compatibleDeeplink);
}

/** The click on an item of a list. */
function listItemClick(
  pageName: string | undefined,
  parent: ParentInfoValue | null,
  item: unknown,
): ClickEvent {
  return new ClickEvent({
    page: PageType.inherited,
    trackingClick: ClickType.click_list_item,
    pageName,
    parentObj: parent,
    trackingObj: item,
  });
}

/** Reports a tap on an item of a list (a headline, an announcement, a tag, a banner). */
export function trackListItemClick(
  context: Pick<BuildContext, 'trackingBloc' | 'pageInfo' | 'parentInfo'>,
  item: unknown,
): void {
  context.trackingBloc?.add(listItemClick(context.pageInfo?.pageName, context.parentInfo, item));
}
