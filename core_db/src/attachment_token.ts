export const ATTACHMENT_TOKEN_PREFIX = 'att-';

/** "att-", the time in microseconds since the epoch, "-" and the queue's own counter. */
export function attachmentToken(now: Date, counter: number): string {
  return `${ATTACHMENT_TOKEN_PREFIX}${now.getTime() * 1000}-${counter}`;
}

const TOKEN = /^att-\d+-\d+$/;

/**
 * Only the exact form `attachmentToken` makes refers to a queued attachment: any other text, a note that
 * merely begins with "att-" included, is a value like any other (otherwise an operation holding such a
 * note would wait for an upload that never comes).
 */
export function isAttachmentToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN.test(value);
}
