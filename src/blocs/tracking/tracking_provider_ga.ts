// Firebase Analytics: three events, the screen names, two user properties, the user id and the
// membership group. Names and parameter keys have "_" for blanks and apostrophes; parameter values
// are texts. Each call waits for the service's own calls.
import type { FirebaseAnalyticsService } from '../../platform/services';
import { textForm } from './text_form';
import { TrackingProvider } from './tracking_provider';
import type { TrackingProperties } from './tracking_properties';

const recordedEvents: ReadonlySet<string> = new Set([
  'Account Logged In',
  'Video Playing Stopped',
  'Title Saved',
]);

/** The user properties this service keeps, and the name each is kept under. */
const userPropertyNames: ReadonlyMap<string, string> = new Map([
  ['account current membership', 'account_membership'],
  ['phone', 'phone'],
]);

export type FirebaseAnalyticsCalls = Pick<
  FirebaseAnalyticsService,
  'setCurrentScreen' | 'logEvent' | 'setUserProperty' | 'setUserId' | 'logJoinGroup' | 'logAppOpen'
>;

export class TrackingProviderGa extends TrackingProvider {
  /** One blank or one apostrophe. */
  static readonly escapeReg = /[ ']/g;

  /** The text with every blank and apostrophe replaced by "_" ("title detail" gives "title_detail"). */
  static handleEscapeChar(text: string): string {
    return text.replace(TrackingProviderGa.escapeReg, '_');
  }

  constructor(readonly analytics: FirebaseAnalyticsCalls) {
    super();
  }

  async setScreen(name: string): Promise<void> {
    await this.analytics.setCurrentScreen(TrackingProviderGa.handleEscapeChar(name));
  }

  async logEvent(name: string, properties: TrackingProperties): Promise<void> {
    if (!recordedEvents.has(name)) return;
    const parameters: [string, string][] = [];
    for (const [key, value] of properties) {
      if (value !== undefined && value !== null) {
        parameters.push([TrackingProviderGa.handleEscapeChar(key), textForm(value)]);
      }
    }
    await this.analytics.logEvent(TrackingProviderGa.handleEscapeChar(name), Object.fromEntries(parameters));
  }

  /** Keeps the membership and the phone; a value of none clears the user property. */
  async setIdentity(key: string, value: unknown): Promise<void> {
    const name = userPropertyNames.get(key);
    if (name === undefined) return;
    const text = value === undefined || value === null ? null : textForm(value);
    await this.analytics.setUserProperty(TrackingProviderGa.handleEscapeChar(name), text);
  }

  async setUserId(id: string | null | undefined): Promise<void> {
    if (id === undefined || id === null) return;
    await this.analytics.setUserId(id);
    await this.analytics.setUserProperty('user_id', id);
  }

  /** A join-group event whose group id is the escaped type, a dot and the group name's text. */
  async setGroup(groupType: string, groupName: unknown): Promise<void> {
    await this.analytics.logJoinGroup(
      `${TrackingProviderGa.handleEscapeChar(groupType)}.${textForm(groupName)}`,
    );
  }

  async appOpen(): Promise<void> {
    await this.analytics.logAppOpen();
  }
}
