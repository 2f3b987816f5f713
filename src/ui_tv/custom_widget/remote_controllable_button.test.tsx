/*
 * Mounts the material button and the text button under a FocusRoot and checks how focus, keys and
 * swipes reach the caller. Each test has a FocusManager of its own: keys go through its simulated
 * events, while swipes are made by calling the cursor callbacks that the button put on its node.
 * The builder's recorded calls show what the latest render used, whereas onAlignmentChanged also
 * tells of steps that caused no render. Node disposal and autofocus are checked after flush, as
 * they may not have settled when rendering returns.
 */
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetAppValues, setDeviceValues } from '../../app_values';
import { FocusManager, FocusNode, FocusRoot } from '../../platform/focus';
import { PlatformScaleInfo } from '../../ui/inherited_info/platform_scale_info';
import { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';
import {
  RemoteControllableMaterialButton,
  type RemoteControllableMaterialButtonProps,
} from './remote_controllable_material_button';
import { RemoteControllableTextButton } from './remote_controllable_text_button';
import type { Alignment } from './swipe_tilt';

// Device values outlive a test; without this reset, the ones that switch animation off would carry
// over into the text button test.
afterEach(() => resetAppValues());

/**
 * Awaiting a resolved promise inside act lets microtasks already queued, and the React updates
 * they cause, finish before the next expectation.
 */
const flush = () => act(async () => await Promise.resolve());

/** A material button at TV scale 0.5 (swipe unit 150), its builder's calls recorded. */
function mount(props: Partial<RemoteControllableMaterialButtonProps> = {}) {
  const manager = new FocusManager();
  const built: [boolean, Alignment][] = [];
  const ui = (p: Partial<RemoteControllableMaterialButtonProps>): ReactElement => (
    <FocusRoot manager={manager}>
      <PlatformScaleInfo scaleFactor={0.5}>
        <RemoteControllableMaterialButton
          debugLabel="Button"
          builder={(hasFocus, alignment) => {
            // One entry per builder call, so at(-1) is the focus state and tilt of the latest
            // render; a swipe that causes no render leaves it unchanged.
            built.push([hasFocus, alignment]);
            return <span>content</span>;
          }}
          {...p}
        />
      </PlatformScaleInfo>
    </FocusRoot>
  );
  const view = render(ui(props));
  const element = () => view.container.querySelector('[data-focus-label], [role=button]') as HTMLElement;
  // This is whatever node holds the focus, so a test has to focus the button before it can reach
  // the button's node here.
  const node = () => manager.primaryFocus;
  const focus = () => {
    const el = element();
    act(() => el.focus());
  };
  // The props given to rerender replace the first ones and are not merged with them: rerender({})
  // drops a focusNode passed earlier.
  return { manager, built, view, element, node, focus, rerender: (p: typeof props) => view.rerender(ui(p)) };
}

describe('RemoteControllableMaterialButton', () => {
  it('presses on Enter through its own node, swallows its keys and grows while focused', () => {
    const onPressed = vi.fn();
    const onFocusChange = vi.fn();
    const b = mount({
      onPressed,
      onFocusChange,
      swallowedKeys: ['ArrowRight'],
      color: 'gray',
      focusColor: 'red',
    });
    b.focus();
    const node = b.node() as RemoteControllableFocusNode;
    expect(node).toBeInstanceOf(RemoteControllableFocusNode);
    expect(node.debugLabel).toBe('Button');
    // The call returns a boolean; void drops it, so that act gets a callback that returns nothing.
    act(() => void b.manager.simulateKeyDownEvent('Enter'));
    act(() => void b.manager.simulateKeyUpEvent('Enter'));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(b.manager.simulateKeyDownEvent('ArrowRight')).toBe(true);
    expect(onFocusChange).toHaveBeenCalledWith(true);
    const content = b.element().firstElementChild as HTMLElement;
    expect(content.style.transform).toBe('scale(1.1)');
    expect(content.className).toMatch(/animated/);
    expect(b.element().style.getPropertyValue('--fill')).toBe('red');
    act(() => node.unfocus());
    expect(content.style.transform).toBe('scale(1)');
    expect(b.element().style.getPropertyValue('--fill')).toBe('gray');
  });

  it('marks the focus and carries both shadows, so that the focused one fades in without a repaint', () => {
    const b = mount({ elevation: 2, focusElevation: 8 });
    expect(b.element().hasAttribute('data-has-focus')).toBe(false);
    // The blur is twice the elevation: 2 gives 2px and 4px, 8 gives 8px and 16px.
    expect(b.element().style.getPropertyValue('--shadow-rest')).toBe('0 2px 4px rgb(0 0 0 / 35%)');
    expect(b.element().style.getPropertyValue('--shadow-focus')).toBe('0 8px 16px rgb(0 0 0 / 35%)');
    b.focus();
    expect(b.element().hasAttribute('data-has-focus')).toBe(true);
    act(() => b.node()?.unfocus());
    expect(b.element().hasAttribute('data-has-focus')).toBe(false);
  });

  it('installs nothing on a plain node, whose default activation still presses', () => {
    const plain = new FocusNode({ debugLabel: 'Plain' });
    const onPressed = vi.fn();
    const b = mount({ focusNode: plain, onPressed, swallowedKeys: ['ArrowRight'] });
    b.focus();
    expect(b.node()).toBe(plain);
    act(() => void b.manager.simulateKeyDownEvent('Enter'));
    expect(onPressed).toHaveBeenCalledOnce();
    // Still the prototype's method, so no key handler was put on the node itself; Enter came to
    // onPressed through the onActivate of Focus.
    expect(plain.handleKeyEvent).toBe(FocusNode.prototype.handleKeyEvent);
    expect((b.element().firstElementChild as HTMLElement).style.transform).toBe('scale(1.1)');
  });

  it("keeps the given node's own press action when the button has none", () => {
    const nodePress = vi.fn();
    const given = new RemoteControllableFocusNode({ onPressed: nodePress });
    // The button assigns onPressed ?? node.onPressed; without that fallback, mounting it here
    // would overwrite nodePress with undefined.
    const b = mount({ focusNode: given });
    b.focus();
    act(() => void b.manager.simulateKeyDownEvent('Enter'));
    expect(nodePress).toHaveBeenCalledOnce();
  });

  it('tilts with swipes only while touching, tells every step, and hands back the overflow', () => {
    const onAlignmentChanged = vi.fn();
    const b = mount({ onAlignmentChanged });
    b.focus();
    const node = b.node() as RemoteControllableFocusNode;
    // Not laid out: both axes measure in the unit, 300 scaled = 150.
    let rest = node.onCursorUpdated!({ dx: -75, dy: 0 });
    expect(rest).toEqual({ dx: 0, dy: 0 });
    // 75 / 150 = 0.5 with the sign turned: a negative dx tilts towards positive x.
    expect(onAlignmentChanged).toHaveBeenLastCalledWith({ x: 0.5, y: 0 });
    // No touch has started, so the step is stored and reported but causes no rebuild; the builder
    // last saw the centre.
    expect(b.built.at(-1)).toEqual([true, { x: 0, y: 0 }]);
    act(() => node.onCursorStarted!());
    act(() => void (rest = node.onCursorUpdated!({ dx: -150, dy: 0 })));
    // The 0.5 stored before the touch still counts: 0.5 + 150 / 150 = 1.5 is held at 1, and the
    // excess 0.5 x 150 = 75 comes back with the sign of the tilt, not of the swipe.
    expect(rest).toEqual({ dx: 75, dy: 0 });
    expect(b.built.at(-1)).toEqual([true, { x: 1, y: 0 }]);
    act(() => node.onCursorEnded!());
    expect(onAlignmentChanged).toHaveBeenLastCalledWith(null);
    expect(b.built.at(-1)).toEqual([true, { x: 0, y: 0 }]);
  });

  it('losing the focus in the middle of a touch resets the tilt', () => {
    const onAlignmentChanged = vi.fn();
    const b = mount({ onAlignmentChanged });
    b.focus();
    const node = b.node() as RemoteControllableFocusNode;
    act(() => node.onCursorStarted!());
    act(() => void node.onCursorUpdated!({ dx: 0, dy: 75 }));
    expect(b.built.at(-1)).toEqual([true, { x: 0, y: -0.5 }]);
    act(() => node.unfocus());
    expect(onAlignmentChanged).toHaveBeenLastCalledWith(null);
    act(() => node.requestFocus());
    // The focus listener resets the stored alignment but not the touching flag. With no
    // onCursorEnded in between, a value left over from the swipe (-0.5) would show up here once
    // the focus returns.
    expect(b.built.at(-1)).toEqual([true, { x: 0, y: 0 }]);
  });

  it('swaps its own node for a given one and back, disposing only its own', async () => {
    const b = mount();
    b.focus();
    const own = b.node() as RemoteControllableFocusNode;
    const given = new RemoteControllableFocusNode({ debugLabel: 'Given' });
    b.rerender({ focusNode: given });
    await flush();
    expect(own.isDisposed).toBe(true);
    b.rerender({});
    await flush();
    expect(given.isDisposed).toBe(false);
    // The replacement node must hold the focus before node() can return it.
    b.focus();
    const fresh = b.node() as RemoteControllableFocusNode;
    expect(fresh).not.toBe(own);
    // The button is still given the label 'Button', but just its first own node took it; the one
    // made after the swap back has none.
    expect(fresh.debugLabel).toBeUndefined();
    b.view.unmount();
    await flush();
    expect(fresh.isDisposed).toBe(true);
    expect(given.isDisposed).toBe(false);
  });

  it('keeps the grown content in an overflow box when both sizes are given, and skips animation where it is off', () => {
    // These values turn widget animation off, which the last expectation relies on.
    setDeviceValues({ isLeanbackOnly: true, androidSdkInt: 28 });
    const b = mount({ minWidth: 120, height: 40 });
    // With both sizes given, the first child is the sizing box and the scaled content sits one
    // level deeper, unlike in the tests above.
    const box = b.element().firstElementChild as HTMLElement;
    // Both maxima lie 12 above their minima: 120 x 1.1 = 132, but 40 + 12 = 52 rather than 40 x
    // 1.1 = 44.
    expect([box.style.minWidth, box.style.maxWidth, box.style.minHeight, box.style.maxHeight]).toEqual([
      '120px',
      '132px',
      '40px',
      '52px',
    ]);
    expect((box.firstElementChild as HTMLElement).className).not.toMatch(/animated/);
  });
});

describe('RemoteControllableTextButton', () => {
  it('takes the focus itself, presses, grows its label and returns only the overflow of a swipe', async () => {
    const manager = new FocusManager();
    const onPressed = vi.fn();
    const { container } = render(
      <FocusRoot manager={manager}>
        <PlatformScaleInfo scaleFactor={0.5}>
          <RemoteControllableTextButton debugLabel="Text" actionLabel="確定" onPressed={onPressed} />
        </PlatformScaleInfo>
      </FocusRoot>,
    );
    await flush();
    // Nothing here asks for the focus: the button renders its Focus with autofocus, so its node is
    // the primary one after the flush.
    const node = manager.primaryFocus as RemoteControllableFocusNode;
    expect(node.debugLabel).toBe('Text');
    act(() => void manager.simulateKeyDownEvent('Enter'));
    expect(onPressed).toHaveBeenCalledOnce();
    const label = container.querySelector('[role=button] > span') as HTMLElement;
    expect(label.style.transform).toBe('scale(1.1)');
    expect(label.textContent).toBe('確定');
    // 300 / 150 = 2 is held at 1, so one unit of 150 is left over.
    expect(node.onCursorUpdated!({ dx: -300, dy: 0 })).toEqual({ dx: 150, dy: 0 });
    // The step moves the stored alignment without a render, and the transform is built from the
    // focus state alone.
    expect(label.style.transform).toBe('scale(1.1)');
  });
});
