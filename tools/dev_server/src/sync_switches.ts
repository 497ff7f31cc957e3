import type { FastifyInstance } from 'fastify';
import type { SyncPush } from './sync_push';
import type { SyncStore } from './sync_store';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const SYNC_SWITCH_PREFIX = '/__dev/sync';

/**
 * Test switches of the synchronisation, reachable from loopback only:
 * - POST /__dev/sync/esiti {esito, count, messaggio?, valoriServer?}: the next `count` pushed
 *   operations are answered with that esito (e.g. "conflitto" or "errore"); DELETE clears them.
 * - POST /__dev/sync/righe {entita, riga}: stores a row (a change the next incremental pull sends).
 * - POST /__dev/sync/modifica {entita, id, valori}: changes some columns of a row.
 * - POST /__dev/sync/elimina {entita, id}: deletes a row (a tombstone).
 * - POST /__dev/sync/scope {entita, ids | null}: restricts the rows phones may keep (null lifts it).
 * - GET /__dev/sync/righe/:entita: the server's rows of an entity.
 * - GET /__dev/sync/posizioni: the position reports received, oldest first.
 */
export function registerSyncSwitches(
  app: FastifyInstance,
  store: SyncStore,
  push: SyncPush,
  isLoopback: (address: string | undefined) => boolean,
): void {
  // Judged by the route matched, not the raw address: the router decodes "%5F" and the like, so a
  // raw-address test lets an encoded path reach the switches from outside.
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url ?? '';
    if (route.startsWith(SYNC_SWITCH_PREFIX) && !isLoopback(request.socket.remoteAddress)) {
      return reply.code(403).send({ message: 'loopback only' });
    }
  });
  // A malformed switch request answers 400 with the path that failed.
  const guarded = <T>(work: () => T): T => {
    try {
      return work();
    } catch (error) {
      throw Object.assign(new Error(error instanceof Error ? error.message : String(error)), {
        statusCode: 400,
      });
    }
  };
  const object = (value: unknown, at: string): Record<string, unknown> => {
    if (!isRecord(value)) throw new Error(`${at}: object required`);
    return value;
  };
  const body = (value: unknown): Record<string, unknown> => {
    return object(value, 'body');
  };
  const text = (value: unknown, at: string): string => {
    if (typeof value !== 'string' || value === '') throw new Error(`${at}: text required`);
    return value;
  };
  const id = (value: unknown, at: string): number => {
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new Error(`${at}: whole number required`);
    return value;
  };

  app.post(`${SYNC_SWITCH_PREFIX}/esiti`, async (request) =>
    guarded(() => {
      const b = body(request.body);
      push.force({
        esito: text(b.esito, 'esito'),
        count: id(b.count, 'count'),
        ...(b.messaggio !== undefined ? { messaggio: text(b.messaggio, 'messaggio') } : {}),
        ...(b.valoriServer !== undefined ? { valoriServer: object(b.valoriServer, 'valoriServer') } : {}),
      });
      return { ok: true };
    }),
  );
  app.delete(`${SYNC_SWITCH_PREFIX}/esiti`, async () => {
    push.clearForced();
    return { ok: true };
  });
  app.post(`${SYNC_SWITCH_PREFIX}/righe`, async (request) =>
    guarded(() => {
      const b = body(request.body);
      return { id: store.upsert(text(b.entita, 'entita'), object(b.riga, 'riga')) };
    }),
  );
  app.post(`${SYNC_SWITCH_PREFIX}/modifica`, async (request) =>
    guarded(() => {
      const b = body(request.body);
      return { ok: store.patch(text(b.entita, 'entita'), id(b.id, 'id'), object(b.valori, 'valori')) };
    }),
  );
  app.post(`${SYNC_SWITCH_PREFIX}/elimina`, async (request) =>
    guarded(() => {
      const b = body(request.body);
      return { ok: store.remove(text(b.entita, 'entita'), id(b.id, 'id')) };
    }),
  );
  app.post(`${SYNC_SWITCH_PREFIX}/scope`, async (request) =>
    guarded(() => {
      const b = body(request.body);
      if (b.ids !== null && !Array.isArray(b.ids)) throw new Error('ids: list or null required');
      const ids = b.ids === null ? undefined : b.ids.map((value: unknown, i) => id(value, `ids[${i}]`));
      store.setScope(text(b.entita, 'entita'), ids);
      return { ok: true };
    }),
  );
  app.get(`${SYNC_SWITCH_PREFIX}/posizioni`, async () => ({ posizioni: push.positions }));
  app.get(`${SYNC_SWITCH_PREFIX}/righe/:entita`, async (request) =>
    guarded(() => {
      const params = object(request.params, 'params');
      return { righe: store.all(text(params.entita, 'entita')) };
    }),
  );
}
