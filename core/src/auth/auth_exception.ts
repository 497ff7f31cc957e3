/** A failed login; `message` is the Italian text the login screen shows as it stands. */
export class AuthException extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'AuthException';
  }

  override toString(): string {
    return `AuthException(${this.statusCode ?? 'null'}): ${this.message}`;
  }
}
