import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** The user's rights on a title or an episode. */
export class UserAuthority extends defineRecord(
  'UserAuthority',
  {
    canPlay: field('can_play', kind.bool),
    canCastVideo: field('can_cast_video', kind.bool),
    displayAds: field('display_ads', kind.bool),
    /** Feature names; "basic" and "advanced" unlock the player's functions. */
    functions: field('functions', kind.list(kind.text)),
  },
  { writer: 'complete' },
) {
  get hasBasicFunction(): boolean {
    return this.functions?.includes('basic') ?? false;
  }

  get hasAdvancedFunction(): boolean {
    return this.functions?.includes('advanced') ?? false;
  }
}
