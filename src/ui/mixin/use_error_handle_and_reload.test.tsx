/*
 * Runs the error-handling hook inside small mounted screens and checks what it does when the
 * network changes, when an error view appears and when a dialog is asked for. A fake connectivity
 * service takes the platform's place: a test answers the pending query with `reply` and pushes
 * later results with `change`, while plain arrays collect the events that the blocs receive. Each
 * mounted `Screen` starts its check in an effect and leaves the hook's result in `host`, through
 * which the dialog tests make their calls. The hook keeps its service and last result at module
 * level, so the setup and teardown around each test must replace both.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useEffect, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppValues, setBrimoEdition, setTvMode } from '../../app_values';
import { RefreshTokenEvent } from '../../blocs/auth/auth_event';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { BaseState, DataLoadedState, ErrorOccurredState } from '../../blocs/base_state';
import { AddMyFavoritesEvent } from '../../blocs/favorite/favorite_event';
import { FavoriteBloc } from '../../blocs/favorite/favorite_bloc';
import { OnAddFavoriteLimitExceededState } from '../../blocs/favorite/favorite_state';
import { ErrorOccurredEvent } from '../../blocs/tracking/tracking_event';
import { TrackingQueue } from '../../blocs/tracking/tracking_queue';
import { PageType } from '../../models/enums/page_type';
import { TitleBrief } from '../../models/title_brief';
import { getIt } from '../../platform/locator';
import { ConnectivityService, type ConnectivityResult } from '../../platform/services';
import { mountPage, recordingBloc } from '../custom_widget/view_test_harness.testing';
import { resetDialogFlags } from '../styled_widgets/dialog_flags';
import {
  errorViewContent,
  lastConnectivityResult,
  resetConnectivityCheck,
  useErrorHandleAndReload,
  type ConnectivityCheckOptions,
  type ErrorHandleAndReload,
  type ReloadableBloc,
} from './use_error_handle_and_reload';

/** The platform's connectivity, driven by the test: answers the query when told to. */
class FakeConnectivity {
  /**
   * Public so that a test can read its size and see whether a screen has subscribed or let go.
   */
  readonly listeners = new Set<(r: ConnectivityResult) => void>();
  /**
   * Holds the resolver of the newest query only. When two screens mount, the second query
   * overwrites the first resolver, and the first promise stays pending for the rest of the test.
   */
  private answer: (r: ConnectivityResult) => void = () => {};
  queries = 0;

  checkConnectivity(): Promise<ConnectivityResult> {
    this.queries++;
    return new Promise((resolve) => (this.answer = resolve));
  }

  onConnectivityChanged(listener: (r: ConnectivityResult) => void): () => void {
    // The returned function removes exactly this listener; the hook keeps it as its subscription
    // and calls it on close or unmount.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async reply(result: ConnectivityResult): Promise<void> {
    // The async `act` lets the hook's continuation after its `await` run before the test goes on,
    // so `lastConnectivityResult` can be checked straight after `reply`.
    await act(async () => this.answer(result));
  }

  change(result: ConnectivityResult): void {
    act(() => {
      // Iterates over a copy, so a listener that subscribes or unsubscribes while it is being
      // called does not alter the round in progress.
      for (const l of [...this.listeners]) l(result);
    });
  }
}

let connectivity: FakeConnectivity;
/**
 * Set at every render of a `Screen`, so it holds the hook result of whichever one rendered last.
 */
let host: ErrorHandleAndReload;

beforeEach(() => {
  connectivity = new FakeConnectivity();
  // Registering the fake makes the hook take it from the locator instead of asking for the
  // platform's service. The factory runs on first use and reads `connectivity` at that moment.
  getIt.registerLazySingleton(ConnectivityService, () => connectivity as unknown as ConnectivityService);
});

afterEach(() => {
  getIt.reset();
  // Without this the hook would keep the previous test's fake, since it looks the service up once
  // and caches it; the last result and the change counter would carry over too.
  resetConnectivityCheck();
  resetAppValues();
  resetDialogFlags();
});

/** A screen that starts the check with `options` and shows the error view for `state`, if any. */
function Screen(props: {
  options: ConnectivityCheckOptions<string>;
  state?: ErrorOccurredState;
}): ReactElement {
  const eh = useErrorHandleAndReload();
  host = eh;
  useEffect(() => {
    // The promise is dropped on purpose: the hook catches a failed query itself, and the
    // subscription is made before its first `await`.
    void eh.initWithConnectivityCheck(props.options);
    // Once, as a screen's initialisation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // With a null context the report goes to the tracking bloc the hook found itself. Calling
  // through this render's `eh` matters, because the retry handler changes once the check has set
  // the reload action.
  return <>{props.state ? eh.showErrorView(null, props.state, { pageType: PageType.featured }) : null}</>;
}

/** The screen's bloc as the mixin sees it: a state, and the events it was given. */
function screenBloc(state: BaseState): { bloc: ReloadableBloc<string>; events: string[] } {
  const events: string[] = [];
  // `state` never changes, whatever events are added, so a bloc created in error stays in error
  // and can be reloaded repeatedly.
  return { bloc: { state, add: (event) => void events.push(event) }, events };
}

describe('errorViewContent', () => {
  // The rows also fix the order of the rules: "404" on "none" counts as no network because the
  // connection is tested before the code. An undefined connection falls back to
  // `lastConnectivityResult`, which is unset here, so "503" still reaches the server error rule.
  it.each([
    // code, connection, kind, headline, retry
    [undefined, 'wifi', 'noNetwork', undefined, true],
    ['404', 'none', 'noNetwork', undefined, true],
    ['403.1', 'wifi', 'refreshingToken', undefined, false],
    ['500', 'mobile', 'serverError', '我們正在全力搶修', true],
    ['503', undefined, 'serverError', '我們正在全力搶修', true],
    ['404', 'wifi', 'message', undefined, false],
  ] as const)('code %s on %s: %s', (code, connection, kind, headline, retry) => {
    const content = errorViewContent(new ErrorOccurredState({ code, message: 'Not found' }), connection);
    expect(content.kind).toBe(kind);
    expect(content.headline).toBe(headline);
    expect(content.showsRetry).toBe(retry);
    expect(content.showsPicture).toBe(kind === 'noNetwork');
  });

  it('shows the state’s own message for another code', () => {
    expect(errorViewContent(new ErrorOccurredState({ code: '404', message: '找不到' }), 'wifi').text).toBe(
      '找不到',
    );
  });
});

describe('initWithConnectivityCheck', () => {
  it('reloads a screen in error once the connection returns, and a loaded screen never', async () => {
    const failed = screenBloc(new ErrorOccurredState({ code: '500' }));
    const loaded = screenBloc(new DataLoadedState({ isComplete: true }));
    let changes = 0;
    mountPage(
      <>
        <Screen options={{ bloc: failed.bloc, reloadEvent: 'reload failed' }} />
        <Screen
          options={{
            bloc: loaded.bloc,
            reloadEvent: 'reload loaded',
            onConnectivityChanged: () => changes++,
          }}
        />
      </>,
    );
    // The answer to a query is only stored. It neither reloads a screen nor calls
    // `onConnectivityChanged`, which is why `changes` ends at 3 and not 4.
    await connectivity.reply('none');
    expect(lastConnectivityResult).toBe('none');
    connectivity.change('none');
    expect(failed.events).toEqual([]);
    connectivity.change('wifi');
    expect(failed.events).toEqual(['reload failed']);
    // A change from one connection to another reloads again, since the hook looks at the new
    // result and the bloc's state, not at the previous result.
    connectivity.change('mobile');
    expect(failed.events).toEqual(['reload failed', 'reload failed']);
    expect(loaded.events).toEqual([]);
    expect(changes).toBe(3);
    expect(lastConnectivityResult).toBe('mobile');
  });

  it('runs the action of a screen without a bloc on every change to a connection, and a given action instead of the event', async () => {
    let actions = 0;
    let changes = 0;
    const failed = screenBloc(new ErrorOccurredState());
    mountPage(
      <>
        <Screen options={{ onConnectivityChanged: () => changes++, reloadAction: () => actions++ }} />
        <Screen options={{ bloc: failed.bloc, reloadEvent: 'event', reloadAction: () => actions++ }} />
      </>,
    );
    connectivity.change('wifi');
    connectivity.change('none');
    connectivity.change('ethernet');
    // Two screens times two results other than "none" (wifi and ethernet) give 4. The callback of
    // the first screen also counts "none", hence 3 changes.
    expect(actions).toBe(4);
    expect(changes).toBe(3);
    expect(failed.events).toEqual([]);
  });

  it('keeps a change that arrives before the answer to an older query', async () => {
    mountPage(<Screen options={{}} />);
    connectivity.change('mobile');
    // The query began with the change counter at 0 and the change raised it to 1, so the hook
    // discards this older answer.
    await connectivity.reply('none');
    expect(lastConnectivityResult).toBe('mobile');
  });

  it('in the partner edition stores wifi without asking and ignores every change', async () => {
    // Must be set before mounting, because the hook reads the edition while it starts the check.
    setBrimoEdition(true);
    let changes = 0;
    const failed = screenBloc(new ErrorOccurredState({ code: '500' }));
    mountPage(
      <Screen
        options={{ bloc: failed.bloc, reloadEvent: 'reload', onConnectivityChanged: () => changes++ }}
      />,
    );
    await act(async () => {});
    expect(lastConnectivityResult).toBe('wifi');
    expect(connectivity.queries).toBe(0);
    connectivity.change('none');
    connectivity.change('wifi');
    expect([lastConnectivityResult, changes, failed.events.length]).toEqual(['wifi', 0, 0]);
  });

  it('leaves no subscription behind when the screen goes away', async () => {
    const failed = screenBloc(new ErrorOccurredState());
    const page = mountPage(<Screen options={{ bloc: failed.bloc, reloadEvent: 'reload' }} />);
    // The subscription exists although the query has not been answered yet, so unmounting at this
    // point must already release it.
    expect(connectivity.listeners.size).toBe(1);
    page.unmount();
    await act(async () => await Promise.resolve());
    expect(connectivity.listeners.size).toBe(0);
    connectivity.change('wifi');
    expect(failed.events).toEqual([]);
  });
});

describe('showErrorView', () => {
  it('reports each error state once and asks for a new token once for "403.1"', async () => {
    const tracking = recordingBloc(TrackingQueue);
    const auth = recordingBloc(AuthBloc);
    const first = new ErrorOccurredState({ code: '403.1', url: '/v4/titles/1', message: 'Forbidden' });
    const page = mountPage(<Screen options={{}} state={first} />, { blocs: [tracking.bloc, auth.bloc] });
    await connectivity.reply('wifi');
    expect(await screen.findByText('哎呀! 給我點時間重整一下頁面。')).toBeInTheDocument();
    expect(screen.queryByText('重試')).toBeNull();
    // The same state object again: reporting goes by identity, so a further render adds nothing.
    page.rerender(<Screen options={{}} state={first} />);
    expect(tracking.events).toHaveLength(1);
    const event = tracking.events[0] as ErrorOccurredEvent;
    expect(event).toBeInstanceOf(ErrorOccurredEvent);
    expect([event.page, event.apiPath, event.apiErrorMessage, event.errorCode]).toEqual([
      PageType.featured,
      '/v4/titles/1',
      'Forbidden',
      '403.1',
    ]);
    // This state carries no refused token, so the hook asks for a renewal without comparing
    // tokens.
    expect(auth.events).toHaveLength(1);
    expect(auth.events[0]).toBeInstanceOf(RefreshTokenEvent);
    expect((auth.events[0] as RefreshTokenEvent).flag).toBe(false);

    // An equal code in a new object counts as a new error, so both the report and the token
    // request are made a second time.
    page.rerender(<Screen options={{}} state={new ErrorOccurredState({ code: '403.1' })} />);
    expect([tracking.events.length, auth.events.length]).toEqual([2, 2]);
  });

  it.each([
    ['still the current one asks for its renewal', 'tok-now', 'renewal'],
    ['replaced since loads the page again with the current one', 'tok-before', 'reload'],
  ] as const)('"403.1" of a token %s', async (_name, refused, outcome) => {
    const auth = recordingBloc(AuthBloc);
    // Stands in for the bloc's token comparison: only "tok-now" is current, so "tok-before" counts
    // as replaced.
    Object.defineProperty(auth.bloc, 'isCurrentToken', { value: (token: string) => token === 'tok-now' });
    const page = screenBloc(new ErrorOccurredState());
    const options = { bloc: page.bloc, reloadEvent: 'reload' };
    // Mounted without an error first, so that the check has set the reload action by the time the
    // error appears. React runs a child's effects before its parent's; with the error present from
    // the start, the view would report it before the screen had given the hook anything to reload
    // with.
    const view = mountPage(<Screen options={options} />, { blocs: [auth.bloc] });
    await connectivity.reply('wifi');
    const state = new ErrorOccurredState({ code: '403.1', refusedToken: refused });
    view.rerender(<Screen options={options} state={state} />);
    expect(page.events).toEqual(outcome === 'reload' ? ['reload'] : []);
    expect(auth.events).toHaveLength(outcome === 'renewal' ? 1 : 0);
    if (outcome === 'renewal') expect((auth.events[0] as RefreshTokenEvent).refusedToken).toBe('tok-now');
  });

  it('retries with the reload action, and offers a disabled button to a screen without one', async () => {
    const failed = screenBloc(new ErrorOccurredState({ code: '503' }));
    const state = new ErrorOccurredState({ code: '503' });
    mountPage(<Screen options={{ bloc: failed.bloc, reloadEvent: 'reload' }} state={state} />);
    expect(await screen.findByText('我們正在全力搶修')).toBeInTheDocument();
    // The button works because the hook also keeps the reload action in React state: setting it
    // from the effect renders the view again with a handler.
    fireEvent.click(screen.getByRole('button', { name: '重試' }));
    expect(failed.events).toEqual(['reload']);

    function Bare(): ReactElement {
      return useErrorHandleAndReload().showErrorView(null, new ErrorOccurredState());
    }
    const other = mountPage(<Bare />);
    // `Bare` never starts a check, so it has no reload action. The search is limited to its
    // container because the first page is still mounted with a retry button of its own.
    const retry = (await within(other.container).findByRole('button')) as HTMLButtonElement;
    expect(retry.textContent).toBe('重試');
    expect(retry.disabled).toBe(true);
  });
});

describe('error dialogs', () => {
  const title = TitleBrief.fromJson({ id: '01000749', name: '冰與火' });
  // The dialogs' code loads with their first use: the calls show them once it is there.
  // The favourites-full dialog loads with its first use, then the kit's dialog it opens.
  const dialogsLoaded = () =>
    act(async () => {
      await import('./favorite_error_dialog');
      await import('../styled_widgets/styled_dialog');
      await import('../../ui_tv/styled_widgets/tv_styled_dialog');
    });

  it('default to the busy text and a single "我知道了" button', async () => {
    const page = mountPage(<Screen options={{}} />);
    act(() => host.showErrorDialogView(page.context(), { title: '標題', desc: '說明' }));
    await dialogsLoaded();
    expect(screen.getByText('標題')).toBeInTheDocument();
    expect(screen.getByText('說明')).toBeInTheDocument();
    // Counted before the second call, as nothing here dismisses the first dialog.
    expect(screen.getAllByText('我知道了')).toHaveLength(1);
    act(() => host.showErrorDialogView(page.context()));
    await dialogsLoaded();
    expect(screen.getByText('很抱歉，現在服務忙碌中，請等等再回來！')).toBeInTheDocument();
  });

  it.each([
    [200, '你的收藏已超過200部'],
    [undefined, '你的收藏已超過???部'],
  ])('show the favourites limit %s once, and add anyway from the primary button', async (limit, text) => {
    const favorites = recordingBloc(FavoriteBloc);
    const full = new OnAddFavoriteLimitExceededState(title, limit);
    const page = mountPage(<Screen options={{}} />, { named: { FavoriteBloc: favorites.bloc } });
    act(() => host.showFavoriteErrorDialogView(page.context(), full, title));
    // Made before the first call's import has settled, so the second request arrives while no
    // dialog is on the screen yet.
    act(() => host.showFavoriteErrorDialogView(page.context(), full, title));
    await dialogsLoaded();
    expect(screen.getAllByText('我的收藏已滿')).toHaveLength(1);
    // The pattern matches part of a longer text. The question marks of "???" are escaped, as they
    // would otherwise be read as quantifiers.
    expect(screen.getByText(new RegExp(text.replace(/\?/g, '\\?')))).toBeInTheDocument();
    expect(screen.getByText('取消')).toBeInTheDocument();
    fireEvent.click(screen.getByText('加入並不再提醒'));
    expect(favorites.events).toHaveLength(1);
    const add = favorites.events[0] as AddMyFavoritesEvent;
    expect(add).toBeInstanceOf(AddMyFavoritesEvent);
    expect([add.title, add.force]).toEqual([title, true]);
  });

  it('fall back to the standard dialog for another failure, and to the TV dialog in TV mode', async () => {
    setTvMode(true);
    const page = mountPage(<Screen options={{}} />, { scaleFactor: 0.5 });
    // A plain `BaseState` is not the limit state, so the favourites call ends in the standard
    // error dialog with its default title.
    act(() => host.showFavoriteErrorDialogView(page.context(), new BaseState(), title));
    await dialogsLoaded();
    expect(screen.getByText('發生了一點狀況')).toBeInTheDocument();
    expect(page.container.querySelector('[data-focus-label="Action Button 我知道了"]')).not.toBeNull();
  });

  it('log a favourites dialog whose code fails to load, show nothing, and load it again next time', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const full = new OnAddFavoriteLimitExceededState(title, 200);
    const page = mountPage(<Screen options={{}} />);
    // `doMock` is not hoisted, so it affects only imports that run after it; the throwing factory
    // makes the hook's own dynamic import reject.
    vi.doMock('./favorite_error_dialog', () => {
      throw new Error('chunk failed');
    });
    try {
      act(() => host.showFavoriteErrorDialogView(page.context(), full, title));
      await vi.waitFor(() =>
        expect(warn).toHaveBeenCalledWith('The dialog could not be shown:', expect.anything()),
      );
      await act(async () => {
        // Gives a dialog opened by mistake the code it would need, so that its absence below means
        // something.
        await import('../styled_widgets/styled_dialog');
      });
      expect(screen.queryByText('我的收藏已滿')).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation cannot leave the broken module or the silenced
      // console to later tests.
      vi.doUnmock('./favorite_error_dialog');
      warn.mockRestore();
    }
    // The hook imports the module anew at each call and keeps no failed promise, so the same
    // request now succeeds.
    act(() => host.showFavoriteErrorDialogView(page.context(), full, title));
    await dialogsLoaded();
    expect(screen.getAllByText('我的收藏已滿')).toHaveLength(1);
  });
});
