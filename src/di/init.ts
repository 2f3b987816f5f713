// `configureInjection` fills the app-wide locator once at start-up with the registrations of the
// build's environment, in their fixed order; `addRegistrations` adds those of the edition's root.
import { afterFirstFrame } from '../platform/first_frame';
import { getIt, type Environment, type Locator, type Token } from '../platform/locator';
import { Config } from '../resources/config';
import {
  registrations,
  type Dependency,
  type LaterRegistrations,
  type Registration,
  type RegistrationRow,
} from './registrations';

function tokenOf(dependency: Dependency): { token: Token<unknown>; instanceName?: string } {
  return typeof dependency === 'object' && 'token' in dependency ? dependency : { token: dependency };
}

function describe(dependency: Dependency): string {
  const { token, instanceName } = tokenOf(dependency);
  const name = typeof token === 'string' ? token : token.name;
  return instanceName === undefined ? name : `${name} "${instanceName}"`;
}

/**
 * Runs every registration of the environment in order. A row whose environments exclude this one is
 * skipped; so is a row built from something this build does not register (and, in turn, the rows
 * built from it), with one log line that names what is missing. The `later` rows load once the first
 * frame has been drawn, all at once, and are then made in their order (`locator.allReady()`).
 */
export function configureInjection(
  locator: Locator = getIt,
  environment: Environment = Config.env,
  list: readonly RegistrationRow[] = registrations(environment),
): void {
  locator.reset(environment);
  const now = list.filter((entry): entry is Registration => !('later' in entry));
  const laterRows = list.filter((entry): entry is LaterRegistrations => 'later' in entry);
  registerAll(locator, environment, now);
  if (laterRows.length === 0) return;
  const generation = locator.generation;
  locator.registerLater(
    afterFirstFrame()
      .then(() => Promise.all(laterRows.map((entry) => entry.later())))
      .then((loaded) => {
        // The locator was reset meanwhile: these rows belong to registrations that are gone.
        if (locator.generation === generation) registerAll(locator, environment, loaded.flat());
      }),
  );
}

/**
 * Adds rows that come with the edition's root, once it has loaded (after `configureInjection`), under
 * the same rules: a row of another environment, or one built from something not registered, is skipped.
 */
export function addRegistrations(list: readonly Registration[], locator: Locator = getIt): void {
  registerAll(locator, locator.environment, list);
}

function registerAll(locator: Locator, environment: Environment, list: readonly Registration[]): void {
  const skipped: string[] = [];
  for (const registration of list) {
    if (registration.env && !registration.env.includes(environment)) continue;
    const missing = registration.from.filter((dependency) => {
      const { token, instanceName } = tokenOf(dependency);
      return !locator.isRegistered(token, instanceName);
    });
    if (missing.length > 0) {
      skipped.push(`${describe(registration.type)} (no ${missing.map(describe).join(', ')})`);
      continue;
    }
    register(locator, registration);
  }
  if (skipped.length > 0) {
    console.warn(`Not registered in the "${environment}" environment of this build: ${skipped.join('; ')}`);
  }
}

function register(locator: Locator, registration: Registration): void {
  const build = (): unknown =>
    registration.build(
      ...(registration.from.map((dependency) => {
        const { token, instanceName } = tokenOf(dependency);
        return locator.get(token, { instanceName });
      }) as never[]),
    );
  const options = { instanceName: registration.instanceName };
  switch (registration.kind) {
    case 'lazySingleton':
      locator.registerLazySingleton(registration.type, build, options);
      return;
    case 'singleton':
      locator.registerSingleton(registration.type, build, options);
      return;
    case 'factory':
      locator.registerFactory(registration.type, build, options);
      return;
  }
}
