import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** An item of a headline section: a promoted title or page with its picture and texts. */
export class Headline extends defineRecord('Headline', {
  /** Id of the promoted item. */
  titleId: field('title_id', kind.text),
  displayName: field('display_name', kind.text),
  topic: field('topic', kind.text),
  summary: field('summary', kind.text),
  /** Address of the picture. */
  image: field('image', kind.text),
  dominantColor: field('dominant_color', kind.color),
  /** Where a tap on the headline leads. */
  deeplink: field('deeplink', kind.link),
}) {}
