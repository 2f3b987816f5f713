// The platform facades that start-up and the first screens use. Those that only later screens use
// (URL launcher, store billing, autofill, launcher shortcuts, interstitial ads, ...) are imported
// from their own modules, so that this one does not bring them into the first screen.
export {
  HostCallListeners,
  ignoreReply,
  platformChannelName,
  PlatformFacade,
  platformService,
  readBool,
  readInt,
  ReplyMap,
} from './platform_facade';
export {
  ConnectivityService,
  connectivityResults,
  readConnectivityResult,
  type ConnectivityResult,
} from './connectivity';
export {
  DeviceInfoService,
  leanbackOnlyFeature,
  readAndroidDeviceInfo,
  type AndroidDeviceInfo,
} from './device_info';
export { PackageInfoService, readPackageInfo, type PackageInfo } from './package_info';
export { CarrierInfoService, readCarrierInfo, type CarrierInfo, type TelephonyInfo } from './carrier_info';
export { CrashReporterService, type RecordedError } from './crash_reporter';
export { SoundPool, SoundPoolService, type SoundPoolOptions } from './sound_pool';
export { AdsService } from './ads';
export { AnalyticsCoreService } from './analytics_core';
export { AmplitudeClient } from './amplitude';
export { FirebaseAnalyticsService, type AnalyticsParameters } from './firebase_analytics';
export { ImageCacheService } from './image_cache';
export { readScreenSize, type ScreenSize } from './screen_size';
