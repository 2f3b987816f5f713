/*
 * Mounts the provider tree with one early bloc and blocs that register later, and checks when the
 * later ones reach the views. The tests hold the first frame, so the moment of loading is theirs
 * to choose. Small views print bloc states as text, which makes a missing bloc visible as 'none'.
 * One test follows the blocs from the first frame to unmount; the other asks for a page early and
 * watches it wait for them.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { configureInjection } from '../di/init';
import { later, row } from '../di/registrations';
import { Bloc, useBloc, useNamedBloc, useOptionalBloc } from '../platform/bloc';
import { firstFrameDrawn, holdUntilFirstFrame } from '../platform/first_frame';
import { getIt } from '../platform/locator';
import { NavigatorState } from '../platform/navigator';
import { AppBlocProviders, laterBlocsAreProvided, laterBlocsProvided, provider } from './app_bloc_providers';
import { pageRouteOf, routePage } from './page_table';
import { RootNavigator } from './root_frame';

class EarlyBloc extends Bloc<object, string> {
  constructor() {
    super('early');
  }
}
/**
 * Takes the early bloc so that a test can check that a later registration receives the same
 * singleton the first screen uses.
 */
class LateBloc extends Bloc<object, string> {
  constructor(readonly early: EarlyBloc) {
    super('late');
  }
}
class OwnedLateBloc extends Bloc<object, string> {
  constructor() {
    super('owned');
  }
}

/**
 * The ownership flags match the registrations below: the singleton is not owned, the factory's
 * bloc is. Marking the singleton as owned would close an instance that the locator still hands
 * out. The function stays at module level because it is an effect dependency; a new one on each
 * render would close the owned blocs and load again.
 */
const laterList = async () => [
  provider('LateBloc', LateBloc, false, (bloc) => bloc.state),
  provider('OwnedLateBloc', OwnedLateBloc, true, (bloc) => bloc.state),
];

function configure(): void {
  configureInjection(getIt, 'prod', [
    row(EarlyBloc, 'singleton', [], () => new EarlyBloc()),
    later(async () => [
      row(LateBloc, 'singleton', [EarlyBloc], (early) => new LateBloc(early)),
      row(OwnedLateBloc, 'factory', [], () => new OwnedLateBloc()),
    ]),
  ]);
}

/**
 * Kept outside React so that the bloc can still be examined after the tree is gone.
 */
let seenOwned: OwnedLateBloc | undefined;

/**
 * Looks one bloc up by class and the other by name, so both ways of finding a later bloc are
 * covered: 'none none' becomes 'late owned'.
 */
function Shows(): string {
  const byClass = useOptionalBloc(LateBloc);
  const byName = useNamedBloc<OwnedLateBloc>('OwnedLateBloc');
  seenOwned = byName;
  return `${byClass?.state ?? 'none'} ${byName?.state ?? 'none'}`;
}

/**
 * Never reset, so a test compares it with an earlier reading and not with a fixed number.
 */
let earlyRenders = 0;

function ShowsEarly(): string {
  earlyRenders++;
  return useBloc(EarlyBloc).state;
}

/** The first frame is drawn; the later registrations are made and their blocs provided. */
async function firstFrameAndLaterBlocs(): Promise<void> {
  // Registration alone is not enough: the provider list loads after `allReady` and then sets
  // state, and the short wait inside `act` lets that finish.
  await act(async () => {
    firstFrameDrawn();
    await getIt.allReady();
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  // This promise resolves in an effect after the blocs are committed to the tree.
  await laterBlocsProvided();
}

const early = [provider('EarlyBloc', EarlyBloc, false, (bloc) => bloc.state)];

describe('the later app-wide blocs', () => {
  it('are provided to the mounted views once registered after the first frame, and owned ones closed at unmount', async () => {
    // The hold comes before the registrations, so the later ones are still pending when the tree
    // mounts.
    holdUntilFirstFrame();
    configure();
    const view = render(
      <AppBlocProviders providers={early} loadLater={laterList}>
        <p data-testid="shown">
          <Shows />
        </p>
        <ShowsEarly />
      </AppBlocProviders>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByTestId('shown')).toHaveTextContent('none none');
    expect(laterBlocsAreProvided()).toBe(false);
    const earlyRendersBefore = earlyRenders;

    await firstFrameAndLaterBlocs();
    expect(screen.getByTestId('shown')).toHaveTextContent('late owned');
    // A view of the app-wide blocs alone does not render again for the later ones.
    expect(earlyRenders).toBe(earlyRendersBefore);
    expect(getIt.get(LateBloc).early).toBe(getIt.get(EarlyBloc));

    const late = getIt.get(LateBloc);
    view.unmount();
    // The cleanup calls `close` without awaiting it, so the bloc has to count as closed as soon as
    // the unmount returns.
    expect(seenOwned?.isClosed).toBe(true);
    expect(late.isClosed).toBe(false);
  });

  it('are waited for by every page but the first route, which shows at once; asking for one loads them', async () => {
    holdUntilFirstFrame();
    let loadStarted = false;
    let finishLoad = (): void => {};
    // The promise runs its executor at once, so `finishLoad` is the real resolver before anything
    // can call it.
    const loaded = new Promise<void>((resolve) => (finishLoad = resolve));
    configureInjection(getIt, 'prod', [
      row(EarlyBloc, 'singleton', [], () => new EarlyBloc()),
      later(async () => {
        loadStarted = true;
        await loaded;
        return row(LateBloc, 'singleton', [EarlyBloc], (early) => new LateBloc(early));
      }),
    ]);
    let navigator: NavigatorState | undefined;
    render(
      <AppBlocProviders providers={early} loadLater={laterList}>
        <RootNavigator
          create={() =>
            (navigator = new NavigatorState({
              onGenerateRoute: (settings) =>
                pageRouteOf(settings, {
                  page: routePage('UnimplementedPage', {}),
                  fullscreenDialog: false,
                  onPop: undefined,
                }),
              initialRoute: 'first',
            }))
          }
        />
      </AppBlocProviders>,
    );
    expect(await screen.findByText('unimplemented page')).toBeInTheDocument();
    expect(loadStarted).toBe(false);

    // Asked for before the first frame: the later blocs start loading, and the page waits for them.
    act(() => void navigator?.pushNamed('second'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(loadStarted).toBe(true);
    // The route's element is already in the document but has no text: the page is pushed and held
    // back, not refused.
    expect(document.querySelector('[data-route="second"]')).toHaveTextContent('');

    // The first frame is still not drawn here; finishing the load is enough to release the page.
    await act(async () => {
      finishLoad();
      await getIt.allReady();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    await laterBlocsProvided();
    // Two matches, because the first route stays mounted beneath the second.
    expect(await screen.findAllByText('unimplemented page')).toHaveLength(2);
  });
});
