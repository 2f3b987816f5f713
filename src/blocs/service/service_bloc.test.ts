/*
 * Checks the version comparison, the states a `ServiceBloc` passes through during a status check,
 * and the getters that read what the check left behind. `setup` builds a bloc on fake
 * connectivity, service and store, and records the states, connection attempts and store lookups.
 * `check` adds one event and runs the fake clock until no timer is left, so retries and timeouts
 * take no real time. Edition and device values are global, which is why they are reset after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppValues, setBrimoEdition, setDeviceValues } from '../../app_values';
import { ServiceStatusResult } from '../../models/service_status_result';
import type { ConnectivityResult } from '../../platform/services';
import type { VersionStatus } from '../../platform/services/store_version';
import { ApiErrorState, ApiSuccessState, type ApiErrorInit, type ApiState } from '../../resources/api_state';
import { ErrorOccurredState, type BaseState } from '../base_state';
import { ServiceBloc, type StoreLookup } from './service_bloc';
import { CheckStatusEvent } from './service_event';
import {
  CheckingState,
  OnAppForceUpdateNotice,
  OnAppUpdateNotice,
  OnGeoRestrictedState,
  OnMaintenanceState,
  OnOfflineState,
  OnServiceDownState,
  OnServiceNoticeUpdated,
  ServiceReadyState,
} from './service_state';
import { compareVersions, sameVersion } from './version_compare';

type Answer = ApiState<ServiceStatusResult | undefined>;

function status(json: object): Answer {
  return new ApiSuccessState(ServiceStatusResult.fromJson(json));
}

/**
 * The overrides are spread last, so a case names just the fields that matter; without them the
 * answer is a plain 500 with an empty message.
 */
function failure(init: Partial<ApiErrorInit>): Answer {
  return new ApiErrorState({ code: '500', url: '/v3/service_status', message: '', ...init });
}

function setup(
  init: {
    answer?: Answer;
    appVersion?: string;
    /**
     * The version given to the data provider. It falls back to `appVersion` and then to 2.9.9, so
     * the two differ only where a test sets them apart.
     */
    headerVersion?: string;
    /**
     * One answer per connection attempt; the last one repeats for all further attempts.
     */
    connectivity?: ConnectivityResult[];
    /**
     * An `Error` makes the lookup reject, "never" leaves it pending, and no value means a store
     * without an update.
     */
    store?: VersionStatus | Error | 'never';
  } = {},
) {
  // A copy, because the attempts shift entries off the list and the caller's array must stay
  // whole.
  const connectivity = [...(init.connectivity ?? ['wifi'])];
  const checks: number[] = [];
  const lookups: string[] = [];
  const serviceStatus = vi.fn(async () => init.answer ?? status({}));
  const storeLookup = (applicationId: string): StoreLookup => {
    lookups.push(applicationId);
    return {
      getVersionStatus: () => {
        const store = init.store;
        if (store === 'never') return new Promise(() => {});
        if (store instanceof Error) return Promise.reject(store);
        return Promise.resolve(store ?? { localVersion: '', storeVersion: '', canUpdate: false });
      },
    };
  };
  const bloc = new ServiceBloc(
    { serviceStatus, dataProvider: { appVersion: init.headerVersion ?? init.appVersion ?? '2.9.9' } },
    { appVersion: init.appVersion ?? '2.9.9' },
    {
      checkConnectivity: async () => {
        // The fake clock starts at 0, so the recorded time is the number of milliseconds since the
        // test began.
        checks.push(Date.now());
        // The last entry is kept: ["none", "none", "mobile"] answers none, none, mobile and then
        // mobile again.
        return connectivity.length > 1 ? (connectivity.shift() as ConnectivityResult) : connectivity[0]!;
      },
    },
    null,
    { storeLookup },
  );
  const states: BaseState[] = [];
  // Subscribed before any event is added, so the recorded list starts with the `CheckingState` of
  // the first check.
  bloc.subscribe((state) => states.push(state));
  const check = async () => {
    bloc.add(new CheckStatusEvent());
    // Also fires timers that are set while others run, and lets promises settle in between; a
    // single advance would need to know the whole retry schedule.
    await vi.runAllTimersAsync();
  };
  return { bloc, states, checks, lookups, serviceStatus, check };
}

/**
 * Compares exact classes in order, where an `instanceof` check would also accept a subclass.
 */
const names = (states: BaseState[]) => states.map((state) => state.constructor.name);

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
  // Without this the partner edition or a package name set in one test would carry over into the
  // next.
  resetAppValues();
});

describe('version compare', () => {
  // Parts compare as numbers, so 2.10 is above 2.3.1 (10 against 3). A missing part counts as 0,
  // which makes 3.0 equal 3.0.0 and an empty version equal 0, and a build suffix such as +45 does
  // not count.
  it.each([
    ['2.10', '2.3.1', 1],
    ['2.3.1', '2.3.1', 0],
    ['3.0', '3.0.0', 0],
    ['3.0.0', '2.9.9', 1],
    ['5.2.0+45', '5.2.0', 0],
    ['5.2.0-beta', '5.2.1', -1],
    ['', '0', 0],
    ['5.1.0', '', 1],
    ['1.0.10', '1.0.9', 1],
  ])('%s against %s gives %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. For 0 the negation gives -0, which `toBe` tells
    // apart from 0, so `|| 0` turns it back.
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });

  it('takes only versions for the same version', () => {
    expect(sameVersion('5.2.0 (45)', '5.2.0')).toBe(true);
    expect(sameVersion('5.2', '5.2.0')).toBe(true);
    // Stricter than `compareVersions`, which gives 0 for this pair: an empty text is no version
    // and so matches nothing here.
    expect(sameVersion('', '0')).toBe(false);
    // Guards against matching by text, since "15.2.0" ends with "5.2.0".
    expect(sameVersion('15.2.0', '5.2.0')).toBe(false);
  });
});

describe('ServiceBloc check', () => {
  it('tries the connection at 0, 1, 2.5 and 4.5 s, then reports offline without asking the service', async () => {
    const { states, checks, serviceStatus, check } = setup({ connectivity: ['none'] });
    await check();
    // The waits between attempts grow: 1000, 1500 and 2000 ms.
    expect(checks).toEqual([0, 1000, 2500, 4500]);
    expect(names(states)).toEqual(['CheckingState', 'OnOfflineState']);
    expect(serviceStatus).not.toHaveBeenCalled();
  });

  it('goes on at the first try that finds a connection', async () => {
    const { states, checks, check } = setup({ connectivity: ['none', 'none', 'mobile'] });
    await check();
    expect(checks).toEqual([0, 1000, 2500]);
    expect(states.at(-1)).toBeInstanceOf(ServiceReadyState);
  });

  it('drops a check asked for while one waits for the network, and accepts one after it ended', async () => {
    const { bloc, states, checks, check } = setup({ connectivity: ['none'] });
    bloc.add(new CheckStatusEvent());
    // 1200 ms lies between the second attempt (1000) and the third (2500), so the next event
    // arrives in the middle of a wait.
    await vi.advanceTimersByTimeAsync(1200);
    bloc.add(new CheckStatusEvent());
    await vi.runAllTimersAsync();
    // Four attempts belong to one check; a second check running as well would have added its own.
    expect(checks).toHaveLength(4);
    await check();
    expect(checks).toHaveLength(8);
    expect(names(states)).toEqual(['CheckingState', 'OnOfflineState', 'CheckingState', 'OnOfflineState']);
  });

  it('in the partner edition asks neither the connection nor the store', async () => {
    setBrimoEdition(true);
    // A connection of "none" would end in `OnOfflineState` if it were asked, so reaching the ready
    // state shows that the step is skipped.
    const { states, checks, lookups, check } = setup({ connectivity: ['none'] });
    await check();
    expect([checks, lookups]).toEqual([[], []]);
    expect(states.at(-1)).toBeInstanceOf(ServiceReadyState);
  });

  it('looks up the TV app in the store when the package is the TV build, once', async () => {
    setDeviceValues({ appPackageName: 'com.zuvo.zuvo.tv' });
    const { lookups, check } = setup();
    await check();
    await check();
    // Two checks share one lookup object, created with the package name as the application id.
    expect(lookups).toEqual(['com.zuvo.zuvo.tv']);
  });

  const notice = (fields: object) => status({ app_version: { android: fields } });

  // The expected names leave out the leading `CheckingState`, which the assertion adds. The
  // installed version is 2.9.9 and the store offers no update, so the states come from the answer
  // alone. The lists are exact: a state too many fails the case as well.
  it.each<[string, Answer, string[]]>([
    [
      'a forced update to a later version',
      notice({ current_version: '3.0.0', must_update: true }),
      ['OnAppForceUpdateNotice'],
    ],
    [
      'a forced update to the installed version',
      notice({ current_version: '2.9.9', must_update: true }),
      ['ServiceReadyState'],
    ],
    [
      'a forced update to the same version written shorter',
      notice({ current_version: '2.9.9.0', must_update: true }),
      ['ServiceReadyState'],
    ],
    [
      'a notice with text',
      status({ notice: { message: '維護公告' } }),
      ['ServiceReadyState', 'OnServiceNoticeUpdated'],
    ],
    ['a notice without text', status({ notice: { message: '' } }), ['ServiceReadyState']],
    [
      'maintenance',
      failure({ code: '503', subtype: 'Maintenance', message: '維護至 12:00' }),
      ['OnMaintenanceState'],
    ],
    ['service down', failure({ code: '503', subtype: 'ServiceDown' }), ['OnServiceDownState']],
    ['503 of another subtype', failure({ code: '503' }), ['OnServiceDownState']],
    [
      'geo restriction on a phone',
      failure({ code: '403', message: 'Forbidden: geo-restriction' }),
      ['ServiceReadyState'],
    ],
    ['another 403', failure({ code: '403', message: 'Forbidden' }), ['ErrorOccurredState']],
    ['502', failure({ code: '502' }), ['OnServiceDownState']],
    ['404', failure({ code: '404' }), ['ErrorOccurredState']],
    ['no response', failure({ code: '0' }), ['ErrorOccurredState']],
    ['a code that is no number', failure({ code: 'E500x' }), ['ErrorOccurredState']],
  ])('%s', async (_label, answer, expected) => {
    const { states, check } = setup({ answer });
    await check();
    expect(names(states)).toEqual(['CheckingState', ...expected]);
  });

  it('carries the maintenance message and the error of the service', async () => {
    const maintenance = setup({
      answer: failure({ code: '503', subtype: 'Maintenance', message: '維護中' }),
    });
    await maintenance.check();
    expect((maintenance.states.at(-1) as OnMaintenanceState).message).toBe('維護中');

    const other = setup({ answer: failure({ code: '404', message: 'Not Found' }) });
    await other.check();
    // Just the named fields are compared; the class is checked on the next line.
    expect(other.states.at(-1)).toMatchObject({ code: '404', message: 'Not Found' });
    expect(other.states.at(-1)).toBeInstanceOf(ErrorOccurredState);
  });

  it('reports a geo restriction on a leanback-only device', async () => {
    // The same answer ends in `ServiceReadyState` on a phone, as the table above shows; this
    // device value alone changes the outcome.
    setDeviceValues({ isLeanbackOnly: true });
    const { states, check } = setup({
      answer: failure({ code: '403', message: 'Forbidden: geo-restriction' }),
    });
    await check();
    expect(states.at(-1)).toBeInstanceOf(OnGeoRestrictedState);
  });

  it('follows a ready service with the store update and then the notice', async () => {
    const { states, check, bloc } = setup({
      answer: status({ notice: { message: '公告' } }),
      store: { localVersion: '2.9.9', storeVersion: '3.1.0', canUpdate: true },
    });
    await check();
    expect(names(states)).toEqual([
      'CheckingState',
      'ServiceReadyState',
      'OnAppUpdateNotice',
      'OnServiceNoticeUpdated',
    ]);
    const update = (states[2] as OnAppUpdateNotice).notice;
    // The update found through the store is an optional one and carries neither a version nor a
    // message.
    expect(update.toJson()).toEqual({ must_update: false });
    // The status names no app version here, so the new version is known from the store; the
    // installed 2.9.9 is below its 3.1.0.
    expect([bloc.hasNewVersion, bloc.isVersionHigherThanStore]).toEqual([true, false]);
  });

  it('goes on without the store when its lookup fails or does not answer in time', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first store rejects at once. The second leaves its promise pending, so the check gets
    // past it only through a timeout that the fake clock runs down.
    for (const store of [new Error('store unreachable'), 'never'] as const) {
      const { states, check, bloc } = setup({ store, appVersion: '5.1.0' });
      await check();
      expect(names(states)).toEqual(['CheckingState', 'ServiceReadyState']);
      // With no store version known, the installed 5.1.0 counts as the higher one, in line with
      // the comparison against an empty version.
      expect(bloc.isVersionHigherThanStore).toBe(true);
    }
  });

  it('keeps the last status when a later request fails', async () => {
    const { bloc, serviceStatus, check } = setup({ answer: status({ notice: { message: '' } }) });
    await check();
    // Applies to the next call only, so the first check has already stored a status when this one
    // fails.
    serviceStatus.mockResolvedValueOnce(failure({ code: '502' }));
    await check();
    expect(bloc.status?.notice?.message).toBe('');
    expect(bloc.shouldShowSettingHint).toBe(true);
  });

  it('ends in an error state when the status operation throws', async () => {
    const { states, serviceStatus, check } = setup();
    // A rejected promise, unlike the `ApiErrorState` answers above; the bloc has to catch it, or
    // the check would stay in `CheckingState`.
    serviceStatus.mockRejectedValueOnce(new Error('reader broke'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await check();
    expect(states.at(-1)).toBeInstanceOf(ErrorOccurredState);
    expect(states.some((s) => s instanceof CheckingState)).toBe(true);
  });

  it('counts a malformed update notice as none', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A text where the object with the update fields belongs; the rest of the status must still be
    // usable.
    const { states, bloc, check } = setup({ answer: status({ app_version: { android: 'soon' } }) });
    await check();
    expect(states.at(-1)).toBeInstanceOf(ServiceReadyState);
    expect([bloc.hasNewVersion, bloc.inReview]).toEqual([false, false]);
  });
});

describe('ServiceBloc getters', () => {
  // Returns the bloc after one finished check, so the getters answer from a stored status.
  const withNotice = async (fields: object, init: { appVersion?: string; headerVersion?: string } = {}) => {
    const { bloc, check } = setup({ ...init, answer: status({ app_version: { android: fields } }) });
    await check();
    return bloc;
  };

  it('has a new version when the optional notice names a later one', async () => {
    const bloc = await withNotice({ current_version: '3.0.0', must_update: false });
    expect([bloc.hasNewVersion, bloc.shouldShowSettingHint]).toEqual([true, true]);
    // The result follows the argument: without a notice there is nothing to update to, even though
    // the bloc itself knows of 3.0.0.
    expect(bloc.couldUpdate(undefined)).toBe(false);
  });

  // Build suffixes are ignored on either side and 5.2 equals 5.2.0, but "2.0" inside "12.0.1" is
  // no match and an empty review version puts no app in review.
  it.each([
    ['5.2.0', '5.2.0+100', true],
    ['5.2.0+7', '5.2.0', true],
    ['5.2', '5.2.0', true],
    ['2.0', '12.0.1', false],
    ['5.2.0', '5.2.1', false],
    ['', '5.2.0', false],
  ])('review version %s with app version %s: in review %s', async (review, app, expected) => {
    // Only the data provider's version is set and the other stays 2.9.9, so the result shows which
    // of the two `inReview` compares.
    const bloc = await withNotice({ review_version: review }, { headerVersion: app });
    expect(bloc.inReview).toBe(expected);
  });

  it('is not in review before any status', () => {
    expect(setup().bloc.inReview).toBe(false);
    expect(setup().bloc.shouldShowSettingHint).toBe(false);
  });

  it('ends a forced update with the notice and nothing after it', async () => {
    const { states, check } = setup({
      answer: status({
        app_version: { android: { current_version: '3.0.0', must_update: true, update_message: '請更新' } },
      }),
    });
    await check();
    // As the last state recorded, the notice has nothing after it; the checks below also rule out
    // a ready, offline, service-down or notice state before it.
    expect((states.at(-1) as OnAppForceUpdateNotice).notice.updateMessage).toBe('請更新');
    expect(states.some((s) => s instanceof ServiceReadyState || s instanceof OnOfflineState)).toBe(false);
    expect(states.some((s) => s instanceof OnServiceDownState || s instanceof OnServiceNoticeUpdated)).toBe(
      false,
    );
  });
});
