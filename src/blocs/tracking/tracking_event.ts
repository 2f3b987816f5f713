// The analytics events that screens, page hooks and blocs add to `TrackingBloc`. Each carries what its
// analytics event is built from; the bloc turns it into a name and a property map. The player's events
// and the comment report are in `playback_events.ts`, which loads with the screens that send them.
import type { ClickType } from '../../models/enums/click_type';
import type { EventType } from '../../models/enums/event_type';
import { PageType } from '../../models/enums/page_type';
import type { SearchQueryType } from '../../models/enums/search_query_type';
import type { Option } from '../../models/option';
import type { User } from '../../models/user';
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
