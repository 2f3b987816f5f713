// `ServiceBloc` answers, at start-up and whenever a screen asks again, whether the app may go on: is
// there a network, is the service up or in maintenance, is the region allowed, must or may the app be
// updated, and is there a service notice. It combines the device's connectivity, the store's record
// of the newest published version and the service's status operation. One check runs at a time; a
// check asked for while one is under way is dropped.
import { appPackageName, isBrimoEdition, isLeanbackOnly } from '../../app_values';
import { AppUpdateNotice } from '../../models/app_update_notice';
import type { ServiceStatusResult } from '../../models/service_status_result';
import { Bloc, type Emit } from '../../platform/bloc';
import { platformService, type ConnectivityService } from '../../platform/services';
import { StoreVersionService, type VersionStatus } from '../../platform/services/store_version';
import { ApiErrorState, type ApiState } from '../../resources/api_state';
import { Config } from '../../resources/config';
import { BaseState, ErrorOccurredState, InitialState } from '../base_state';
import { CheckStatusEvent, type ServiceEvent } from './service_event';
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

/** What the bloc asks of the service facade. */
export interface ServiceRepository {
  serviceStatus(): Promise<ApiState<ServiceStatusResult | undefined>>;
  /** The provider of the request headers, whose app version `inReview` compares. */
  readonly dataProvider: { readonly appVersion: string | undefined };
}

/** The store lookup of one application. */
export interface StoreLookup {
  getVersionStatus(): Promise<VersionStatus>;
}

export interface ServiceBlocOptions {
  /** Makes the store lookup of an application id; the platform's store version service by default. */
  readonly storeLookup?: (applicationId: string) => StoreLookup;
  /** How long a check waits for the store's answer before it goes on without it. */
  readonly storeLookupTimeoutMs?: number;
}

/** Connectivity tries before the bloc reports offline. */
export const connectivityTries = 4;
export const defaultStoreLookupTimeoutMs = 3000;

const maintenanceSubtype = 'Maintenance';
const geoRestrictionMessage = 'Forbidden: geo-restriction';

function platformStoreLookup(applicationId: string): StoreLookup {
  return { getVersionStatus: () => platformService(StoreVersionService).getVersionStatus(applicationId) };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ServiceBloc extends Bloc<ServiceEvent, BaseState> {
  /** Made by the first check; stays null in the partner edition. */
  private storeLookup: StoreLookup | null | undefined;
  private _status: ServiceStatusResult | undefined;
  private storeLookupResult: VersionStatus | undefined;
  private readonly makeStoreLookup: (applicationId: string) => StoreLookup;
  private readonly storeLookupTimeoutMs: number;

  constructor(
    readonly repository: ServiceRepository,
    readonly deviceBloc: { readonly appVersion: string },
    readonly connectivity: Pick<ConnectivityService, 'checkConnectivity'>,
    /** Held for the registrations; the check makes no request of its own. */
    readonly networkClient: unknown,
    options: ServiceBlocOptions = {},
  ) {
    super(new InitialState());
    this.makeStoreLookup = options.storeLookup ?? platformStoreLookup;
    this.storeLookupTimeoutMs = options.storeLookupTimeoutMs ?? defaultStoreLookupTimeoutMs;
    this.on(CheckStatusEvent, (event, emit) => this._onCheckStatusEvent(event, emit));
  }

  /** The last successful service status. */
  get status(): ServiceStatusResult | undefined {
    return this._status;
  }

  /** The notice is present and names a version later than the installed one. */
  couldUpdate(notice: AppUpdateNotice | undefined): boolean {
    const current = notice?.currentVersion;
    return current !== undefined && compareVersions(current, this.deviceBloc.appVersion) > 0;
  }

  /** The store, or else the service's update notice, has a newer version. */
  get hasNewVersion(): boolean {
    if (this.storeLookupResult?.canUpdate === true) return true;
    return this.couldUpdate(this.appUpdateNotice());
  }

  /** The settings tab gets its hint: a newer version, or a service notice (even one without text). */
  get shouldShowSettingHint(): boolean {
    return this.hasNewVersion || this._status?.notice !== undefined;
  }

  /** The installed version is later than the store's (no store answer counts as version 0). */
  get isVersionHigherThanStore(): boolean {
    return compareVersions(this.deviceBloc.appVersion, this.storeLookupResult?.storeVersion ?? '') > 0;
  }

  /**
   * The version the service reports under store review is the one running: the app version of the
   * request headers has the same numbers as the non-empty review version.
   */
  get inReview(): boolean {
    const reviewVersion = this.appUpdateNotice()?.reviewVersion;
    const appVersion = this.repository.dataProvider.appVersion;
    if (!reviewVersion || appVersion === undefined) return false;
    return sameVersion(appVersion, reviewVersion);
  }

  /** This platform's update notice of the last status; a malformed one counts as none. */
  private appUpdateNotice(status = this._status): AppUpdateNotice | undefined {
    try {
      return status?.appUpdateNotice;
    } catch (error) {
      console.warn(`ServiceBloc: the app update notice is unreadable: ${errorText(error)}`);
      return undefined;
    }
  }

  private async _onCheckStatusEvent(_event: CheckStatusEvent, emit: Emit<BaseState>): Promise<void> {
    if (this.state instanceof CheckingState) return;
    if (this.storeLookup === undefined) {
      if (isBrimoEdition) this.storeLookup = null;
      else {
        const tv = appPackageName?.includes(Config.tvApplicationId) === true;
        this.storeLookup = this.makeStoreLookup(tv ? Config.tvApplicationId : Config.phoneApplicationId);
      }
    }
    emit(new CheckingState());

    if (!isBrimoEdition && !(await this.isOnline())) {
      emit(new OnOfflineState());
      return;
    }

    if (this.storeLookup) {
      try {
        this.storeLookupResult = await withTimeout(
          this.storeLookup.getVersionStatus(),
          this.storeLookupTimeoutMs,
        );
      } catch (error) {
        console.warn(`ServiceBloc: the store version lookup failed: ${errorText(error)}`);
      }
    }

    let result: ApiState<ServiceStatusResult | undefined>;
    try {
      result = await this.repository.serviceStatus();
    } catch (error) {
      console.warn(`##### Other Error Occurred ${errorText(error)}`);
      emit(new ErrorOccurredState({ message: errorText(error) }));
      return;
    }
    if (result instanceof ApiErrorState) {
      emit(this.stateOfError(result));
      return;
    }

    this._status = result.data;
    const notice = this.appUpdateNotice(result.data);
    if (notice?.mustUpdate === true && this.couldUpdate(notice)) {
      emit(new OnAppForceUpdateNotice(notice));
      return;
    }
    emit(new ServiceReadyState());
    if (this.storeLookupResult?.canUpdate === true) {
      emit(new OnAppUpdateNotice(new AppUpdateNotice({ mustUpdate: false })));
    }
    const message = result.data?.notice?.message;
    if (message !== undefined && message !== '') emit(new OnServiceNoticeUpdated());
  }

  /** Tries at once, then after 1 s, 1.5 s and 2 s; any connection but none is a success. */
  private async isOnline(): Promise<boolean> {
    for (let attempt = 0; attempt < connectivityTries; attempt++) {
      if (attempt > 0) await sleep((attempt + 1) * 500);
      if (this.isClosed) return false;
      try {
        if ((await this.connectivity.checkConnectivity()) !== 'none') return true;
      } catch (error) {
        console.warn(`ServiceBloc: connectivity could not be read: ${errorText(error)}`);
      }
    }
    return false;
  }

  private stateOfError(error: ApiErrorState): BaseState {
    const code = error.code;
    if (code.includes('503')) {
      return error.subtype === maintenanceSubtype
        ? new OnMaintenanceState(error.message)
        : new OnServiceDownState();
    }
    if (code.includes('403') && error.message === geoRestrictionMessage) {
      return isLeanbackOnly ? new OnGeoRestrictedState() : new ServiceReadyState();
    }
    if (/^\s*[+-]?\d+\s*$/.test(code) && Number(code) >= 500) return new OnServiceDownState();
    return ErrorOccurredState.fromApiErrorState(error);
  }
}
