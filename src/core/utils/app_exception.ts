/**
 * A failure whose message is a user-readable text. Its text form is
 * "Exception: " followed by the message, which screens show or strip.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The message a screen shows: the text form without a leading "Exception:". */
export function stripExceptionPrefix(text: string): string {
  return text.replace(/^Exception:\s*/, '');
}
