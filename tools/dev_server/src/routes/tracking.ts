import type { FastifyInstance } from 'fastify';
import { MOBILE_PREFIX, type DevContext } from '../context';

/** Position-reporting settings of the technician, served as configured (any JSON value is passed through). */
export function registerTracking(app: FastifyInstance, ctx: DevContext): void {
  app.get(`${MOBILE_PREFIX}/tecnici/tracking`, async () => ctx.config.tracking);
}
