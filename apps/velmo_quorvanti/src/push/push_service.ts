/**
 * Push notifications are not part of this build: the service registers nothing and never holds a token, so a
 * login never sends one.
 */
export class PushService {
  readonly pushToken: string | undefined = undefined;

  async start(): Promise<void> {}

  async dispose(): Promise<void> {}
}
