/*
 * Checks when the locator runs its factories, what a lookup returns and which errors it throws.
 * Each case builds its own `Locator`, so registrations do not leak between tests; only the last
 * one looks at the shared `getIt`. Factories push a name onto a `built` array as they run, which
 * turns build order into something that can be compared. The small classes stand for a source, a
 * repository over it and a page over that, so that lookups nest.
 */
import { describe, expect, it } from 'vitest';
import { Locator, getIt, type Environment } from './locator';

abstract class DataSource {
  abstract readonly kind: string;
}
class MockSource extends DataSource {
  readonly kind = 'mock';
}
class ApiSource extends DataSource {
  readonly kind = 'api';
}
class Repo {
  constructor(readonly source: DataSource) {}
}
class Page {
  constructor(
    readonly repo: Repo,
    readonly id: string,
    readonly index: number,
  ) {}
}

/**
 * Needs an environment that admits the "api" source: the Repo factory runs during its registration
 * and looks that instance up, so under "mock" this would throw. The source must also be registered
 * before Repo. Page can refer to Repo freely, since its factory runs only at a lookup.
 */
function configure(locator: Locator, built: string[]): void {
  locator.registerLazySingleton('clock', () => {
    built.push('clock');
    return { now: 0 };
  });
  locator.registerSingleton(
    DataSource,
    () => {
      built.push('mock');
      return new MockSource();
    },
    { instanceName: 'mock', env: ['mock'] },
  );
  locator.registerSingleton(
    DataSource,
    () => {
      built.push('api');
      return new ApiSource();
    },
    { instanceName: 'api', env: ['test', 'dev', 'inHouse', 'prod'] },
  );
  locator.registerSingleton(Repo, () => {
    built.push('repo');
    // Forces the lazy clock to be built inside the Repo factory, after "repo" was pushed; hence
    // "clock" comes last in the build order.
    locator.get('clock');
    return new Repo(locator.get(DataSource, { instanceName: 'api' }));
  });
  locator.registerFactory(Page, (id: string, index: number) => new Page(locator.get(Repo), id, index));
}

describe('Locator', () => {
  it.each<[Environment, string[]]>([
    ['prod', ['always', 'served']],
    ['dev', ['always', 'served', 'devOnly']],
    ['mock', ['always', 'mockOnly']],
    ['inHouse', ['always', 'served']],
  ])('under "%s" makes only the registrations for it', (env, expected) => {
    const locator = new Locator(env);
    const built: string[] = [];
    // `push` returns the new length, so the registered instance is just a number; only the names
    // matter here. Without `only` the options are undefined and the registration is made in every
    // environment.
    const register = (name: string, only?: Environment[]) =>
      locator.registerSingleton(name, () => built.push(name), only && { env: only });
    register('always');
    register('mockOnly', ['mock']);
    register('served', ['test', 'dev', 'inHouse', 'prod']);
    register('devOnly', ['dev']);

    expect(built).toEqual(expected);
    for (const name of ['always', 'mockOnly', 'served', 'devOnly']) {
      expect(locator.isRegistered(name)).toBe(expected.includes(name));
    }
  });

  it('builds singletons at registration in order and lazy singletons at first lookup', () => {
    const locator = new Locator('prod');
    const built: string[] = [];
    locator.registerLazySingleton('late', () => (built.push('late'), {}));
    configure(locator, built);
    // Under "prod" the mock source is skipped. The api source and Repo are built as they are
    // registered, and Repo pulls in the clock. "late" was registered first but nobody has looked
    // it up, so it is absent.
    expect(built).toEqual(['api', 'repo', 'clock']);

    const late = locator.get('late');
    expect(built).toEqual(['api', 'repo', 'clock', 'late']);
    expect(locator.get('late')).toBe(late);
    expect(locator.get(Repo).source).toBe(locator.get(DataSource, { instanceName: 'api' }));
  });

  it('gives a new object per factory lookup, with its parameters, over the same singletons', () => {
    const locator = new Locator('prod');
    configure(locator, []);
    const first = locator.get(Page, { param1: 'a', param2: 1 });
    const second = locator.get(Page, { param1: 'b', param2: 2 });
    expect(first).not.toBe(second);
    expect([first.id, first.index, second.id, second.index]).toEqual(['a', 1, 'b', 2]);
    // Page objects differ per lookup, but each factory run fetches Repo from the locator, which
    // keeps a single instance.
    expect(first.repo).toBe(second.repo);
  });

  it.each([
    [
      'an unregistered class',
      (l: Locator) => l.get(Page),
      /Page is not registered in the "prod" environment/,
    ],
    [
      'a missing instance name',
      (l: Locator) => l.get(DataSource, { instanceName: 'mock' }),
      /DataSource \(instance "mock"\) is not registered/,
    ],
    ['an unregistered text token', (l: Locator) => l.get('analytics'), /analytics is not registered/],
    [
      'a second registration',
      (l: Locator) => l.registerFactory(Repo, () => new Repo(new ApiSource())),
      /Repo is already registered/,
    ],
  ])('names the registration in the error for %s', (_case, act, message) => {
    const locator = new Locator('prod');
    // Repo is the only registration, so the first three rows fail on lookup and the last one fails
    // because its token is taken.
    locator.registerSingleton(Repo, () => new Repo(new ApiSource()));
    expect(() => act(locator)).toThrow(message);
  });

  it('reports a lazy singleton that needs itself instead of overflowing the stack', () => {
    const locator = new Locator();
    // The factory re-enters `get` while the registration is still marked as building, and that
    // mark is what turns endless recursion into an error.
    locator.registerLazySingleton('loop', (): unknown => locator.get('loop'));
    expect(() => locator.get('loop')).toThrow(/loop depends on itself/);
  });

  it('retries a lazy singleton whose factory failed', () => {
    const locator = new Locator();
    let calls = 0;
    locator.registerLazySingleton('flaky', () => {
      calls++;
      if (calls === 1) throw new Error('not yet');
      return { calls };
    });
    // The failed attempt leaves the registration unbuilt and clears its building mark, so the next
    // lookup runs the factory again instead of reporting a self-dependency. That second run
    // returns a count of 2.
    expect(() => locator.get('flaky')).toThrow('not yet');
    expect(locator.get('flaky')).toEqual({ calls: 2 });
  });

  it('forgets everything on reset and can switch environment', () => {
    const locator = new Locator('prod');
    configure(locator, []);
    locator.reset('mock');
    expect(locator.isRegistered(Repo)).toBe(false);
    expect(locator.environment).toBe('mock');
  });

  it('has an app-wide instance under "prod"', () => {
    expect(getIt).toBeInstanceOf(Locator);
    expect(getIt.environment).toBe('prod');
  });
});
