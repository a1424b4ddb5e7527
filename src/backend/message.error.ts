/**
 * An error carrying one text: a backend body, a fixed Portuguese message or a code word. Callers recognise
 * codes by searching `String(error)`, which contains the text.
 */
export class MessageError extends Error {
  /** `status`: the HTTP status of the answer that carried it, where there was one. */
  constructor(
    readonly text: string,
    readonly status?: number,
  ) {
    super(text);
    this.name = 'MessageError';
  }

  override toString(): string {
    return `MessageError: ${this.text}`;
  }
}

/** Whether an error's text form contains a code such as "SESSION_EXPIRED". */
export function errorHasCode(error: unknown, code: string): boolean {
  return String(error).includes(code);
}
