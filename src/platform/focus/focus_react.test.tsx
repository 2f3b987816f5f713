/*
 * Mounts the focus components and checks where the primary focus rests as they mount, re-render
 * and unmount. Every test builds its own manager and hands it to `FocusRoot`, so no focus or scope
 * memory carries over from one test to the next. Nodes made inside a component are passed out
 * during render through an outer variable or ref. The tests then drive them with `requestFocus`,
 * key events or a re-render, and read the result from `manager.primaryFocus` and the DOM.
 * Autofocus and the disposal of owned nodes are deferred, so checks that depend on them come after
 * `flush`.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { StrictMode, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { describe, expect, it, vi } from 'vitest';
import { FocusManager } from './focus_manager';
import { FocusNode, type FocusScopeNode } from './focus_node';
import { Focus, FocusRoot, FocusScope, useFocusNode, useFocusScopeNode, useFocusState } from './focus_react';
import type { Rect } from './traversal';

/**
 * Positions by debug label, which make directional moves independent of real layout. `OK` (top
 * 300) lies straight below `Open` (100 to 150) and `A` (0 to 50) in the same 0 to 100 column, so
 * ArrowUp from `OK` would have targets if traversal could leave the dialog.
 */
const layout: Record<string, Rect> = {
  A: { left: 0, top: 0, right: 100, bottom: 50 },
  B: { left: 120, top: 0, right: 220, bottom: 50 },
  Open: { left: 0, top: 100, right: 100, bottom: 150 },
  OK: { left: 0, top: 300, right: 100, bottom: 350 },
  Cancel: { left: 120, top: 300, right: 220, bottom: 350 },
};

/**
 * A node without a label, or with one missing from `layout` such as `Page` or `Dialog`, has a null
 * rectangle.
 */
function newManager(): FocusManager {
  return new FocusManager({ rectOf: (n) => (n.debugLabel ? (layout[n.debugLabel] ?? null) : null) });
}

/**
 * Awaiting a resolved promise lets microtasks queued earlier run first, and `act` applies the
 * React updates they cause.
 */
const flush = () => act(async () => await Promise.resolve());

function Dialog({ onClose }: { onClose: () => void }): ReactElement {
  return createPortal(
    <FocusScope
      debugLabel="Dialog"
      onKeyEvent={(_n, e) => {
        if (e.logicalKey !== 'Escape') return 'ignored';
        // Closes on the press only, but every kind of Escape event counts as handled, so none of
        // them goes on to the nodes above.
        if (e.kind === 'down') onClose();
        return 'handled';
      }}
    >
      <div role="dialog">
        <Focus debugLabel="OK" autofocus>
          <button>OK</button>
        </Focus>
        <Focus debugLabel="Cancel">
          <button>Cancel</button>
        </Focus>
      </div>
    </FocusScope>,
    document.body,
  );
}

function Page({ pageRef }: { pageRef: { current: FocusScopeNode | null } }): ReactElement {
  const page = useFocusScopeNode({ debugLabel: 'Page' });
  // Set during render, so the test can use the scope as soon as `render` returns.
  pageRef.current = page;
  const [open, setOpen] = useState(false);
  return (
    <FocusScope node={page}>
      <div>
        <Focus debugLabel="A" autofocus>
          <div>A</div>
        </Focus>
        <Focus debugLabel="Open" onActivate={() => setOpen(true)}>
          <button>Open</button>
        </Focus>
        {open && <Dialog onClose={() => setOpen(false)} />}
      </div>
    </FocusScope>
  );
}

describe('focus components', () => {
  it('hang a portal dialog under the scope that opened it and give the focus back when it closes', async () => {
    const manager = newManager();
    const pageRef: { current: FocusScopeNode | null } = { current: null };
    render(
      <FocusRoot manager={manager}>
        <Page pageRef={pageRef} />
      </FocusRoot>,
    );
    await flush();
    const label = () => manager.primaryFocus?.debugLabel;
    expect(label(), 'autofocus').toBe('A');
    // `Open` takes the focus directly, which also makes it the latest entry in the memory of
    // `Page`. Enter then runs its `onActivate`, as no handler takes the key.
    act(() => pageRef.current?.children.find((n) => n.debugLabel === 'Open')?.requestFocus());
    act(() => void fireEvent.keyDown(document.body, { key: 'Enter' }));
    await flush();
    expect(label()).toBe('OK');
    // From `OK` the first scope up is `Dialog` and the next is `Page`, although the portal puts
    // the dialog's elements directly in the body: the parent node comes from React context, not
    // from the DOM.
    expect(manager.primaryFocus?.enclosingScope?.enclosingScope).toBe(pageRef.current);
    act(() => void fireEvent.keyDown(document.body, { key: 'ArrowUp' }));
    expect(label(), 'confined to the dialog').toBe('OK');
    act(() => void fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(label(), 'the closed dialog leaves the focus on the page scope').toBe('Page');
    // Asking a scope for the focus walks its memory from the newest entry back. The dialog's nodes
    // are no longer descendants of `Page`, so the walk ends at `Open`.
    act(() => pageRef.current?.requestFocus());
    expect(label(), 'which remembers the opener').toBe('Open');
    expect(document.activeElement?.textContent).toBe('Open');
  });

  it('autofocus acts only while the scope has had no focused descendant', async () => {
    const manager = newManager();
    function Later({ show }: { show: boolean }): ReactElement {
      return (
        <FocusScope debugLabel="Scope">
          <Focus debugLabel="A" autofocus>
            <div />
          </Focus>
          {show && (
            <Focus debugLabel="B" autofocus>
              <div />
            </Focus>
          )}
        </FocusScope>
      );
    }
    const view = render(
      <FocusRoot manager={manager}>
        <Later show={false} />
      </FocusRoot>,
    );
    await flush();
    expect(manager.primaryFocus?.debugLabel).toBe('A');
    view.rerender(
      <FocusRoot manager={manager}>
        <Later show />
      </FocusRoot>,
    );
    await flush();
    // `B` asked for autofocus when it mounted, but `A` was already in the memory of `Scope`.
    expect(manager.primaryFocus?.debugLabel).toBe('A');
  });

  it('render from the focus state, report focus changes and follow props changed at run time', async () => {
    const manager = newManager();
    const changes: boolean[] = [];
    let node: FocusNode | null = null;
    function Item({ enabled }: { enabled: boolean }): ReactElement {
      const own = useFocusNode({ debugLabel: 'A' });
      node = own;
      const { hasPrimaryFocus } = useFocusState(own);
      return (
        <Focus node={own} canRequestFocus={enabled} onFocusChange={(has) => changes.push(has)}>
          <div data-testid="item">{hasPrimaryFocus ? 'focused' : 'idle'}</div>
        </Focus>
      );
    }
    const tree = (enabled: boolean) => (
      <FocusRoot manager={manager}>
        <FocusScope debugLabel="Scope">
          <Item enabled={enabled} />
        </FocusScope>
      </FocusRoot>
    );
    const view = render(tree(true));
    expect(view.getByTestId('item').textContent).toBe('idle');
    act(() => node?.requestFocus());
    expect(view.getByTestId('item').textContent).toBe('focused');
    // The label was given to `useFocusNode`, not to `Focus`; the node writes it on the element
    // when the ref sets `node.element`.
    expect(view.getByTestId('item').getAttribute('data-focus-label')).toBe('A');
    view.rerender(tree(false));
    expect(view.getByTestId('item').textContent).toBe('idle');
    // The changed prop reaches the node in a layout effect. The node loses the focus to its
    // enclosing scope, which may still take it.
    expect(manager.primaryFocus?.debugLabel).toBe('Scope');
    expect(changes).toEqual([true, false]);
  });

  it('hand the children and the focus to a node given in place of the old one, without a gap', async () => {
    const manager = newManager();
    // Made outside React, so the components attach and detach these three but never dispose them;
    // that is why `first` can be used again at the end.
    const first = new FocusNode({ debugLabel: 'First' });
    const second = new FocusNode({ debugLabel: 'Second' });
    const third = new FocusNode({ debugLabel: 'Third' });
    let inner: FocusNode | null = null;
    function Inner(): ReactElement {
      const own = useFocusNode({ debugLabel: 'Inner' });
      inner = own;
      return (
        <Focus node={own}>
          <button>Inner</button>
        </Focus>
      );
    }
    const tree = (node: FocusNode) => (
      <FocusRoot manager={manager}>
        <FocusScope debugLabel="Scope">
          <Focus node={node}>
            <div data-testid="content">
              <Inner />
            </div>
          </Focus>
        </FocusScope>
      </FocusRoot>
    );
    const seen: (string | undefined)[] = [];
    manager.addPrimaryFocusListener((primary) => seen.push(primary?.debugLabel));
    const view = render(tree(first));
    act(() => inner?.requestFocus());
    // Drops what mounting and the first request reported.
    seen.length = 0;

    // The focus below the node stays where it is.
    view.rerender(tree(second));
    expect(manager.primaryFocus).toBe(inner);
    expect(inner!.parent).toBe(second);
    expect(second.hasFocus).toBe(true);
    // `replaceWith` moved `Inner` over before it detached `first`, so `first` leaves empty.
    expect([first.parent, first.children.length, first.hasFocus]).toEqual([null, 0, false]);
    expect(view.getByTestId('content').getAttribute('data-focus-label')).toBe('Second');

    // The focus on the node itself goes on to the new one.
    act(() => second.requestFocus());
    seen.length = 0;
    view.rerender(tree(third));
    expect(manager.primaryFocus).toBe(third);
    expect(view.getByTestId('content').hasAttribute('data-focused')).toBe(true);
    // The new node receives the focus before the old one detaches. In the opposite order `Scope`
    // would be reported ahead of `Third`.
    expect(seen, 'the focus never rests on the scope').toEqual(['Third']);

    // A node disposed before the render has already given the focus up to the scope.
    third.dispose();
    expect(manager.primaryFocus?.debugLabel).toBe('Scope');
    view.rerender(tree(first));
    await flush();
    // `Inner` left the tree along with `third`, still as its child. Its own layout effect sees the
    // new parent and hangs it under `first`, and attaching `first` to `Scope` brings both back to
    // the manager.
    expect(inner!.parent).toBe(first);
    expect(first.parent?.debugLabel).toBe('Scope');
    expect(manager.primaryFocus?.debugLabel).toBe('Scope');
  });

  it('dispose their own nodes on unmount, survive strict mode, and keep the child ref', async () => {
    const manager = newManager();
    let node: FocusNode | null = null;
    const refSeen = vi.fn();
    function Owner(): ReactElement {
      const own = useFocusNode({ debugLabel: 'A' });
      node = own;
      const ref = useRef<HTMLButtonElement | null>(null);
      return (
        <Focus node={own}>
          <button
            ref={(el) => {
              ref.current = el;
              refSeen(el);
            }}
          >
            A
          </button>
        </Focus>
      );
    }
    const view = render(
      <StrictMode>
        <FocusRoot manager={manager}>
          <Owner />
        </FocusRoot>
      </StrictMode>,
    );
    await flush();
    // Strict mode cleans up the effects and runs them again at once. The queued disposal then
    // finds the node in use and leaves it alone.
    expect(node!.isDisposed).toBe(false);
    expect(node!.parent).toBe(manager.rootScope);
    act(() => node?.requestFocus());
    expect(document.activeElement?.textContent).toBe('A');
    // `Focus` clones the button with a ref of its own, which must pass the element on to the
    // child's ref.
    expect(refSeen).toHaveBeenCalledWith(expect.any(HTMLButtonElement));
    view.unmount();
    // Unmounting detaches the node at once but only queues its disposal.
    await flush();
    expect(node!.isDisposed).toBe(true);
    expect(manager.primaryFocus).toBe(manager.rootScope);
  });
});
