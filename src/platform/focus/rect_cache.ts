// Where the candidates of a directional move are: their bounding client rectangles, kept from one move
// to the next while nothing can have moved them, so that a move on a large page that stands still
// measures only what changed. A kept rectangle is exactly what a fresh measurement would give.
//
// Rectangles are kept per parent element (a group). At the first use in a move, a group is checked: its
// parent's own rectangle and scroll offsets must be what they were when the group was filled, which
// catches scrolling, resizing and movement of the parent and of everything above it, transforms
// included. A group is emptied when
//   - anything changes in the DOM below its parent (a mutation observer on each parent's subtree; the
//     engine's focus mark is left out, see `focusMarkMoving`), or an image below it loads;
//   - a transition of a property that moves boxes (anything but transforms and paint-only properties)
//     or a CSS animation runs below its parent: its children are measured afresh until it ends;
//   - the window is resized or a web font loads (every group).
// A child whose own transform is animated is measured afresh while the animation runs. The two elements
// that lose and gain the focus mark are measured afresh at the next move, and when the mark changed
// their layout size, their whole group is.
import type { Rect } from './traversal';

interface Group {
  readonly entries: Map<Element, Rect>;
  parentRect: Rect | null;
  scrollLeft: number;
  scrollTop: number;
  /** The move in which the group was last checked. */
  checkedIn: number;
  /** Transitions and animations running below the parent that can move its children. */
  moving: number;
}

/** Transitioned properties that move no box: the element's own paint, or (transforms) only itself. */
const paintOnly = new Set([
  'opacity',
  'color',
  'background',
  'background-color',
  'background-position',
  'background-image',
  'border-color',
  'border-top-color',
  'border-right-color',
  'border-bottom-color',
  'border-left-color',
  'box-shadow',
  'text-shadow',
  'outline',
  'outline-color',
  'outline-width',
  'outline-offset',
  'filter',
  'backdrop-filter',
  'visibility',
  'fill',
  'stroke',
]);
const transforms = new Set(['transform', 'translate', 'scale', 'rotate']);

/** Most groups kept before they are all let go (parents of views that went away). */
const maxGroups = 500;

function sameRect(a: Rect | null, b: Rect): boolean {
  return !!a && a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

export class RectCache {
  private readonly groups = new Map<Element, Group>();
  /** Elements whose own transform is being animated, with the count of those animations. */
  private readonly ownMotion = new Map<Element, number>();
  private readonly observer: MutationObserver;
  private readonly removeListeners: () => void;
  private move = 0;
  private marked: { el: HTMLElement; width: number; height: number }[] = [];

  /** A cache for `doc`, or null where the browser lacks what it needs to know when to forget. */
  static create(doc: Document): RectCache | null {
    const view = doc.defaultView;
    if (!view || typeof MutationObserver !== 'function') return null;
    return new RectCache(doc, view);
  }

  private constructor(doc: Document, view: Window) {
    this.observer = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes' && r.attributeName === 'data-focused') continue;
        this.emptyGroupsAbove(r.target);
      }
    });
    const clear = (): void => this.clear();
    const onLoad = (e: Event): void => {
      if (e.target instanceof Node) this.emptyGroupsAbove(e.target);
    };
    const onStart = (e: Event): void => this.motion(e, 1);
    const onEnd = (e: Event): void => this.motion(e, -1);
    const starts = ['transitionrun', 'animationstart'];
    const ends = ['transitionend', 'transitioncancel', 'animationend', 'animationcancel'];
    view.addEventListener('resize', clear);
    doc.fonts?.addEventListener?.('loadingdone', clear);
    doc.addEventListener('load', onLoad, true);
    for (const type of starts) doc.addEventListener(type, onStart, true);
    for (const type of ends) doc.addEventListener(type, onEnd, true);
    this.removeListeners = () => {
      view.removeEventListener('resize', clear);
      doc.fonts?.removeEventListener?.('loadingdone', clear);
      doc.removeEventListener('load', onLoad, true);
      for (const type of starts) doc.removeEventListener(type, onStart, true);
      for (const type of ends) doc.removeEventListener(type, onEnd, true);
    };
  }

  /** Starts a move: groups are checked again at their first use in it. */
  beginMove(): void {
    this.move++;
    const marked = this.marked;
    this.marked = [];
    for (const m of marked) {
      if (m.el.offsetWidth !== m.width || m.el.offsetHeight !== m.height) this.emptyGroupOf(m.el);
    }
  }

  /** The element's bounding client rectangle, from the cache when it still holds. */
  rectOf(el: HTMLElement): Rect {
    const parent = el.parentElement;
    if (!parent) return el.getBoundingClientRect();
    let group = this.groups.get(parent);
    if (!group) {
      if (this.groups.size >= maxGroups) this.clear();
      group = { entries: new Map(), parentRect: null, scrollLeft: 0, scrollTop: 0, checkedIn: -1, moving: 0 };
      this.groups.set(parent, group);
      this.observer.observe(parent, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    }
    if (group.checkedIn !== this.move) {
      group.checkedIn = this.move;
      const rect = parent.getBoundingClientRect();
      const { scrollLeft, scrollTop } = parent;
      if (
        !sameRect(group.parentRect, rect) ||
        group.scrollLeft !== scrollLeft ||
        group.scrollTop !== scrollTop
      ) {
        group.entries.clear();
        group.parentRect = rect;
        group.scrollLeft = scrollLeft;
        group.scrollTop = scrollTop;
      }
    }
    if (group.moving > 0 || this.ownMotion.has(el)) return el.getBoundingClientRect();
    let rect = group.entries.get(el);
    if (!rect) {
      rect = el.getBoundingClientRect();
      group.entries.set(el, rect);
    }
    return rect;
  }

  /**
   * The focus mark is about to move from `from` to `to`: both are measured afresh at the next move.
   * Called before the mark is written, while their layout is still clean.
   */
  focusMarkMoving(from: HTMLElement | null, to: HTMLElement | null): void {
    for (const el of [from, to]) {
      if (!el || !el.parentElement || !this.groups.has(el.parentElement)) continue;
      this.groups.get(el.parentElement)?.entries.delete(el);
      this.marked.push({ el, width: el.offsetWidth, height: el.offsetHeight });
    }
  }

  clear(): void {
    this.groups.clear();
    this.ownMotion.clear();
    this.marked = [];
    this.observer.disconnect();
  }

  dispose(): void {
    this.clear();
    this.removeListeners();
  }

  private emptyGroupOf(el: Element): void {
    if (el.parentElement) this.groups.get(el.parentElement)?.entries.clear();
  }

  private emptyGroupsAbove(node: Node): void {
    for (let n: Node | null = node; n; n = n.parentNode) {
      const group = this.groups.get(n as Element);
      if (group) group.entries.clear();
    }
  }

  private motion(e: Event, delta: 1 | -1): void {
    const target = e.target as Element | null;
    if (!target || typeof target.parentElement === 'undefined') return;
    const property = (e as TransitionEvent).propertyName;
    const isTransition = e.type.startsWith('transition');
    if (isTransition && paintOnly.has(property)) return;
    if (!isTransition || transforms.has(property)) {
      const count = (this.ownMotion.get(target) ?? 0) + delta;
      if (count > 0) this.ownMotion.set(target, count);
      else this.ownMotion.delete(target);
      if (delta < 0 && target.parentElement) this.groups.get(target.parentElement)?.entries.delete(target);
      if (isTransition) return;
    }
    // Boxes below these parents may move while it runs.
    for (let n: Node | null = target; n; n = n.parentNode) {
      const group = this.groups.get(n as Element);
      if (!group) continue;
      group.moving = Math.max(0, group.moving + delta);
      group.entries.clear();
    }
  }
}
