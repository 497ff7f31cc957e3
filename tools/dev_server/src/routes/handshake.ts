import type { FastifyInstance } from 'fastify';
import { MOBILE_PREFIX, type DevContext } from '../context';

/** The handshake as configured; `extra` carries the work-order and working-hours settings ("ods", "orari"). */
export function handshakeAnswer(ctx: DevContext): Record<string, unknown> {
  const h = ctx.config.handshake;
  return {
    serverVersion: h.versioneServer,
    syncSchemaVersion: h.syncSchemaVersion,
    moduliAttivi: h.moduliAttivi,
    moduleSchemaVersions: h.versioniSchemaRichieste,
    serverTime: new Date().toISOString(),
    ...h.extra,
  };
}

export function registerHandshake(app: FastifyInstance, ctx: DevContext): void {
  app.get(`${MOBILE_PREFIX}/handshake`, async () => handshakeAnswer(ctx));
}
