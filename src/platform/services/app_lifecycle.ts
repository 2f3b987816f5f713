// Where the app stands in its lifecycle, told to observers as it changes: "resumed" (in front, with
// the input), "inactive" (in front without it: a system dialog, the app switcher), "hidden" (not on
// screen), "paused" (in the background, about to be stopped). A host that knows tells each change on
// the channel "zuvo.platform/app_lifecycle"; from its first word on it alone is heard. Until then the
// page gives them: focus resumed, blur inactive, hidden on `visibilitychange` to hidden (inactive, or
// resumed with the focus, when it shows again) and paused on `pagehide`.
import { channelMessenger, type ChannelMessenger, type ChannelValue } from '../channel';
import { HostCallListeners, PlatformFacade } from './platform_facade';
import { appLifecycleChannel } from '../host_contract';

export const appLifecycleStates = ['resumed', 'inactive', 'hidden', 'paused'] as const;
export type AppLifecycleState = (typeof appLifecycleStates)[number];

export function readAppLifecycleState(args: ChannelValue): AppLifecycleState {
  if (typeof args !== 'string' || !(appLifecycleStates as readonly string[]).includes(args)) {
    throw new Error('the lifecycle state is none of resumed, inactive, hidden and paused');
  }
  return args as AppLifecycleState;
}

/** The page's events that give a lifecycle state, and the state each gives. */
export function pageLifecycleState(
  event: 'focus' | 'blur' | 'visibilitychange' | 'pagehide',
  page: { readonly hidden: boolean; readonly hasFocus: boolean },
): AppLifecycleState {
  switch (event) {
    case 'focus':
      return 'resumed';
    case 'blur':
      return 'inactive';
    case 'pagehide':
      return 'paused';
    case 'visibilitychange':
      if (page.hidden) return 'hidden';
      return page.hasFocus ? 'resumed' : 'inactive';
  }
}

type Listener = (state: AppLifecycleState) => void;

export class AppLifecycleService extends PlatformFacade<typeof appLifecycleChannel> {
  private readonly hostCalls: HostCallListeners<AppLifecycleState>;
  private readonly listeners = new Set<Listener>();
  private current: AppLifecycleState = 'resumed';
  private hostTells = false;
  private stopPage: (() => void) | null = null;
  private stopHost: (() => void) | null = null;

  constructor(
    messenger: ChannelMessenger = channelMessenger,
    private readonly win: Window | undefined = typeof window === 'undefined' ? undefined : window,
  ) {
    super(appLifecycleChannel, messenger);
    this.hostCalls = new HostCallListeners(
      this.channel,
      appLifecycleChannel.toModule.lifecycleChanged,
      readAppLifecycleState,
    );
  }

  /** The state last seen. */
  get state(): AppLifecycleState {
    return this.current;
  }

  /** Tells `listener` each later change; gives the function that stops it. */
  addObserver(listener: Listener): () => void {
    this.listeners.add(listener);
    this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  private start(): void {
    if (this.stopHost === null) {
      this.stopHost = this.hostCalls.add((state) => {
        this.hostTells = true;
        this.stopPage?.();
        this.stopPage = null;
        this.change(state);
      });
    }
    const win = this.win;
    if (this.hostTells || this.stopPage !== null || !win) return;
    const doc = win.document;
    const on = (event: 'focus' | 'blur' | 'visibilitychange' | 'pagehide') => () =>
      this.change(pageLifecycleState(event, { hidden: doc.hidden, hasFocus: doc.hasFocus() }));
    const handlers = {
      focus: on('focus'),
      blur: on('blur'),
      pagehide: on('pagehide'),
    };
    const visibility = on('visibilitychange');
    for (const [name, handler] of Object.entries(handlers)) win.addEventListener(name, handler);
    doc.addEventListener('visibilitychange', visibility);
    this.stopPage = () => {
      for (const [name, handler] of Object.entries(handlers)) win.removeEventListener(name, handler);
      doc.removeEventListener('visibilitychange', visibility);
    };
  }

  private stop(): void {
    this.stopPage?.();
    this.stopPage = null;
  }

  private change(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        console.warn('An app lifecycle observer failed:', error);
      }
    }
  }
}
