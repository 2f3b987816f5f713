/*
 * Checks the form address on its own, then runs the report handler against a fake bloc, a fake
 * path context and a real navigator stack. Each handler test reads the arguments of the last
 * pushed route, and calls their return action by hand where one is expected, since no web page is
 * really opened or popped here. The recorded events, orientations and gravity calls show what was
 * done to the player before and after.
 */
import { describe, expect, it, vi } from 'vitest';
import { PauseEvent, ResumeEvent } from '../../blocs/player/player_event';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { ClickType } from '../../models/enums/click_type';
import { WebArguments } from '../../routes';
import { mountPage } from '../custom_widget/view_test_harness.testing';
import { firstRequestHeaders } from '../web/web_page_rules';
import { PlayerPageState } from './player_page_state';
import { fakePaths, fakePlayerBloc } from './player_page.testing';
import { reportClickedHandler, reportFormAddress } from './problem_report';

// Imports are evaluated before these calls, so the stubs work only as long as the addresses are
// read when they are used and not while the modules load. The form and the help centre sit on
// other hosts than the web base, which is what the empty header checks depend on.
vi.stubEnv('VITE_ZUVO_WEB_BASE_URL', 'https://www.zuvo.example/');
vi.stubEnv('VITE_ZUVO_REPORT_FORM_URL', 'https://forms.example/report/viewform');
vi.stubEnv('VITE_ZUVO_HELP_CENTER_REQUEST_URL', 'https://help.example/hc/zh-tw/requests/new');

const form = 'https://forms.example/report/viewform';

describe('the report form address', () => {
  // 65,000 ms is 1 min 5 s, so 01:05 with its colon encoded as %3A; 3,723,000 ms is 3,600 + 120 +
  // 3 s, so 01:02:03. The second row leaves out both names, and their parameters stay in the query
  // with empty values.
  it.each([
    [
      { titleName: '愛 & 夢想', episodeName: '第1集 #2', positionMs: 65_000 },
      '?usp=pp_url&entry.489146364=%E6%84%9B%20%26%20%E5%A4%A2%E6%83%B3&entry.1326803539=%E7%AC%AC1%E9%9B%86%20%232&entry.1501177536=01%3A05',
    ],
    [
      { positionMs: 3_723_000 },
      '?usp=pp_url&entry.489146364=&entry.1326803539=&entry.1501177536=01%3A02%3A03',
    ],
  ])('%o', (values, query) => {
    expect(reportFormAddress(form, values)).toBe(form + query);
  });
});

describe('the problem report', () => {
  function setUp(values: Record<string, unknown> = {}) {
    const bloc = fakePlayerBloc(values);
    const page = new PlayerPageState(
      bloc,
      () => undefined,
      () => ({ width: 780, height: 360 }),
    );
    const mounted = mountPage(null, { screen: { width: 780, height: 360 } });
    // Puts a player route above the base page, so that the handler has something to cover or to
    // replace.
    void mounted.navigator.pushNamed('play');
    const gravity = vi.fn(async () => true);
    // The mock must return a promise, because the return action chains a catch onto the result.
    bloc.playerController.setVideoGravity = gravity;
    const { paths, record } = fakePaths(bloc, page, mounted.navigator);
    const web = () => mounted.pushed.at(-1)?.arguments as WebArguments;
    return { bloc, page, mounted, paths, record, gravity, web };
  }

  it('opens the pre-filled form over the player, paused, and plays on in landscape when it closes', async () => {
    const { bloc, page, mounted, paths, record, gravity, web } = setUp();
    page.seekPositionMs = 65_000;
    reportClickedHandler(paths);
    expect(record.tracked).toEqual([expect.any(ClickEvent)]);
    expect((record.tracked[0] as ClickEvent).trackingClick).toBe(ClickType.report);
    expect(bloc.events.at(-1)).toBeInstanceOf(PauseEvent);
    expect(record.orientation).toEqual(['portrait']);
    expect(mounted.navigator.stack.map((r) => r.name)).toEqual(['page', 'play', 'web']);
    expect(web()).toMatchObject({
      url: reportFormAddress(form, { titleName: '影集', episodeName: '第1集', positionMs: 65_000 }),
      title: '影片字幕、翻譯問題回報',
      auth: true,
      external: false,
    });
    // The in-app web page sends the token only under the service's web root: the form gets none.
    expect(firstRequestHeaders(web().url, web().auth, 'secret-token')).toEqual({});
    // The route generator runs the return action when the web page is popped.
    await web().onPop?.();
    // The handler sets the gravity only after a wait, so this holds because the return action was
    // awaited to its end.
    expect(gravity).toHaveBeenCalledTimes(1);
    expect(record.orientation).toEqual(['portrait', 'landscape']);
    expect(bloc.events.at(-1)).toBeInstanceOf(ResumeEvent);
  });

  it('replaces the player with the help centre after a player error, and nothing resumes', async () => {
    const { bloc, mounted, paths, web } = setUp();
    reportClickedHandler(paths, { existPage: true, isPlayerError: true });
    // The play route is popped before the web page is pushed, so it is gone from the stack.
    expect(mounted.navigator.stack.map((r) => r.name)).toEqual(['page', 'web']);
    expect(web()).toMatchObject({ url: 'https://help.example/hc/zh-tw/requests/new', title: '回報問題' });
    expect(firstRequestHeaders(web().url, web().auth, 'secret-token')).toEqual({});
    expect(web().onPop).toBeUndefined();
    expect(bloc.events.filter((e) => e instanceof ResumeEvent)).toHaveLength(0);
  });

  it('neither pauses nor resumes while the picture is on another screen', async () => {
    const { bloc, paths, gravity, web } = setUp({ isInRemoteOutput: true });
    reportClickedHandler(paths);
    await web().onPop?.();
    // Remote output holds back only the pause and resume events; the gravity is still restored.
    expect(gravity).toHaveBeenCalledTimes(1);
    expect(bloc.events.filter((e) => e instanceof PauseEvent || e instanceof ResumeEvent)).toEqual([]);
  });
});
