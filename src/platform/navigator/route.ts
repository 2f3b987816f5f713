// One entry of the navigator's stack: a page route or a dialog.
//
// An entry is made once and pushed once. It records its settings (name and arguments), how to build its
// view, whether it is a dialog (drawn above the entry below it, over a barrier), and the guards that
// views inside it registered (see `PopScope`). Its `popped` promise settles with the result given when
// it leaves the stack; `removed` settles once it has left the view as well (after `transitionDuration`).
import type { CSSProperties, ReactNode } from 'react';
import type { NavigatorState } from './navigator_state';

export interface RouteSettings {
  /** The route name; null for routes pushed without one. */
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** Asked before a user pop of the entry; told of every pop that happens or is refused. */
export interface PopGuard {
  canPop(): boolean;
  onPopInvoked?(didPop: boolean, result: unknown): void;
}

export interface RouteOptions {
  settings?: Partial<RouteSettings>;
  build: () => ReactNode;
  /** A page that comes up as a full-screen dialog (shows a close control instead of back). */
  fullscreenDialog?: boolean;
  /** How long (ms) a popped entry stays in the view before it unmounts; 0 unmounts right after its result. */
  transitionDuration?: number;
}

export interface DialogRouteOptions extends Omit<RouteOptions, 'fullscreenDialog'> {
  /** A tap on the barrier pops the dialog like the back key (the guard is asked); default true. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier; default black at 54 %. */
  barrierColor?: string;
  /** Style of the full-screen layer that holds the dialog's view; by default it centres the view. */
  layerStyle?: CSSProperties;
}

export type RouteEntryOptions = RouteOptions &
  Partial<Pick<DialogRouteOptions, 'barrierDismissible' | 'barrierColor' | 'layerStyle'>> & {
    dialog?: boolean;
  };

type Phase = 'new' | 'active' | 'leaving' | 'gone';

let nextId = 1;

export class RouteEntry<R = unknown> {
  readonly id = nextId++;
  readonly settings: RouteSettings;
  readonly build: () => ReactNode;
  readonly isDialog: boolean;
  /** An opaque entry hides everything below it; a dialog is not opaque. */
  readonly opaque: boolean;
  readonly fullscreenDialog: boolean;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | null;
  readonly layerStyle: CSSProperties | undefined;
  readonly transitionDuration: number;
  /** Settles with the pop result (undefined when removed without one). */
  readonly popped: Promise<R | undefined>;
  /** Settles when the entry has left the view. */
  readonly removed: Promise<void>;

  private phase: Phase = 'new';
  private owner: NavigatorState | null = null;
  private readonly guards = new Set<PopGuard>();
  // Typed loosely so that RouteEntry<R> stays assignable to RouteEntry<unknown>.
  private resolvePopped!: (result: never) => void;
  private resolveRemoved!: () => void;

  constructor(options: RouteEntryOptions) {
    this.settings = { name: options.settings?.name ?? null, arguments: options.settings?.arguments };
    this.build = options.build;
    this.isDialog = options.dialog ?? false;
    this.opaque = !this.isDialog;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.barrierDismissible = this.isDialog && (options.barrierDismissible ?? true);
    this.barrierColor = this.isDialog ? (options.barrierColor ?? 'rgba(0, 0, 0, 0.54)') : null;
    this.layerStyle = options.layerStyle;
    this.transitionDuration = Math.max(0, options.transitionDuration ?? 0);
    this.popped = new Promise((resolve) => (this.resolvePopped = resolve));
    this.removed = new Promise((resolve) => (this.resolveRemoved = resolve));
  }

  get name(): string | null {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  /** The navigator that holds the entry, while it is on the stack or leaving it. */
  get navigator(): NavigatorState | null {
    return this.owner;
  }

  /** On the stack (pushed and not yet popped or removed). */
  get isActive(): boolean {
    return this.phase === 'active';
  }

  /** The top entry of its navigator. */
  get isCurrent(): boolean {
    return this.isActive && this.owner?.current === this;
  }

  /** The bottom entry of its navigator. */
  get isFirst(): boolean {
    return this.isActive && this.owner?.stack[0] === this;
  }

  /** Registers a guard; returns the function that removes it. */
  addGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    return () => {
      this.guards.delete(guard);
    };
  }

  /** Whether every guard lets a user pop through. */
  guardsAllowPop(): boolean {
    for (const guard of this.guards) if (!guard.canPop()) return false;
    return true;
  }

  /** Tells every guard that a pop happened (true) or was refused (false). */
  notifyPopInvoked(didPop: boolean, result: unknown): void {
    for (const guard of [...this.guards]) guard.onPopInvoked?.(didPop, result);
  }

  /** @internal Called by the navigator when it takes the entry on. */
  attach(owner: NavigatorState): void {
    if (this.phase !== 'new') throw new Error(`Navigator: route ${this.describe()} was already pushed`);
    this.owner = owner;
    this.phase = 'active';
  }

  /** @internal Called by the navigator when the entry leaves the stack. */
  complete(result: unknown): void {
    if (this.phase !== 'active') return;
    this.phase = 'leaving';
    (this.resolvePopped as (result: unknown) => void)(result);
  }

  /** @internal Called by the navigator when the entry has left the view. */
  dispose(): void {
    this.phase = 'gone';
    this.guards.clear();
    this.resolveRemoved();
  }

  describe(): string {
    return this.name === null ? `#${this.id}` : `"${this.name}"`;
  }
}

/** A page: opaque, covers the entries below it. */
export function pageRoute<R = unknown>(options: RouteOptions): RouteEntry<R> {
  return new RouteEntry<R>(options);
}

/** A dialog: drawn over a barrier above the entry below it, which stays visible. */
export function dialogRoute<R = unknown>(options: DialogRouteOptions): RouteEntry<R> {
  return new RouteEntry<R>({ ...options, dialog: true });
}
