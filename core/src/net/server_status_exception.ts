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

/** Whether a status refuses the session: the token is missing, expired or not allowed. */
export function isRefusedStatus(status: number | undefined): boolean {
  return status === 401 || status === 403;
}

/** Whether a failure is the server refusing the session of a push or a pull. */
export function isSessionRefused(error: unknown): error is ServerStatusException {
  return error instanceof ServerStatusException && isRefusedStatus(error.statusCode);
}
