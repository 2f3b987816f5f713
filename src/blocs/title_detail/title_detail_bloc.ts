// Everything a title page shows of one title: the title record with its seasons, episodes, extras and
// the user's rights, the related titles, the tabs, the episode order, the season chooser and the play
// button, which is worked out from the title and the user's viewing progress. It also sends the user's
// rating of the title. The phone and the TV title pages read the same fields.
//
// The page writes `isReverseOrder`, `dropdownIndex` and `currentTabIndex` directly and rebuilds
// itself; no state is emitted for those changes.
import { Bloc, type Emit } from '../../platform/bloc';
import { defineEnum, type EnumValue } from '../../models/enumeration';
import { Episode } from '../../models/episode';
import { TitlePlayButtonActionType } from '../../models/enums/title_play_button_action_type';
import { TitleStatus } from '../../models/enums/title_status';
import { TitleType } from '../../models/enums/title_type';
import { LastPlayedInfo } from '../../models/last_played_info';
import { encodePathSegment } from '../../models/path_segment';
import type { Series } from '../../models/series';
import type { TitleDetail } from '../../models/title_detail';
import { TitlePlayButtonInfo } from '../../models/title_play_button_info';
import type { TitleRelated } from '../../models/title_related';
import { Uri } from '../../models/uri';
import { ApiErrorState } from '../../resources/api_state';
import { Config } from '../../resources/config';
import type { Repository } from '../../resources/repository';
import {
  BaseState,
  DataLoadedState,
  DataLoadingState,
  ErrorOccurredState,
  InitialState,
} from '../base_state';
import { CommonViewLoadEvent, type CommonViewEvent } from '../view_event';
import { RatingEvent } from './title_detail_event';
import { OnRatingFailedState, OnRatingSucceedState } from './title_detail_state';

/** The tabs of a title page, in their order. */
export const DetailTabPage = defineEnum('DetailTabPage', [
  'liveList',
  'episodesList',
  'briefInfo',
  'relatedVideos',
  'none',
]);
export type DetailTabPage = EnumValue<typeof DetailTabPage>;

/** The tab titles, in the order `currentTab` looks them up (`none` has no title). */
export const detailTabNames: ReadonlyMap<DetailTabPage, string> = new Map<DetailTabPage, string>([
  [DetailTabPage.liveList, '直播列表'],
  [DetailTabPage.episodesList, '集數列表'],
  [DetailTabPage.briefInfo, '簡介資訊'],
  [DetailTabPage.relatedVideos, '相關影音'],
]);

/** The title operations of the repository. */
export type TitleDetailOperations = Pick<
  Repository,
  'fetchTitleDetail' | 'fetchRelatedTitles' | 'sendRating'
>;

const upgradeText = '升級立即隨選即播';

function first<T>(list: readonly T[] | undefined): T | undefined {
  return list?.[0];
}

function last<T>(list: readonly T[] | undefined): T | undefined {
  return list === undefined || list.length === 0 ? undefined : list[list.length - 1];
}

/** The play link of the web root: the episode and the start offset in whole seconds. */
function playLink(episode: Episode | undefined, offsetSeconds: number): Uri {
  const seconds = Math.trunc(offsetSeconds) || 0;
  const id = encodePathSegment(episode?.id ?? '');
  return Uri.parse(`${Config.webBaseUrl}play/${id}?offset=${seconds}`);
}

/** Where the episode was left, in seconds: its last-played offset, else the played share of its duration. */
function resumeOffset(episode: Episode | undefined): number {
  if (episode === undefined) return 0;
  const played = episode.lastPlayedInfo;
  return played?.playedOffset ?? (played?.playedPercentage ?? 0) * (episode.duration ?? 0);
}

/** A playing episode made from the title's episode to continue with. */
function continuedAsEpisode(title: TitleDetail): Episode | undefined {
  const c = title.continuedEpisode;
  if (c === undefined) return undefined;
  return new Episode({
    id: c.id,
    name: c.name,
    isAvod: c.isAvod,
    deeplink: c.deeplink,
    duration: c.duration,
    userAuthority: c.userAuthority,
    lastPlayedInfo: new LastPlayedInfo({
      playedPercentage: c.lastPlayedPercentage,
      playedOffset: c.playedOffset,
      isCompleted: c.isCompleted,
      deeplink: c.deeplink,
    }),
  });
}

/**
 * The play button of a title. A live title plays its first live episode; a title with episodes plays
 * the episode to continue with (or restarts a finished one), else the latest season's first episode
 * of an airing series, else the first (or, listed newest first, the last) episode; a title with extras
 * only plays its first extra. An expired or coming-soon title with episodes has no button, and an
 * episode the user may not play gives the upgrade button.
 */
export function setupButtonInfo(title: TitleDetail | undefined): TitlePlayButtonInfo {
  const info = new TitlePlayButtonInfo();
  if (title === undefined) return info;
  const type = title.type ?? TitleType.unknown;
  const blocked = title.status === TitleStatus.license_expired || title.status === TitleStatus.coming_soon;
  let finished = false;

  /** Fails for a chosen episode that the user may not play, which turns the button into the upgrade. */
  const roleRulesValid = (): boolean => {
    if (info.episode === undefined || info.episode.canPlay) return true;
    info.text = upgradeText;
    info.actionType = TitlePlayButtonActionType.upgrade;
    return false;
  };

  if (type === TitleType.live && title.hasLive) {
    if (blocked) return info;
    info.episode = first(title.live);
    info.text = '播放';
    if (!roleRulesValid()) return info;
  } else if (title.hasEpisodes) {
    if (blocked) return info;
    const series = title.series ?? [];
    const firstEpisode = first(first(series)?.episodes);
    const lastSeason = last(series);
    const lastEpisode = last(lastSeason?.episodes);
    const continued = title.continuedEpisode;
    let episode: Episode | undefined;
    if (continued === undefined) {
      if (type === TitleType.series && title.isEnding !== true) episode = first(lastSeason?.episodes);
      else episode = title.reverseDisplayOrder ? lastEpisode : firstEpisode;
    } else if (
      (type === TitleType.series || type === TitleType.miniseries) &&
      continued.id !== undefined &&
      continued.id === lastEpisode?.id &&
      continued.isCompleted
    ) {
      episode = title.isEnding === true ? firstEpisode : lastEpisode;
      finished = true;
    } else {
      episode = continuedAsEpisode(title);
    }
    // A last season without episodes gives nothing to play from it.
    if (episode === undefined) return info;
    info.episode = episode;

    if (episode.canPlay && title.hasNoFunction) {
      info.text = '播放';
    } else {
      if (continued !== undefined) {
        if (episode.lastPlayedInfo?.isCompleted === true && title.isEnding === false) info.text = '重新播放';
        else if (!finished) info.text = '接續播放';
      }
      if (info.text === '') info.text = '播放';
      if (type === TitleType.series) {
        const index = title.getSeriesIndexByEpisode(episode.id);
        const season = index === undefined || index < 0 ? undefined : series[index];
        info.text += (season?.name ?? '') + (episode.name ?? '');
      } else if (type === TitleType.miniseries) {
        info.text += episode.name ?? '';
      }
    }
    if (!roleRulesValid()) return info;
  } else if (title.hasExtra) {
    const season = first(title.extra?.series);
    info.episode = first(season?.episodes);
    info.text = season?.name === undefined ? '播放預告' : `播放${season.name}`;
  } else {
    return info;
  }

  info.deeplink = playLink(info.episode, finished ? 0 : resumeOffset(info.episode));
  info.actionType = TitlePlayButtonActionType.play;
  return info;
}

export class TitleDetailBloc extends Bloc<CommonViewEvent, BaseState> {
  /** The key of the last load whose key was a text. */
  titleId: string | undefined;
  titleDetail: TitleDetail | undefined;
  titleRelated: TitleRelated | undefined;
  buttonInfo = new TitlePlayButtonInfo();
  tabList: readonly string[] = [];
  readonly tabNames = detailTabNames;
  isReverseOrder = false;
  /** The names of the named seasons, for the season chooser. */
  dropdownList: readonly string[] = [];
  /** For each entry of `dropdownList`, the index in the title's `series` of the season it names. */
  dropdownSeriesIndices: readonly number[] = [];
  /** The index in the title's `series` of the season shown. */
  dropdownIndex = 0;
  /** The index in `tabList` of the selected tab; the bloc never resets it. */
  currentTabIndex = 0;

  constructor(readonly repository: TitleDetailOperations) {
    super(new InitialState());
    this.on(CommonViewLoadEvent, (event, emit) => this._onLoadEvent(event, emit));
    this.on(RatingEvent, (event, emit) => this._onRatingEvent(event, emit));
  }

  setupButtonInfo(title: TitleDetail): TitlePlayButtonInfo {
    return setupButtonInfo(title);
  }

  get currentTab(): DetailTabPage {
    if (this.currentTabIndex >= this.tabList.length) return DetailTabPage.none;
    const shown = this.tabList[this.currentTabIndex];
    for (const [tab, name] of this.tabNames) if (name === shown) return tab;
    return DetailTabPage.none;
  }

  /** The episodes of the episodes tab: the live list, else the shown season's, newest first when reversed. */
  get episodes(): readonly Episode[] {
    const title = this.titleDetail;
    let list: readonly Episode[] = [];
    if (title?.hasLive === true) list = title.live ?? [];
    else list = title?.series?.[this.dropdownIndex]?.episodes ?? [];
    return this.isReverseOrder ? [...list].reverse() : list;
  }

  get isAllowOffline(): boolean {
    const title = this.titleDetail;
    return this.episodes[0]?.canOffline === true && title !== undefined && title.type !== TitleType.live;
  }

  /** The position in `dropdownList` of the season shown; -1 when that season has no name. */
  get dropdownPosition(): number {
    return this.dropdownSeriesIndices.indexOf(this.dropdownIndex);
  }

  /** Shows the season that the chooser's entry at `position` names. */
  selectDropdownPosition(position: number): void {
    const index = this.dropdownSeriesIndices[position];
    if (index !== undefined) this.dropdownIndex = index;
  }

  private async _onLoadEvent(event: CommonViewLoadEvent, emit: Emit<BaseState>): Promise<void> {
    if (typeof event.key !== 'string') return;
    const titleId = event.key;
    this.titleId = titleId;
    if (this.state instanceof DataLoadingState) return;
    emit(new DataLoadingState());
    const detail = await this.repository.fetchTitleDetail(true, titleId);
    if (detail instanceof ApiErrorState) {
      emit(ErrorOccurredState.fromApiErrorState(detail));
      return;
    }
    this.titleDetail = detail.data;
    const related = await this.repository.fetchRelatedTitles(titleId);
    if (!(related instanceof ApiErrorState)) this.titleRelated = related.data;
    this.buttonInfo = setupButtonInfo(this.titleDetail);
    if (!event.force) {
      this.tabList = this._setupTabList();
      this.isReverseOrder = this.titleDetail.reverseDisplayOrder ?? false;
      this._setupDropdownList();
      this.dropdownIndex = this._setupDropdownIndex();
    }
    emit(new DataLoadedState({ isComplete: true }));
  }

  private _setupTabList(): string[] {
    const title = this.titleDetail;
    if (title === undefined) return [];
    const name = (tab: DetailTabPage) => this.tabNames.get(tab) ?? '';
    const related = title.hasExtra || title.hasOST || this.titleRelated?.hasRelatedTitle === true;
    const relatedTab = related ? [name(DetailTabPage.relatedVideos)] : [];
    const current = title.status !== TitleStatus.license_expired;
    if (current && title.hasLive)
      return [name(DetailTabPage.liveList), name(DetailTabPage.briefInfo), ...relatedTab];
    if (current && title.hasEpisodes)
      return [name(DetailTabPage.episodesList), name(DetailTabPage.briefInfo), ...relatedTab];
    return [...relatedTab, name(DetailTabPage.briefInfo)];
  }

  private _setupDropdownList(): void {
    const names: string[] = [];
    const indices: number[] = [];
    (this.titleDetail?.series ?? []).forEach((season: Series, index) => {
      if (season.name === undefined || season.name === '') return;
      names.push(season.name);
      indices.push(index);
    });
    this.dropdownList = names;
    this.dropdownSeriesIndices = indices;
  }

  private _setupDropdownIndex(): number {
    const title = this.titleDetail;
    const episode = this.buttonInfo.episode;
    if (title === undefined || episode?.id === undefined) return 0;
    const index = title.getSeriesIndexByEpisode(episode.id, { episode });
    return index === undefined || index < 0 ? 0 : index;
  }

  private async _onRatingEvent(event: RatingEvent, emit: Emit<BaseState>): Promise<void> {
    if (event.titleId === undefined) {
      emit(new OnRatingFailedState());
      return;
    }
    const result = await this.repository.sendRating(event.rating, event.titleId);
    if (result instanceof ApiErrorState) {
      emit(new OnRatingFailedState());
      return;
    }
    const actions = this.titleDetail?.userActions;
    if (actions !== undefined) actions.rating = result.data;
    emit(new OnRatingSucceedState());
  }
}
