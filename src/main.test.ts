import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import type { EntryPointName } from './main';
import type { Root } from 'react-dom/client';
import { analyticsCoreChannel } from './platform/host_contract';

type Flags = { tv: boolean; brimo: boolean; remote: boolean };

// First pages load lazily and each test imports a fresh module graph: on a busy machine both take far
// longer than the defaults allow.
const pageWait = { timeout: 25_000 };
const coldImportMs = 60_000;

// The homes are found by their page; any other first page by its plain page's heading.
const findFirstPage = (page: string) =>
  page === 'HomePage' || page === 'TVHomePage'
    ? waitFor(() => {
        const home = document.querySelector(`[data-route-page="${page}"]`);
        expect(home).not.toBeNull();
        return home as HTMLElement;
      }, pageWait)
    : screen.findByRole('heading', { name: page }, pageWait);

// Forgets the registrations of the module graph a test started: its registrations that load after the
// first frame may settle only once the next test has loaded its own graph, and must then register
// nothing (a bloc built from the next graph's modules would be handed this graph's events).
let forgetRegistrations: (() => void) | undefined;

// Each test loads a fresh module graph: the entry points start once per process. The registrations run
// under "prod", so that the device information is part of the start.
/** The roots the entry points render into, unmounted after each test so that no view renders later. */
const roots: Root[] = [];

async function load() {
  vi.resetModules();
  vi.doMock('react-dom/client', async (importOriginal) => {
    const real = await importOriginal<typeof import('react-dom/client')>();
    return {
      ...real,
      createRoot: (...args: Parameters<typeof real.createRoot>) => {
        const root = real.createRoot(...args);
        roots.push(root);
        return root;
      },
    };
  });
  const { getIt } = await import('./platform/locator');
  forgetRegistrations = () => getIt.reset();
  const atRegistration: Flags[] = [];
  const remote = await import('./utils/remote_controller');
  const remoteStarted = vi.spyOn(remote.RemoteController.prototype, 'init');
  vi.doMock('./di/init', async (importOriginal) => {
    const real = await importOriginal<typeof import('./di/init')>();
    const values = await import('./app_values');
    return {
      ...real,
      configureInjection: () => {
        atRegistration.push({
          tv: values.isTvMode,
          brimo: values.isBrimoEdition,
          remote: remoteStarted.mock.calls.length > 0,
        });
        real.configureInjection(undefined, 'prod');
      },
    };
  });
  const main = await import('./main');
  const values = await import('./app_values');
  const channel = await import('./platform/channel');
  const { startStandInHost } = await import('../dev_host/stand_in_host');
  const host = await startStandInHost({ controlStrip: false });
  return { main, values, channel, host, atRegistration, getIt };
}

function callNames(host: { calls: { channel: string; method: string }[] }): string[] {
  return host.calls.map((c) => `${c.channel} ${c.method}`);
}

const startCalls = [
  'zuvo.platform/ads initialize',
  'zuvo.platform/analytics_core initializeApp',
  'zuvo.platform/image_cache init',
];

// The first import of the whole app is transformed cold, which on a loaded machine can take longer than
// a test may; done once here, the tests' fresh module graphs reuse the transforms.
beforeAll(async () => {
  await import('./main');
  await import('../dev_host/stand_in_host');
  vi.resetModules();
}, 120_000);

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
});
afterEach(() => {
  for (const root of roots.splice(0)) root.unmount();
  vi.doUnmock('react-dom/client');
  forgetRegistrations?.();
  forgetRegistrations = undefined;
  vi.doUnmock('./di/init');
  document.body.innerHTML = '';
});

describe('entry points', { timeout: 40_000 }, () => {
  it(
    'are exposed on window.zuvo',
    async () => {
      const { main } = await load();
      main.exposeEntryPoints();
      expect((window as { zuvo?: unknown }).zuvo).toBe(main.entryPoints);
      expect(Object.keys(main.entryPoints)).toEqual([
        'main',
        'tvMain',
        'appleTvMain',
        'brimoMain',
        'demoMain',
      ]);
    },
    coldImportMs,
  );

  it.each<[EntryPointName, Flags, string]>([
    ['main', { tv: false, brimo: false, remote: false }, 'HomePage'],
    ['tvMain', { tv: true, brimo: false, remote: false }, 'TVHomePage'],
    ['appleTvMain', { tv: true, brimo: false, remote: true }, 'TVHomePage'],
    ['brimoMain', { tv: true, brimo: true, remote: false }, 'TVHomePage'],
    ['demoMain', { tv: false, brimo: false, remote: false }, 'Zuvo Demo'],
  ])(
    '%s: platform calls in order, edition flags (and the Apple TV remote) set before the registrations, then its first page',
    async (entry, flags, page) => {
      const { main, host, atRegistration, getIt } = await load();
      await main.entryPoints[entry]();
      expect(await findFirstPage(page)).toBeInTheDocument();
      expect(atRegistration).toEqual([flags]);
      // The onboarding is the phone root's: the TV editions register no bloc for it.
      const { ColdStartBloc } = await import('./blocs/cold_start/cold_start_bloc');
      expect(getIt.isRegistered(ColdStartBloc)).toBe(!flags.tv);
      expect(callNames(host).slice(0, 3)).toEqual(startCalls);
      // After the first frame the root starts the device information.
      await waitFor(() => expect(callNames(host)).toContain('zuvo.platform/package_info getAll'));
      expect(callNames(host).indexOf('zuvo.platform/device_info androidInfo')).toBeGreaterThan(2);
    },
  );

  it('starts only once: a second call of any entry point does nothing', async () => {
    const { main, host } = await load();
    await main.main();
    await findFirstPage('HomePage');
    await main.tvMain();
    await main.main();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(callNames(host).filter((name) => name === 'zuvo.platform/ads initialize')).toHaveLength(1);
    expect(screen.queryByText('TVHomePage')).toBeNull();
  });

  it('returns before start-up has finished, and shows the root only once the fonts are ready', async () => {
    const { main } = await load();
    let fontsLoaded!: () => void;
    const ready = new Promise<void>((resolve) => (fontsLoaded = resolve));
    Object.defineProperty(document, 'fonts', { value: { ready }, configurable: true });
    try {
      await main.main();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(document.getElementById('root')).toBeEmptyDOMElement();
      fontsLoaded();
      expect(await findFirstPage('HomePage')).toBeInTheDocument();
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it('a failing platform step is logged and reported once the hook is in, and the root still starts', async () => {
    const { main, host, channel } = await load();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    host.answer(analyticsCoreChannel, {
      initializeApp: () => {
        throw new channel.PlatformException({ code: 'unavailable', message: 'no analytics core' });
      },
    });
    await main.main();
    expect(await findFirstPage('HomePage')).toBeInTheDocument();
    expect(error).toHaveBeenCalledWith('Start-up: the analytics core failed:', expect.anything());
    const report = host.calls.find((c) => c.method === 'recordError');
    expect(report?.args).toMatchObject({
      exception: expect.stringContaining('no analytics core'),
      information: ['start-up step: the analytics core'],
      fatal: false,
    });
    expect(callNames(host).indexOf('zuvo.platform/crash_reporter recordError')).toBeGreaterThan(
      callNames(host).indexOf('zuvo.platform/image_cache init'),
    );
  });

  it('after start-up, an uncaught window error goes to the crash reporter', async () => {
    const { main, host } = await load();
    await main.main();
    await findFirstPage('HomePage');
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('boom'), message: 'boom' }));
    await waitFor(() =>
      expect(host.calls.find((c) => c.method === 'recordError')?.args).toMatchObject({
        exception: 'TypeError: boom',
        fatal: false,
      }),
    );
  });

  it('after start-up, a rejection nobody handles and a throwing bloc handler each reach the crash reporter once', async () => {
    const { main, host } = await load();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await main.main();
    await findFirstPage('HomePage');
    const reports = () => host.calls.filter((c) => c.method === 'recordError').map((c) => c.args);

    const reason = new RangeError('lost');
    window.dispatchEvent(
      Object.assign(new Event('unhandledrejection'), { reason, promise: Promise.resolve() }),
    );
    await waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()[0]).toMatchObject({
      exception: 'RangeError: lost',
      information: ['unhandled promise rejection'],
    });

    const { Bloc } = await import('./platform/bloc');
    class Typed {
      constructor(readonly password: string) {}
    }
    class FailingBloc extends Bloc<Typed, number> {
      constructor() {
        super(0);
        this.on(Typed, () => {
          throw new Error('handler failed');
        });
      }
    }
    new FailingBloc().add(new Typed('secret-pass'));
    await waitFor(() => expect(reports()).toHaveLength(2));
    expect(reports()[1]).toMatchObject({
      exception: 'Error: handler failed',
      information: ['bloc FailingBloc while handling Typed'],
    });
    expect(JSON.stringify(reports())).not.toContain('secret-pass');
  });
});
