// `DeviceBloc` collects, once per process, what the app needs to know about the device and its own
// build: device model, board, name, manufacturer, system version and build fingerprint, whether the
// device is a leanback-only TV device, the mobile carrier, the app's version, build number and package
// name, and whether the screen is a tablet's. It publishes part of it as app-wide values, hands the
// request-header values to the repository, builds the device descriptor that ends the User-Agent, and
// then emits `DeviceInfoInitialized`, which the roots wait for.
//
// What the platform cannot tell (no answer, a failed call) reads as empty texts, SDK level 0 and not
// leanback-only; `DeviceInfoInitialized` is emitted in every case.
import {
  androidDeviceModel,
  androidSdkInt,
  isBrimoEdition,
  isLeanbackOnly,
  isTablet,
  setDeviceValues,
} from '../../app_values';
import { Bloc, type Emit } from '../../platform/bloc';
import {
  CarrierInfoService,
  DeviceInfoService,
  leanbackOnlyFeature,
  PackageInfoService,
  platformService,
  type AndroidDeviceInfo,
} from '../../platform/services';
import { Config } from '../../resources/config';
import type { Repository } from '../../resources/repository';
import { BaseState, InitialState } from '../base_state';
import { InitEvent, type DeviceEvent, type DeviceViewContext } from './device_event';
import { DeviceInfoInitialized } from './device_state';

/** The platform facilities the bloc reads. */
export interface DeviceFacilities {
  readonly deviceInfo: Pick<DeviceInfoService, 'androidInfo'>;
  readonly carrierInfo: Pick<CarrierInfoService, 'getCarrierInfo'>;
  readonly packageInfo: Pick<PackageInfoService, 'fromPlatform'>;
}

function platformFacilities(): DeviceFacilities {
  return {
    deviceInfo: platformService(DeviceInfoService),
    carrierInfo: platformService(CarrierInfoService),
    packageInfo: platformService(PackageInfoService),
  };
}

/** The shortest screen side (logical pixels) from which a screen counts as a tablet's. */
export const tabletShortestSide = 600;

function warn(what: string, error: unknown): void {
  console.warn(`DeviceBloc: ${what} could not be read:`, error instanceof Error ? error.message : error);
}

export class DeviceBloc extends Bloc<DeviceEvent, BaseState> {
  /** "BRIMO" in the partner edition; otherwise "Android", followed by " TV" on a leanback-only device. */
  platform = '';
  appVersion = '';
  buildNumber = '';
  /** The mobile carrier's name; empty without one. */
  carrierName = '';
  /** The device's name. */
  device = '';
  os = '';
  /** The system build fingerprint. */
  fingerprint = '';
  private manufacturer = '';
  private release = '';

  constructor(
    /** Receives the device values of the request headers. */
    readonly repository: Pick<Repository, 'updateDeviceInfo'>,
    private readonly facilities: DeviceFacilities = platformFacilities(),
  ) {
    super(new InitialState());
    this.on(InitEvent, (event, emit) => this._onInitEvent(event, emit));
  }

  /** The same value as `platform`. */
  get platformName(): string {
    return this.platform;
  }

  /** The device has a mobile carrier. */
  get hasTelephone(): boolean {
    return this.carrierName !== '';
  }

  /** False on a leanback-only device below SDK level 29, whose lists run without animations. */
  static get enableWidgetAnimation(): boolean {
    return !(isLeanbackOnly && (androidSdkInt ?? 0) < 29);
  }

  /** The device id of the device information ("" when there is none). */
  static async getUniqueDeviceId(): Promise<string> {
    try {
      return (await platformService(DeviceInfoService).androidInfo())?.id ?? '';
    } catch (error) {
      warn('the device id', error);
      return '';
    }
  }

  /** The device information record, or null when there is none. */
  async androidDeviceInfo(): Promise<AndroidDeviceInfo | null> {
    try {
      return await this.facilities.deviceInfo.androidInfo();
    } catch (error) {
      warn('the device information', error);
      return null;
    }
  }

  private async _onInitEvent(event: InitEvent, emit: Emit<BaseState>): Promise<void> {
    if (this.state instanceof DeviceInfoInitialized) return;

    const info = await this.androidDeviceInfo();
    this.device = info?.device ?? '';
    this.manufacturer = info?.manufacturer ?? '';
    this.os = 'Android';
    this.release = info?.release ?? '';
    this.fingerprint = info?.fingerprint ?? '';
    setDeviceValues({
      androidDeviceModel: info?.model ?? '',
      androidDeviceBoard: info?.board ?? '',
      androidSdkInt: info?.sdkInt ?? 0,
      isLeanbackOnly: info?.systemFeatures.includes(leanbackOnlyFeature) ?? false,
    });

    this.carrierName = isLeanbackOnly ? '' : await this.readCarrierName();

    const packageInfo = await this.facilities.packageInfo.fromPlatform().catch((error: unknown) => {
      warn('the package information', error);
      return null;
    });
    this.appVersion = packageInfo?.version ?? '';
    this.buildNumber = packageInfo?.buildNumber ?? '';
    setDeviceValues({ appPackageName: packageInfo?.packageName ?? '' });

    this.updateIsTablet(event.context);

    this.platform = isBrimoEdition ? 'BRIMO' : `Android${isLeanbackOnly ? ' TV' : ''}`;
    this.repository.updateDeviceInfo({
      brand: info?.board ?? '',
      carrier: this.carrierName,
      manufacturer: this.manufacturer,
      model: androidDeviceModel ?? '',
      osVersion: this.release,
      platform: this.platform,
    });
    emit(new DeviceInfoInitialized());
  }

  private async readCarrierName(): Promise<string> {
    try {
      const carrier = await this.facilities.carrierInfo.getCarrierInfo();
      return carrier?.telephonyInfo[0]?.carrierName ?? '';
    } catch (error) {
      warn('the carrier', error);
      return '';
    }
  }

  /**
   * Sets `isTablet` from the screen's shortest side; while the screen has no size yet, looks again after
   * the next frame and leaves the flag as it is. Builds the device descriptor in either case.
   */
  private updateIsTablet(context: DeviceViewContext): void {
    const size = context.screenSize();
    const shortest = size ? Math.min(size.width, size.height) : 0;
    if (shortest > 0) {
      setDeviceValues({ isTablet: shortest >= tabletShortestSide });
    } else {
      context.afterNextFrame(() => {
        if (!this.isClosed) this.updateIsTablet(context);
      });
    }
    setDeviceValues({ deviceDescriptor: this.descriptor() });
  }

  /** "model:…;device:…;isTable:1|;os:…;osv:…;appId:…", as the service reads it. */
  private descriptor(): string {
    return (
      `model:${androidDeviceModel ?? ''};device:${this.device};isTable:${isTablet ? '1' : ''}` +
      `;os:${this.os};osv:${this.fingerprint};appId:${Config.appName}`
    );
  }
}
