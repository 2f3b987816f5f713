/*
 * Runs `DeviceBloc` through the channel services against a host started in the test, and checks
 * the bloc's fields, the app-wide values and the header values it hands to the repository. A case
 * first calls `connect`, which assigns `host` and `facilities`, may then change either of them,
 * and creates the bloc last, mostly through `initialise`. The app-wide values live in a module and
 * outlast a bloc, so they are reset before and after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandInHost, type StandInHost } from '../../../dev_host/stand_in_host';
import * as appValues from '../../app_values';
import { ChannelMessenger, PlatformException } from '../../platform/channel';
import {
  CarrierInfoService,
  DeviceInfoService,
  PackageInfoService,
  type ScreenSize,
} from '../../platform/services';
import type { DeviceInfoValues } from '../../resources/data_provider';
import { InitialState } from '../base_state';
import { DeviceBloc, type DeviceFacilities } from './device_bloc';
import { InitEvent, type DeviceViewContext } from './device_event';
import { DeviceInfoInitialized } from './device_state';

let host: StandInHost;
let facilities: DeviceFacilities;
let received: DeviceInfoValues[];

async function connect(edition: 'main' | 'tvMain' | 'brimoMain' = 'main'): Promise<void> {
  const messenger = new ChannelMessenger();
  host = await startStandInHost({ edition, messenger, controlStrip: false });
  facilities = {
    deviceInfo: new DeviceInfoService(messenger),
    carrierInfo: new CarrierInfoService(messenger),
    packageInfo: new PackageInfoService(messenger),
  };
}

/**
 * Gives a view context whose frames the test runs by hand: callbacks are collected in `frames` and
 * wait there until called.
 */
function screen(size: ScreenSize | null): DeviceViewContext & { frames: (() => void)[] } {
  const frames: (() => void)[] = [];
  let current = size;
  return {
    frames,
    screenSize: () => current,
    afterNextFrame: (callback) =>
      frames.push(() => {
        // The size changes before the callback runs, so the second look finds a shortest side of
        // 800, which is a tablet's.
        current = { width: 800, height: 1280 };
        callback();
      }),
  };
}

async function initialise(
  context: DeviceViewContext = screen({ width: 390, height: 844 }),
): Promise<DeviceBloc> {
  // Each hand-over of header values is recorded, so the length of `received` tells how often the
  // initialisation ran through.
  const bloc = new DeviceBloc({ updateDeviceInfo: (values) => received.push(values) }, facilities);
  bloc.add(new InitEvent(context));
  // The bloc emits this state as the last step of its handler, so its fields and the app-wide
  // values can be read once it is seen. Only a screen without a size leaves something for later.
  await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(DeviceInfoInitialized));
  return bloc;
}

beforeEach(() => {
  appValues.resetAppValues();
  received = [];
});
afterEach(() => appValues.resetAppValues());

describe('DeviceBloc', () => {
  it('starts in its initial state with the values unset', async () => {
    await connect();
    const bloc = new DeviceBloc({ updateDeviceInfo: () => {} }, facilities);
    expect(bloc.state).toBeInstanceOf(InitialState);
    expect([appValues.isTablet, appValues.isLeanbackOnly, appValues.deviceDescriptor]).toEqual([
      false,
      false,
      undefined,
    ]);
  });

  it('on a phone: reads device, carrier and package, sets the app-wide values and the header values', async () => {
    await connect('main');
    const bloc = await initialise();
    expect([bloc.platform, bloc.carrierName, bloc.hasTelephone, bloc.appVersion, bloc.buildNumber]).toEqual([
      'Android',
      'Stand-in Mobile',
      true,
      '0.1.0',
      '1',
    ]);
    expect(appValues.appPackageName).toBe('com.zuvo.zuvo');
    expect(appValues.androidSdkInt).toBe(34);
    // `isTable` is empty because the shortest side, 390, is below 600. `osv` carries the build
    // fingerprint, while the release "14" goes to the header values as `osVersion`.
    expect(appValues.deviceDescriptor).toBe(
      'model:SP-1;device:standin_phone;isTable:;os:Android;osv:standin/phone/standin:14/STANDIN.000001/1:user/release-keys;appId:ZUVO',
    );
    expect(received).toEqual([
      {
        brand: 'standin',
        carrier: 'Stand-in Mobile',
        manufacturer: 'Stand-in',
        model: 'SP-1',
        osVersion: '14',
        platform: 'Android',
      },
    ]);
    expect(DeviceBloc.enableWidgetAnimation).toBe(true);
  });

  // The two levels stand on either side of the bound: 28 is below 29 and turns animations off, 29
  // does not.
  it.each<[number, boolean]>([
    [28, false],
    [29, true],
  ])(
    'on a leanback-only device at SDK level %i: "Android TV", no carrier asked, animations %s',
    async (sdk, animated) => {
      await connect('tvMain');
      // Must be set before `initialise`, since the bloc reads the device record once and keeps the
      // SDK level from it.
      host.state.device!.sdkInt = sdk;
      const bloc = await initialise();
      expect([bloc.platform, bloc.carrierName, bloc.hasTelephone, appValues.isLeanbackOnly]).toEqual([
        'Android TV',
        '',
        false,
        true,
      ]);
      // The leanback-only flag is set before the carrier step, which is then skipped altogether;
      // the empty name is not an answer from the host.
      expect(host.calls.map((call) => call.channel)).not.toContain('zuvo.platform/carrier_info');
      expect(DeviceBloc.enableWidgetAnimation).toBe(animated);
    },
  );

  it('in the partner edition the platform is "BRIMO", whatever the device', async () => {
    await connect('brimoMain');
    // The bloc takes the platform name from this app-wide flag, so it has to be set before the
    // initialisation runs.
    appValues.setBrimoEdition(true);
    const bloc = await initialise();
    expect(bloc.platform).toBe('BRIMO');
    expect(received[0]?.platform).toBe('BRIMO');
  });

  // The shorter side decides, whatever the orientation, and the bound is inclusive: 599 is no
  // tablet, 600 is one, and 1280 by 800 counts by its 800.
  it.each<[ScreenSize, boolean, string]>([
    [{ width: 599, height: 900 }, false, ';isTable:;os:Android;'],
    [{ width: 600, height: 960 }, true, ';isTable:1;os:Android;'],
    [{ width: 1280, height: 800 }, true, ';isTable:1;os:Android;'],
  ])('a screen of %o is a tablet: %s', async (size, tablet, part) => {
    await connect();
    await initialise(screen(size));
    expect(appValues.isTablet).toBe(tablet);
    expect(appValues.deviceDescriptor).toContain(part);
  });

  it('while the screen has no size, keeps the tablet flag and looks again after the next frame', async () => {
    await connect();
    const context = screen(null);
    // The initialisation does not wait for a size: the descriptor is built at once with the flag
    // as it stands, here false after the reset.
    await initialise(context);
    expect(appValues.isTablet).toBe(false);
    expect(appValues.deviceDescriptor).toContain(';isTable:;');
    expect(context.frames).toHaveLength(1);
    // The second look sets the flag first and then rebuilds the descriptor, so both change. It
    // does not hand the header values over again.
    context.frames[0]!();
    expect(appValues.isTablet).toBe(true);
    expect(appValues.deviceDescriptor).toContain(';isTable:1;');
  });

  it('still emits DeviceInfoInitialized with defaults when the platform cannot tell anything', async () => {
    await connect();
    const refused = () => Promise.reject(new PlatformException({ code: 'unavailable', message: 'no' }));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaces what `connect` assigned, so that every read fails. Each read catches its own
    // failure, which lets the later ones and the final state go ahead.
    facilities = {
      deviceInfo: { androidInfo: refused },
      carrierInfo: { getCarrierInfo: refused },
      packageInfo: { fromPlatform: refused },
    };
    const bloc = await initialise();
    expect([bloc.platform, bloc.carrierName, bloc.appVersion, bloc.device, bloc.fingerprint]).toEqual([
      'Android',
      '',
      '',
      '',
      '',
    ]);
    expect([appValues.androidSdkInt, appValues.isLeanbackOnly, appValues.appPackageName]).toEqual([
      0,
      false,
      '',
    ]);
    // "Android" and the app id do not come from the platform, so they remain while the other parts
    // are empty.
    expect(appValues.deviceDescriptor).toBe('model:;device:;isTable:;os:Android;osv:;appId:ZUVO');
  });

  it('a host without device information or telephony gives empty texts', async () => {
    await connect();
    // Null is an answer and not a failure: it reaches the empty defaults without passing through a
    // catch.
    host.state.device = null;
    host.state.carrierName = null;
    const bloc = await initialise();
    expect([bloc.carrierName, bloc.device, appValues.androidDeviceModel, appValues.isLeanbackOnly]).toEqual([
      '',
      '',
      '',
      false,
    ]);
  });

  it('an InitEvent after the initialisation does nothing', async () => {
    await connect();
    const bloc = await initialise();
    // This screen would count as a tablet's, so the flag staying false shows that the event was
    // dropped before the screen was looked at.
    bloc.add(new InitEvent(screen({ width: 800, height: 1280 })));
    // No state change will come that could be waited for, so a short fixed wait gives the event
    // time to have an effect.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(received).toHaveLength(1);
    expect(appValues.isTablet).toBe(false);
  });
});
