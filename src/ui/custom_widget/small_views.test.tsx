/*
 * Tests the small shared views and two of their pure helpers, `linkifyPieces` and `tagFocusScale`.
 * The helpers are called directly with tables of inputs, while the views are mounted with
 * `mountPage`, which records pushed routes and accepts blocs, a scale factor and a screen size.
 * Clicks are fired on the rendered text or element, and the tests then read the pushed routes, the
 * events of a recording bloc or the DOM. Tests of TV behaviour switch the mode on before mounting,
 * and it is reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetAppValues, setTvMode } from '../../app_values';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { TrackingQueue } from '../../blocs/tracking/tracking_queue';
import { ActionButton } from '../../models/action_button';
import { ClickType } from '../../models/enums/click_type';
import { PageType } from '../../models/enums/page_type';
import { Label } from '../../models/label';
import { Tag } from '../../models/tag';
import { DeepLinkArguments, WebArguments } from '../../routes';
import { PageInfo } from '../inherited_info/page_info';
import { ParentInfo } from '../inherited_info/parent_info';
import { EmptyInfoView } from './empty_view';
import { FilterButton } from './filter_button';
import { LabelsView } from './labels_view';
import { linkifyPieces, LinkifyText } from './linkify_text_view';
import { PlayProgressIndicator } from './play_progress_indicator';
import { SectionTitleView } from './section_title_view';
import { SignUpButton } from './sign_up_button';
import { TagButton, tagFocusScale } from './tag_button';
import { mountPage, recordingBloc } from './view_test_harness.testing';

// TV mode is a module-wide value, so without this a test that turns it on would change the ones
// that run after it.
afterEach(() => resetAppValues());

/**
 * `text` and `link` build the expected pieces in the shape `linkifyPieces` returns, which keeps
 * the tables below readable.
 */
const text = (t: string) => ({ kind: 'text', text: t });
const link = (t: string, url: string) => ({ kind: 'link', text: t, url });

describe('linkifyPieces', () => {
  // The keys of the links are patterns and the values are targets. The cases also fix how edges
  // are cut: a match at the very start leaves an empty text piece before it, but a match at the
  // very end leaves none after it. An empty target or an invalid pattern adds no link and does not
  // throw.
  it.each([
    [
      'a match in the middle',
      '請看說明書喔',
      { 說明書: 'u' },
      [text('請看'), link('說明書', 'u'), text('喔')],
    ],
    ['a text that is exactly one match', '說明書', { 說明書: 'u' }, [text(''), link('說明書', 'u')]],
    [
      'every match of a pattern',
      'a1b2',
      { '[0-9]': 'n' },
      [text('a'), link('1', 'n'), text('b'), link('2', 'n')],
    ],
    ['no entries', '沒有連結', {}, [text('沒有連結')]],
    ['an empty target', '請看說明書', { 說明書: '' }, [text('請看說明書')]],
    ['no match', '請看', { 說明書: 'u' }, [text('請看')]],
    ['a pattern that is no regular expression', 'a(b', { '(': 'u' }, [text('a(b')]],
    ['the empty text', '', { x: 'u' }, [text('')]],
  ] as const)('%s', (_what, input, links, pieces) => {
    expect(linkifyPieces(input, links)).toEqual(pieces);
  });

  it('links a later pattern only after the last link of an earlier one', () => {
    // A `Map` makes the order of the patterns explicit. 條款 is searched first and cuts the text
    // into 隱私與, the link and 及隱私. The second pattern then sees only 及隱私, so the 隱私 at the start
    // stays plain text.
    const links = new Map([
      ['條款', 'terms'],
      ['隱私', 'privacy'],
    ]);
    expect(linkifyPieces('隱私與條款及隱私', links)).toEqual([
      text('隱私與'),
      link('條款', 'terms'),
      text('及'),
      link('隱私', 'privacy'),
    ]);
  });

  // The link for 條款 ends the text, so nothing is left for the second pattern to search, and the 隱私
  // before it is not linked.
  it('leaves a text that ends with a link to the later patterns untouched', () => {
    expect(
      linkifyPieces(
        '隱私與條款',
        new Map([
          ['條款', 't'],
          ['隱私', 'p'],
        ]),
      ),
    ).toEqual([text('隱私與'), link('條款', 't')]);
  });
});

describe('LinkifyText', () => {
  it('opens the web page titled with the link by default, and the callback when given', () => {
    const opened: string[] = [];
    // Two views on one page: the first has no `onOpen` and uses the default, the second has one.
    const page = mountPage(
      <>
        <LinkifyText text="閱讀服務條款" links={{ 服務條款: 'https://zuvo.example/terms' }} />
        <LinkifyText text="聯絡客服" links={{ 客服: 'help' }} onOpen={(l) => opened.push(l.url)} />
      </>,
    );
    fireEvent.click(screen.getByText('服務條款'));
    const args = page.pushed[0]?.arguments as WebArguments;
    expect(page.pushed[0]?.name).toBe('web');
    // The clicked words become the page title, and the page is opened inside the app with
    // authentication on.
    expect([args.title, args.url, args.auth, args.external]).toEqual([
      '服務條款',
      'https://zuvo.example/terms',
      true,
      false,
    ]);
    fireEvent.click(screen.getByText('客服'));
    expect(opened).toEqual(['help']);
    // Still one route after the second click, which shows that a given callback takes the place of
    // opening the page and is not run in addition to it.
    expect(page.pushed).toHaveLength(1);
  });
});

describe('SectionTitleView', () => {
  it('runs the on-more action from the whole row when clickable, and not from a plain box', () => {
    let more = 0;
    mountPage(
      <>
        <SectionTitleView title="熱門" onMore={() => more++} />
        <SectionTitleView title="最新" onMore={() => more++} clickable={false} />
        <SectionTitleView title="排行" trailing={null} onMore={() => more++} />
        <SectionTitleView title="片單" />
      </>,
    );
    // Four rows but two 更多: 排行 has a null trailing view, which counts as given and hides the text,
    // and 片單 has no action to offer.
    const mores = screen.getAllByText('更多');
    expect(mores).toHaveLength(2);
    fireEvent.click(screen.getByText('熱門'));
    // The second 更多 belongs to 最新, the row that is not clickable, so this click must not count.
    // The click on the title 熱門 before it bubbles up to the row's button and gives the single
    // count.
    fireEvent.click(mores[1] as HTMLElement);
    expect(more).toBe(1);
    const rows = document.querySelectorAll('[data-section-title]');
    // The clickable row without an action is a disabled button, whereas the row that is not
    // clickable is no button at all.
    expect((rows[3] as HTMLButtonElement).disabled).toBe(true);
    expect(rows[1]?.tagName).toBe('DIV');
  });
});

it('FilterButton without a callback stays enabled and does nothing', () => {
  mountPage(<FilterButton label="全部" selected />);
  const button = screen.getByRole('button', { name: '全部' }) as HTMLButtonElement;
  // Differs from the section title row, which is disabled when it has no action.
  expect(button.disabled).toBe(false);
  fireEvent.click(button);
  // The selected state is drawn as an inline shadow with a width of 1.5 pixels.
  expect(button.style.boxShadow).toContain('1.5px');
});

describe('TagButton', () => {
  // The expected growth equals 10 pixels spread over the name width, with 1.1 as the upper limit:
  // 10 / 200 gives 1.05 and 10 / 1000 gives 1.01, so long names do not swell into their
  // neighbours. A width of 7 would give far more and is held at 1.1, and a width of 0 gives the
  // limit too instead of a division by zero.
  it.each([
    // name width, side padding, half padding, scale
    [7, 10, 5, 1.1],
    [100, 10, 5, 1.1],
    [200, 10, 5, 1.05],
    [1000, 10, 5, 1.01],
    [0, 10, 5, 1.1],
  ])('a name %d wide with paddings %d and %d grows by %d', (w, side, half, scale) => {
    expect(tagFocusScale(w, side, half)).toBeCloseTo(scale, 5);
  });

  it('reports the tag click under the page and opens the tag’s collection', () => {
    // Must come before mounting, because the views read the mode while they render.
    setTvMode(true);
    const tracking = recordingBloc(TrackingQueue);
    const tag = Tag.fromJson({ id: '123', name: '動作' });
    const page = mountPage(
      <PageInfo pageName="title detail">
        <ParentInfo parent="credits" index={2}>
          <TagButton tag={tag} />
        </ParentInfo>
      </PageInfo>,
      { blocs: [tracking.bloc], scaleFactor: 0.5 },
    );
    // The label is made of the parent's index, 2, and the tag's name, so finding it also proves
    // that the inherited parent info reached the button.
    const button = page.container.querySelector('[data-focus-label="TagButton 2. 動作"]') as HTMLElement;
    expect(button).not.toBeNull();
    fireEvent.click(button);
    const event = tracking.events[0] as ClickEvent;
    // The page type is `inherited` and the page name comes from the surrounding `PageInfo`. The
    // tag object itself travels with the event as the tracked object.
    expect([event.page, event.trackingClick, event.pageName, event.trackingObj]).toEqual([
      PageType.inherited,
      ClickType.click_tag,
      'title detail',
      tag,
    ]);
    expect(page.pushed[0]?.name).toBe('deeplink');
    // The link is built from the tag's id, 123, and not from its name.
    expect((page.pushed[0]?.arguments as DeepLinkArguments).link?.toString()).toBe('zuvo://collection/123');
  });
});

it('LabelsView shows the first two labels that have a text', () => {
  // The unknown key and the label with an empty display name yield no text and are passed over
  // without using up a place. `new_arrival` and `vip` then fill the two places, which leaves none
  // for `expire_soon`.
  const labels = [
    Label.fromJson({ key: 'unknown_key' }),
    Label.fromJson({ key: 'new_arrival', bg_color: '#ff0000' }),
    Label.fromJson({ key: 'x', display_name: '' }),
    Label.fromJson({ key: 'vip' }),
    Label.fromJson({ key: 'expire_soon' }),
  ];
  const page = mountPage(<LabelsView labels={labels} right={4} bottom={6} />);
  // Reads the texts in DOM order, so the comparison below checks the order of the labels as well
  // as their choice.
  const shown = [...page.container.querySelectorAll('[data-tag-view]')].map((e) => e.textContent);
  expect(shown).toEqual(['新集數', 'VIP']);
});

it('PlayProgressIndicator at 0 draws only the track', () => {
  // The two indicators differ in their progress alone, so the extra circle in the second can come
  // from nothing else.
  const page = mountPage(
    <>
      <PlayProgressIndicator progress={0} size={40} />
      <PlayProgressIndicator progress={0.5} size={40} />
    </>,
  );
  const rings = page.container.querySelectorAll('svg[role=progressbar]');
  // The ring draws its progress circle only above 0. The one circle left is the track, which is
  // there without a `trackColor` because the indicator supplies a default.
  expect(rings[0]?.querySelectorAll('circle')).toHaveLength(1);
  expect(rings[1]?.querySelectorAll('circle')).toHaveLength(2);
  // The play picture does not depend on the progress, so it appears in both.
  expect(page.container.querySelectorAll('[data-asset="assets/icons/hudPlay.svg"]')).toHaveLength(2);
});

it('SignUpButton reports the sign-up click with the page name and opens the login page', () => {
  const tracking = recordingBloc(TrackingQueue);
  // The page name is given as a prop, with no `PageInfo` around the button, because the button
  // does not look for one.
  const page = mountPage(<SignUpButton pageInfo={{ pageName: 'my favorite list' }} minWidth={300} />, {
    blocs: [tracking.bloc],
  });
  fireEvent.click(screen.getByText('註冊/登入'));
  const event = tracking.events[0] as ClickEvent;
  expect([event.page, event.trackingClick, event.pageName]).toEqual([
    PageType.inherited,
    ClickType.empty_tips_to_sign_up,
    'my favorite list',
  ]);
  // Comparing the whole list also rules out a second push from the same press.
  expect(page.pushed.map((p) => p.name)).toEqual(['login']);
});

describe('EmptyInfoView', () => {
  // The room above the buttons, which follows the TV scale; none without buttons.
  const buttonGap = (root: HTMLElement) =>
    root.querySelector<HTMLElement>('[data-empty-buttons]')?.style.paddingTop;

  // Empty strings count as nothing to show, so the elements are missing and not just blank. The
  // gap reads as undefined because the button area itself is not rendered.
  it('leaves out the headline, the body and the button gap where they have nothing to show', () => {
    const page = mountPage(<EmptyInfoView message="" description="" />);
    expect(page.container.querySelector('[data-empty-message]')).toBeNull();
    expect(page.container.querySelector('[data-empty-description]')).toBeNull();
    expect(buttonGap(page.container)).toBeUndefined();
  });

  it('stacks the texts, a 40 gap and one button per action no wider than the screen', () => {
    let pressed = 0;
    // The screen is only 280 wide, so that the limit on the button's width takes effect and can be
    // measured.
    const page = mountPage(
      <EmptyInfoView
        message="找不到相符的結果"
        description="換個關鍵字試試"
        actions={[new ActionButton('重新整理', true, false, () => pressed++)]}
      />,
      { screen: { width: 280, height: 600 } },
    );
    expect(screen.getByText('找不到相符的結果')).toBeInTheDocument();
    // The full 40 pixels, since this test runs outside TV mode.
    expect(buttonGap(page.container)).toBe('40px');
    // The width is set on the element around the labelled button, so the test steps up to its
    // parent.
    const holder = page.container.querySelector('[data-focus-label="EmptyView Button 重新整理"]')
      ?.parentElement as HTMLElement;
    expect(holder.style.width).toBe('280px');
    fireEvent.click(screen.getByText('重新整理'));
    expect(pressed).toBe(1);
  });

  // The primary action stands second in the list, which shows that the focus follows the primary
  // flag and not the order of the buttons.
  it('on TV gives its default focus to the primary action and takes it on the first frame', async () => {
    setTvMode(true);
    const page = mountPage(
      <EmptyInfoView
        description="升級後即可觀看"
        requestFocus
        actions={[new ActionButton('下次再說', false, true), new ActionButton('查看優惠方案', true, true)]}
      />,
      { scaleFactor: 0.5 },
    );
    // The focus is taken on an animation frame after mounting, so the test waits for one; `act`
    // lets React finish the updates this causes before the checks run.
    await act(async () => await new Promise<void>((r) => requestAnimationFrame(() => r())));
    // The button that takes the focus carries this debug label in place of its usual one, which is
    // how the next lines find it.
    expect(page.manager.primaryFocus?.debugLabel).toBe('Default Focus Node');
    const focused = page.container.querySelector('[data-focus-label="Default Focus Node"]');
    expect(focused?.textContent).toBe('查看優惠方案');
  });

  it('on TV without a primary action or sign-up button moves no focus', async () => {
    setTvMode(true);
    const page = mountPage(
      <EmptyInfoView description="沒有內容" requestFocus actions={[new ActionButton('返回', false, true)]} />,
      { scaleFactor: 0.5 },
    );
    // The wait matters here as well: checked at once, the test would pass even if the focus moved
    // a frame later.
    await act(async () => await new Promise<void>((r) => requestAnimationFrame(() => r())));
    expect(page.manager.primaryFocus?.debugLabel).not.toBe('Default Focus Node');
  });
});
