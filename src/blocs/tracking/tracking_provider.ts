// One outside analytics service as the tracking bloc sees it. Each provider decides for itself what
// it keeps and how it rewrites names; the bloc calls every provider the same way and waits for none.
import type { TrackingProperties } from './tracking_properties';

export abstract class TrackingProvider {
  abstract setScreen(name: string): Promise<void>;
  abstract logEvent(name: string, properties: TrackingProperties): Promise<void>;
  /** Sets one user property; the value may be none. */
  abstract setIdentity(key: string, value: unknown): Promise<void>;
  /** Sets the user id; none does nothing. */
  abstract setUserId(id: string | null | undefined): Promise<void>;
  /** Puts the user in a group of a type (the app passes a list of role names). */
  abstract setGroup(groupType: string, groupName: unknown): Promise<void>;
  abstract appOpen(): Promise<void>;
}

/** Logs a failed analytics call; the failure goes no further. */
export function warnFailed(who: string, method: string, error: unknown): void {
  console.warn(`${who}: ${method} failed:`, error instanceof Error ? error.message : error);
}

/** Starts a call without waiting for it; a failure, thrown or rejected, is logged and goes no further. */
export function startCall(who: string, method: string, call: () => Promise<void>): void {
  try {
    call().catch((error: unknown) => warnFailed(who, method, error));
  } catch (error) {
    warnFailed(who, method, error);
  }
}
