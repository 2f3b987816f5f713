import type { RunningService, StartOptions, ZuvoService } from './server';

/** The service module, loaded once through Vite's module runner. */
export function loadService(): Promise<typeof import('./server')>;

export interface StartServiceOptions extends StartOptions {
  /** A folder whose files are served for every path the service has no route for. */
  readonly staticDir?: string;
}

/** Starts a service instance on 127.0.0.1 (port 0 picks a free one). */
export function startService(options?: StartServiceOptions): Promise<RunningService>;

export type { RunningService, ZuvoService };
