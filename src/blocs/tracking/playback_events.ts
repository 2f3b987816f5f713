// The analytics events of playback (the player, its ads, casting, subtitles and language learning) and
// the comment report: the screens that send them load after the first one, and so does this module.
import type { Ad } from '../../models/ad';
import type { Comment } from '../../models/comment';
import type { AdStoppedCondition } from '../../models/enums/ad_stopped_condition';
import type { PlayingStoppedCondition } from '../../models/enums/playing_stopped_condition';
import type { Episode } from '../../models/episode';
import type { TitleDetail } from '../../models/title_detail';
import type { DrmType } from '../../zuvo_player/models/enums/drm_type';
import { TrackingEvent } from './tracking_event';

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
