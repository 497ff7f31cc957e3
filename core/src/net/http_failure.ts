/** The kinds of transport failure the network texts tell apart. */
export type HttpFailureKind =
  'timeout' | 'badCertificate' | 'badResponse' | 'cancelled' | 'connectionError' | 'unknown';

/** A request that did not end with a usable answer. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    /** The answer's status, for `badResponse`. */
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpFailure';
  }

  override toString(): string {
    return `HttpFailure(${this.kind}): ${this.message}`;
  }
}
