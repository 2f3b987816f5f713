// The analytics events that screens, page hooks and blocs add to `TrackingBloc`. Each carries what its
// analytics event is built from; the bloc turns it into a name and a property map.
import type { Ad } from '../../models/ad';
import type { Comment } from '../../models/comment';
import type { AdStoppedCondition } from '../../models/enums/ad_stopped_condition';
import type { ClickType } from '../../models/enums/click_type';
import type { EventType } from '../../models/enums/event_type';
import { PageType } from '../../models/enums/page_type';
import type { PlayingStoppedCondition } from '../../models/enums/playing_stopped_condition';
import type { SearchQueryType } from '../../models/enums/search_query_type';
import type { Episode } from '../../models/episode';
import type { Option } from '../../models/option';
import type { TitleDetail } from '../../models/title_detail';
import type { User } from '../../models/user';
import type { DrmType } from '../../zuvo_player/models/enums/drm_type';
import { textForm } from './text_form';

/** A property map as senders write it: a map or a plain object of text keys. */
export type PropertySource = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/** The base of every analytics event. */
export abstract class TrackingEvent {
  declare private readonly trackingEventBrand: void;
}

/** The app has started; reported once per process. */
export class AppOpenEvent extends TrackingEvent {}

/** The signed-in user (or the guest) whose identity the analytics services get. */
export class UpdateAccountInfoEvent extends TrackingEvent {
  constructor(readonly user: User) {
    super();
  }
}

export class ClickEvent extends TrackingEvent {
  readonly page: PageType;
  readonly trackingClick: ClickType | undefined;
  readonly parentObj: unknown;
  readonly trackingObj: unknown;
  readonly extras: readonly PropertySource[] | undefined;
  /** Replaces the page's own name in "page". */
  readonly pageName: string | undefined;
  /** Names the event; a plain button click without it. */
  readonly eventType: EventType | undefined;

  constructor(init: {
    page: PageType;
    trackingClick?: ClickType;
    parentObj?: unknown;
    trackingObj?: unknown;
    extras?: readonly PropertySource[];
    pageName?: string;
    eventType?: EventType;
  }) {
    super();
    this.page = init.page;
    this.trackingClick = init.trackingClick;
    this.parentObj = init.parentObj;
    this.trackingObj = init.trackingObj;
    this.extras = init.extras;
    this.pageName = init.pageName;
    this.eventType = init.eventType;
  }

  get pageString(): string {
    return this.page.text;
  }

  /** The click's action text; none without one. */
  get typeString(): string | undefined {
    return this.trackingClick?.text;
  }
}

export class PageViewedEvent extends TrackingEvent {
  readonly page: PageType;
  readonly trackingObj: unknown;
  readonly parentObj: unknown;
  /** Replaces the page's own name in the event name and in "page". */
  readonly pageName: string | undefined;
  /** The page shown inside `page`; its name goes in "page". */
  readonly subPage: PageType | undefined;

  constructor(init: {
    page: PageType;
    trackingObj?: unknown;
    parentObj?: unknown;
    pageName?: string;
    subPage?: PageType;
  }) {
    super();
    this.page = init.page;
    this.trackingObj = init.trackingObj;
    this.parentObj = init.parentObj;
    this.pageName = init.pageName;
    this.subPage = init.subPage;
  }

  get pageString(): string {
    return this.page.text;
  }

  /** The web page's title: the tracked object's text on a web page, none elsewhere. */
  get webTitle(): string | undefined {
    if (this.page !== PageType.web || this.trackingObj === undefined || this.trackingObj === null) {
      return undefined;
    }
    return textForm(this.trackingObj);
  }
}

export class LoggedInEvent extends TrackingEvent {}

export class LogoutEvent extends TrackingEvent {}

/** Accepted and not reported. */
export class ExperimentJoinedEvent extends TrackingEvent {}

/** Accepted and not reported. */
export class DeepLinkClickedEvent extends TrackingEvent {}

/** Accepted and not reported. */
export class LoadMoreEvent extends TrackingEvent {}

export class SearchQueryEvent extends TrackingEvent {
  readonly queryType: SearchQueryType;
  readonly query: string;

  constructor(init: { queryType: SearchQueryType; query: string }) {
    super();
    this.queryType = init.queryType;
    this.query = init.query;
  }
}

/** The onboarding answers: each question id with the options chosen for it. */
export class ColdStartCompletedEvent extends TrackingEvent {
  constructor(readonly selections: ReadonlyMap<string, Iterable<Option>>) {
    super();
  }
}

export class ErrorOccurredEvent extends TrackingEvent {
  readonly page: PageType | undefined;
  readonly pageName: string | undefined;
  readonly apiPath: string | undefined;
  readonly apiErrorMessage: string | undefined;
  readonly errorCode: string | undefined;
  readonly apiErrorType: string | undefined;
  readonly apiErrorSubtype: string | undefined;

  constructor(
    init: {
      page?: PageType;
      pageName?: string;
      apiPath?: string;
      apiErrorMessage?: string;
      errorCode?: string;
      apiErrorType?: string;
      apiErrorSubtype?: string;
    } = {},
  ) {
    super();
    this.page = init.page;
    this.pageName = init.pageName;
    this.apiPath = init.apiPath;
    this.apiErrorMessage = init.apiErrorMessage;
    this.errorCode = init.errorCode;
    this.apiErrorType = init.apiErrorType;
    this.apiErrorSubtype = init.apiErrorSubtype;
  }

  /** The page name when given, else the page's own name, else "". */
  get pageString(): string {
    return this.pageName ?? this.page?.text ?? '';
  }
}

export class ShortCommentReportedEvent extends TrackingEvent {
  readonly comment: Comment;
  readonly title: TitleDetail;
  readonly reason: string;

  constructor(init: { comment: Comment; title: TitleDetail; reason: string }) {
    super();
    this.comment = init.comment;
    this.title = init.title;
    this.reason = init.reason;
  }
}

/** The base of the playback events: the title and the episode playing (empty records when none). */
export abstract class PlayingBaseEvent extends TrackingEvent {
  readonly title: TitleDetail;
  readonly episode: Episode;

  protected constructor(init: { title: TitleDetail; episode: Episode }) {
    super();
    this.title = init.title;
    this.episode = init.episode;
  }
}

type Playing = { title: TitleDetail; episode: Episode };

export class PlayingStartedEvent extends PlayingBaseEvent {
  readonly drmType: DrmType;
  /** Seconds. */
  readonly startPosition: number;

  constructor(init: Playing & { drmType: DrmType; startPosition: number }) {
    super(init);
    this.drmType = init.drmType;
    this.startPosition = init.startPosition;
  }
}

export class PlayingStoppedEvent extends PlayingBaseEvent {
  /** The episode plays from a download. */
  readonly isLocal: boolean;
  /** Where playback stopped, in milliseconds. */
  readonly positionMs: number;
  /** Time actually played since the stream was started, in milliseconds. */
  readonly playedMs: number;
  readonly isSvod: boolean;
  readonly stoppedCondition: PlayingStoppedCondition;

  constructor(
    init: Playing & {
      isLocal: boolean;
      positionMs: number;
      playedMs: number;
      isSvod: boolean;
      stoppedCondition: PlayingStoppedCondition;
    },
  ) {
    super(init);
    this.isLocal = init.isLocal;
    this.positionMs = init.positionMs;
    this.playedMs = init.playedMs;
    this.isSvod = init.isSvod;
    this.stoppedCondition = init.stoppedCondition;
  }
}

/** The native player's error report: its "type" and "message". */
export class PlayerErrorOccurredEvent extends PlayingBaseEvent {
  readonly errorType: string | undefined;
  readonly errorMessage: string | undefined;

  constructor(init: Playing & { errorType?: string; errorMessage?: string }) {
    super(init);
    this.errorType = init.errorType;
    this.errorMessage = init.errorMessage;
  }
}

export class SubtitleChangedEvent extends PlayingBaseEvent {
  /** Language code of the main subtitle. */
  readonly subtitle: string;
  /** Language code of the second subtitle; empty without one. */
  readonly secondSubtitle: string;

  constructor(init: Playing & { subtitle: string; secondSubtitle: string }) {
    super(init);
    this.subtitle = init.subtitle;
    this.secondSubtitle = init.secondSubtitle;
  }
}

/** Playback moved to a cast device (true) or came back (false). */
export class CastEvent extends PlayingBaseEvent {
  readonly isCasting: boolean;

  constructor(init: Playing & { isCasting: boolean }) {
    super(init);
    this.isCasting = init.isCasting;
  }
}

export class LearningAnalysisEvent extends PlayingBaseEvent {
  /** How many distinct sentences were repeated. */
  readonly repeatSentencesCount: number;
  /** All repeats together. */
  readonly totalRepeatCount: number;

  constructor(init: Playing & { repeatSentencesCount: number; totalRepeatCount: number }) {
    super(init);
    this.repeatSentencesCount = init.repeatSentencesCount;
    this.totalRepeatCount = init.totalRepeatCount;
  }
}

export class AdVideoRequestedEvent extends PlayingBaseEvent {
  readonly requestUrl: string | undefined;

  constructor(init: Playing & { requestUrl?: string }) {
    super(init);
    this.requestUrl = init.requestUrl;
  }
}

export class AdVideoStartedEvent extends PlayingBaseEvent {
  /** The link of the in-stream ad source that the remote configuration chose. */
  readonly adSource: unknown;
  readonly ad: Ad | undefined;

  constructor(init: Playing & { adSource?: unknown; ad?: Ad }) {
    super(init);
    this.adSource = init.adSource;
    this.ad = init.ad;
  }
}

export class AdVideoStoppedEvent extends PlayingBaseEvent {
  readonly ad: Ad | undefined;
  readonly stoppedCondition: AdStoppedCondition;

  constructor(init: Playing & { ad?: Ad; stoppedCondition: AdStoppedCondition }) {
    super(init);
    this.ad = init.ad;
    this.stoppedCondition = init.stoppedCondition;
  }
}
