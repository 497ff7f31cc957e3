import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

export function registerAuth(_app: FastifyInstance, _ctx: DevContext): void {}
