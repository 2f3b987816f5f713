// The stand-in player's small in-stream ad engine. It reports ad states in the order an IMA-style ad
// loader does: requesting, loaded (with the cue points), and for each break content_paused, then per
// ad started (with the ad's map) and ended, skipped or clicked, then content_resumed; error when the
// request or an ad fails.
import type { ChannelMap, ChannelValue } from '../../../src/platform/channel';
import { postRoll, type AdPlan } from './ad_tag';
import type { VideoLayer } from './video_layer';

export interface AdHost {
  sendAdState(state: string, extra: ChannelValue): void;
  /** The ad takes over: the content pauses and its events no longer count. */
  holdContent(): void;
  /** The break is over: the content plays on (or ends, after a post-roll). */
  releaseContent(afterPostRoll: boolean): void;
  /** A state of the ad's own playback (the player reports it as its state while an ad plays). */
  reportState(state: 'playing' | 'paused' | 'buffering'): void;
  play(video: HTMLVideoElement): void;
  readonly layer: VideoLayer;
  readonly volume: number;
}

type RunningAd = {
  readonly number: number;
  readonly type: 'preroll' | 'midroll' | 'postroll';
  started: boolean;
  elapsed: number;
  lastTime: number;
  finish: (how: 'ended' | 'skipped' | 'error') => void;
};

export class AdBreaks {
  private readonly done = new Set<number>();
  private ad: RunningAd | null = null;
  private breakRunning = false;
  private disposed = false;
  /** Ads that have played to their end or been skipped, and their seconds, for the ad maps. */
  private playedCount = 0;
  private playedSeconds = 0;

  constructor(
    private readonly host: AdHost,
    readonly plan: AdPlan,
    /** The ad's picture and sound (the VAST creative's media file). */
    private readonly mediaUrl: string,
  ) {}

  get active(): boolean {
    return this.breakRunning;
  }

  get hasPreRoll(): boolean {
    return this.plan.cues.includes(0);
  }

  get hasPendingPostRoll(): boolean {
    return this.plan.cues.includes(postRoll) && !this.done.has(postRoll);
  }

  /** Starts the mid-roll break that content time `t` has reached, if any; true when one started. */
  checkMidRoll(t: number): boolean {
    if (this.breakRunning) return false;
    const due = this.plan.cues.filter((c) => c > 0 && c <= t && !this.done.has(c));
    if (due.length === 0) return false;
    // Seeking over several breaks plays only the last of them.
    for (const c of due) this.done.add(c);
    void this.runBreak(due[due.length - 1] as number);
    return true;
  }

  startPreRoll(): void {
    void this.runBreak(0);
  }

  startPostRoll(): void {
    void this.runBreak(postRoll);
  }

  pause(): boolean {
    if (!this.ad) return false;
    this.host.layer.ad.pause();
    return true;
  }

  resume(): boolean {
    if (!this.ad) return false;
    this.host.play(this.host.layer.ad);
    return true;
  }

  skip(): boolean {
    if (!this.ad?.started || !this.plan.skippable) return false;
    this.ad.finish('skipped');
    return true;
  }

  click(): boolean {
    const ad = this.ad;
    if (!ad?.started) return false;
    this.host.sendAdState('clicked', this.adMap(ad));
    return true;
  }

  dispose(): void {
    this.disposed = true;
    const video = this.host.layer.ad;
    video.pause();
    video.removeAttribute('src');
    video.load();
    this.host.layer.showAd(false);
  }

  private async runBreak(cue: number): Promise<void> {
    this.done.add(cue);
    this.breakRunning = true;
    this.host.holdContent();
    this.host.sendAdState('content_paused', null);
    const type = cue === 0 ? 'preroll' : cue === postRoll ? 'postroll' : 'midroll';
    let failed = false;
    for (let i = 0; i < this.plan.adsPerBreak && !this.disposed && !failed; i++) {
      failed = (await this.playAd(type)) === 'error';
    }
    if (this.disposed) return;
    this.host.layer.showAd(false);
    this.breakRunning = false;
    if (!failed) this.host.sendAdState('content_resumed', null);
    this.host.releaseContent(cue === postRoll);
  }

  private playAd(type: RunningAd['type']): Promise<'ended' | 'skipped' | 'error'> {
    const video = this.host.layer.ad;
    return new Promise((resolve) => {
      const controller = new AbortController();
      const on = (event: string, listener: () => void) =>
        video.addEventListener(event, listener, { signal: controller.signal });
      const ad: RunningAd = {
        number: this.playedCount + 1,
        type,
        started: false,
        elapsed: 0,
        lastTime: 0,
        finish: (how) => {
          if (this.ad !== ad) return;
          controller.abort();
          this.ad = null;
          video.pause();
          if (this.disposed) return resolve(how);
          if (how === 'error') {
            this.host.sendAdState('error', 'the ad could not be played');
          } else {
            this.playedCount++;
            this.playedSeconds += Math.round(ad.elapsed);
            this.host.sendAdState(how, this.adMap(ad));
          }
          resolve(how);
        },
      };
      this.ad = ad;
      if (this.plan.fail === 'play') {
        queueMicrotask(() => ad.finish('error'));
        return;
      }
      on('playing', () => {
        if (!ad.started) {
          ad.started = true;
          this.host.sendAdState('started', this.adMap(ad));
        }
        this.host.reportState('playing');
      });
      on('pause', () => {
        if (!video.ended && this.ad === ad) this.host.reportState('paused');
      });
      on('waiting', () => this.host.reportState('buffering'));
      on('timeupdate', () => {
        const t = video.currentTime;
        ad.elapsed += t >= ad.lastTime ? t - ad.lastTime : t;
        ad.lastTime = t;
        if (this.plan.adSeconds !== null && ad.elapsed >= this.plan.adSeconds) ad.finish('ended');
      });
      on('ended', () => ad.finish('ended'));
      on('error', () => ad.finish('error'));
      // An ad longer than the clip plays the clip again until its time is up.
      video.loop = this.plan.adSeconds !== null;
      video.volume = this.host.volume;
      video.src = this.mediaUrl;
      this.host.layer.showAd(true);
      this.host.play(video);
    });
  }

  private adMap(ad: RunningAd): ChannelMap {
    const clip = this.host.layer.ad.duration;
    const duration = this.plan.adSeconds ?? (Number.isFinite(clip) ? clip : 0);
    return {
      id: `zuvo-stand-in-ad-${ad.number}`,
      title: `Stand-in ad ${ad.number}`,
      description: 'A local test clip',
      advertiser_name: 'Zuvo stand-in',
      content_type: 'video/webm',
      system: 'zuvo-stand-in',
      duration,
      skippable: this.plan.skippable,
      type: ad.type,
      ad_played_count: this.playedCount,
      ad_played_duration: this.playedSeconds,
    };
  }
}
