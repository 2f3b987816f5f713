// The web view: one web page shown inside the module, with a controller that loads addresses, goes
// back, tells a navigation delegate what the page does and passes the page's messages to named script
// channels. In a browser it is an iframe, which sets what it can do:
// - the first load of an iframe carries no request headers of ours (`canSetRequestHeaders` is false);
// - the cookies of another site cannot be cleared (`WebViewCookieManager.clearCookies` is false);
// - where a page of another origin navigates is not seen: the delegate hears of the loads the
//   controller starts, and of the addresses of same-origin pages once they have loaded.
// Only http and https addresses load; a page may not navigate the module's own window (the iframe is
// sandboxed without top navigation), and its new windows open outside.
//
// A page posts to a channel with `parent.postMessage({ channel: '<name>', message: '<text>' }, '*')`.
// Only messages from the iframe's own window reach a channel, each with the origin it came from; which
// origins to act on is the channel owner's decision.
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebResourceError {
  readonly description: string;
}

export interface NavigationDelegate {
  onNavigationRequest?(request: { readonly url: string }): NavigationDecision;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onProgress?(progress: number): void;
  onWebResourceError?(error: WebResourceError): void;
}

export interface JavaScriptMessage {
  readonly message: string;
  /** The origin of the page that posted it ("https://host[:port]"). */
  readonly origin: string;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

const loadableSchemes = new Set(['http:', 'https:']);

/** The address as an absolute http or https URL, or undefined. */
export function loadableUrl(url: string): URL | undefined {
  try {
    const parsed = new URL(url);
    return loadableSchemes.has(parsed.protocol) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function messageOf(data: unknown): { channel: string; message: string } | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  return typeof channel === 'string' && typeof message === 'string' ? { channel, message } : undefined;
}

export class WebViewController {
  /** An iframe's first load cannot carry request headers of ours. */
  readonly canSetRequestHeaders = false;
  private javaScriptMode: JavaScriptMode = 'unrestricted';
  private backgroundColor = 'transparent';
  private delegate: NavigationDelegate = {};
  private readonly channels = new Map<string, (message: JavaScriptMessage) => void>();
  private frame: HTMLIFrameElement | null = null;
  /** The addresses this controller loaded, oldest first; `goBack` returns to the one before. */
  private readonly history: string[] = [];
  private pending: string | undefined;

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
    this.frame?.setAttribute('sandbox', this.sandbox());
  }

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
    if (this.frame) this.frame.style.backgroundColor = color;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** Passes every message the page posts to `name` to the handler. */
  addJavaScriptChannel(name: string, onMessageReceived: (message: JavaScriptMessage) => void): void {
    this.channels.set(name, onMessageReceived);
  }

  /**
   * Loads the address. The navigation delegate may prevent it; an address that is not http or https
   * is reported as a resource error and not loaded. `headers` cannot be sent by an iframe.
   */
  loadRequest(url: string, headers: Readonly<Record<string, string>> = {}): void {
    void headers;
    if (!loadableUrl(url)) {
      this.delegate.onWebResourceError?.({
        description: 'Only http and https addresses load in the web view',
      });
      return;
    }
    if (this.delegate.onNavigationRequest?.({ url }) === 'prevent') return;
    this.history.push(url);
    this.navigate(url);
  }

  canGoBack(): boolean {
    return this.history.length > 1;
  }

  /** Returns to the address loaded before the current one; nothing when there is none. */
  async goBack(): Promise<void> {
    if (!this.canGoBack()) return;
    this.history.pop();
    this.navigate(this.history[this.history.length - 1] as string);
  }

  /** The address on show, as far as the controller knows it. */
  get currentUrl(): string | undefined {
    return this.history[this.history.length - 1];
  }

  /** @internal The iframe of the web view widget. */
  attach(frame: HTMLIFrameElement): () => void {
    this.frame = frame;
    frame.setAttribute('sandbox', this.sandbox());
    frame.style.backgroundColor = this.backgroundColor;
    const win = frame.ownerDocument.defaultView;
    const onLoad = () => this.loaded();
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.contentWindow) return;
      const posted = messageOf(event.data);
      if (!posted) return;
      this.channels.get(posted.channel)?.({ message: posted.message, origin: event.origin });
    };
    frame.addEventListener('load', onLoad);
    win?.addEventListener('message', onMessage);
    if (this.pending !== undefined) this.navigate(this.pending);
    return () => {
      frame.removeEventListener('load', onLoad);
      win?.removeEventListener('message', onMessage);
      if (this.frame === frame) this.frame = null;
    };
  }

  private sandbox(): string {
    const scripts = this.javaScriptMode === 'unrestricted' ? ' allow-scripts' : '';
    return `allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox${scripts}`;
  }

  private navigate(url: string): void {
    const frame = this.frame;
    if (!frame) {
      this.pending = url;
      return;
    }
    this.pending = undefined;
    this.delegate.onPageStarted?.(url);
    this.delegate.onProgress?.(0);
    // Replacing keeps the module's own session history free of the page's addresses.
    const win = frame.contentWindow;
    if (frame.getAttribute('src') && win) win.location.replace(url);
    else frame.src = url;
  }

  private loaded(): void {
    const frame = this.frame;
    if (!frame?.getAttribute('src')) return;
    let url = this.currentUrl ?? '';
    try {
      // Readable for a page of the module's own origin only.
      const href = frame.contentWindow?.location.href;
      if (href && href !== 'about:blank' && href !== url) {
        this.history.push(href);
        this.delegate.onPageStarted?.(href);
        url = href;
      }
    } catch {
      // A page of another origin: its address stays unknown.
    }
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(url);
  }
}

/** Clears the web view's cookies where the platform lets it. */
export class WebViewCookieManager {
  /** In a browser the module cannot clear the cookies of other sites: resolves false. */
  async clearCookies(): Promise<boolean> {
    return false;
  }
}

/** The web view of a controller, filling its box. */
export function WebViewWidget({
  controller,
  title,
  style,
}: {
  controller: WebViewController;
  /** The iframe's accessible name. */
  title?: string;
  style?: CSSProperties;
}): ReactElement {
  const ref = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const frame = ref.current;
    return frame ? controller.attach(frame) : undefined;
  }, [controller]);
  return (
    <iframe
      ref={ref}
      title={title}
      data-web-view=""
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ display: 'block', width: '100%', height: '100%', border: 0, ...style }}
    />
  );
}
