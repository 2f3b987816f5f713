import { JsonConverterSectionStyle } from './enums/section_style';
import { kind } from './json_kinds';
import { defineRecord, field, type FieldTable, type RecordCtor } from './json_record';
import type { Uri } from './uri';

/**
 * One section of a featured page, with items of type `T`. Each style has its own section class (see
 * `JsonConverterSection`); the section keeps the style it was read with. Sections compare by identity.
 */
export abstract class SectionBase<T = unknown> extends defineRecord('SectionBase', {
  /** How the section is presented; `unsupported` when the style is unknown. */
  style: field('style', kind.enumeration(JsonConverterSectionStyle)),
}) {
  /** The section's heading. */
  declare readonly displayName: string | undefined;
  /** The service address from which the section's items are fetched again. */
  declare readonly itemsRef: string | undefined;
  /** Where the section's "more" action leads. */
  declare readonly deeplink: Uri | undefined;
  declare readonly items: readonly T[] | undefined;

  /** The section has no items. */
  get isEmpty(): boolean {
    return this.items === undefined || this.items.length === 0;
  }
}

/** The fields every section with items has after its style, in order. */
export const sectionFields = {
  displayName: field('display_name', kind.text),
  itemsRef: field('items_ref', kind.text),
  deeplink: field('deeplink', kind.link),
};

/** The "items" field of a section whose items are records of class `item`. */
export function sectionItems<T>(item: () => RecordCtor<T>) {
  return field('items', kind.list(kind.record(item)));
}

/** Declares a section class: the style first, then the fields of `table`, in order. */
export function defineSection<const F extends FieldTable>(name: string, table: F) {
  return defineRecord<F, typeof SectionBase>(name, table, { base: SectionBase });
}
