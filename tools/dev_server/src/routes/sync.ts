import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

export function registerSync(_app: FastifyInstance, _ctx: DevContext): void {}
