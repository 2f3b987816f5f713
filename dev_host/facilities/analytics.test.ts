import { describe, expect, it } from 'vitest';
import { ChannelMessenger, MethodChannel } from '../../src/platform/channel';
import { AmplitudeClient, FirebaseAnalyticsService } from '../../src/platform/services';
import { startStandInHost } from '../stand_in_host';

describe('analytics stand-ins', () => {
  it('take well-formed calls and refuse what the SDKs would refuse', async () => {
    const messenger = new ChannelMessenger();
    const host = await startStandInHost({ messenger, controlStrip: false });
    await new AmplitudeClient('ZUVO-Prod', messenger).logEvent('App Opened', {});
    await new FirebaseAnalyticsService(messenger).logEvent('Title_Saved', { title_id: 't1' });
    // The whole record is compared, so an extra call or a changed order also fails.
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['logEvent', { instanceName: 'ZUVO-Prod', eventType: 'App Opened', eventProperties: {} }],
      ['logEvent', { name: 'Title_Saved', parameters: { title_id: 't1' } }],
    ]);
    // In turn: no instanceName, a list as a parameter value, and a number where a user property
    // takes a text or null.
    const refused = [
      new MethodChannel('zuvo.platform/amplitude', messenger).invokeMethod('setUserId', { userId: 'u1' }),
      new MethodChannel('zuvo.platform/firebase_analytics', messenger).invokeMethod('logEvent', {
        name: 'Title_Saved',
        parameters: { genres: ['a'] },
      }),
      new MethodChannel('zuvo.platform/firebase_analytics', messenger).invokeMethod('setUserProperty', {
        name: 'phone',
        value: 912,
      }),
    ];
    for (const call of refused) await expect(call).rejects.toMatchObject({ code: 'bad_args' });
  });
});
