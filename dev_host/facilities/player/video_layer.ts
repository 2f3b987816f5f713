// The picture of the stand-in player: a fixed full-window layer behind the module's page, as a native
// player's surface lies behind a transparent web view. While it shows, the page's own backgrounds
// are made transparent so the picture shows through; the module's screens draw over it.
import type { Gravity } from './player_args';

const showingAttribute = 'data-zuvo-video-showing';

export class VideoLayer {
  readonly root: HTMLDivElement;
  /** The ad's picture, over the content while an ad plays. */
  readonly ad: HTMLVideoElement;
  private contentVideo: HTMLVideoElement | null = null;
  private gravity: Gravity = 'resizeAspect';
  private widthShare: number | null = null;

  constructor(private readonly doc: Document) {
    if (!doc.getElementById('zuvo-stand-in-player-style')) {
      const style = doc.createElement('style');
      style.id = 'zuvo-stand-in-player-style';
      style.textContent = `html[${showingAttribute}], html[${showingAttribute}] body, html[${showingAttribute}] #root { background: transparent !important; }`;
      doc.head.append(style);
    }
    this.root = doc.createElement('div');
    this.root.dataset.zuvoStandIn = 'player';
    this.root.style.cssText =
      'position:fixed;inset:0;z-index:-1;background:#000;display:none;overflow:hidden;';
    this.ad = this.video('ad');
    this.ad.style.display = 'none';
    this.ad.style.zIndex = '1';
    this.root.append(this.ad);
    doc.body.prepend(this.root);
  }

  /** A new content video element, replacing the previous one. */
  newContentVideo(): HTMLVideoElement {
    this.contentVideo?.remove();
    const video = this.video('content');
    this.contentVideo = video;
    this.applyGravity();
    this.root.prepend(video);
    return video;
  }

  removeContentVideo(): void {
    this.contentVideo?.remove();
    this.contentVideo = null;
  }

  show(on: boolean): void {
    this.root.style.display = on ? 'block' : 'none';
    if (on) this.doc.documentElement.setAttribute(showingAttribute, '');
    else this.doc.documentElement.removeAttribute(showingAttribute);
  }

  showAd(on: boolean): void {
    this.ad.style.display = on ? 'block' : 'none';
  }

  setGravity(gravity: Gravity, widthShare: number | null): void {
    this.gravity = gravity;
    this.widthShare = widthShare;
    this.applyGravity();
  }

  get layout(): { gravity: Gravity; widthShare: number | null } {
    return { gravity: this.gravity, widthShare: this.widthShare };
  }

  private applyGravity(): void {
    const video = this.contentVideo;
    if (!video) return;
    video.style.objectFit = this.gravity === 'resizeAspectFill' ? 'cover' : 'contain';
    // The share of the width is taken from the left (the language-learning layout lists on the right).
    video.style.width = `${(this.widthShare ?? 1) * 100}%`;
  }

  private video(role: string): HTMLVideoElement {
    const video = this.doc.createElement('video');
    video.dataset.zuvoStandInVideo = role;
    video.playsInline = true;
    video.preload = 'auto';
    video.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;object-fit:contain;';
    return video;
  }
}
