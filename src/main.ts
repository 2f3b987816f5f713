// The five entry points of the module and the start routine they share. The host calls one entry point
// by name (on `window.zuvo`); the first call starts the module and every later call of any entry point
// does nothing. Each returns without waiting for the start-up to finish.
//
// The start routine, in order: the ads SDK starts (not awaited); the analytics core is awaited; the TV
// flag is set; on Apple TV the remote controller starts; the image cache is awaited; the registrations
// run; the error hook goes in (every error React reports, uncaught window errors, unhandled promise
// rejections and errors thrown by bloc handlers go to the crash reporter); once the fonts are ready,
// the root view runs, the registrations that its root alone has (phone_registrations.ts) made just
// before. A platform step that fails is logged (and reported once the hook is in), and the start goes
// on: the root always runs.
import { createElement, type ErrorInfo, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import {
  androidDeviceBoard,
  androidDeviceModel,
  androidSdkInt,
  appPackageName,
  deviceDescriptor,
  isBrimoEdition,
  isLeanbackOnly,
  isTablet,
  isTvMode,
  setBrimoEdition,
  setTvMode,
} from './app_values';
import { InterchangeBloc } from './blocs/interchange/interchange_bloc';
import { CmdOnBackPressedEvent } from './blocs/interchange/interchange_event';
import { addRegistrations, configureInjection } from './di/init';
import type { Registration } from './di/registrations';
import {
  AdsService,
  AnalyticsCoreService,
  CrashReporterService,
  ImageCacheService,
  platformService,
} from './platform/services';
import { setBlocErrorHook } from './platform/bloc';
import { holdUntilFirstFrame } from './platform/first_frame';
import { registerInspector } from './platform/inspector';
import { getIt } from './platform/locator';
import { Config } from './resources/config';
import { Routes } from './routes';

export type EntryPointName = 'main' | 'tvMain' | 'appleTvMain' | 'brimoMain' | 'demoMain';

let started = false;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

/** Sends an error to the crash reporter as a non-fatal error; a failing report is only logged. */
function recordError(error: unknown, information: readonly string[]): void {
  platformService(CrashReporterService)
    .recordError({ exception: errorText(error), stack: stackOf(error), information, fatal: false })
    .catch((failure: unknown) =>
      console.warn('The crash reporter did not take an error:', errorText(failure)),
    );
}

/** Failures of the start steps before the error hook is in; reported once it is. */
const earlyFailures: { error: unknown; step: string }[] = [];

async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`Start-up: ${name} failed:`, error);
    earlyFailures.push({ error, step: name });
  }
}

/** Prints an error the usual way, then records it with the crash reporter. */
function reportUiError(error: unknown, information: readonly string[]): void {
  console.error(error);
  recordError(error, information);
}

function installErrorHook(win: Window): void {
  win.addEventListener('error', (event: ErrorEvent) => {
    recordError(event.error ?? event.message, [
      `window error at ${event.filename}:${event.lineno}:${event.colno}`,
    ]);
  });
  // Work whose failure nobody awaits: reported once, by the reason's text and stack only.
  win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    console.error('Unhandled promise rejection:', event.reason);
    recordError(event.reason, ['unhandled promise rejection']);
  });
  // A bloc's handler that throws: logged as before, and reported with the bloc's and event's class
  // names (never the event's fields, which may carry what the user typed).
  setBlocErrorHook((error, context) => {
    const where = context.event ? ` while handling ${context.event.constructor.name}` : '';
    console.error(`${context.bloc.constructor.name}: uncaught error${where}`, error);
    recordError(error, [`bloc ${context.bloc.constructor.name}${where}`]);
  });
  for (const { error, step: name } of earlyFailures.splice(0)) recordError(error, [`start-up step: ${name}`]);
}

function componentInformation(info: ErrorInfo, where: string): string[] {
  return [where, ...(info.componentStack ? [info.componentStack] : [])];
}

async function fontsReady(doc: Document): Promise<void> {
  try {
    await doc.fonts?.ready;
  } catch (error) {
    console.warn('The fonts did not load:', errorText(error));
  }
}

/** The app-wide values, for the inspector. */
function inspectAppValues(): Record<string, unknown> {
  return {
    isTvMode,
    isBrimoEdition,
    isLeanbackOnly,
    isTablet,
    androidSdkInt: androidSdkInt ?? null,
    appPackageName: appPackageName ?? null,
    androidDeviceBoard: androidDeviceBoard ?? null,
    androidDeviceModel: androidDeviceModel ?? null,
    deviceDescriptor: deviceDescriptor ?? null,
  };
}

/** The remote's back key: the host bridge's back-pressed command. */
function backPressed(): void {
  if (getIt.isRegistered(InterchangeBloc)) getIt.get(InterchangeBloc).add(CmdOnBackPressedEvent.instance);
  else console.warn('The back key of the remote has no receiver in this build');
}

function showConfigurationError(root: HTMLElement, message: string): void {
  const text = document.createElement('pre');
  text.dataset.configurationError = '';
  text.style.cssText = 'margin:16px;white-space:pre-wrap;color:#fff;font:14px/1.5 sans-serif;';
  text.textContent = message;
  root.replaceChildren(text);
}

interface StartOptions {
  /** A TV edition: TV layout, remote-control input, the TV root. */
  readonly tvMode?: boolean;
  /** Apple TV: the remote's touch-surface input starts before the registrations. */
  readonly initTvOsPlugin?: boolean;
}

async function _main(initialRoute: Routes, options: StartOptions = {}): Promise<void> {
  const tvMode = options.tvMode ?? false;
  // Each edition loads only its own root; the load runs while the platform steps do.
  const rootView = loadRootView(tvMode, initialRoute);
  rootView.catch(() => {}); // a failed load is reported where it is awaited
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  registerInspector('appValues', inspectAppValues);
  try {
    Config.validate();
  } catch (error) {
    console.error(errorText(error));
    showConfigurationError(root, errorText(error));
    return;
  }

  platformService(AdsService)
    .initialize()
    .catch((error: unknown) => console.warn('Start-up: the ads SDK did not start:', errorText(error)));
  await step('the analytics core', () => platformService(AnalyticsCoreService).initializeApp());
  setTvMode(tvMode);
  // On Apple TV the remote's touch surface and keys start here; the host registers the platform's
  // plug-ins itself.
  if (options.initTvOsPlugin) {
    await step('the remote controller', async () => {
      const { RemoteController } = await import('./utils/remote_controller');
      new RemoteController({ sendBackPressed: backPressed }).init();
    });
  }
  await step('the image cache', () => platformService(ImageCacheService).init());
  // What the first screen does not need waits for its first frame.
  holdUntilFirstFrame();
  await step('the registrations', () => configureInjection());
  installErrorHook(window);

  await fontsReady(document);
  const reactRoot = createRoot(root, {
    onUncaughtError: (error, info) => reportUiError(error, componentInformation(info, 'uncaught in a view')),
    onCaughtError: (error, info) => reportUiError(error, componentInformation(info, 'caught by a view')),
    onRecoverableError: (error, info) => reportUiError(error, componentInformation(info, 'recovered')),
  });
  const edition = await rootView;
  addRegistrations(edition.registrations);
  reactRoot.render(edition.view);
}

/** The root view of the edition, loaded on its own, and what that root alone registers. */
async function loadRootView(
  tvMode: boolean,
  initialRoute: Routes,
): Promise<{ view: ReactElement; registrations: readonly Registration[] }> {
  if (tvMode) {
    const { TVApp } = await import('./app/tv_root');
    return { view: createElement(TVApp), registrations: [] };
  }
  const [{ App }, { phoneRegistrations }] = await Promise.all([
    import('./app/phone_root'),
    import('./di/phone_registrations'),
  ]);
  return { view: createElement(App, { initialRoute }), registrations: phoneRegistrations };
}

function start(run: () => void): void {
  if (started) return;
  started = true;
  run();
}

function launch(initialRoute: Routes, options?: StartOptions): void {
  _main(initialRoute, options).catch((error: unknown) => console.error('Start-up failed:', error));
}

/** Phone and tablet. */
export async function main(): Promise<void> {
  start(() => launch(Routes.home));
}
/** Android TV. */
export async function tvMain(): Promise<void> {
  start(() => launch(Routes.home, { tvMode: true }));
}
/** Apple TV. */
export async function appleTvMain(): Promise<void> {
  start(() => launch(Routes.home, { tvMode: true, initTvOsPlugin: true }));
}
/** The partner set-top box: the partner edition's flag is set before anything else runs. */
export async function brimoMain(): Promise<void> {
  start(() => {
    setBrimoEdition(true);
    launch(Routes.home, { tvMode: true });
  });
}
/** The demo: the phone root with the demo page as its first screen. */
export async function demoMain(): Promise<void> {
  start(() => launch(Routes.demo));
}

export const entryPoints: Readonly<Record<EntryPointName, () => Promise<void>>> = Object.freeze({
  main,
  tvMain,
  appleTvMain,
  brimoMain,
  demoMain,
});

export function exposeEntryPoints(): void {
  (window as { zuvo?: unknown }).zuvo = entryPoints;
}
