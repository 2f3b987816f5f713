// The focus manager: owner of one focus tree, of its primary focus and of the key pipeline.
//
// Keys: one capture listener on the document for keydown and keyup turns each DOM keyboard event into a
// `KeyDownEvent`, `KeyRepeatEvent` or `KeyUpEvent` with its logical key (see keys.ts). Simulated keys
// (`simulateKeyDownEvent`, `simulateKeyUpEvent`, `handleKeyEventMessage`) take the same road:
//   1. the hardware keyboard's handlers, in the order they were added; the first that returns true uses
//      the key;
//   2. the primary focus, then each of its ancestors up to the root, until one returns 'handled' (used)
//      or 'skipRemainingHandlers' (not used, and nothing after this sees it);
//   3. the default actions: on key-down and key-repeat an arrow moves the focus in its direction inside
//      the nearest scope, and a select key (Enter, numpad Enter, Select, game-controller Select, space)
//      runs the primary focus's `onActivate` (key-down only; its repeats are used without running it).
//      Neither acts while the key's target is a text field.
// A used key has its browser default prevented, and so has the key-up of a used key-down. An arrow that
// reaches the default action while something has the focus is used even at the edge of a scope, so the
// page itself never scrolls by arrow keys.
//
// DOM focus mirrors the primary focus: its element gets the `data-focused` attribute (the visible focus)
// and the DOM focus, without scrolling. With `deferDomFocus` (the app-wide manager) the DOM focus
// follows once the frame that shows the new focus has been painted, so that its style work and focus
// events stay out of that frame; a key that comes first brings it up to date before it runs. When the
// DOM focus lands on a node's element some other way (a pointer), the primary focus follows it.
//
// Directional moves measure the candidates of the scope through a cache of rectangles (rect_cache.ts)
// while the manager is attached to a document and measures by the default.
import { FocusNode, FocusScopeNode, focusNodeOfElement, sortInDocumentOrder } from './focus_node';
import { KeyDownEvent, KeyEvent, KeyRepeatEvent, KeyUpEvent } from './key_event';
import { defaultPhysicalKeyOf, directionOfKey, iosKeyCodeTable, isSelectKey } from './key_rules';
import { logicalKeyOf, type LogicalKey, type TraversalDirection } from './keys';
import { RectCache } from './rect_cache';
import { firstInDirection, isEmptyRect, pickInDirection, type Candidate, type Rect } from './traversal';

/** A hardware keyboard handler: true when it used the key. */
export type KeyEventCallback = (event: KeyEvent) => boolean;

export type PrimaryFocusListener = (primaryFocus: FocusNode | null) => void;

export interface FocusManagerOptions {
  /** Where a node is on screen; by default its element's bounding client rectangle (transforms included). */
  rectOf?: (node: FocusNode) => Rect | null;
  /** Moves the DOM focus after the frame that shows the new focus has been painted (default: at once). */
  deferDomFocus?: boolean;
}

export interface SimulatedKeyOptions {
  physicalKey?: string;
  timeStamp?: number;
}

/** Reports an error of a handler or listener that must not stop the others (the page's error report). */
export function reportUncaughtError(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else console.error(error);
}

/** The keyboard as the app sees it: the handlers that see every key first, and the keys held down. */
export class HardwareKeyboard {
  private readonly handlers: KeyEventCallback[] = [];
  private readonly pressed = new Map<LogicalKey, string>();

  /** The keyboard of the app-wide focus manager. */
  static get instance(): HardwareKeyboard {
    return focusManager.hardwareKeyboard;
  }

  addHandler(handler: KeyEventCallback): void {
    this.handlers.push(handler);
  }

  removeHandler(handler: KeyEventCallback): void {
    const i = this.handlers.indexOf(handler);
    if (i >= 0) this.handlers.splice(i, 1);
  }

  get logicalKeysPressed(): ReadonlySet<LogicalKey> {
    return new Set(this.pressed.keys());
  }

  isLogicalKeyPressed(key: LogicalKey): boolean {
    return this.pressed.has(key);
  }

  /** @internal */
  record(event: KeyEvent): void {
    if (event instanceof KeyUpEvent) this.pressed.delete(event.logicalKey);
    else this.pressed.set(event.logicalKey, event.physicalKey);
  }

  /** @internal */
  clearPressed(): void {
    this.pressed.clear();
  }

  /** @internal */
  runHandlers(event: KeyEvent): boolean {
    for (const handler of [...this.handlers]) {
      try {
        if (handler(event)) return true;
      } catch (error) {
        reportUncaughtError(error);
      }
    }
    return false;
  }
}

/** Runs `callback` in a task after the next frame has been rendered. Returns the canceller. */
function afterNextPaint(callback: () => void): () => void {
  let cancelled = false;
  const run = (): void => {
    if (!cancelled) callback();
  };
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') {
    const timer = setTimeout(run, 16);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

function defaultRectOf(node: FocusNode): Rect | null {
  const el = node.element;
  return el && el.isConnected ? el.getBoundingClientRect() : null;
}

function isTextField(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const el = target as HTMLElement;
  const tag = el.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT' || el.isContentEditable) return true;
  if (tag !== 'INPUT') return false;
  const type = ((el as HTMLInputElement).type || 'text').toLowerCase();
  return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file', 'image'].includes(
    type,
  );
}

export class FocusManager {
  readonly rootScope: FocusScopeNode;
  readonly hardwareKeyboard = new HardwareKeyboard();

  private primary: FocusNode | null = null;
  private notifiedPath: FocusNode[] = [];
  private notifiedPrimary: FocusNode | null = null;
  private mirroredElement: HTMLElement | null = null;
  /** The element this manager last gave the DOM focus to (or found it on). */
  private domFocused: HTMLElement | null = null;
  private readonly deferDomFocus: boolean;
  private cancelDomFocus: (() => void) | null = null;
  private rectCache: RectCache | null = null;
  private readonly measuresByDefault: boolean;
  private flushing = false;
  private dirty = false;
  private readonly primaryListeners = new Set<PrimaryFocusListener>();
  private readonly usedDowns = new Set<LogicalKey>();
  private readonly rectOfNode: (node: FocusNode) => Rect | null;
  private attachedDocument: Document | null = null;
  private attachCount = 0;
  private removeDomListeners: (() => void) | null = null;

  constructor(options: FocusManagerOptions = {}) {
    this.rectOfNode = options.rectOf ?? defaultRectOf;
    this.measuresByDefault = !options.rectOf;
    this.deferDomFocus = options.deferDomFocus ?? false;
    this.rootScope = FocusScopeNode.createRoot(this, 'Root Focus Scope');
  }

  get primaryFocus(): FocusNode | null {
    return this.primary;
  }

  /** Called after every change of the primary focus, with the new one. Returns the remover. */
  addPrimaryFocusListener(listener: PrimaryFocusListener): () => void {
    this.primaryListeners.add(listener);
    return () => this.primaryListeners.delete(listener);
  }

  rectOf(node: FocusNode): Rect | null {
    return this.rectOfNode(node);
  }

  // ---- document ---------------------------------------------------------------------------------

  /** Listens to the document's keys and DOM focus. Returns the matching detach; calls may nest. */
  attach(doc: Document = document): () => void {
    if (this.attachedDocument && this.attachedDocument !== doc) {
      throw new Error('The focus manager is already attached to another document');
    }
    this.attachCount++;
    if (!this.attachedDocument) {
      this.attachedDocument = doc;
      const onKey = (e: Event): void => this.handleDomKeyEvent(e as KeyboardEvent);
      const onFocusIn = (e: Event): void => this.handleDomFocusIn(e);
      const onBlur = (): void => this.forgetPressedKeys();
      doc.addEventListener('keydown', onKey, true);
      doc.addEventListener('keyup', onKey, true);
      doc.addEventListener('focusin', onFocusIn, true);
      doc.defaultView?.addEventListener('blur', onBlur);
      if (this.measuresByDefault) this.rectCache = RectCache.create(doc);
      this.removeDomListeners = () => {
        this.rectCache?.dispose();
        this.rectCache = null;
        doc.removeEventListener('keydown', onKey, true);
        doc.removeEventListener('keyup', onKey, true);
        doc.removeEventListener('focusin', onFocusIn, true);
        doc.defaultView?.removeEventListener('blur', onBlur);
      };
    }
    let done = false;
    return () => {
      if (done) return;
      done = true;
      if (--this.attachCount > 0) return;
      this.removeDomListeners?.();
      this.removeDomListeners = null;
      this.attachedDocument = null;
    };
  }

  private handleDomKeyEvent(e: KeyboardEvent): void {
    if (e.isComposing) return;
    const logicalKey = logicalKeyOf(e);
    if (logicalKey === null) return;
    const init = { logicalKey, physicalKey: e.code ?? '', timeStamp: e.timeStamp };
    // The key was sent to the element that had the DOM focus: one that is about to get it counts.
    const target = this.flushDomFocus() ? (this.attachedDocument?.activeElement ?? e.target) : e.target;
    let event: KeyEvent;
    if (e.type === 'keyup') event = new KeyUpEvent(init);
    else if (e.repeat || this.hardwareKeyboard.isLogicalKeyPressed(logicalKey))
      event = new KeyRepeatEvent(init);
    else event = new KeyDownEvent(init);
    if (this.dispatchKeyEvent(event, target)) e.preventDefault();
  }

  private handleDomFocusIn(e: Event): void {
    const target = e.target as Element | null;
    const node = target ? focusNodeOfElement(target) : undefined;
    if (!node || node.manager !== this || node === this.primary || !node.canRequestFocus) return;
    this.setPrimaryFocus(node);
  }

  private forgetPressedKeys(): void {
    this.hardwareKeyboard.clearPressed();
    this.usedDowns.clear();
  }

  // ---- keys -------------------------------------------------------------------------------------

  /**
   * Runs one key event through the pipeline (handlers, focused nodes, default actions). Returns true
   * when something used it. `target` is the DOM target of a real key, if any.
   */
  dispatchKeyEvent(event: KeyEvent, target: EventTarget | null = null): boolean {
    this.flushDomFocus();
    this.hardwareKeyboard.record(event);
    const key = event.logicalKey;
    let used = this.runPipeline(event, isTextField(target));
    if (event instanceof KeyUpEvent) {
      used = this.usedDowns.has(key) || used;
      this.usedDowns.delete(key);
    } else if (used) {
      this.usedDowns.add(key);
    }
    return used;
  }

  /** Injects a key-down (a key-repeat when the key is already down). Returns whether it was used. */
  simulateKeyDownEvent(logicalKey: LogicalKey, options: SimulatedKeyOptions = {}): boolean {
    const init = this.simulatedInit(logicalKey, options);
    const held = this.hardwareKeyboard.isLogicalKeyPressed(logicalKey);
    return this.dispatchKeyEvent(held ? new KeyRepeatEvent(init) : new KeyDownEvent(init));
  }

  simulateKeyUpEvent(logicalKey: LogicalKey, options: SimulatedKeyOptions = {}): boolean {
    return this.dispatchKeyEvent(new KeyUpEvent(this.simulatedInit(logicalKey, options)));
  }

  /**
   * The key-event input for platform messages: {"type": "keydown" | "keyup", "keymap": "ios",
   * "keyCode": HID usage}, as an object or its JSON text. The reply tells whether the key was used; a
   * message that names no known key is not.
   */
  handleKeyEventMessage(message: unknown): { handled: boolean } {
    if (typeof message === 'string') {
      try {
        message = JSON.parse(message);
      } catch {
        return { handled: false };
      }
    }
    if (typeof message !== 'object' || message === null) return { handled: false };
    const { type, keymap, keyCode } = message as Record<string, unknown>;
    if (keymap !== 'ios' || typeof keyCode !== 'number') return { handled: false };
    const entry = iosKeyCodeTable[keyCode];
    if (!entry) return { handled: false };
    const options = { physicalKey: entry.physicalKey };
    if (type === 'keydown') return { handled: this.simulateKeyDownEvent(entry.logicalKey, options) };
    if (type === 'keyup') return { handled: this.simulateKeyUpEvent(entry.logicalKey, options) };
    return { handled: false };
  }

  private simulatedInit(logicalKey: LogicalKey, options: SimulatedKeyOptions) {
    return {
      logicalKey,
      physicalKey: options.physicalKey ?? defaultPhysicalKeyOf(logicalKey),
      timeStamp: options.timeStamp,
      synthesized: true,
    };
  }

  private runPipeline(event: KeyEvent, inTextField: boolean): boolean {
    if (this.hardwareKeyboard.runHandlers(event)) return true;
    const chain = this.primary ? [this.primary, ...this.primary.ancestors] : [];
    for (const node of chain) {
      let result;
      try {
        result = node.handleKeyEvent(event);
      } catch (error) {
        reportUncaughtError(error);
        continue;
      }
      if (result === 'handled') return true;
      if (result === 'skipRemainingHandlers') return false;
    }
    return inTextField ? false : this.runDefaultAction(event);
  }

  private runDefaultAction(event: KeyEvent): boolean {
    if (event instanceof KeyUpEvent) return false;
    const direction = directionOfKey(event.logicalKey);
    if (direction) {
      const from = this.primary;
      const moved = this.moveFocusInDirection(from ?? this.rootScope, direction);
      return moved || from !== null;
    }
    if (isSelectKey(event.logicalKey)) {
      const activate = this.primary?.onActivate;
      if (!activate) return false;
      if (event instanceof KeyDownEvent) {
        try {
          activate();
        } catch (error) {
          reportUncaughtError(error);
        }
      }
      return true;
    }
    return false;
  }

  // ---- focus ------------------------------------------------------------------------------------

  /** @internal Makes `node` the primary focus as it is (a scope does not pass it on here). */
  setPrimaryFocus(node: FocusNode | null): void {
    if (node && node.manager !== this) return;
    this.primary = node;
    this.treeChanged();
  }

  /** @internal Brings listeners, scope memory and the DOM up to date with the tree and the primary focus. */
  treeChanged(): void {
    if (this.flushing) {
      this.dirty = true;
      return;
    }
    this.flushing = true;
    try {
      let rounds = 0;
      do {
        this.dirty = false;
        if (++rounds > 50) {
          reportUncaughtError(new Error('Focus keeps moving: focus listeners request focus in a loop'));
          break;
        }
        this.syncFocus();
      } while (this.dirty);
    } finally {
      this.flushing = false;
    }
  }

  private syncFocus(): void {
    const primary = this.primary && this.primary.manager === this ? this.primary : null;
    this.primary = primary;
    const path = primary ? [primary, ...primary.ancestors] : [];
    const oldPath = this.notifiedPath;
    const oldPrimary = this.notifiedPrimary;
    const primaryChanged = oldPrimary !== primary;
    if (!primaryChanged && path.length === oldPath.length && path.every((n, i) => n === oldPath[i])) return;

    if (primaryChanged && primary) {
      let child: FocusNode = primary;
      for (const a of primary.ancestors) {
        if (a instanceof FocusScopeNode) {
          a.recordFocusedChild(child);
          child = a;
        }
      }
    }
    this.notifiedPath = path;
    this.notifiedPrimary = primary;
    this.mirrorDomFocus();

    const now = new Set(path);
    const before = new Set(oldPath);
    const changed: FocusNode[] = [];
    for (const n of oldPath) if (!now.has(n) || n === oldPrimary) changed.push(n);
    for (const n of path) if (!before.has(n) || (n === primary && primaryChanged)) changed.push(n);
    for (const n of new Set(changed)) n.notifyFocusChange(reportUncaughtError);
    if (primaryChanged) {
      for (const l of [...this.primaryListeners]) {
        try {
          l(this.primary);
        } catch (error) {
          reportUncaughtError(error);
        }
      }
    }
  }

  private mirrorDomFocus(): void {
    const el = this.notifiedPrimary?.element ?? null;
    const old = this.mirroredElement;
    this.mirroredElement = el;
    if (old !== el) this.rectCache?.focusMarkMoving(old, el);
    if (this.deferDomFocus) {
      if (old && old !== el) old.removeAttribute('data-focused');
      el?.setAttribute('data-focused', '');
      this.cancelDomFocus ??= afterNextPaint(() => {
        this.cancelDomFocus = null;
        this.moveDomFocus();
      });
      return;
    }
    // DOM focus before the attributes change: focus() brings style and layout up to date, which costs
    // least while nothing else has changed yet.
    this.moveDomFocus();
    if (old && old !== el) old.removeAttribute('data-focused');
    el?.setAttribute('data-focused', '');
  }

  /** Gives the DOM focus to the element of the primary focus, or takes it from the last one. */
  private moveDomFocus(): void {
    const el = this.mirroredElement;
    const last = this.domFocused;
    if (el) {
      this.domFocused = el;
      if (el.isConnected && el.ownerDocument.activeElement !== el) el.focus({ preventScroll: true });
    } else if (last) {
      this.domFocused = null;
      if (last.ownerDocument.activeElement === last) last.blur();
    }
  }

  /** Moves a DOM focus that is waiting for the next paint now. True when one was waiting. */
  private flushDomFocus(): boolean {
    const cancel = this.cancelDomFocus;
    if (!cancel) return false;
    this.cancelDomFocus = null;
    cancel();
    this.moveDomFocus();
    return true;
  }

  /** @internal A node got or changed its element. */
  elementChanged(node: FocusNode): void {
    if (node === this.notifiedPrimary) this.mirrorDomFocus();
  }

  /** @internal A node (or an ancestor) changed whether it may take the focus. */
  focusabilityChanged(node: FocusNode): void {
    const primary = this.primary;
    if (!primary || (primary !== node && !primary.isDescendantOf(node)) || primary.canRequestFocus) return;
    let target: FocusNode | null = primary.enclosingScope;
    while (target && target !== this.rootScope && !target.canRequestFocus) target = target.enclosingScope;
    this.setPrimaryFocus(target ?? this.rootScope);
  }

  /** @internal `root` is about to leave the tree from under `parent`. */
  subtreeLeaving(root: FocusNode, parent: FocusNode): void {
    const primary = this.primary;
    if (primary && (primary === root || primary.isDescendantOf(root))) {
      this.primary = parent.nearestScope ?? this.rootScope;
    }
  }

  /** @internal The first traversable node of a scope in document order. */
  firstFocusableIn(scope: FocusScopeNode): FocusNode | null {
    return sortInDocumentOrder(this.traversalCandidates(scope, null))[0] ?? null;
  }

  /** The nodes of `scope` that traversal may move to, leaving out `origin`, its subtree and ancestors. */
  private traversalCandidates(scope: FocusScopeNode, origin: FocusNode | null): FocusNode[] {
    const out: FocusNode[] = [];
    if (!scope.canRequestFocus) return out;
    const originAncestors = new Set(origin ? origin.ancestors : []);
    const visit = (n: FocusNode): void => {
      for (const c of n.children) {
        if (c === origin) continue;
        if (c.wantsFocus && !c.skipTraversal && !originAncestors.has(c)) out.push(c);
        if (c.allowsDescendantFocus && c.descendantsAreTraversable) visit(c);
      }
    };
    if (scope.allowsDescendantFocus && scope.descendantsAreTraversable) visit(scope);
    return out;
  }

  /** @internal */
  moveFocusInDirection(from: FocusNode, direction: TraversalDirection): boolean {
    if (from.manager !== this) return false;
    const scope = from.nearestScope ?? this.rootScope;
    let origin: FocusNode | null = from === scope ? scope.focusedChild : from;
    const originRect = origin ? this.rectOf(origin) : null;
    if (!originRect || isEmptyRect(originRect)) origin = null;
    const candidates: Candidate<FocusNode>[] = [];
    const cache = this.rectCache;
    cache?.beginMove();
    const rectOf = cache
      ? (node: FocusNode): Rect | null => {
          const el = node.element;
          return el && el.isConnected ? cache.rectOf(el) : null;
        }
      : this.rectOfNode;
    // All rectangles are read in one pass, with no writes in between: one layout at most.
    for (const node of this.traversalCandidates(scope, origin)) {
      const rect = rectOf(node);
      if (rect) candidates.push({ item: node, rect });
    }
    const target =
      origin && originRect
        ? pickInDirection(originRect, candidates, direction)
        : firstInDirection(candidates, direction);
    if (!target) return false;
    this.setPrimaryFocus(target.focusTarget());
    return true;
  }

  /** @internal */
  moveFocusInOrder(from: FocusNode, forward: boolean): boolean {
    if (from.manager !== this) return false;
    const scope = from.nearestScope ?? this.rootScope;
    const origin = from === scope ? scope.focusedChild : from;
    const order = sortInDocumentOrder(this.traversalCandidates(scope, null));
    if (order.length === 0) return false;
    const i = origin ? order.indexOf(origin) : -1;
    const next =
      i < 0
        ? order[forward ? 0 : order.length - 1]
        : order[(i + (forward ? 1 : order.length - 1)) % order.length];
    if (!next || next === origin) return false;
    this.setPrimaryFocus(next.focusTarget());
    return true;
  }

  /** @internal Gives `node` the focus after the current commit if its scope has no remembered focus. */
  scheduleAutofocus(node: FocusNode): void {
    queueMicrotask(() => {
      if (node.manager !== this) return;
      const scope = node.enclosingScope;
      if (!scope || scope.focusedChild) return;
      node.requestFocus();
    });
  }
}

/** The app-wide focus manager. */
export const focusManager = new FocusManager({ deferDomFocus: true });
