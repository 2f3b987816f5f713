import { HexColor } from './hex_color';
import { kind } from './json_kinds';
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
    /** The call-to-action button: "text", "text_color", "bg_color" (a text and two colour texts). */
    cta: field('cta', kind.objectWith({ text: kind.text, text_color: kind.color, bg_color: kind.color })),
  },
  { writer: 'complete' },
) {
  /** A text of the button; none when it is absent (or, in a card built by hand, no text). */
  private ctaValue(key: string): string | undefined {
    const value = this.cta?.[key];
    return typeof value === 'string' ? value : undefined;
  }

  /**
   * The colour of a button text (the reader has checked it); in a card built by hand a text that is
   * no colour text fails with a `FormatError`.
   */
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
