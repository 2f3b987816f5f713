// The app-wide values: plain process-wide variables that any layer may read.
//
// - `isTvMode` and `isBrimoEdition` are set once by the start routine, before any registration runs.
// - The device values are set once by the device bloc after the first frame; until then the flags
//   count as false and the other values are absent.
//
// Only the UI thread touches them. They are exported as live bindings: importers always see the current
// value, and only the setters below change them.
import { resetsWithModuleState } from './platform/module_state';

/** A TV edition is running: TV layout, remote-control input, TV root. */
export let isTvMode = false;
/** The partner set-top-box edition is running. */
export let isBrimoEdition = false;

/** The Android device is a leanback-only (TV) device. */
export let isLeanbackOnly = false;
/** The shortest side of the screen is at least 600 logical pixels. */
export let isTablet = false;
/** The system's SDK level; 0 when no device information is available. */
export let androidSdkInt: number | undefined;
export let appPackageName: string | undefined;
export let androidDeviceBoard: string | undefined;
export let androidDeviceModel: string | undefined;
/** The text that ends the User-Agent of every service request. */
export let deviceDescriptor: string | undefined;

export function setTvMode(value: boolean): void {
  isTvMode = value;
}

export function setBrimoEdition(value: boolean): void {
  isBrimoEdition = value;
}

export interface DeviceValues {
  isLeanbackOnly?: boolean;
  isTablet?: boolean;
  androidSdkInt?: number;
  appPackageName?: string;
  androidDeviceBoard?: string;
  androidDeviceModel?: string;
  deviceDescriptor?: string;
}

/** Sets the given device values; the others keep theirs. */
export function setDeviceValues(values: DeviceValues): void {
  if (values.isLeanbackOnly !== undefined) isLeanbackOnly = values.isLeanbackOnly;
  if (values.isTablet !== undefined) isTablet = values.isTablet;
  if (values.androidSdkInt !== undefined) androidSdkInt = values.androidSdkInt;
  if (values.appPackageName !== undefined) appPackageName = values.appPackageName;
  if (values.androidDeviceBoard !== undefined) androidDeviceBoard = values.androidDeviceBoard;
  if (values.androidDeviceModel !== undefined) androidDeviceModel = values.androidDeviceModel;
  if (values.deviceDescriptor !== undefined) deviceDescriptor = values.deviceDescriptor;
}

/** Back to the values at process start (for tests). */
export function resetAppValues(): void {
  isTvMode = false;
  isBrimoEdition = false;
  isLeanbackOnly = false;
  isTablet = false;
  androidSdkInt = undefined;
  appPackageName = undefined;
  androidDeviceBoard = undefined;
  androidDeviceModel = undefined;
  deviceDescriptor = undefined;
}

resetsWithModuleState(resetAppValues);
