/*
 * Checks the settings rows and the toast through what they render, on the phone and on TV, with
 * fake timers throughout. Most tests mount the kit harness, whose `home` callback hands the build
 * context to the factory; the mount also resets the app values and the row cache, so each mount
 * starts from its own device mode. Rows are then tapped or sent keys, and the DOM, the focus
 * manager or the recorded callbacks are read. Timers move only through `elapse`, which has to run
 * before anything that waits on one can be seen.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppValues } from '../../app_values';
import { LogicalKeyboardKey } from '../../platform/focus';
import type { BuildContext } from './build_context';
import { elapse, mountKit } from './kit_test_harness.testing';
import { ListTileFactory } from './list_tile_factory';
import { Option } from './option';
import { createScaffoldMessengerKey, preloadSnackBars } from './scaffold_messenger';
import { ToastView } from './toast_view';
import { buildAppTheme } from '../theme/app_theme';
import { platformScale } from '../inherited_info/platform_scale_info';

beforeEach(() => vi.useFakeTimers());
// Real timers come back before the next test, and the app values are reset because `mountKit` sets
// the TV mode in module state that outlives the mounted tree.
afterEach(() => {
  vi.useRealTimers();
  resetAppValues();
});

/**
 * Matches both forms of a row: the phone tile by its own attribute, the TV button by its focus
 * label. The whole document is searched, not one kit's container.
 */
const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-list-tile], [data-focus-label]')];

describe('rows', () => {
  it.each([
    ['phone', false],
    ['TV', true],
  ])('a disabled item does nothing when tapped or selected (%s)', async (_device, tv) => {
    const tapped = vi.fn();
    const kit = mountKit({
      tv,
      home: (c) => ListTileFactory.newItem(c, tapped, '清除快取', { enabled: false, state: '12 MB' }),
    });
    // Runs the timers that are already due, with React's updates; under fake timers none of them
    // fires by itself.
    await elapse(0);
    const tile = tiles()[0] as HTMLElement;
    act(() => void fireEvent.click(tile));
    // Focus comes first, because the simulated key press goes through the focus manager and not to
    // a given element.
    act(() => {
      tile.focus();
      kit.manager.simulateKeyDownEvent(LogicalKeyboardKey.enter);
    });
    expect(tapped).not.toHaveBeenCalled();
    expect(tile.textContent).toBe('清除快取12 MB');
  });

  it.each([
    ['on the phone the selected row takes the initial focus', false, '高畫質'],
    ['on TV no row takes it', true, undefined],
  ])('%s', async (_case, tv, focused) => {
    const options = [new Option({ value: 1, title: '標準' }), new Option({ value: 2, title: '高畫質' })];
    const kit = mountKit({
      tv,
      home: (c) => (
        <>
          {options.map((o) => (
            <div key={o.title}>{ListTileFactory.newSelectedItem(c, o.value === 2, () => {}, o)}</div>
          ))}
        </>
      ),
    });
    // The initial focus is read only after the pending timers have run.
    await elapse(0);
    expect(kit.manager.primaryFocus?.element?.textContent ?? undefined).toBe(focused);
  });

  it('a switch row flips at once on TV; on the phone it shows what the caller gives it', async () => {
    const told: boolean[] = [];
    // Set by the `home` callback while it renders, hence before `Settings` renders and reads it.
    let context!: BuildContext;
    function Settings({ accept }: { accept: boolean }): ReactElement {
      const [value, setValue] = useState(false);
      return ListTileFactory.newSwitchItem(
        context,
        value,
        (next) => {
          // With `accept` false the caller hears of the change but keeps giving `false`, which
          // separates the row's own value from the caller's.
          told.push(next);
          if (accept) setValue(next);
        },
        '自動播放',
      );
    }
    const state = (root: HTMLElement) => root.querySelector('[data-switch]')?.getAttribute('data-switch');

    const tv = mountKit({ tv: true, home: (c) => ((context = c), (<Settings accept={false} />)) });
    const tvRow = tv.view.container.querySelector('[data-focus-label="Switch Item 自動播放"]') as Element;
    act(() => void fireEvent.click(tvRow));
    // The caller was told `true` and still gives `false`, yet the TV row shows 'on' from its own
    // value.
    expect([state(tv.view.container), told]).toEqual(['on', [true]]);

    // The second mount below resets the TV mode. The first tree stays in the document, so each
    // lookup goes through its own kit's container.
    told.length = 0;
    const phone = mountKit({ home: (c) => ((context = c), (<Settings accept={false} />)) });
    act(() => void fireEvent.click(phone.view.container.querySelector('[data-list-tile]') as Element));
    expect([state(phone.view.container), told]).toEqual(['off', [true]]);
  });

  it('divides every row but the last', () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => <p key={i}>{i}</p>);
    const { container, rerender } = render(<>{ListTileFactory.newDividedItems(rows(1))}</>);
    // A single row is also the last one, so it gets no inline style at all.
    expect(container.querySelectorAll('[data-divided-row][style]')).toHaveLength(0);
    rerender(<>{ListTileFactory.newDividedItems(rows(3), { color: 'red' })}</>);
    const styled = [...container.querySelectorAll<HTMLElement>('[data-divided-row]')].map(
      (row) => row.style.borderBottomColor,
    );
    expect(styled).toEqual(['red', 'red', '']);
  });

  it('computes the paddings and styles again when the TV scale or the theme changes', () => {
    const kit = mountKit({ tv: true });
    const paddingAt = (factor: number) => {
      // Only the scale in the context is swapped; the TV mode set by `mountKit` stays, so the TV
      // padding is computed each time.
      const row = render(
        ListTileFactory.newItem({ ...kit.context, scale: platformScale(factor) }, null, '關於'),
      );
      const padding = row.container.querySelector<HTMLElement>('[data-tv-row]')?.style.padding;
      row.unmount();
      return padding;
    };
    // The cache holds one entry, so going back to 1.0 must compute again. A cache that ignored the
    // scale would give the first padding three times.
    expect([paddingAt(1.0), paddingAt(0.5), paddingAt(1.0)]).toEqual(['32px 80px', '16px 40px', '32px 80px']);
    const sizeIn = (theme: ReturnType<typeof buildAppTheme>) =>
      render(ListTileFactory.newGroupTitle({ ...kit.context, theme }, '一般')).container.querySelector('p')
        ?.style.fontSize;
    const phone = buildAppTheme(false);
    const tablet = buildAppTheme(true);
    // The tablet theme is rendered first; a cache that ignored the theme would give the phone's
    // heading the same size and fail here.
    expect(sizeIn(tablet)).not.toBe(sizeIn(phone));
    expect(sizeIn(tablet)).toBe(`${tablet.textTheme.titleLarge.fontSize}px`);
  });
});

describe('ToastView', () => {
  // The app loads the bars' code after its first frame.
  beforeAll(() => preloadSnackBars());

  it('shows the text for two seconds, one toast after the other', async () => {
    const kit = mountKit();
    act(() => {
      ToastView.show(kit.context, '已加入收藏');
      ToastView.show(kit.context, '已移除');
    });
    const bar = () => document.querySelector('[data-snack-bar]')?.textContent;
    expect(bar()).toBe('已加入收藏');
    // Both toasts were asked for in one go, so the second waits. Two seconds of showing and 250 ms
    // for the changeover bring it up; the same span again leaves no bar.
    await elapse(2000 + 250);
    expect(bar()).toBe('已移除');
    await elapse(2250);
    expect(bar()).toBeUndefined();
  });

  it.each([
    ['on TV it is half the screen wide', true, '50%'],
    ['elsewhere it spans the screen within its margins', false, ''],
  ])('%s', (_case, tv, width) => {
    const kit = mountKit({ tv });
    act(() => ToastView.show(kit.context, '網路已連線'));
    const bar = document.querySelector<HTMLElement>('[data-snack-bar]');
    expect(bar?.style.width).toBe(width);
    expect(bar?.style.margin).toBe('0px 20px 20px');
  });

  it('with a key attached to nothing shows nothing and raises nothing', () => {
    const kit = mountKit();
    // This key was never given to a `ScaffoldMessenger`, unlike `kit.messengerKey`, which proves
    // below that a key that is attached does show the toast.
    const key = createScaffoldMessengerKey();
    expect(() => act(() => ToastView.show(kit.context, 'x', { scaffoldKey: key }))).not.toThrow();
    expect(document.querySelector('[data-snack-bar]')).toBeNull();
    act(() => ToastView.show(kit.context, 'through the key', { scaffoldKey: kit.messengerKey }));
    expect(document.querySelector('[data-snack-bar]')?.textContent).toBe('through the key');
  });
});
