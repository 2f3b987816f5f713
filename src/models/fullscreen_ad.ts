import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** An in-house full-screen ad: a picture with an optional call-to-action bar and link. */
export class FullscreenAd extends defineRecord(
  'FullscreenAd',
  {
    id: field('id', kind.text),
    name: field('name', kind.text),
    /** Who supplies the ad. */
    provider: field('provider', kind.text),
    source: field('source', kind.text),
    /** The memberships the ad targets. */
    target: field('target', kind.list(kind.text)),
    /** Label of the call-to-action bar; no bar when absent or empty. */
    actionLinkText: field('action_link_text', kind.text),
    /** Where a tap on the ad leads: an own-scheme deep link or a web link. */
    actionLink: field('action_link', kind.link),
    /** Background of the call-to-action bar; transparent when absent. */
    actionLinkBg: field('action_link_bg', kind.color),
    /** The full-screen picture; an ad without it cannot be shown. */
    imageUrl: field('image_url', kind.link),
  },
  { writer: 'complete' },
) {}
