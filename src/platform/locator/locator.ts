// Service locator: app-wide objects are registered once and looked up by token (a class, or a text
// for things that have no class of their own) and an optional instance name.
//
// Kinds of registration:
// - `registerSingleton`: the factory runs during the registration, so singletons are built in
//   registration order; the locator keeps the instance.
// - `registerLazySingleton`: the factory runs at the first lookup; later lookups get the same instance.
// - `registerFactory`: the factory runs at every lookup (with up to two parameters) and the locator keeps
//   nothing.
// A registration may name the environments it is for; under any other environment it is skipped and its
// factory never runs.
//
// Registrations whose code loads later (`registerLater`) are made when their work settles: `allReady`
// settles once every one handed to the locator so far has, and `isReady` tells whether none is pending.
import { resetsWithModuleState } from '../module_state';

export type Environment = 'mock' | 'test' | 'dev' | 'inHouse' | 'prod';

export const environments: readonly Environment[] = ['mock', 'test', 'dev', 'inHouse', 'prod'];

/** A class (abstract ones too) whose instances are registered, or a text naming the registration. */
export type Token<T> = (abstract new (...args: never[]) => T) | string;

export interface RegisterOptions {
  instanceName?: string;
  /** The environments the registration is made in; absent means every environment. */
  env?: readonly Environment[];
}

export interface LookupOptions<P1 = unknown, P2 = unknown> {
  instanceName?: string;
  /** Passed to a factory registration; ignored by singletons. */
  param1?: P1;
  param2?: P2;
}

type Registration =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazy'; factory: () => unknown; built: boolean; instance: unknown; building: boolean }
  | { kind: 'factory'; factory: (param1: unknown, param2: unknown) => unknown };

function tokenName(token: Token<unknown>): string {
  return typeof token === 'string' ? token : token.name || '(anonymous class)';
}

function describe(token: Token<unknown>, instanceName: string | undefined): string {
  return instanceName === undefined ? tokenName(token) : `${tokenName(token)} (instance "${instanceName}")`;
}

export class Locator {
  private readonly registrations = new Map<Token<unknown>, Map<string | undefined, Registration>>();
  private env: Environment;
  private resets = 0;
  private pending = 0;
  private ready: Promise<void> = Promise.resolve();

  constructor(environment: Environment = 'prod') {
    this.env = environment;
  }

  /** The environment whose registrations are made. */
  get environment(): Environment {
    return this.env;
  }

  /** Builds the instance now and keeps it. */
  registerSingleton<T>(token: Token<T>, factory: () => T, options: RegisterOptions = {}): void {
    if (!this.admits(options)) return;
    this.ensureFree(token, options.instanceName);
    const instance = factory();
    this.store(token, options.instanceName, { kind: 'singleton', instance });
  }

  /** Builds the instance at the first lookup and keeps it. */
  registerLazySingleton<T>(token: Token<T>, factory: () => T, options: RegisterOptions = {}): void {
    if (!this.admits(options)) return;
    this.ensureFree(token, options.instanceName);
    this.store(token, options.instanceName, {
      kind: 'lazy',
      factory,
      built: false,
      instance: undefined,
      building: false,
    });
  }

  /** Builds a new instance at every lookup. */
  registerFactory<T, P1 = void, P2 = void>(
    token: Token<T>,
    factory: (param1: P1, param2: P2) => T,
    options: RegisterOptions = {},
  ): void {
    if (!this.admits(options)) return;
    this.ensureFree(token, options.instanceName);
    this.store(token, options.instanceName, {
      kind: 'factory',
      factory: factory as (param1: unknown, param2: unknown) => unknown,
    });
  }

  /** The registered instance (built now for a lazy singleton or a factory); throws when none is registered. */
  get<T, P1 = unknown, P2 = unknown>(token: Token<T>, options: LookupOptions<P1, P2> = {}): T {
    const registration = this.registrations.get(token)?.get(options.instanceName);
    if (!registration) {
      throw new Error(
        `Locator: ${describe(token, options.instanceName)} is not registered in the "${this.env}" environment`,
      );
    }
    switch (registration.kind) {
      case 'singleton':
        return registration.instance as T;
      case 'factory':
        return registration.factory(options.param1, options.param2) as T;
      case 'lazy':
        if (!registration.built) {
          if (registration.building) {
            throw new Error(
              `Locator: ${describe(token, options.instanceName)} depends on itself while being built`,
            );
          }
          registration.building = true;
          try {
            registration.instance = registration.factory();
            registration.built = true;
          } finally {
            registration.building = false;
          }
        }
        return registration.instance as T;
    }
  }

  isRegistered<T>(token: Token<T>, instanceName?: string): boolean {
    return this.registrations.get(token)?.has(instanceName) ?? false;
  }

  /**
   * Work that makes registrations once its code has loaded. Its failure is logged (what it would have
   * registered stays out) and does not hold back `allReady`.
   */
  registerLater(work: Promise<void>): void {
    const settled = work.catch((error: unknown) =>
      console.error('Locator: registrations that load later failed:', error),
    );
    this.pending++;
    const all = Promise.all([this.ready, settled]).then(() => {
      // A reset meanwhile starts a new count; only the work of the current one counts down.
      if (this.ready === all) this.pending = 0;
    });
    this.ready = all;
  }

  /** Settles once every registration handed to `registerLater` so far has been made (or has failed). */
  allReady(): Promise<void> {
    return this.ready;
  }

  /** No registration handed to `registerLater` is pending. */
  get isReady(): boolean {
    return this.pending === 0;
  }

  /** Forgets every registration (for tests), and switches the environment when one is given. */
  reset(environment: Environment = this.env): void {
    this.registrations.clear();
    this.env = environment;
    this.pending = 0;
    this.ready = Promise.resolve();
    this.resets++;
  }

  /** Counts the resets, so that work begun before one can tell that its registrations are gone. */
  get generation(): number {
    return this.resets;
  }

  private admits(options: RegisterOptions): boolean {
    return options.env === undefined || options.env.includes(this.env);
  }

  private ensureFree(token: Token<unknown>, instanceName: string | undefined): void {
    if (this.isRegistered(token, instanceName)) {
      throw new Error(`Locator: ${describe(token, instanceName)} is already registered`);
    }
  }

  private store(token: Token<unknown>, instanceName: string | undefined, registration: Registration): void {
    let byName = this.registrations.get(token);
    if (!byName) {
      byName = new Map();
      this.registrations.set(token, byName);
    }
    byName.set(instanceName, registration);
  }
}

/** The app-wide locator. */
export const getIt = new Locator();

resetsWithModuleState(() => getIt.reset());
