// The rules of the TV title header and its info page that need no view: the credits lines, the size
// rules of the banner, the play button's focus scale, the play action and the favourites dialog.
import { TitleStatus } from '../../models/enums/title_status';
import { TitlePlayButtonActionType } from '../../models/enums/title_play_button_action_type';
import { TitleType } from '../../models/enums/title_type';
import { ClickType } from '../../models/enums/click_type';
import type { Tag } from '../../models/tag';
import type { TitleDetail } from '../../models/title_detail';
import { Routes } from '../../routes';

/** The full credits of the info page: each group that has names, groups three spaces apart. */
export function getNames(casts: readonly Tag[], directors: readonly Tag[], writers: readonly Tag[]): string {
  const group = (head: string, tags: readonly Tag[]) =>
    tags.length === 0 ? [] : [head + tags.map((t) => t.collectionName ?? '').join(' / ')];
  return [...group('演員 ', casts), ...group('導演 ', directors), ...group('編劇 ', writers)].join('   ');
}

/** One run of the header's credits line: a head ("演員 " …) or names. */
export interface CreditPart {
  readonly text: string;
  readonly isHead: boolean;
}

/** The header's one-line credits: the first three named casts, the first director and writer. */
export function briefCredits(
  casts: readonly Tag[],
  directors: readonly Tag[],
  writers: readonly Tag[],
): CreditPart[] {
  const parts: CreditPart[] = [];
  const head = (text: string) => parts.push({ text, isHead: true });
  const names = (text: string) => parts.push({ text, isHead: false });
  if (casts.length > 0) {
    head('演員 ');
    names(
      casts
        .slice(0, 3)
        .map((t) => t.collectionName ?? '')
        .filter((n) => n !== '')
        .join(' / '),
    );
  }
  if (directors.length > 0) {
    if (casts.length > 0) names('   ');
    head('導演 ');
    names(directors[0]?.collectionName ?? '');
  }
  if (writers.length > 0) {
    if (casts.length > 0 || directors.length > 0) names('   ');
    head('編劇 ');
    names(writers[0]?.collectionName ?? '');
  }
  return parts;
}

/** The measurements the banner's size rules start from. */
export interface BannerInputs {
  /** The screen width. */
  readonly width: number;
  /** The name's height wrapped at the title width, and one line of it. */
  readonly nameHeight: number;
  readonly nameLineHeight: number;
  /** One line of the label style (L) and of the info style. */
  readonly labelLineHeight: number;
  readonly infoLineHeight: number;
  readonly horizontalPadding: number;
  readonly s: (value: number) => number;
}

export interface BannerSizes {
  readonly titleWidth: number;
  readonly titleHeight: number;
  readonly tagRowHeight: number;
  readonly buttonRowHeight: number;
  readonly bannerHeight: number;
  readonly stillWidth: number;
  readonly posterTop: number;
  readonly columnLeft: number;
  readonly columnRightInset: number;
  readonly releaseIconSize: number;
  readonly ratingIconSize: number;
  readonly favoriteIconSize: number;
}

export function bannerSizes(b: BannerInputs): BannerSizes {
  const { s, width: W } = b;
  const titleHeight = b.nameHeight >= 2 * b.nameLineHeight ? 2 * b.nameLineHeight : b.nameHeight;
  const buttonRowHeight = b.labelLineHeight + 2 * s(18);
  const bannerHeight = s(80) + titleHeight + s(30) + s(335) + s(60) + buttonRowHeight + s(60);
  const columnLeft = b.horizontalPadding + s(250) + s(30);
  return {
    titleWidth: 0.5427 * W,
    titleHeight,
    tagRowHeight: b.infoLineHeight + 4,
    buttonRowHeight,
    bannerHeight,
    stillWidth: bannerHeight / 0.5753,
    posterTop: titleHeight + s(80) + s(30),
    columnLeft,
    columnRightInset: W - 0.4 * W - columnLeft,
    releaseIconSize: b.labelLineHeight - s(4),
    ratingIconSize: b.labelLineHeight - s(15),
    favoriteIconSize: b.labelLineHeight,
  };
}

/** The header's whole height: the banner, and the review under it when there is one. */
export function appBarExpandedHeight(
  bannerHeight: number,
  review: string,
  reviewHeight: number,
  s: (value: number) => number,
): number {
  return review !== '' ? bannerHeight + s(60) + reviewHeight + s(60) : bannerHeight + s(60);
}

/** The play button grows at most to 1.1, less where its text is short (1.1 for an empty text). */
export function playButtonFocusScale(textWidth: number, s: (value: number) => number): number {
  return Math.min(1.1, (textWidth + 2 * s(56) - 2 * s(48)) / textWidth);
}

/** The title has something to play: live episodes, extras or episodes. */
export function hasSomethingToPlay(title: TitleDetail | undefined): boolean {
  if (!title) return false;
  return title.hasLive || title.hasExtra || title.hasEpisodes;
}

/** The poster's marks. */
export function posterMarks(title: TitleDetail): { live: boolean; expirySoon: boolean; expired: boolean } {
  return {
    live:
      title.hasLive &&
      title.type === TitleType.live &&
      title.status === TitleStatus.license_valid &&
      title.isEnding === false,
    expirySoon: title.hasExpiredSoonTag && title.licenseEndInfo !== '',
    expired: title.status === TitleStatus.license_expired,
  };
}

/** The dialog a press on "收藏" shows instead of a request, when the user may not keep favourites. */
export interface FavoriteOfferDialog {
  readonly title: string;
  readonly description: string;
  readonly action: string;
  readonly click: ClickType;
  readonly route: string;
}

export function favoriteOfferDialog(
  title: TitleDetail | undefined,
  brimoEdition: boolean,
): FavoriteOfferDialog | null {
  if (!title || title.userAuthority?.hasBasicFunction === true) return null;
  return brimoEdition
    ? {
        title: '收藏你的個人片單',
        description: '立即升級，將你喜歡的好劇通通收入口袋',
        action: '立即升級',
        click: ClickType.add_favorite_to_upgrade,
        route: Routes.package.name,
      }
    : {
        title: '收藏你的個人片單',
        description: '立即 註冊/登入，將你喜歡的好劇通通收入口袋',
        action: '註冊/登入',
        click: ClickType.add_favorite_to_sign_up,
        route: Routes.login.name,
      };
}

/** Whether the action type shows a press at all. */
export function pressesSomething(type: TitlePlayButtonActionType): boolean {
  return type !== TitlePlayButtonActionType.unknown;
}
