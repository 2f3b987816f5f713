/*
 * Checks that the cell button and the section around it look the same with the plain controls and
 * with the TV's, and differ only in how focus and keys work. Both cases mount one identical tree,
 * and only the wrapper around it changes, so a difference in the result comes from the controls.
 * The first case compares the markup at rest and then taps; the second reads the focus labels,
 * focuses the button and sends keys through the focus manager.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetAppValues } from '../../app_values';
import { FocusManager, FocusRoot } from '../../platform/focus';
import { PlatformScaleInfo } from '../inherited_info/platform_scale_info';
import { TvFocusControls } from '../../ui_tv/custom_widget/tv_focus_controls';
import { EnsureVisibleSection, MaterialButton } from './focus_controls';

// The app values are shared between tests, so they are put back after each one.
afterEach(() => resetAppValues());

/**
 * Without a provider the context falls back to its default, the plain controls.
 */
const plain = (children: ReactNode): ReactElement => <>{children}</>;
const tv = (children: ReactNode): ReactElement => <TvFocusControls>{children}</TvFocusControls>;

/** A cell's button and a section around it, under a focus root, with or without the TV's controls. */
function mount(controls: (children: ReactNode) => ReactElement) {
  // A manager for each mount keeps the focus of the phone tree and the TV tree apart, though both
  // stand in the same document.
  const manager = new FocusManager();
  const onPressed = vi.fn();
  // Records the hasFocus value of every builder call in order, so a test can ask whether it was
  // ever true and what it was last.
  const built: boolean[] = [];
  const view = render(
    <FocusRoot manager={manager}>
      <PlatformScaleInfo scaleFactor={0.5}>
        {controls(
          <EnsureVisibleSection debugLabel="Section">
            <MaterialButton
              onPressed={onPressed}
              color="gray"
              focusColor="white"
              elevation={2}
              padding={4}
              shape={{ borderRadius: 8 }}
              minWidth={100}
              height={60}
              focusScale={1.1}
              swallowedKeys={['ArrowRight']}
              debugLabel="Cell"
              builder={(hasFocus) => {
                built.push(hasFocus);
                return <span>cell</span>;
              }}
            />
          </EnsureVisibleSection>,
        )}
      </PlatformScaleInfo>
    </FocusRoot>,
  );
  // Searched inside this mount's own container, since a test may have two trees on the page.
  const button = view.container.querySelector('[role=button]') as HTMLElement;
  return { manager, onPressed, built, view, button };
}

describe('the shared views’ focus controls', () => {
  it('draw the same button at rest with or without the TV’s controls, and a tap presses both', () => {
    const phone = mount(plain);
    const onTv = mount(tv);
    // What shows: the element, its classes and style, and the content grown by the focus scale.
    const look = (el: HTMLElement) => [el.className, el.getAttribute('style'), el.innerHTML];
    // Compared before any tap or focus, as both would be free to change the style.
    expect(look(phone.button)).toEqual(look(onTv.button));
    for (const m of [phone, onTv]) {
      act(() => void fireEvent.click(m.button));
      expect(m.onPressed).toHaveBeenCalledOnce();
    }
  });

  it('are focus targets that the keys drive only under the TV’s controls', () => {
    const phone = mount(plain);
    // Neither a focus label nor a tabindex may appear anywhere in the plain tree, on the section
    // or on the cell.
    expect(phone.view.container.querySelector('[data-focus-label], [tabindex]')).toBeNull();
    expect(phone.built).not.toContain(true);

    const onTv = mount(tv);
    const labels = [...onTv.view.container.querySelectorAll('[data-focus-label]')].map((el) =>
      el.getAttribute('data-focus-label'),
    );
    // Document order: the section encloses the cell, so its label comes first.
    expect(labels).toEqual(['Section', 'Cell']);
    // Focusing the DOM element must also move the manager's primary focus, which the next lines
    // read back.
    act(() => onTv.button.focus());
    expect(onTv.manager.primaryFocus?.debugLabel).toBe('Cell');
    // The last build is the one that counts, as earlier ones ran without focus.
    expect(onTv.built.at(-1)).toBe(true);
    expect(onTv.button.style.getPropertyValue('--fill')).toBe('white');
    act(() => void onTv.manager.simulateKeyDownEvent('Enter'));
    expect(onTv.onPressed).toHaveBeenCalledOnce();
    // The swallowed key is used by the cell: the focus stays.
    expect(onTv.manager.simulateKeyDownEvent('ArrowRight')).toBe(true);
    expect(onTv.manager.primaryFocus?.debugLabel).toBe('Cell');
  });
});
