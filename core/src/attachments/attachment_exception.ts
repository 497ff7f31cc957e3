/**
 * Signals an upload answer without an attachment id; prints its type name.
 */
export class AttachmentException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AttachmentException';
  }

  override toString(): string {
    return `AttachmentException: ${this.message}`;
  }
}
