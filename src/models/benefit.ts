import { HexColor } from './hex_color';
import { kind, wrongKind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** A benefit card of the account tab, for the memberships it names, with its call-to-action button. */
export class Benefit extends defineRecord(
  'Benefit',
  {
    /** The membership roles the card is meant for. */
    roles: field('roles', kind.list(kind.text)),
    inFamilyPlan: field('in_family_plan', kind.bool),
    title: field('title', kind.text),
    /** One line per benefit. */
    benefits: field('benefits', kind.list(kind.text)),
    /** The call-to-action button: "text", "text_color", "bg_color". */
    cta: field('cta', kind.object),
  },
  { writer: 'complete' },
) {
  /** A text of the button; a value that is not a text fails with a `JsonReadError`. */
  private ctaValue(key: string): string | undefined {
    const value = this.cta?.[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw wrongKind('text', value).within(`.cta.${key}`).finish('Benefit');
    return value;
  }

  /** The colour of a button text; a text that is no colour text fails with a `FormatError`. */
  private ctaColor(key: string): HexColor {
    return new HexColor(this.ctaValue(key) ?? null);
  }

  get ctaText(): string | undefined {
    return this.ctaValue('text');
  }

  /** Transparent without a button or its colour. */
  get ctaTextColor(): HexColor {
    return this.ctaColor('text_color');
  }

  /** Transparent without a button or its colour. */
  get ctaTextBgColor(): HexColor {
    return this.ctaColor('bg_color');
  }
}
