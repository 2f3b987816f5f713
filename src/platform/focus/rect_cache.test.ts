/*
 * Checks when kept element rectangles are reused and when they are read from the layout again,
 * first on the cache alone and then through a focus manager. A fake row of three cells supplies
 * settable rectangles and counts their measurements, so reuse shows as a count that stays put. The
 * cache cases open each move with beginMove before asking for rectangles, because the parent is
 * compared once per move. The manager cases drive the same fake layout with simulated keys and
 * detach from the document at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusManager } from './focus_manager';
import { FocusNode } from './focus_node';
import { RectCache } from './rect_cache';
import type { Rect } from './traversal';

/** Elements with a settable layout (happy-dom has none), counting how often they are measured. */
function layout() {
  const rects = new Map<Element, Rect>();
  const reads = new Map<Element, number>();
  const place = (el: HTMLElement, left: number, top: number, width = 100, height = 50): void => {
    rects.set(el, { left, top, right: left + width, bottom: top + height });
    // Placing an element again changes its rectangle but keeps its count. It touches no DOM, so no
    // mutation record tells the cache about it.
    if (reads.has(el)) return;
    reads.set(el, 0);
    el.getBoundingClientRect = () => {
      reads.set(el, (reads.get(el) ?? 0) + 1);
      const r = rects.get(el)!;
      return { ...r, x: r.left, y: r.top, width: r.right - r.left, height: r.bottom - r.top } as DOMRect;
    };
  };
  const row = document.createElement('div');
  document.body.append(row);
  place(row, 0, 0, 1000, 100);
  // The cells start at 0, 120 and 240 and are 100 wide, which leaves gaps of 20 between them.
  const cells = [0, 1, 2].map((i) => {
    const el = document.createElement('div');
    row.append(el);
    place(el, i * 120, 0);
    return el;
  });
  const readsOf = (el: Element) => reads.get(el) ?? 0;
  return { row, cells, place, readsOf };
}

/**
 * Mutation observer callbacks run before a zero-delay timer fires, so once this resolves the cache
 * has dealt with the DOM changes made before it.
 */
const mutations = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('RectCache', () => {
  it('measures each element once while its group stands still, checking the parent at each move', () => {
    const { row, cells, readsOf } = layout();
    const cache = RectCache.create(document)!;
    for (let move = 0; move < 3; move++) {
      cache.beginMove();
      expect(cells.map((c) => cache.rectOf(c).left)).toEqual([0, 120, 240]);
    }
    expect(cells.map(readsOf)).toEqual([1, 1, 1]);
    // The row is read once per move, however many cells are asked for: three moves make three
    // reads.
    expect(readsOf(row)).toBe(3);
    cache.dispose();
  });

  it.each([
    ['the parent moves', (l: ReturnType<typeof layout>) => l.place(l.row, 0, 40, 1000, 100)],
    ['the parent scrolls', (l: ReturnType<typeof layout>) => (l.row.scrollLeft = 30)],
    ['the DOM below the parent changes', (l: ReturnType<typeof layout>) => l.cells[0]!.append('text')],
    ['a child changes its class', (l: ReturnType<typeof layout>) => (l.cells[2]!.className = 'wide')],
  ])('measures the group afresh when %s', async (_what, change) => {
    const l = layout();
    const cache = RectCache.create(document)!;
    cache.beginMove();
    for (const c of l.cells) cache.rectOf(c);
    change(l);
    // The second cell goes from 120 to 500 without a DOM change, so a kept rectangle would still
    // say 120. Seeing 500 shows that the change just before emptied the group.
    l.place(l.cells[1]!, 500, 0);
    // The two DOM cases need this wait; the parent's rectangle and scroll offsets are compared
    // inside rectOf itself.
    await mutations();
    cache.beginMove();
    expect(cache.rectOf(l.cells[1]!).left).toBe(500);
    cache.dispose();
  });

  it('measures the elements that gain and lose the focus mark afresh, and their group when their size changed', () => {
    const { cells, readsOf } = layout();
    const cache = RectCache.create(document)!;
    cache.beginMove();
    for (const c of cells) cache.rectOf(c);
    // Drops both cells' rectangles and notes their sizes. The sizes are the same at beginMove, so
    // the third cell keeps its rectangle and stays at one read.
    cache.focusMarkMoving(cells[0]!, cells[1]!);
    cache.beginMove();
    for (const c of cells) cache.rectOf(c);
    expect(cells.map(readsOf)).toEqual([2, 2, 1]);
    // The noted width is 120 and beginMove then finds 100, which empties the whole group. That is
    // why the first cell, which has no part in this second mark change, goes from 2 reads to 3.
    Object.defineProperty(cells[1], 'offsetWidth', { value: 120, configurable: true });
    cache.focusMarkMoving(cells[1]!, cells[2]!);
    Object.defineProperty(cells[1], 'offsetWidth', { value: 100, configurable: true });
    cache.beginMove();
    for (const c of cells) cache.rectOf(c);
    expect(cells.map(readsOf), 'the first kept its rectangle, but its size changed').toEqual([3, 3, 2]);
    cache.dispose();
  });

  it('measures a child afresh while its transform is animated, and its group while its width is', () => {
    const { cells, readsOf } = layout();
    const cache = RectCache.create(document)!;
    const transition = (el: Element, type: string, propertyName: string) =>
      el.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { propertyName }));
    cache.beginMove();
    for (const c of cells) cache.rectOf(c);
    // An animated transform bypasses the kept rectangle of its own cell alone, and opacity moves
    // no box, so the next move reads just the first cell again.
    transition(cells[0]!, 'transitionrun', 'transform');
    transition(cells[1]!, 'transitionrun', 'opacity');
    cache.beginMove();
    for (const c of cells) cache.rectOf(c);
    expect(cells.map(readsOf)).toEqual([2, 1, 1]);
    transition(cells[0]!, 'transitionend', 'transform');
    // A changing width can push the siblings, so nothing in the row is reused while it runs: two
    // moves add two reads per cell, from 2, 1, 1 to 4, 3, 3.
    transition(cells[2]!, 'transitionrun', 'width');
    for (let move = 0; move < 2; move++) {
      cache.beginMove();
      for (const c of cells) cache.rectOf(c);
    }
    expect(cells.map(readsOf)).toEqual([4, 3, 3]);
    // The end event empties the group once more. The first move after it reads each cell and the
    // second reuses the results, so two moves add one read per cell.
    transition(cells[2]!, 'transitionend', 'width');
    cache.beginMove();
    for (const c of cells) cache.rectOf(c);
    cache.beginMove();
    for (const c of cells) cache.rectOf(c);
    expect(cells.map(readsOf), 'kept again once it ended').toEqual([5, 4, 4]);
    cache.dispose();
  });
});

describe('directional moves of an attached manager', () => {
  it('follow the layout as it is at each key, through the cache', async () => {
    const { row, cells, place } = layout();
    const manager = new FocusManager();
    const detach = manager.attach(document);
    const nodes = cells.map((el, i) => {
      const node = new FocusNode({ debugLabel: `Cell ${i + 1}` });
      node.element = el;
      node.attach(manager.rootScope);
      return node;
    });
    nodes[0]!.requestFocus();
    expect(manager.simulateKeyDownEvent('ArrowRight')).toBe(true);
    manager.simulateKeyUpEvent('ArrowRight');
    expect(manager.primaryFocus).toBe(nodes[1]);
    // The third cell moves to the left of the second: the next right arrow has nowhere to go.
    place(cells[2]!, -120, 0);
    // The cell is already last in the row, but appending it again makes the child-list record that
    // empties the group. Without it the cell would still be taken to be at 240, right of the
    // second.
    row.append(cells.splice(2, 1)[0]!);
    await mutations();
    manager.simulateKeyDownEvent('ArrowRight');
    manager.simulateKeyUpEvent('ArrowRight');
    expect(manager.primaryFocus).toBe(nodes[1]);
    // Both other cells now lie to the left. The first wins with a gap of 20, against 140 for the
    // third.
    manager.simulateKeyDownEvent('ArrowLeft');
    expect(manager.primaryFocus).toBe(nodes[0]);
    detach();
  });
});

describe('a manager that defers the DOM focus', () => {
  it('marks the new focus at once and gives it the DOM focus after the next paint, or before the next key', async () => {
    const { cells } = layout();
    const manager = new FocusManager({ deferDomFocus: true });
    const detach = manager.attach(document);
    const nodes = cells.map((el) => {
      const node = new FocusNode();
      node.element = el;
      node.attach(manager.rootScope);
      return node;
    });
    nodes[0]!.requestFocus();
    expect(cells[0]!.hasAttribute('data-focused')).toBe(true);
    expect(document.activeElement).not.toBe(cells[0]);
    // After the next paint, however long a busy machine takes to get there.
    await vi.waitFor(() => expect(document.activeElement).toBe(cells[0]), { timeout: 5000 });
    manager.simulateKeyDownEvent('ArrowRight');
    expect(cells.map((c) => c.hasAttribute('data-focused'))).toEqual([false, true, false]);
    expect(document.activeElement).toBe(cells[0]);
    // Nothing is awaited between the two keys, so no paint can have delivered the DOM focus;
    // handling the key-up has to do it.
    manager.simulateKeyUpEvent('ArrowRight');
    expect(document.activeElement, 'the key-up came first').toBe(cells[1]);
    // Giving up the focus is deferred too: the element keeps the DOM focus for now, and the body
    // gets it later.
    nodes[1]!.unfocus();
    expect(document.activeElement).toBe(cells[1]);
    await vi.waitFor(() => expect(document.activeElement).toBe(document.body), { timeout: 5000 });
    detach();
  });
});
