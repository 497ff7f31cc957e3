/**
 * Signals a handshake answer with a non-200 status or no body.
 */
export class HandshakeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HandshakeException';
  }

  override toString(): string {
    return `HandshakeException: ${this.message}`;
  }
}
