import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MOBILE_PREFIX, type DevContext } from '../context';
import { isLoopback } from '../faults';
import { sessionOf } from './auth';
import { generateSampleData } from '../sample_data/generate_sample_data';
import { SyncPull } from '../sync_pull';
import { readPushBody, SyncPush } from '../sync_push';
import { SyncStore } from '../sync_store';
import { registerSyncSwitches } from '../sync_switches';

/** The technician of the request's session; the bearer check has already refused requests without one. */
function technicianOf(request: FastifyRequest, reply: FastifyReply): number | undefined {
  const session = sessionOf(request);
  if (session === undefined) void reply.code(401).send({ message: 'Autenticazione richiesta.' });
  return session?.idProfessionista;
}

/** A "YYYY-MM-DD" day as local midnight; the current day when absent. */
function sampleDay(text: string | undefined): Date {
  const match = text === undefined ? undefined : /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (text !== undefined && !match) throw new Error(`sampleToday: atteso YYYY-MM-DD, non ${text}`);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : new Date();
}

/** The page size in force; below 1 the pull would answer the same empty page for ever. */
function pageSizeOf(ctx: DevContext): number {
  const size = ctx.config.pullPageSize;
  if (!Number.isSafeInteger(size) || size < 1)
    throw new Error(`pullPageSize: atteso un intero positivo, non ${size}`);
  return size;
}

/** The sync routes over the store of sample rows, which they give back for the routes that read it too. */
export function registerSync(app: FastifyInstance, ctx: DevContext): SyncStore {
  pageSizeOf(ctx);
  const store = new SyncStore(
    generateSampleData({
      size: ctx.config.sampleSize,
      seed: ctx.config.sampleSeed,
      idProfessionista: ctx.config.users[0]?.idProfessionista ?? 7,
      today: sampleDay(ctx.config.sampleToday),
    }),
  );
  // A new instance id at every start: the cursors of a previous run are unknown to this one.
  const instance = randomBytes(6).toString('hex');
  const pull = new SyncPull(store, instance, () => pageSizeOf(ctx));
  const push = new SyncPush(store);

  app.post(`${MOBILE_PREFIX}/sync/push`, async (request, reply) => {
    let operations;
    try {
      operations = readPushBody(request.body);
    } catch (error) {
      return reply.code(400).send({ message: error instanceof Error ? error.message : String(error) });
    }
    const idProfessionista = technicianOf(request, reply);
    if (idProfessionista === undefined) return reply;
    return { risultati: push.apply(operations, idProfessionista) };
  });

  app.get(`${MOBILE_PREFIX}/sync/pull`, async (request, reply) => {
    const idProfessionista = technicianOf(request, reply);
    if (idProfessionista === undefined) return reply;
    const query: unknown = request.query;
    const text = (key: string): string | undefined => {
      const value: unknown =
        typeof query === 'object' && query !== null ? Reflect.get(query, key) : undefined;
      return typeof value === 'string' ? value : undefined;
    };
    return pull.answer({
      since: text('since'),
      page: text('page'),
      scopeOwner: String(idProfessionista),
    });
  });

  registerSyncSwitches(app, store, push, isLoopback);
  return store;
}
