/** An unexpected HTTP status met by the synchronisation. */
export class ServerStatusException extends Error {
  constructor(
    readonly statusCode: number,
    /** The operation's short name: "push" or "pull". */
    readonly context: string,
  ) {
    super(`ServerStatusException(${context}, ${statusCode})`);
    this.name = 'ServerStatusException';
  }

  override toString(): string {
    return this.message;
  }
}
