/*
 * Pins the numbers of the scale conversion and the way the inherited-info providers behave with
 * and without a provider above the reader. Small probe components read the hooks and print what
 * they got as text, so one string comparison checks several values at once. The later cases
 * re-render the same tree with changed props, and render counters show which readers the change
 * reached.
 */
import { render } from '@testing-library/react';
import { memo, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { PageInfo, usePageInfo } from './page_info';
import { ParentInfo, useParentInfo } from './parent_info';
import { ParentViewSizeInfo, useParentViewSizeInfo } from './parent_view_size_info';
import {
  convertDimension,
  PlatformScaleInfo,
  tvScaleFactorFor,
  usePlatformScale,
} from './platform_scale_info';

describe('convertDimension', () => {
  // Results are rounded up, not to the nearest: 0.42 × 96 = 40.32 gives 41 and 0.42 × 8 = 3.36
  // gives 4. The mobile flag doubles the factor before rounding, so 0.42 × 2 × 20 = 16.8 gives 17.
  it.each([
    // factor, value, compatibleWithMobile, expected
    [0.5, 96, false, 48],
    [0.5, 3, false, 2],
    [0.5, 20, true, 20],
    [0.42, 96, false, 41],
    [0.42, 8, false, 4],
    [0.42, 50, false, 21],
    [0.42, 20, true, 17],
    [1.0, 96, false, 96],
    [1.0, 20, true, 40],
  ])('factor %d: %d (mobile %s) gives %d', (factor, value, compatibleWithMobile, expected) => {
    expect(convertDimension(factor, value, { compatibleWithMobile })).toBe(expected);
  });

  it('picks the TV factor from the device', () => {
    // Either flag alone is enough for 0.5; 0.42 is left for a device with neither.
    expect(tvScaleFactorFor({ isLeanbackOnly: true, isBrimoEdition: false })).toBe(0.5);
    expect(tvScaleFactorFor({ isLeanbackOnly: false, isBrimoEdition: true })).toBe(0.5);
    expect(tvScaleFactorFor({ isLeanbackOnly: false, isBrimoEdition: false })).toBe(0.42);
  });
});

function ScaleProbe(): ReactElement {
  const s = usePlatformScale();
  return (
    <output>
      {[
        s.convertDimension(96),
        s.scaleFactorOf(),
        s.scaleFactorOf({ compatibleWithMobile: true }),
        s.defaultHorizontalPadding,
        s.defaultGridSpacing,
      ].join(' ')}
    </output>
  );
}

describe('PlatformScaleInfo', () => {
  it('falls back to 0.5 without a provider and follows a replaced factor', () => {
    const { container, rerender } = render(<ScaleProbe />);
    expect(container.textContent).toBe('48 0.5 1 20 40');
    rerender(
      <PlatformScaleInfo scaleFactor={1}>
        <ScaleProbe />
      </PlatformScaleInfo>,
    );
    // The order is that of the probe's list: 96 converted, the factor, the doubled factor,
    // padding, spacing.
    expect(container.textContent).toBe('96 1 2 40 80');
    // The provider stays mounted here and just its factor changes, so the new text proves that the
    // update reaches the reader. The padding of 40 becomes 16.8, rounded up to 17.
    rerender(
      <PlatformScaleInfo scaleFactor={0.42}>
        <ScaleProbe />
      </PlatformScaleInfo>,
    );
    expect(container.textContent).toBe('41 0.42 0.84 17 34');
  });
});

describe('page, parent and size information', () => {
  it('lookups without a provider give null', () => {
    let seen: unknown[] = [];
    function Probe(): null {
      seen = [usePageInfo(), useParentInfo(), useParentViewSizeInfo()];
      return null;
    }
    render(<Probe />);
    expect(seen).toEqual([null, null, null]);
  });

  it('re-renders dependants only when the compared value changes', () => {
    const renders = { page: 0, parent: 0, size: 0 };
    // Without props, memo stops a re-render coming from above, so the counter rises after mounting
    // only when the context notifies the reader.
    const Page = memo(function Page() {
      renders.page++;
      return <i>{usePageInfo()?.pageName}</i>;
    });
    const Parent = memo(function Parent() {
      renders.parent++;
      const info = useParentInfo();
      return <b>{`${String((info?.parent as { id: number } | undefined)?.id)}@${info?.index}`}</b>;
    });
    const Size = memo(function Size() {
      renders.size++;
      const size = useParentViewSizeInfo()?.size;
      return <s>{`${size?.width}x${size?.height}`}</s>;
    });
    // Each call builds a new object, so an unchanged parent is recognised through `equals` on the
    // id, not by identity.
    const section = (id: number) => ({ id, equals: (o: unknown) => (o as { id?: number }).id === id });
    const tree = (name: string, parentId: number, index: number, width: number, height: number) => (
      <PageInfo pageName={name}>
        <ParentInfo parent={section(parentId)} index={index}>
          <ParentViewSizeInfo size={{ width, height }}>
            <Page />
            <Parent />
            <Size />
          </ParentViewSizeInfo>
        </ParentInfo>
      </PageInfo>
    );
    const { container, rerender } = render(tree('search', 1, 0, 100, 50));
    expect(container.textContent).toBe('search1@0100x50');
    // The index goes from 0 to 3 with the same parent id, and no reader runs again: the index
    // alone does not count as a change. The size object is new too, but its width and height are
    // equal.
    rerender(tree('search', 1, 3, 100, 50));
    expect(renders).toEqual({ page: 1, parent: 1, size: 1 });
    rerender(tree('my favorite list', 2, 4, 100, 60));
    expect(renders).toEqual({ page: 2, parent: 2, size: 2 });
    // Index 4 appears because the parent id changed with it.
    expect(container.textContent).toBe('my favorite list2@4100x60');
  });
});
