import { kind } from './json_kinds';
import { field } from './json_record';
import { defineSection } from './section_base';

/**
 * A banner: one picture with a link. It has no heading, item reference or items: those keys are
 * neither read nor written.
 */
export class SectionBanner extends defineSection('SectionBanner', {
  deeplink: field('deeplink', kind.link),
  /** Address of the banner picture. */
  image: field('image', kind.text),
  backgroundColor: field('background_color', kind.color),
}) {
  declare readonly items: undefined;

  /** The banner has no picture. */
  override get isEmpty(): boolean {
    return this.image === undefined || this.image === '';
  }
}
