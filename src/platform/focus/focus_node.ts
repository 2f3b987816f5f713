// The nodes of the focus tree.
//
// A node stands for one focusable part of the view (a control, a container, a route). Nodes form a tree
// that follows the view tree: `attach(parent)` hangs a node under its parent, `detach()` takes it out.
// The tree's root is its manager's root scope; a node reaches the manager once its chain of parents does.
//
// A scope (`FocusScopeNode`) is a node that confines directional traversal to its descendants and
// remembers which of them had the focus last, so that asking the scope for the focus gives it back there.
import type { FocusManager } from './focus_manager';
import type { KeyEvent, KeyEventResult } from './key_event';
import type { TraversalDirection } from './keys';

export type FocusOnKeyEvent = (node: FocusNode, event: KeyEvent) => KeyEventResult;

export interface FocusNodeOptions {
  debugLabel?: string;
  /** The node may take the focus (default true). */
  canRequestFocus?: boolean;
  /** Directional and sequential traversal pass the node by; it can still be focused directly. */
  skipTraversal?: boolean;
  /** False: nothing below this node may take the focus (default true). */
  descendantsAreFocusable?: boolean;
  /** False: traversal does not enter this node's descendants (default true). */
  descendantsAreTraversable?: boolean;
  onKeyEvent?: FocusOnKeyEvent | null;
  /** Run by the select keys while this node holds the primary focus and no handler took the key. */
  onActivate?: (() => void) | null;
}

export interface FocusState {
  readonly hasFocus: boolean;
  readonly hasPrimaryFocus: boolean;
}

const elementNodes = new WeakMap<Element, FocusNode>();

/** The node whose element this is, if any. */
export function focusNodeOfElement(element: Element): FocusNode | undefined {
  return elementNodes.get(element);
}

export class FocusNode {
  onKeyEvent: FocusOnKeyEvent | null;
  onActivate: (() => void) | null;

  private label: string | undefined;
  private ownCanRequestFocus: boolean;
  private ownSkipTraversal: boolean;
  private ownDescendantsAreFocusable: boolean;
  private ownDescendantsAreTraversable: boolean;
  private parentNode: FocusNode | null = null;
  private readonly childNodes: FocusNode[] = [];
  private owner: FocusManager | null = null;
  private domElement: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private stateSnapshot: FocusState = { hasFocus: false, hasPrimaryFocus: false };

  constructor(options: FocusNodeOptions = {}) {
    this.label = options.debugLabel;
    this.ownCanRequestFocus = options.canRequestFocus ?? true;
    this.ownSkipTraversal = options.skipTraversal ?? false;
    this.ownDescendantsAreFocusable = options.descendantsAreFocusable ?? true;
    this.ownDescendantsAreTraversable = options.descendantsAreTraversable ?? true;
    this.onKeyEvent = options.onKeyEvent ?? null;
    this.onActivate = options.onActivate ?? null;
  }

  // ---- properties -------------------------------------------------------------------------------

  get debugLabel(): string | undefined {
    return this.label;
  }

  set debugLabel(value: string | undefined) {
    this.label = value;
    const el = this.domElement;
    if (!el) return;
    if (value === undefined) el.removeAttribute('data-focus-label');
    else el.setAttribute('data-focus-label', value);
  }

  /** True when this node may take the focus now: it allows it and no ancestor forbids it. */
  get canRequestFocus(): boolean {
    if (!this.ownCanRequestFocus || this.disposed) return false;
    for (let a = this.parentNode; a; a = a.parentNode) if (!a.allowsDescendantFocus) return false;
    return true;
  }

  set canRequestFocus(value: boolean) {
    if (value === this.ownCanRequestFocus) return;
    this.ownCanRequestFocus = value;
    this.owner?.focusabilityChanged(this);
  }

  get skipTraversal(): boolean {
    return this.ownSkipTraversal;
  }

  set skipTraversal(value: boolean) {
    this.ownSkipTraversal = value;
  }

  get descendantsAreFocusable(): boolean {
    return this.ownDescendantsAreFocusable;
  }

  set descendantsAreFocusable(value: boolean) {
    if (value === this.ownDescendantsAreFocusable) return;
    this.ownDescendantsAreFocusable = value;
    this.owner?.focusabilityChanged(this);
  }

  get descendantsAreTraversable(): boolean {
    return this.ownDescendantsAreTraversable;
  }

  set descendantsAreTraversable(value: boolean) {
    this.ownDescendantsAreTraversable = value;
  }

  /** The node's own flag, whatever its ancestors say. */
  get wantsFocus(): boolean {
    return this.ownCanRequestFocus && !this.disposed;
  }

  /** Whether this node lets its descendants take the focus. */
  get allowsDescendantFocus(): boolean {
    return this.ownDescendantsAreFocusable;
  }

  // ---- tree -------------------------------------------------------------------------------------

  get parent(): FocusNode | null {
    return this.parentNode;
  }

  get children(): readonly FocusNode[] {
    return this.childNodes;
  }

  get manager(): FocusManager | null {
    return this.owner;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Ancestors, nearest first. */
  get ancestors(): FocusNode[] {
    const out: FocusNode[] = [];
    for (let a = this.parentNode; a; a = a.parentNode) out.push(a);
    return out;
  }

  /** Every node below this one, in the document order of their elements. */
  get descendants(): FocusNode[] {
    const out: FocusNode[] = [];
    const visit = (n: FocusNode): void => {
      for (const c of n.childNodes) {
        out.push(c);
        visit(c);
      }
    };
    visit(this);
    return sortInDocumentOrder(out);
  }

  isDescendantOf(other: FocusNode): boolean {
    for (let a = this.parentNode; a; a = a.parentNode) if (a === other) return true;
    return false;
  }

  /** The nearest scope: this node when it is a scope, else its nearest ancestor scope. */
  get nearestScope(): FocusScopeNode | null {
    return this.enclosingScope;
  }

  /** The nearest scope strictly above this node. */
  get enclosingScope(): FocusScopeNode | null {
    for (let a = this.parentNode; a; a = a.parentNode) if (a instanceof FocusScopeNode) return a;
    return null;
  }

  /**
   * Hangs this node under `parent`. A node that moves within one manager's tree keeps the focus it
   * has; a node that leaves the tree gives it up first (see `detach`).
   */
  attach(parent: FocusNode): void {
    if (this.disposed || parent === this.parentNode) return;
    if (parent === this || parent.isDescendantOf(this)) {
      throw new Error(`Focus node ${describe(this)} cannot be attached below itself`);
    }
    const from = this.owner;
    const to = parent.owner;
    if (this.parentNode && from !== to) this.detach();
    this.unlink();
    parent.childNodes.push(this);
    this.parentNode = parent;
    this.setOwner(to);
    if (from && from === to) from.treeChanged();
  }

  /**
   * Takes this node (with its descendants) out of the tree. When the primary focus is among them, it
   * goes to the enclosing scope, which can later give it back through its memory.
   */
  detach(): void {
    const parent = this.parentNode;
    if (!parent) return;
    const owner = this.owner;
    owner?.subtreeLeaving(this, parent);
    this.unlink();
    this.setOwner(null);
    owner?.treeChanged();
  }

  /**
   * Puts `next` in this node's place: it hangs under this node's parent and takes over this node's
   * children with the focus they hold, and the primary focus when this node holds it itself (if `next`
   * may take it). This node then leaves the tree. Unlike a detach and a new attach, the focus never
   * leaves the subtree on the way. Nothing happens for a node outside the tree, or for a `next` that
   * is disposed or lies below this node.
   */
  replaceWith(next: FocusNode): void {
    const parent = this.parentNode;
    if (!parent || next === this || next.disposed || next.isDescendantOf(this)) return;
    const owner = this.owner;
    next.attach(parent);
    for (const child of [...this.childNodes]) child.attach(next);
    // The scopes' memory follows: the scopes above remember `next`, and a new scope what the old had.
    for (let a: FocusNode | null = parent; a; a = a.parentNode)
      if (a instanceof FocusScopeNode) a.replaceRemembered(this, next);
    if (this instanceof FocusScopeNode && next instanceof FocusScopeNode) next.rememberAs(this);
    if (owner && owner.primaryFocus === this && next.manager === owner && next.canRequestFocus)
      owner.setPrimaryFocus(next);
    this.detach();
  }

  /** Takes the node out of the tree for good; later requests on it do nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.detach();
    this.disposed = true;
    this.element = null;
    this.listeners.clear();
    this.onKeyEvent = null;
    this.onActivate = null;
  }

  private unlink(): void {
    const parent = this.parentNode;
    if (!parent) return;
    const i = parent.childNodes.indexOf(this);
    if (i >= 0) parent.childNodes.splice(i, 1);
    this.parentNode = null;
  }

  private setOwner(owner: FocusManager | null): void {
    if (this.owner === owner) return;
    this.owner = owner;
    for (const c of this.childNodes) c.setOwner(owner);
  }

  /** @internal The manager of a root scope. */
  protected adopt(owner: FocusManager): void {
    this.owner = owner;
  }

  // ---- element ----------------------------------------------------------------------------------

  get element(): HTMLElement | null {
    return this.domElement;
  }

  /** The element that stands for this node: it gets `tabindex=-1` and `data-focus-label`. */
  set element(el: HTMLElement | null) {
    const old = this.domElement;
    if (old === el) return;
    if (old) {
      if (elementNodes.get(old) === this) elementNodes.delete(old);
      old.removeAttribute('data-focused');
    }
    this.domElement = el;
    if (!el) return;
    elementNodes.set(el, this);
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
    if (this.label !== undefined) el.setAttribute('data-focus-label', this.label);
    this.owner?.elementChanged(this);
  }

  // ---- focus ------------------------------------------------------------------------------------

  get hasPrimaryFocus(): boolean {
    return this.owner !== null && this.owner.primaryFocus === this;
  }

  /** This node or one of its descendants holds the primary focus. */
  get hasFocus(): boolean {
    const primary = this.owner?.primaryFocus;
    return !!primary && (primary === this || primary.isDescendantOf(this));
  }

  /** The focus state as one value that stays the same object while the state does not change. */
  get focusState(): FocusState {
    const hasFocus = this.hasFocus;
    const hasPrimaryFocus = this.hasPrimaryFocus;
    const s = this.stateSnapshot;
    if (s.hasFocus !== hasFocus || s.hasPrimaryFocus !== hasPrimaryFocus) {
      this.stateSnapshot = { hasFocus, hasPrimaryFocus };
    }
    return this.stateSnapshot;
  }

  /** The node that takes the primary focus when this one is asked for it. */
  focusTarget(): FocusNode {
    return this;
  }

  /** Gives this node the primary focus (a scope passes it on, see `FocusScopeNode`). */
  requestFocus(): void {
    const owner = this.owner;
    if (!owner || !this.canRequestFocus) return;
    owner.setPrimaryFocus(this.focusTarget());
  }

  /** When this node has the focus, it moves to the enclosing scope. */
  unfocus(): void {
    const owner = this.owner;
    if (!owner || !this.hasFocus) return;
    const scope = this.enclosingScope;
    if (scope) owner.setPrimaryFocus(scope);
  }

  /** Moves the focus from this node to the nearest traversable node in `direction` in its scope. */
  focusInDirection(direction: TraversalDirection): boolean {
    return this.owner?.moveFocusInDirection(this, direction) ?? false;
  }

  /** Moves the focus to the next traversable node of the scope in document order, wrapping around. */
  nextFocus(): boolean {
    return this.owner?.moveFocusInOrder(this, true) ?? false;
  }

  previousFocus(): boolean {
    return this.owner?.moveFocusInOrder(this, false) ?? false;
  }

  // ---- keys -------------------------------------------------------------------------------------

  /**
   * What this node does with a key that reaches it (as the primary focus or on the way up from a
   * focused descendant). By default the result of `onKeyEvent`, 'ignored' without one; kinds of node
   * with key rules of their own override it.
   */
  handleKeyEvent(event: KeyEvent): KeyEventResult {
    const handler = this.onKeyEvent;
    return handler ? handler(this, event) : 'ignored';
  }

  // ---- listeners --------------------------------------------------------------------------------

  /** Called whenever `hasFocus` or `hasPrimaryFocus` changes. Returns the remover. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** @internal */
  notifyFocusChange(report: (error: unknown) => void): void {
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (error) {
        report(error);
      }
    }
  }

  toString(): string {
    return describe(this);
  }
}

export class FocusScopeNode extends FocusNode {
  private history: FocusNode[] = [];

  /** The root scope of a manager's tree. */
  static createRoot(owner: FocusManager, debugLabel: string): FocusScopeNode {
    const root = new FocusScopeNode({ debugLabel });
    root.adopt(owner);
    return root;
  }

  override get nearestScope(): FocusScopeNode {
    return this;
  }

  /** A scope that may not take the focus keeps its whole subtree from it. */
  override get allowsDescendantFocus(): boolean {
    return super.allowsDescendantFocus && this.wantsFocus;
  }

  /** The descendant that had the focus last and may take it now (the scope's memory), or null. */
  get focusedChild(): FocusNode | null {
    for (let i = this.history.length - 1; i >= 0; i--) {
      const n = this.history[i];
      if (n && this.remembers(n) && n.canRequestFocus) return n;
    }
    return null;
  }

  override focusTarget(): FocusNode {
    const remembered = this.focusedChild;
    if (remembered) return remembered.focusTarget();
    const first = this.manager?.firstFocusableIn(this);
    return first ? first.focusTarget() : this;
  }

  /** @internal Records that `child` (a descendant, or a nested scope) got the focus. */
  recordFocusedChild(child: FocusNode): void {
    this.history = this.history.filter((n) => n !== child && this.remembers(n));
    this.history.push(child);
  }

  /** @internal `next` took the place of `old` in the tree. */
  replaceRemembered(old: FocusNode, next: FocusNode): void {
    this.history = this.history.map((n) => (n === old ? next : n));
  }

  /** @internal This scope took the place of `other`, and its memory with it. */
  rememberAs(other: FocusScopeNode): void {
    this.history = [...this.history.filter((n) => !other.history.includes(n)), ...other.history];
  }

  private remembers(n: FocusNode): boolean {
    return !n.isDisposed && n.isDescendantOf(this);
  }
}

function describe(node: FocusNode): string {
  const kind = node instanceof FocusScopeNode ? 'FocusScopeNode' : 'FocusNode';
  return node.debugLabel === undefined ? kind : `${kind}(${node.debugLabel})`;
}

function anchorOf(node: FocusNode): Element | null {
  if (node.element) return node.element;
  for (const c of node.children) {
    const a = anchorOf(c);
    if (a) return a;
  }
  return null;
}

/** Sorts nodes by the document position of their elements (or their first descendant's); others last. */
export function sortInDocumentOrder<T extends FocusNode>(nodes: readonly T[]): T[] {
  const keyed = nodes.map((node) => ({ node, anchor: anchorOf(node) }));
  keyed.sort((a, b) => {
    if (!a.anchor || !b.anchor) return a.anchor ? -1 : b.anchor ? 1 : 0;
    if (a.anchor === b.anchor) return 0;
    return a.anchor.compareDocumentPosition(b.anchor) & 4 /* DOCUMENT_POSITION_FOLLOWING */ ? -1 : 1;
  });
  return keyed.map((k) => k.node);
}
