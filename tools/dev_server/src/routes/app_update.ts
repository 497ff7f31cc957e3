import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

/**
 * The published-build document, which lives on the maker's public site rather than under the company API:
 * no session, and the "t" query the app adds to defeat caches is ignored.
 */
export function registerAppUpdate(app: FastifyInstance, ctx: DevContext): void {
  app.get('/app-tecnici/versione.json', async (_request, reply) => {
    const { versione, build, apk } = ctx.config.update;
    return reply.header('cache-control', 'no-store').send({ versione, build, apk });
  });
}
