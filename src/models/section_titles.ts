import { kind } from './json_kinds';
import { field } from './json_record';
import { defineSection, sectionFields, sectionItems } from './section_base';
import { TitleBrief } from './title_brief';

/**
 * A row of title cells, of one of the styles `title_list`, `highlight_title_list`,
 * `ranking_title_list` (with rank badges) and `airing_title_list` (grouped by weekday).
 */
export class SectionTitles extends defineSection('SectionTitles', {
  ...sectionFields,
  items: sectionItems(() => TitleBrief),
  titleListId: field('title_list_id', kind.text),
  /** Address of the row's background picture. */
  backgroundImg: field('background_img', kind.text),
  backgroundColor: field('background_color', kind.color),
}) {
  declare readonly items: readonly TitleBrief[] | undefined;

  /**
   * A copy with the given items (the same list object) and heading, each kept when not given; the
   * title-list id is not carried over.
   */
  copyWith(items?: readonly TitleBrief[], changes: { readonly name?: string } = {}): SectionTitles {
    return new SectionTitles({
      style: this.style,
      displayName: changes.name ?? this.displayName,
      itemsRef: this.itemsRef,
      deeplink: this.deeplink,
      items: items ?? this.items,
      backgroundImg: this.backgroundImg,
      backgroundColor: this.backgroundColor,
    });
  }
}
