/*
 * Drives the comments page through the real comments bloc with faked operations behind it, so a
 * tap or a typed text passes through page, bloc and fake and is checked in the DOM and in the
 * recorded calls or events. The comments are loaded before the page is mounted, because the page
 * itself fetches nothing on opening. Each page test starts from its own bloc and fakes. A separate
 * table checks the chip size with a made-up text measurer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommentsBloc, type CommentsOperations } from '../../blocs/comments/comments_bloc';
import { FetchCommentsEvent } from '../../blocs/comments/comments_event';
import { ShortCommentReportedEvent } from '../../blocs/tracking/playback_events';
import { TrackingQueue } from '../../blocs/tracking/tracking_queue';
import { Comment } from '../../models/comment';
import { Comments } from '../../models/comments';
import { TitleDetail } from '../../models/title_detail';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import { mountPage, recordingBloc } from '../custom_widget/view_test_harness.testing';
import { commentSize, longPressMs } from '../styled_widgets/comment_view';
import { CommentsPage } from './comments_page';

/**
 * The comma in `<T,>` keeps the parser from taking the type parameter for a JSX tag.
 */
const ok = <T,>(data: T): ApiState<T> => new ApiSuccessState(data);
/**
 * Waits one timer turn inside `act`, so the fakes' resolved promises and the renders they cause
 * are done before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Own comments are in both lists, as `m0`, `m1` and so on, so a test has to search within a
 * section to tell the two chips apart. `limit` decides whether the input is still shown.
 */
function comments(own: number, limit = 5) {
  const mine = Array.from(
    { length: own },
    (_, i) => new Comment({ id: `m${i}`, comment: `我的${i}`, selected: false }),
  );
  const other = new Comment({ id: 'o1', comment: '<b>配樂很棒</b>', count: 4, selected: false });
  return new Comments({ maxCommentsLimit: limit, selfCreateComments: mine, allComments: [...mine, other] });
}

async function open(data: Comments, ops: Partial<CommentsOperations> = {}) {
  // `ops` is spread last, so a test can replace a single operation and keep the other fakes.
  const operations: CommentsOperations = {
    fetchComments: async () => ok(data),
    addComment: vi.fn(async (text: string) =>
      ok(new Comment({ id: `n-${text}`, comment: text, selected: false })),
    ),
    deleteComment: vi.fn(async () => ok<void>(undefined)),
    likeComment: vi.fn(async () => ok<void>(undefined)),
    ...ops,
  };
  const bloc = new CommentsBloc(operations);
  // The bloc has to be filled before mounting; the zero timeout lets the faked fetch finish.
  bloc.add(new FetchCommentsEvent('t1'));
  await new Promise((r) => setTimeout(r, 0));
  const tracking = recordingBloc(TrackingQueue);
  const title = { titleDetail: new TitleDetail({ id: 't1', name: '夜行者' }), add: vi.fn() };
  mountPage(<CommentsPage titleId="t1" titleDetailBloc={title} commentsBloc={bloc} />, {
    blocs: [tracking.bloc],
  });
  return { bloc, operations, tracking };
}

const field = () => screen.getByRole('textbox', { name: '短評' });
const chip = (id: string) => document.querySelector<HTMLElement>(`[data-comment-chip="${id}"]`)!;
const section = (name: string) => document.querySelector<HTMLElement>(`[data-comments-section="${name}"]`)!;

describe('CommentsPage', () => {
  it('posts a comment, cuts the input at 20 and hides it at the limit', async () => {
    // Three of four comments leave room for just one more, so posting it reaches the limit and
    // removes the input.
    const { operations } = await open(comments(3, 4));
    // 21 characters, one more than the input takes.
    fireEvent.change(field(), { target: { value: '一二三四五六七八九十一二三四五六七八九十多' } });
    expect((field() as HTMLTextAreaElement).value).toHaveLength(20);
    expect(screen.getByText('20/20')).toBeInTheDocument();
    fireEvent.change(field(), { target: { value: '好看' } });
    fireEvent.click(screen.getByRole('button', { name: '送出' }));
    await settle();
    expect(operations.addComment).toHaveBeenCalledWith('好看', 't1');
    expect(within(section('own')).getByText('好看')).toBeInTheDocument();
    expect(within(section('own')).getByText('(4/4)')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: '短評' })).toBeNull();
  });

  it('shows the duplicate dialog on "409" and keeps the typed text', async () => {
    await open(comments(1), {
      // The fake fails whatever the text is; the code alone selects the dialog's wording.
      addComment: async () => new ApiErrorState({ code: '409', url: '/v1/comments', message: 'dup' }),
    });
    fireEvent.change(field(), { target: { value: '我的0' } });
    fireEvent.click(screen.getByRole('button', { name: '送出' }));
    expect(await screen.findByText('你已留過相同的短評')).toBeInTheDocument();
    expect(screen.getByText('再來說點別的吧！')).toBeInTheDocument();
    // Under the dialog the page is hidden from the accessibility tree; the field keeps its text.
    expect(document.querySelector('textarea')?.value).toBe('我的0');
  });

  it('likes another user\'s comment with "+1"; an own chip among all tells how to take it back', async () => {
    const { operations } = await open(comments(1));
    // Markup in a comment stays text.
    expect(chip('o1').textContent).toContain('<b>配樂很棒</b>');
    fireEvent.click(chip('o1'));
    await settle();
    expect(operations.likeComment).toHaveBeenCalledWith('o1', true);
    expect(chip('o1').hasAttribute('data-liked')).toBe(true);
    expect(within(chip('o1')).getByText('5')).toBeInTheDocument();
    expect(chip('o1').querySelector('[data-plus-one]')).not.toBeNull();
    // The second tap takes the like back, so the count goes from 4 to 5 and back to 4.
    fireEvent.click(chip('o1'));
    await settle();
    expect(within(chip('o1')).getByText('4')).toBeInTheDocument();
    expect(chip('o1').querySelector('[data-plus-one]')).toBeNull();

    fireEvent.click(within(section('all')).getByText('我的0'));
    expect(await screen.findByText('請使用「編輯」收回自己的短評')).toBeInTheDocument();
    // The fixture sets no administrator flag, so the section of all comments has no edit button.
    expect(within(section('all')).queryByRole('button', { name: '編輯' })).toBeNull();
  });

  it('deletes an own comment after "確定刪除" and leaves edit mode', async () => {
    const { operations } = await open(comments(1));
    fireEvent.click(within(section('own')).getByRole('button', { name: '編輯' }));
    expect(section('own').querySelector('[data-comment-clear]')).not.toBeNull();
    fireEvent.click(within(section('own')).getByText('我的0'));
    expect(await screen.findByText('刪除此短評')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '確定刪除' }));
    await waitFor(() => expect(operations.deleteComment).toHaveBeenCalledWith('m0'));
    expect(await screen.findByText('刪除短評成功!')).toBeInTheDocument();
    expect(within(section('own')).getByText('尚無任何短評')).toBeInTheDocument();
    // The toggle is drawn only while own comments exist, so with the last one gone neither of its
    // labels is left.
    expect(within(section('own')).queryByRole('button', { name: '完成' })).toBeNull();
  });

  it("reports another user's comment after a long press; an own chip offers no report", async () => {
    const { tracking } = await open(comments(1));
    const longPress = async (el: HTMLElement) => {
      fireEvent.pointerDown(el);
      // Holds the pointer down in real time for 50 ms beyond the long-press threshold before
      // letting go.
      await act(() => new Promise((r) => setTimeout(r, longPressMs + 50)));
      fireEvent.pointerUp(el);
    };
    await longPress(within(section('own')).getByText('我的0'));
    expect(screen.queryByText('回報問題短評？')).toBeNull();

    await longPress(chip('o1'));
    expect(await screen.findByText('回報問題短評？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '檢舉' }));
    expect(await screen.findByText('短評檢舉')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: '檢舉原因' }), { target: { value: '不雅字眼' } });
    // The comment input, still offered with one of five comments written, has a button of the same
    // name; the last match in document order is meant, the one in the report dialog.
    fireEvent.click(screen.getAllByRole('button', { name: '送出' }).at(-1)!);
    expect(await screen.findByText('檢舉完成，我們會儘快審核')).toBeInTheDocument();
    const report = tracking.events.find((e) => e instanceof ShortCommentReportedEvent);
    expect(report).toMatchObject({ reason: '不雅字眼' });
  });
});

describe('commentSize', () => {
  // Each character measures 10 wide whatever the style, so two give 20, while 60 and 200
  // characters give 600 and 2000, beyond the screen widths of 390 and 1000. Those two must come
  // out at the capped widths, and the text height of 17 gives a chip height of 37.
  const measure = (_s: unknown, text: string) => ({ width: text.length * 10, height: 17 });
  const style = {} as never;
  it.each([
    ['a short chip', '好看', 390, false, 20 + 8 + 10 + 22],
    ['one cut at the screen width', '很'.repeat(60), 390, false, 350],
    ['one cut on a tablet', '很'.repeat(200), 1000, true, 936],
  ])('%s', (_n, text, screenWidth, tablet, width) => {
    const size = commentSize(new Comment({ comment: text, count: 3 }), style, screenWidth, measure, tablet);
    expect(size).toEqual({ width, height: 37 });
  });
});
