// The ids that a play link, a cast receiver or a TV route names. Only ids of the service's form are
// used: an episode id is 9 or more letters and digits and begins with its title's id, a title id is
// exactly 8 letters and digits. Preference keys and service requests are made from checked ids only.
import type { Uri } from './uri';

const episodeIdForm = /^[A-Za-z0-9]{9,}$/;
const titleIdForm = /^[A-Za-z0-9]{8}$/;
const wholeSeconds = /^[0-9]+$/;

/** The length of a title id, which begins every episode id of the title. */
export const titleIdLength = 8;

export function isEpisodeId(id: string | null | undefined): id is string {
  return typeof id === 'string' && episodeIdForm.test(id);
}

export function isTitleId(id: string | null | undefined): id is string {
  return typeof id === 'string' && titleIdForm.test(id);
}

/** The title id that an episode id (or a title id) begins with; undefined for any other text. */
export function titleIdOf(id: string | null | undefined): string | undefined {
  if (isEpisodeId(id) || isTitleId(id)) return id.slice(0, titleIdLength);
  return undefined;
}

/** An offset in whole seconds: only a text of digits counts; anything else is no offset. */
export function readOffsetSeconds(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !wholeSeconds.test(text)) return undefined;
  const seconds = Number(text);
  return Number.isSafeInteger(seconds) ? seconds : undefined;
}

export interface PlayLinkIds {
  /** The episode the link names; undefined when its last segment names a title only, or nothing valid. */
  readonly episodeId: string | undefined;
  /** The title of that episode, or the title the link names; undefined when the link names neither. */
  readonly titleId: string | undefined;
  /** The "offset" query in whole seconds, when it is all digits. */
  readonly offsetSeconds: number | undefined;
}

/** The ids of a play link ("zuvo://play/<id>?offset=…" or "<web>/play/<id>?offset=…"): its last segment. */
export function playLinkIds(link: Uri | null | undefined): PlayLinkIds {
  if (link === null || link === undefined) {
    return { episodeId: undefined, titleId: undefined, offsetSeconds: undefined };
  }
  const segments = link.pathSegments;
  const last = segments[segments.length - 1];
  return {
    episodeId: isEpisodeId(last) ? last : undefined,
    titleId: titleIdOf(last),
    offsetSeconds: readOffsetSeconds(link.queryParameters.get('offset')),
  };
}
