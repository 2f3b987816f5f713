import { appPackageName, isBrimoEdition } from '../app_values';
import { AppUpdateNotice } from './app_update_notice';
import { kind, readJson } from './json_kinds';
import { defineRecord, field } from './json_record';
import { Notice } from './notice';
import { Config } from '../resources/config';

/** The service's status at start-up: a notice to show, and per platform the app-update information. */
export class ServiceStatusResult extends defineRecord('ServiceStatusResult', {
  /** A service notice, shown when its message has text. */
  notice: field(
    'notice',
    kind.record(() => Notice),
  ),
  /** One object per platform key ("android", "android_tv"), each in the form of `AppUpdateNotice`. */
  appVersion: field('app_version', kind.object),
}) {
  /**
   * The update information of this build's platform, read afresh on each call: "android_tv" for a TV
   * build, nothing in the partner edition, "android" otherwise. A value there that is not an object
   * fails with a `JsonReadError`.
   */
  get appUpdateNotice(): AppUpdateNotice | undefined {
    const appVersion = this.appVersion;
    if (appVersion === undefined) return undefined;
    let platform: string;
    if (appPackageName?.includes(Config.tvApplicationId) === true) platform = 'android_tv';
    else if (isBrimoEdition) return undefined;
    else platform = 'android';
    const value = appVersion[platform];
    if (value === undefined || value === null) return undefined;
    return readJson(
      kind.record(() => AppUpdateNotice),
      value,
      `ServiceStatusResult.app_version.${platform}`,
    );
  }
}
