// Last-played uploads and the cache of the ones that could not be sent. An upload that fails for any
// reason but the service refusing it (no network, a time-out, a server fault) is kept under its title
// and episode in "EPISODE_OFFSET_CACHE" and sent again by the next retry pass: when the connection
// returns, or when the app roots ask at start.
import type { PlayerConnectivity } from './player_bloc';
import { ApiErrorState, apiStateName } from '../../resources/api_state';
import type { Repository } from '../../resources/repository';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';

export const episodeOffsetCacheKey = 'EPISODE_OFFSET_CACHE';

const keyOf = (titleId: string, episodeId: string): string => `${titleId},${episodeId}`;

/** Pending offsets in milliseconds by "<title id>,<episode id>". */
export class EpisodeOffsetCache {
  offsets = new Map<string, number>();

  /** Reads the preference; text that is not an object of integers leaves the offsets as they are. */
  async initialize(): Promise<void> {
    let text: string;
    try {
      text = await SharedPreferencesHelper.get(episodeOffsetCacheKey, '');
    } catch {
      return;
    }
    if (text === '') return;
    try {
      const json: unknown = JSON.parse(text);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) return;
      const entries = Object.entries(json as Record<string, unknown>);
      if (!entries.every(([, value]) => Number.isInteger(value))) return;
      this.offsets = new Map(entries as [string, number][]);
    } catch {
      // Not JSON: the cache stays as it was.
    }
  }

  addOrUpdateOffset(titleId: string, episodeId: string, offsetMs: number): void {
    this.offsets.set(keyOf(titleId, episodeId), Math.trunc(offsetMs));
  }

  removeOffset(titleId: string, episodeId: string): void {
    this.offsets.delete(keyOf(titleId, episodeId));
  }

  async syncToSharedPreferences(): Promise<void> {
    await SharedPreferencesHelper.set(
      episodeOffsetCacheKey,
      JSON.stringify(Object.fromEntries(this.offsets)),
    );
  }
}

/** The service refused the upload itself: sending it again would be refused again. */
function isRefusal(error: ApiErrorState): boolean {
  return /^4\d\d/.test(error.code);
}

export class OffsetUpdater {
  isRetrying = false;
  readonly cache = new EpisodeOffsetCache();
  isCacheLoaded = false;
  private loading: Promise<void> | null = null;

  constructor(
    readonly repository: Pick<Repository, 'updateLastPlayedEpisode'>,
    readonly connectivity: Pick<PlayerConnectivity, 'checkConnectivity'>,
    private readonly log: (message: string) => void = () => {},
  ) {}

  private ensureCacheLoaded(): Promise<void> {
    this.loading ??= this.cache.initialize().then(() => {
      this.isCacheLoaded = true;
    });
    return this.loading;
  }

  /** Uploads one offset; answers whether the service took it. */
  async updateOffset(titleId: string, episodeId: string, offsetMs: number): Promise<boolean> {
    await this.ensureCacheLoaded();
    if (titleId === '' || episodeId === '') return false;
    this.cache.removeOffset(titleId, episodeId);
    let sent = false;
    try {
      const result = await this.repository.updateLastPlayedEpisode({ episodeId, offset: offsetMs, titleId });
      this.log(
        `real update last played info: ${titleId} - ${episodeId} with offset ${offsetMs} ms ==> ${apiStateName(result)}`,
      );
      sent = !(result instanceof ApiErrorState);
      if (result instanceof ApiErrorState && !isRefusal(result)) {
        this.cache.addOrUpdateOffset(titleId, episodeId, offsetMs);
      }
    } catch {
      this.cache.addOrUpdateOffset(titleId, episodeId, offsetMs);
    }
    try {
      await this.cache.syncToSharedPreferences();
    } catch (error) {
      this.log(`the offset cache could not be stored: ${error instanceof Error ? error.name : 'error'}`);
    }
    return sent;
  }

  /** One pass over the cache when a network is up; answers how many uploads the service took. */
  async retryFailedUpdates(): Promise<number> {
    if (this.isRetrying) return 0;
    this.isRetrying = true;
    try {
      await this.ensureCacheLoaded();
      if (!(await this.hasNetworkConnection())) return 0;
      let count = 0;
      for (const [key, offset] of [...this.cache.offsets]) {
        const parts = key.split(',');
        if (parts.length !== 2) continue;
        if (await this.updateOffset(parts[0] as string, parts[1] as string, offset)) count++;
      }
      return count;
    } finally {
      this.isRetrying = false;
    }
  }

  async hasNetworkConnection(): Promise<boolean> {
    try {
      return (await this.connectivity.checkConnectivity()) !== 'none';
    } catch {
      return false;
    }
  }
}
