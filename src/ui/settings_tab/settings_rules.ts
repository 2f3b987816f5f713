// Which rows the settings tab shows, from the user, the device, the service status and the host's
// settings, and the address of the beta builds' feedback form.
import { isMember } from '../../blocs/auth/auth_bloc';
import { PromoteType } from '../../models/enums/promote_type';
import type { User } from '../../models/user';
import { dayText } from '../../models/day_text';

export type SettingsRow =
  | 'notice'
  | 'faq'
  | 'betaFeedback'
  | 'offlineQuality'
  | 'wifiOnly'
  | 'childLock'
  | 'playReady'
  | 'pipManually'
  | 'changeAccount'
  | 'changePassword'
  | 'push'
  | 'terms'
  | 'privacy'
  | 'version'
  | 'deleteAccount'
  | 'logout';

export interface SettingsConditions {
  readonly user: User;
  /** The text of the last service status's notice ("" for none). */
  readonly noticeMessage: string;
  readonly isVersionHigherThanStore: boolean;
  readonly hasTelephone: boolean;
}

/** The sections and their rows, in order; a section whose rows are all hidden is left out. */
export function settingsSections(c: SettingsConditions): { title: string | null; rows: SettingsRow[] }[] {
  const { user } = c;
  const member = isMember(user);
  const authority = user.actionAuthority;
  const sections: { title: string | null; rows: (SettingsRow | false)[] }[] = [
    { title: null, rows: [c.noticeMessage !== '' && 'notice'] },
    { title: '問題與回饋', rows: ['faq', c.isVersionHigherThanStore && 'betaFeedback'] },
    {
      title: '播放與離線觀看',
      rows: [
        user.enableStreamingSettings && 'offlineQuality',
        user.enableStreamingSettings && c.hasTelephone && 'wifiOnly',
        user.enableStreamingSettings && 'childLock',
        'playReady',
        (user.isFreeTrial || user.promoteType === PromoteType.none) && 'pipManually',
      ],
    },
    {
      title: '帳戶',
      rows: member
        ? [
            authority?.accountChangeable !== false && 'changeAccount',
            authority?.passwordChangeable !== false && 'changePassword',
          ]
        : [],
    },
    { title: '通知', rows: ['push'] },
    {
      title: '關於',
      rows: ['terms', 'privacy', 'version', member && 'deleteAccount', member && 'logout'],
    },
  ];
  return sections
    .map((section) => ({
      title: section.title,
      rows: section.rows.filter((row): row is SettingsRow => row !== false),
    }))
    .filter((section) => section.rows.length > 0);
}

/** "yyyy/MM/dd HH:mm:ss" in local time. */
export function localTimeText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${dayText(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/**
 * The feedback form's address with the user's id (or "訪客"), the platform with its version and build,
 * and the time, each encoded as one query value.
 */
export function betaFeedbackUrl(
  formUrl: string,
  values: {
    readonly userId: string | undefined;
    readonly platform: string;
    readonly appVersion: string;
    readonly buildNumber: string;
    readonly now: Date;
  },
): string {
  const id = values.userId !== undefined && values.userId !== '' ? values.userId : '訪客';
  const build = `${values.platform} ${values.appVersion} (${values.buildNumber})`;
  const query = [
    'usp=pp_url',
    `entry.395958660=${encodeURIComponent(id)}`,
    `entry.266872954=${encodeURIComponent(build)}`,
    `entry.1559747350=${encodeURIComponent(localTimeText(values.now))}`,
  ].join('&');
  return `${formUrl}${formUrl.includes('?') ? '&' : '?'}${query}`;
}
