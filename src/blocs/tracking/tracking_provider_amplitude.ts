// The Amplitude service: nearly every event with its full property map, user properties, the user id
// and the membership group. Nothing here waits for the client; a failed client call is logged.
import type { AmplitudeClient } from '../../platform/services';
import type { ChannelMap, ChannelValue } from '../../platform/channel';
import { startCall, TrackingProvider } from './tracking_provider';
import type { TrackingProperties } from './tracking_properties';

/** The event that only the other analytics service records. */
const notRecorded = 'Account Logged In';

export type AmplitudeCalls = Pick<
  AmplitudeClient,
  'logEvent' | 'uploadEvents' | 'identify' | 'setUserId' | 'setGroup'
>;

/**
 * A property value as the client sends it: maps (of text keys) as JSON objects, lists element by
 * element, none as null; anything else as it is, which the channel refuses when it is not JSON.
 */
function jsonValue(value: unknown): ChannelValue {
  if (value === undefined) return null;
  if (Array.isArray(value)) return (value as readonly unknown[]).map(jsonValue);
  if (value instanceof Map) {
    return Object.fromEntries(
      [...(value as ReadonlyMap<unknown, unknown>)].map(([k, v]) => [String(k), jsonValue(v)]),
    );
  }
  return value as ChannelValue;
}

export class TrackingProviderAmplitude extends TrackingProvider {
  constructor(readonly client: AmplitudeCalls) {
    super();
  }

  private start(method: string, call: () => Promise<void>): void {
    startCall('TrackingProviderAmplitude', method, call);
  }

  /** Uploads the queued events; the screen name is not used. */
  async setScreen(_name: string): Promise<void> {
    this.start('uploadEvents', () => this.client.uploadEvents());
  }

  /** Every event but the sign-in, with the properties that have a value. */
  async logEvent(name: string, properties: TrackingProperties): Promise<void> {
    if (name === notRecorded) return;
    const present: [string, ChannelValue][] = [];
    for (const [key, value] of properties) {
      if (value !== undefined && value !== null) present.push([key, jsonValue(value)]);
    }
    const map: ChannelMap = Object.fromEntries(present);
    this.start('logEvent', () => this.client.logEvent(name, map));
  }

  async setIdentity(key: string, value: unknown): Promise<void> {
    const set: ChannelMap = Object.fromEntries([[key, jsonValue(value)]]);
    this.start('identify', () => this.client.identify(set));
  }

  async setUserId(id: string | null | undefined): Promise<void> {
    if (id === undefined || id === null) return;
    this.start('setUserId', () => this.client.setUserId(id));
  }

  async setGroup(groupType: string, groupName: unknown): Promise<void> {
    const name = jsonValue(groupName);
    this.start('setGroup', () => this.client.setGroup(groupType, name));
  }

  async appOpen(): Promise<void> {
    await this.logEvent('App Opened', new Map());
  }
}
