/** A text that does not have the form its reader requires (a colour text, a link). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
