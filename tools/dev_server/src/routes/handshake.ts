/*
 * Answers the app's handshake by combining configured values with variant ids looked up in the
 * store's rows.
 */
import type { FastifyInstance } from 'fastify';
import { MOBILE_PREFIX, type DevContext } from '../context';
import { odsAnswer, orariAnswer } from '../ods_settings';
import { hoursVariant } from '../sample_data/hours_articles';
import type { SyncStore } from '../sync_store';

/** The handshake as configured, with the hours keys' variants taken from the server's catalogue. */
export function handshakeAnswer(ctx: DevContext, store: SyncStore): Record<string, unknown> {
  const h = ctx.config.handshake;
  // The extra members are spread last, so one named like a member above, such as serverTime,
  // replaces it.
  return {
    serverVersion: h.versioneServer,
    syncSchemaVersion: h.syncSchemaVersion,
    moduliAttivi: h.moduliAttivi,
    moduleSchemaVersions: h.versioniSchemaRichieste,
    serverTime: new Date().toISOString(),
    ods: odsAnswer(h.ods),
    orari: orariAnswer(h.orari, (voce) => hoursVariant((entita) => store.all(entita), voce)),
    ...h.extra,
  };
}

export function registerHandshake(app: FastifyInstance, ctx: DevContext, store: SyncStore): void {
  // Built anew for each request, so the time and the variants are current.
  app.get(`${MOBILE_PREFIX}/handshake`, async () => handshakeAnswer(ctx, store));
}
