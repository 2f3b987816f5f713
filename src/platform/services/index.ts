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
export {
  checkLaunchableUrl,
  UrlLauncherService,
  type AndroidIntent,
  type LaunchMode,
  type WebViewConfiguration,
} from './url_launcher';
export { LauncherShortcutsService, type ShortcutItem } from './launcher_shortcuts';
export { CrashReporterService, type RecordedError } from './crash_reporter';
export { SoundPool, SoundPoolService, type SoundPoolOptions } from './sound_pool';
export { AdsService } from './ads';
export { AnalyticsCoreService } from './analytics_core';
export { AutofillService } from './autofill';
export { AmplitudeClient } from './amplitude';
export { FirebaseAnalyticsService, type AnalyticsParameters } from './firebase_analytics';
export { ImageCacheService } from './image_cache';
export { readScreenSize, type ScreenSize } from './screen_size';
export {
  purchaseStatuses,
  readPurchaseBatch,
  StoreBillingService,
  type AppStoreTransaction,
  type GooglePlayPurchase,
  type ProductDetailsResponse,
  type PurchaseDetails,
  type PurchaseParam,
  type PurchaseStatus,
  type StoreKind,
  type StoreProductDetails,
  type StorePurchaseError,
  type SubscriptionChange,
} from './store_billing';
