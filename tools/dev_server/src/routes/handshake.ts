import type { FastifyInstance } from 'fastify';
import { MOBILE_PREFIX, type DevContext } from '../context';

export function handshakeAnswer(ctx: DevContext): Record<string, unknown> {
  const h = ctx.config.handshake;
  return {
    versioneServer: h.versioneServer,
    syncSchemaVersion: h.syncSchemaVersion,
    moduliAttivi: h.moduliAttivi,
    versioniSchemaRichieste: h.versioniSchemaRichieste,
    ...h.extra,
  };
}

export function registerHandshake(app: FastifyInstance, ctx: DevContext): void {
  app.get(`${MOBILE_PREFIX}/handshake`, async () => handshakeAnswer(ctx));
}
