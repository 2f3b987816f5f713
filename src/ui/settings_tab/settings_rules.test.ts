/*
 * Checks settingsSections and betaFeedbackUrl as plain functions, without rendering the tab. Users
 * are built through User.fromJson, so the cases also depend on how the model reads roles,
 * authorities and promote type from JSON. A shared set of conditions describes a paying member on
 * a device with telephony, and a case overrides only what it is about. The address tests pass in a
 * fixed time, which makes the expected query exact.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import {
  betaFeedbackUrl,
  settingsSections,
  type SettingsConditions,
  type SettingsRow,
} from './settings_rules';

/**
 * Role names are wrapped into objects, so ['premium'] becomes [{ role: 'premium' }]. Passing false
 * for streaming leaves authorities empty, which is how a case loses the offline quality row.
 */
const membership = (promote: string, roles: string[], streaming = true) => ({
  roles: roles.map((role) => ({ role })),
  account_status: { is_member: true, is_freemium: false, subscribe_promotion: { promote_type: promote } },
  authorities: streaming ? ['setting-streaming:update'] : [],
});
/**
 * The spread comes last and is shallow: a case that gives its own membership replaces the whole
 * object, not single fields of it.
 */
const vip = (json: Record<string, unknown> = {}) =>
  User.fromJson({ id: 'u1', role: 'premium', membership: membership('none', ['premium']), ...json });
const guest = User.fromJson({});
const base: SettingsConditions = {
  user: vip(),
  noticeMessage: '',
  isVersionHigherThanStore: false,
  hasTelephone: true,
};
/**
 * Flattening drops the section titles but keeps the order, so the full list below also pins the
 * order of rows across sections.
 */
const rows = (c: Partial<SettingsConditions>): SettingsRow[] =>
  settingsSections({ ...base, ...c }).flatMap((section) => section.rows);

describe('the settings rows', () => {
  it('gives a paying member every row but the notice and the beta report', () => {
    // The untitled notice section is missing here because its only row is hidden by the empty
    // message.
    expect(settingsSections(base).map((s) => s.title)).toEqual([
      '問題與回饋',
      '播放與離線觀看',
      '帳戶',
      '通知',
      '關於',
    ]);
    expect(rows({})).toEqual([
      'faq',
      'offlineQuality',
      'wifiOnly',
      'childLock',
      'playReady',
      'pipManually',
      'changeAccount',
      'changePassword',
      'push',
      'terms',
      'privacy',
      'version',
      'deleteAccount',
      'logout',
    ]);
  });

  // A case lists only the rows its condition decides; others may appear unchecked. The two
  // "exactly false" cases and the null one belong together: a missing authority must leave both
  // change rows visible.
  it.each<[string, Partial<SettingsConditions>, SettingsRow[], SettingsRow[]]>([
    [
      'a guest',
      { user: guest },
      [],
      ['changeAccount', 'changePassword', 'deleteAccount', 'logout', 'offlineQuality', 'pipManually'],
    ],
    ['no telephony', { hasTelephone: false }, ['offlineQuality'], ['wifiOnly']],
    ['a build newer than the store', { isVersionHigherThanStore: true }, ['betaFeedback'], []],
    ['a service notice', { noticeMessage: '維護通知' }, ['notice'], []],
    [
      'account_changeable exactly false',
      { user: vip({ action_authority: { account_changeable: false } }) },
      ['changePassword'],
      ['changeAccount'],
    ],
    [
      'password_changeable exactly false',
      { user: vip({ action_authority: { password_changeable: false } }) },
      ['changeAccount'],
      ['changePassword'],
    ],
    [
      'no action authority at all',
      { user: vip({ action_authority: null }) },
      ['changeAccount', 'changePassword'],
      [],
    ],
    [
      'a free member without streaming settings',
      { user: vip({ role: 'expired', membership: membership('upgrade', ['expired'], false) }) },
      ['playReady', 'logout'],
      ['offlineQuality', 'pipManually'],
    ],
    [
      'a free trial',
      { user: vip({ role: 'freetrial', membership: membership('upgrade', ['freetrial']) }) },
      ['pipManually'],
      [],
    ],
  ])('%s', (_label, conditions, present, absent) => {
    const shown = rows(conditions);
    for (const row of present) expect(shown).toContain(row);
    for (const row of absent) expect(shown).not.toContain(row);
  });
});

describe('the beta feedback address', () => {
  // Months count from 0, so this is 2 January, 03:04:05. It is built and formatted in local time,
  // so the expected text is the same in any time zone.
  const now = new Date(2030, 0, 2, 3, 4, 5);
  it('puts each value into its query encoded', () => {
    // The id holds "&" and "=" on purpose: unencoded, they would cut the value short and add a
    // parameter.
    expect(
      betaFeedbackUrl('https://forms.example/f', {
        userId: 'u&1=2',
        platform: 'android',
        appVersion: '1.2.3',
        buildNumber: '45',
        now,
      }),
    ).toBe(
      'https://forms.example/f?usp=pp_url&entry.395958660=u%261%3D2&entry.266872954=android%201.2.3%20(45)&entry.1559747350=2030%2F01%2F02%2003%3A04%3A05',
    );
  });

  it('names a guest "訪客" and keeps a query the form address has', () => {
    // The address already has a "?", so the new query must be joined with "&"; parsing it back
    // shows that lang stays "zh".
    const url = new URL(
      betaFeedbackUrl('https://forms.example/f?lang=zh', {
        userId: undefined,
        platform: 'ios',
        appVersion: '1',
        buildNumber: '2',
        now,
      }),
    );
    expect(url.searchParams.get('lang')).toBe('zh');
    expect(url.searchParams.get('entry.395958660')).toBe('訪客');
    expect(url.searchParams.get('entry.266872954')).toBe('ios 1 (2)');
  });
});
