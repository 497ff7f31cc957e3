/** Every text value that begins with this is an attachment token. */
export const ATTACHMENT_TOKEN_PREFIX = 'att-';

/** "att-", the time in microseconds since the epoch, "-" and the queue's own counter. */
export function attachmentToken(now: Date, counter: number): string {
  return `${ATTACHMENT_TOKEN_PREFIX}${now.getTime() * 1000}-${counter}`;
}

export function isAttachmentToken(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(ATTACHMENT_TOKEN_PREFIX);
}
