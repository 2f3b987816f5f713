// @vitest-environment node
// The start-up blocs of the app shell against the local stand-in service: the status check, the
// remote configuration and the launch ad, over the real request frame.
import { describe, expect, it, vi } from 'vitest';
import { runTestService, testProvider } from '../../../dev_service/service.testing';
import { FullscreenAdsType } from '../../models/enums/fullscreen_ads_type';
import { User } from '../../models/user';
import { Repository } from '../../resources/repository';
import { DataLoadedState, type BaseState } from '../base_state';
import { FullscreenAdsBloc } from '../fullscreen_ads/fullscreen_ads_bloc';
import { LoadAdsEvent } from '../fullscreen_ads/fullscreen_ads_event';
import { InHouseAdLoadedState } from '../fullscreen_ads/fullscreen_ads_state';
import { RemoteConfigBloc } from '../remote_config/remote_config_bloc';
import { CommonViewLoadEvent } from '../view_event';
import { ServiceBloc } from './service_bloc';
import { CheckStatusEvent } from './service_event';
import { ServiceReadyState } from './service_state';

const service = runTestService();

/**
 * Resolves with the first state of the given type that the bloc emits after this call, then
 * unsubscribes; states of other types pass by. It has to be called before the event is added, or
 * the awaited state may already be gone. If that state never comes, the promise stays pending and
 * the test runs into its timeout.
 */
function next<S extends BaseState>(
  bloc: { subscribe(l: (s: BaseState) => void): () => void },
  type: abstract new (...a: never[]) => S,
) {
  return new Promise<S>((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (state instanceof type) {
        stop();
        resolve(state);
      }
    });
  });
}

describe('start-up blocs against the stand-in service', () => {
  it('finds the service ready, loads the configuration and picks the in-house launch ad', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const repository = new Repository(testProvider(service).api);
    // The installed version, 99.0.0, is set high so that an update notice from the service with a
    // lower version can neither force an update nor count as a new version. Connectivity answers
    // at the first try, so the check goes through none of its retry delays.
    const serviceBloc = new ServiceBloc(
      repository,
      { appVersion: '99.0.0' },
      { checkConnectivity: async () => 'wifi' },
      null,
      {
        storeLookup: () => ({
          getVersionStatus: async () => ({ localVersion: '1.0.0', storeVersion: '99.1.0', canUpdate: false }),
        }),
      },
    );
    const ready = next(serviceBloc, ServiceReadyState);
    serviceBloc.add(new CheckStatusEvent());
    await ready;
    // The bloc stores the status before it emits the ready state, so it can be read as soon as
    // `ready` resolves.
    expect(serviceBloc.status?.appUpdateNotice?.currentVersion).toMatch(/^\d+\.\d+/);
    // `hasNewVersion` takes the store's own `canUpdate`, false here, and compares no store version
    // itself; it then falls back to the service's notice. For the second value 99.0.0 is compared
    // with 99.1.0: the first parts are equal, the second give 0 - 1, so the installed version is
    // not the higher one.
    expect([serviceBloc.hasNewVersion, serviceBloc.isVersionHigherThanStore]).toEqual([false, false]);

    const remoteConfig = new RemoteConfigBloc(repository);
    const loaded = next(remoteConfig, DataLoadedState);
    remoteConfig.add(new CommonViewLoadEvent());
    await loaded;
    expect(remoteConfig.eventsHash).toEqual(expect.any(String));
    expect(remoteConfig.inStreamAd?.url).toBeDefined();
    expect(remoteConfig.events?.length).toBeGreaterThan(0);

    // The ad bloc is given the configuration bloc only after that one has loaded. An interstitial
    // load can only fail here, so the launch ad has to be an in-house one.
    const ads = new FullscreenAdsBloc(repository, { user: new User() }, remoteConfig, {
      loadInterstitial: () => Promise.reject(new Error('no interstitial is configured')),
    });
    const inHouse = next(ads, InHouseAdLoadedState);
    ads.add(new LoadAdsEvent(FullscreenAdsType.launch));
    // The offered ads are fetched separately and the pick is checked for membership, so the test
    // does not depend on which ad is chosen. An answer without `data` gives an empty list, and the
    // check then fails.
    const offered = await repository.fetchFullscreenAds();
    const ids = 'data' in offered ? offered.data.map((ad) => ad.id) : [];
    expect(ids).toContain((await inHouse).ad.id);
  });
});
