// `RemoteConfigBloc` holds the service's remote configuration: it fetches it after start-up (again
// when a load is forced), reads the section of the running edition and keeps the values the app reads.
// It is the one reader of the configuration; the complete list of keys is `remoteConfigKeys`.
//
// Every value starts empty and an empty value means the feature is off. A load overwrites every value,
// so a key removed on the server empties its value; a failed fetch keeps the values of the last
// successful one. A value of the wrong JSON kind empties that one value (with a log line naming the
// key); the load still ends in `DataLoadedState`.
import { isLeanbackOnly } from '../../app_values';
import { InStreamAd } from '../../models/in_stream_ad';
import { isJsonObject, type JsonObject, type JsonValue } from '../../models/json_types';
import { RedeemVoucher } from '../../models/redeem_voucher';
import { Bloc, type Emit } from '../../platform/bloc';
import { ApiSuccessState, type ApiState } from '../../resources/api_state';
import { BaseState, DataLoadedState, DataLoadingState, InitialState } from '../base_state';
import { CommonViewLoadEvent, type CommonViewEvent } from '../view_event';

/** Every key the app reads from the remote configuration. */
export const remoteConfigKeys = {
  playerPauseTag: 'player_pause_tag',
  playerPauseAdSizes: 'player_pause_ad_sizes',
  titleInterstitialTag: 'title_interstitial_tag',
  titleInterstitialWeight: 'title_interstitial_weight',
  featuredInterstitialTag: 'featured_interstitial_tag',
  appLaunchGoogleInterstitialWeight: 'app_launch_google_interstitial_weight',
  inStreamAds: 'in_stream_ads',
  /** Read only when "in_stream_ads" is absent or null. */
  inStreamAdsAlternative: 'inStreamAds',
  eventsHash: 'events_hash',
  /** At the top level of the configuration, beside the sections. */
  events: 'events',
} as const;

/** The sections of the editions. */
export const remoteConfigSections = { phone: 'android', leanback: 'androidtv' } as const;

/** A banner size, in logical pixels. */
export interface AdSizeValue {
  readonly width: number;
  readonly height: number;
}

export type RemoteConfigRepository = { fetchRemoteConfig(): Promise<ApiState<JsonObject>> };

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return decimal.test(trimmed) ? Number(trimmed) : undefined;
}

/** One "<width>x<height>" text as a size; undefined when it is not one. */
export function parseAdSize(text: JsonValue | undefined): AdSizeValue | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = text.split('x');
  if (parts.length < 2) return undefined;
  const width = parseDecimal(parts[0] as string);
  const height = parseDecimal(parts[parts.length - 1] as string);
  return width === undefined || height === undefined ? undefined : { width, height };
}

function malformed(key: string, expected: string): void {
  console.warn(`RemoteConfigBloc: "${key}" is not ${expected}; it is read as empty`);
}

/** The section's or the configuration's values, each read with its kind; a wrong kind reads as empty. */
class ConfigReader {
  constructor(private readonly source: JsonObject | undefined) {}

  private value(key: string): JsonValue | undefined {
    const value = this.source?.[key];
    return value === null ? undefined : value;
  }

  text(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'string') return value;
    malformed(key, 'a text');
    return undefined;
  }

  number(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined || (typeof value === 'number' && Number.isFinite(value))) return value;
    malformed(key, 'a number');
    return undefined;
  }

  list(key: string): readonly JsonValue[] | undefined {
    const value = this.value(key);
    if (value === undefined || Array.isArray(value)) return value as readonly JsonValue[] | undefined;
    malformed(key, 'a list');
    return undefined;
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  /** The list's elements that `read` accepts; the others are left out with a log line. */
  records<T>(key: string, read: (json: JsonValue) => T): T[] | undefined {
    const list = this.list(key);
    if (list === undefined) return undefined;
    const records: T[] = [];
    list.forEach((element, index) => {
      try {
        records.push(read(element));
      } catch (error) {
        console.warn(`RemoteConfigBloc: "${key}[${index}]" is left out:`, error);
      }
    });
    return records;
  }
}

export class RemoteConfigBloc extends Bloc<CommonViewEvent, BaseState> {
  remoteConfig: JsonObject | undefined;
  inStreamAd: InStreamAd | undefined;
  playerPauseTag: string | undefined;
  playerPauseAdSizes: AdSizeValue[] | undefined;
  titleInterstitialTag: string | undefined;
  titleInterstitialWeight: number | undefined;
  featuredInterstitialTag: string | undefined;
  appLaunchGoogleInterstitialWeight: number | undefined;
  eventsHash: string | undefined;
  events: RedeemVoucher[] | undefined;

  constructor(
    readonly repository: RemoteConfigRepository,
    /** Picks an in-stream ad; uniform by default. */
    private readonly random: () => number = Math.random,
  ) {
    super(new InitialState());
    this.on(CommonViewLoadEvent, (event, emit) => this._onLoadEvent(event, emit));
  }

  private async _onLoadEvent(event: CommonViewLoadEvent, emit: Emit<BaseState>): Promise<void> {
    if (this.state instanceof DataLoadingState) return;
    if (this.state instanceof DataLoadedState && !event.force) return;
    emit(new DataLoadingState());
    let result: ApiState<JsonObject> | undefined;
    try {
      result = await this.repository.fetchRemoteConfig();
    } catch (error) {
      console.warn('RemoteConfigBloc: the remote configuration could not be read:', error);
    }
    if (result instanceof ApiSuccessState && isJsonObject(result.data)) {
      this.read(result.data, typeof event.key === 'string' ? event.key : undefined);
    }
    emit(new DataLoadedState({ isComplete: true }));
  }

  private read(config: JsonObject, sectionKey: string | undefined): void {
    this.remoteConfig = config;
    const name = sectionKey ?? (isLeanbackOnly ? remoteConfigSections.leanback : remoteConfigSections.phone);
    const sectionValue = config[name];
    if (sectionValue !== undefined && sectionValue !== null && !isJsonObject(sectionValue)) {
      malformed(name, 'an object');
    }
    const section = new ConfigReader(isJsonObject(sectionValue) ? sectionValue : undefined);
    const top = new ConfigReader(config);

    this.playerPauseTag = section.text(remoteConfigKeys.playerPauseTag);
    this.playerPauseAdSizes = section
      .list(remoteConfigKeys.playerPauseAdSizes)
      ?.map(parseAdSize)
      .filter((size): size is AdSizeValue => size !== undefined);
    this.titleInterstitialTag = section.text(remoteConfigKeys.titleInterstitialTag);
    this.titleInterstitialWeight = section.number(remoteConfigKeys.titleInterstitialWeight);
    this.featuredInterstitialTag = section.text(remoteConfigKeys.featuredInterstitialTag);
    this.appLaunchGoogleInterstitialWeight = section.number(
      remoteConfigKeys.appLaunchGoogleInterstitialWeight,
    );

    const adsKey = section.has(remoteConfigKeys.inStreamAds)
      ? remoteConfigKeys.inStreamAds
      : remoteConfigKeys.inStreamAdsAlternative;
    const ads = section.records(adsKey, (json) => InStreamAd.fromJson(json));
    this.inStreamAd =
      ads && ads.length > 0
        ? ads[Math.min(ads.length - 1, Math.floor(this.random() * ads.length))]
        : undefined;

    this.eventsHash = section.text(remoteConfigKeys.eventsHash);
    this.events = top.records(remoteConfigKeys.events, (json) => RedeemVoucher.fromJson(json));
  }
}
